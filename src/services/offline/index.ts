/**
 * Lets the web app open with no network by registering its service worker. A phone keeps the
 * app's files itself, so there is nothing to register here.
 */
export async function registerServiceWorker(): Promise<void> {}

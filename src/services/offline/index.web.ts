import { logger } from '@/logger';

/** Written into the web export by scripts/build-service-worker.ts. */
export const SERVICE_WORKER_URL = '/service-worker.js';

/**
 * Registers the service worker that keeps the app's files for offline starts. Only the web export
 * has one: the development server serves no such file. A failure is logged and the app runs on.
 */
export async function registerServiceWorker(): Promise<void> {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // The worker's first install fetches every file of the app: not while the first screen's own
  // files and answers are on the way.
  if (typeof document !== 'undefined' && document.readyState !== 'complete') {
    await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  }
  try {
    await navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' });
  } catch (error) {
    logger.err(error);
  }
}

/** A phone runs each file as the app first draws: there is no drawn page to take over. */
export const firstDrawFiles: readonly (() => unknown)[] = [];

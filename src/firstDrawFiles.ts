/** A phone runs each file as the app first draws: there is no drawn page to take over. */
export const firstDrawFiles: readonly (() => unknown)[] = [];

/** A phone's app life reads the saved lists as the app starts, before any screen asks. */
export function readHomeListsAhead(): void {}

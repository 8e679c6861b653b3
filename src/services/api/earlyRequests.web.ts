/** Where the page drawn at build time leaves the requests it made (scripts/prerender.ts). */
export const EARLY_REQUESTS_KEY = '__zarqeenEarlyRequests';

/** The headers of a plain GET, as createFetchUtil sends it. */
export const EARLY_REQUEST_HEADERS = { 'Content-Type': 'application/json' } as const;

/**
 * A GET the page sent ahead with EARLY_REQUEST_HEADERS while the app's code was still on its
 * way: its answer, taken once, in place of asking again; undefined for any other address.
 */
export function takeEarlyRequest(address: string): Promise<Response> | undefined {
  const early = (globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY] as
    Record<string, Promise<Response> | undefined> | undefined;
  if (!early) return undefined;
  // The page keys them by the whole address, as it resolved it.
  const key = new URL(address, globalThis.location?.href).href;
  const request = early[key];
  if (!request) return undefined;
  delete early[key];
  return request;
}

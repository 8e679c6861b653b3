/** Where the page drawn at build time leaves the requests it made (scripts/prerender.ts). */
export const EARLY_REQUESTS_KEY = '__zarqeenEarlyRequests';

/** The headers of a plain GET, as createFetchUtil sends it. */
export const EARLY_REQUEST_HEADERS = { 'Content-Type': 'application/json' } as const;

/**
 * The page keys a request by its whole address as it resolved it, after this for its method:
 * nothing for a GET, so that what earlier pages left still reads.
 */
export const EARLY_KEY_PREFIX = { GET: '', HEAD: 'HEAD ' } as const;

export type EarlyMethod = keyof typeof EARLY_KEY_PREFIX;

/**
 * A request the page sent ahead while the app's code was still on its way: its answer, taken
 * once, in place of asking again; undefined for any other address or method. A GET is one sent
 * with EARLY_REQUEST_HEADERS, a HEAD the connectivity probe's.
 */
export function takeEarlyRequest(
  address: string,
  method: EarlyMethod = 'GET',
): Promise<Response> | undefined {
  const early = (globalThis as Record<string, unknown>)[EARLY_REQUESTS_KEY] as
    Record<string, Promise<Response> | undefined> | undefined;
  if (!early) return undefined;
  const key = EARLY_KEY_PREFIX[method] + new URL(address, globalThis.location?.href).href;
  const request = early[key];
  if (!request) return undefined;
  delete early[key];
  return request;
}

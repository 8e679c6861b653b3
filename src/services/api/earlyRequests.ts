import type { EarlyMethod } from './earlyRequests.web';

/**
 * A request the page made before the app's code ran, for the same address, method and headers;
 * undefined where there is none. The phone has no page: it never has one.
 */
export function takeEarlyRequest(
  _address: string,
  _method: EarlyMethod = 'GET',
): Promise<Response> | undefined {
  return undefined;
}

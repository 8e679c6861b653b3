import type { ConnectivityProbe } from './types';

export interface ReachabilityProbeOptions {
  /** An address on the server the app talks to; only whether it answers is read. */
  url: string;
  /** The browser's own flag: false is believed, true is checked (see below). */
  isOnline: () => boolean;
  fetch: typeof fetch;
  /**
   * The same question, asked by the page before the app's code ran: taken by the first question
   * (whatever its answer), so that no later one reads an old answer.
   */
  takeEarly?: () => Promise<unknown> | undefined;
  /** A server slower than this counts as reachable: a slow network is still a network. */
  timeoutMs?: number;
}

export const REACHABILITY_TIMEOUT_MS = 3000;

/** The probe's request, but for its signal: the page asks ahead with the same one. */
export const REACHABILITY_REQUEST = {
  method: 'HEAD',
  mode: 'no-cors',
  cache: 'no-store',
  credentials: 'omit',
} as const satisfies RequestInit;

/** The request's outcome, or a rejection once the signal fires, whichever comes first. */
function untilAborted(request: Promise<unknown>, signal: AbortSignal): Promise<unknown> {
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
    request.then(resolve, reject);
  });
}

/**
 * A browser reports `navigator.onLine` true for a page its service worker served even with no
 * network, so a true there is checked by asking the server itself. Only a request that fails
 * outright (no network, no route to the host) answers "not connected"; any answer, whatever its
 * status, and any wait past the timeout count as connected, as the port promises. The request is
 * "no-cors", so a server that sends no CORS headers still counts as answering. Questions asked
 * while one is on its way share its answer. The page's own early request, where there is one,
 * answers the first question in place of a new one, with the same timeout from the asking.
 */
export function createReachabilityProbe({
  url,
  isOnline,
  fetch: fetchImpl,
  takeEarly,
  timeoutMs = REACHABILITY_TIMEOUT_MS,
}: ReachabilityProbeOptions): ConnectivityProbe {
  let asking: Promise<boolean> | undefined;

  async function ask(): Promise<boolean> {
    const early = takeEarly?.();
    if (!isOnline()) return false;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const request =
        early ?? fetchImpl(url, { ...REACHABILITY_REQUEST, signal: controller.signal });
      await untilAborted(request, controller.signal);
      return true;
    } catch {
      // With no network this is the expected answer, not a failure worth a log line.
      return timedOut;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    isConnected() {
      asking ??= ask().finally(() => {
        asking = undefined;
      });
      return asking;
    },
  };
}

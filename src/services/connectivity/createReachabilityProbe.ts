import type { ConnectivityProbe } from './types';

export interface ReachabilityProbeOptions {
  /** An address on the server the app talks to; only whether it answers is read. */
  url: string;
  /** The browser's own flag: false is believed, true is checked (see below). */
  isOnline: () => boolean;
  fetch: typeof fetch;
  /** A server slower than this counts as reachable: a slow network is still a network. */
  timeoutMs?: number;
}

export const REACHABILITY_TIMEOUT_MS = 3000;

/**
 * A browser reports `navigator.onLine` true for a page its service worker served even with no
 * network, so a true there is checked by asking the server itself. Only a request that fails
 * outright (no network, no route to the host) answers "not connected"; any answer, whatever its
 * status, and any wait past the timeout count as connected, as the port promises. The request is
 * "no-cors", so a server that sends no CORS headers still counts as answering. Questions asked
 * while one is on its way share its answer.
 */
export function createReachabilityProbe({
  url,
  isOnline,
  fetch: fetchImpl,
  timeoutMs = REACHABILITY_TIMEOUT_MS,
}: ReachabilityProbeOptions): ConnectivityProbe {
  let asking: Promise<boolean> | undefined;

  async function ask(): Promise<boolean> {
    if (!isOnline()) return false;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      await fetchImpl(url, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: controller.signal,
      });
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

import type { FetchOptions, FetchUtil } from '@/services/api/fetchUtil';

export interface PendingRequest {
  url: string;
  signal: AbortSignal | undefined;
  /** Settles the request with this answer (undefined: the request failed). */
  answer(value: unknown): void;
}

export interface HeldFetch {
  fetchUtil: FetchUtil;
  requests: PendingRequest[];
  /** The one request made for the url. */
  request(url: string): PendingRequest;
}

/** A stand-in for the server client: every request waits until the test answers it. */
export function createHeldFetch(): HeldFetch {
  const requests: PendingRequest[] = [];
  const fetchUtil: FetchUtil = ({ url, abortSignal }: FetchOptions) =>
    new Promise((resolve) => {
      requests.push({ url, signal: abortSignal, answer: resolve });
      // As the real client does: a cancelled request yields no value.
      abortSignal?.addEventListener('abort', () => resolve(undefined));
    });
  return {
    fetchUtil,
    requests,
    request(url) {
      const found = requests.filter((request) => request.url === url);
      if (found.length !== 1) throw new Error(`${found.length} requests for ${url}`);
      return found[0];
    },
  };
}

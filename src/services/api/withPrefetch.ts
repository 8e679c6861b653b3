import type { FetchUtil } from './createFetchUtil';

/** An answer fetched ahead is used only this soon after; later requests ask afresh. */
export const PREFETCH_FRESH_MS = 30_000;

export interface Prefetching {
  fetchUtil: FetchUtil;
  /** Starts a GET of `url` now; the first request for it soon after takes its answer. */
  prefetch(url: string): void;
}

/**
 * Lets start-up ask for the first screen's data while the app's code is still starting, instead
 * of after the first draw. The request that takes the early answer is otherwise unchanged: it
 * yields no value once its own signal is fired, as every request does.
 */
export function withPrefetch(inner: FetchUtil, now: () => number = Date.now): Prefetching {
  const early = new Map<string, { answer: Promise<unknown>; at: number }>();
  return {
    prefetch(url) {
      if (!early.has(url)) early.set(url, { answer: inner({ url }), at: now() });
    },
    fetchUtil(options) {
      const found = early.get(options.url);
      const isGet = (options.method ?? 'GET') === 'GET' && options.body === undefined;
      if (!found || !isGet) return inner(options);
      early.delete(options.url);
      if (now() - found.at > PREFETCH_FRESH_MS) return inner(options);
      const { abortSignal } = options;
      if (!abortSignal) return found.answer;
      if (abortSignal.aborted) return Promise.resolve(undefined);
      return new Promise((resolve) => {
        abortSignal.addEventListener('abort', () => resolve(undefined), { once: true });
        found.answer.then(resolve);
      });
    },
  };
}

import { logger } from '@/logger';

import { takeEarlyRequest } from './earlyRequests';

export interface FetchOptions {
  /** Path below the API base, starting with "/". */
  url: string;
  method?: string;
  body?: string;
  /** Sent unchanged as the Authorization header when not empty. */
  token?: string;
  multipart?: boolean;
  abortSignal?: AbortSignal;
}

/** Yields the parsed answer whatever its status, or undefined after any failure (logged). */
export type FetchUtil = (options: FetchOptions) => Promise<unknown>;

/** A client for the API below `apiUrl`; with a `refusal` it sends nothing and yields no value. */
export function createFetchUtil(apiUrl: string, refusal?: string): FetchUtil {
  return async ({ url, method = 'GET', body, token, multipart, abortSignal }) => {
    const headers: Record<string, string> = {
      'Content-Type': multipart ? 'multipart/form-data' : 'application/json',
    };
    if (token) headers.Authorization = token;
    try {
      if (refusal) throw new Error(refusal);
      // The very request this one would send, if the page sent it already.
      const early =
        method === 'GET' && !token && !multipart && body === undefined
          ? takeEarlyRequest(apiUrl + url)
          : undefined;
      const response = await (early ??
        fetch(apiUrl + url, { method, headers, body, signal: abortSignal }));
      return await response.json();
    } catch (error) {
      logger.requestFailed(error);
      return undefined;
    }
  };
}

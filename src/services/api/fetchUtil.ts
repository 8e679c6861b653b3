import { settings } from '@/settings';

import { createFetchUtil, type FetchUtil } from './createFetchUtil';
import { withPrefetch } from './withPrefetch';

export type { FetchOptions, FetchUtil } from './createFetchUtil';
export { createFetchUtil };

const client = withPrefetch(createFetchUtil(settings.apiUrl, settings.error));

export const fetchUtil: FetchUtil = client.fetchUtil;
/** Asks for a path ahead of the action that will want it (the categories, at start-up). */
export const prefetch: (url: string) => void = settings.error ? () => {} : client.prefetch;

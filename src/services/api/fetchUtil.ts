import { settings } from '@/settings';

import { createFetchUtil, type FetchUtil } from './createFetchUtil';

export type { FetchOptions, FetchUtil } from './createFetchUtil';
export { createFetchUtil };

export const fetchUtil: FetchUtil = createFetchUtil(settings.apiUrl, settings.error);

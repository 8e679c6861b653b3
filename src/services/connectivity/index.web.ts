import { settings } from '@/settings';

import { createReachabilityProbe } from './createReachabilityProbe';
import type { ConnectivityProbe } from './types';

export type { ConnectivityProbe } from './types';

// The categories' address: the one request every start makes anyway, so a server that answers
// it is one the app can use.
export const connectivity = createReachabilityProbe({
  url: `${settings.apiUrl}/group`,
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  fetch: (...args) => fetch(...args),
}) satisfies ConnectivityProbe;

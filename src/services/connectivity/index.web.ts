import { takeEarlyRequest } from '@/services/api/earlyRequests';

import { createReachabilityProbe } from './createReachabilityProbe';
import { REACHABILITY_URL } from './reachabilityUrl';
import type { ConnectivityProbe } from './types';

export type { ConnectivityProbe } from './types';

export const connectivity = createReachabilityProbe({
  url: REACHABILITY_URL,
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  fetch: (...args) => fetch(...args),
  // Every start asks at once; the page has asked already, while the app's code was on its way.
  takeEarly: () => takeEarlyRequest(REACHABILITY_URL, 'HEAD'),
}) satisfies ConnectivityProbe;

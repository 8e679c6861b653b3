import { useSyncExternalStore } from 'react';

import { navigationRef } from '@/views/navigationRef';
import type { RootStackParamList } from '@/views/navigationTypes';

const subscribe = (onChange: () => void) => navigationRef.addListener('state', onChange);

/** Whether the route is the one on screen; the panel lives outside the navigator, so it asks the ref. */
export function useIsRouteShown(name: keyof RootStackParamList): boolean {
  return useSyncExternalStore(
    subscribe,
    () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name === name : false),
    // Before the navigator is up, as on the page drawn at build time, no route shows.
    () => false,
  );
}

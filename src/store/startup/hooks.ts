import { useSyncExternalStore } from 'react';

import { useServices } from '../servicesContext';
import type { StartupState } from './startupStore';

/** A value of the start-up state, redrawn only when it changes. */
export function useStartupState<T>(selector: (state: StartupState) => T): T {
  const { startup } = useServices();
  return useSyncExternalStore(startup.subscribe, () => selector(startup.getSnapshot()));
}

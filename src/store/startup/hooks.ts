import { useSyncExternalStore } from 'react';

import { useServices } from '../servicesContext';
import { initialStartupState, type StartupState } from './startupStore';

/** A value of the start-up state, redrawn only when it changes. */
export function useStartupState<T>(selector: (state: StartupState) => T): T {
  const { startup } = useServices();
  return useSyncExternalStore(
    startup.subscribe,
    () => selector(startup.getSnapshot()),
    // The page drawn at build time shows the start before it began; the browser takes it over.
    () => selector(initialStartupState),
  );
}

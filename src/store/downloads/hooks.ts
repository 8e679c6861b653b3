import { useSyncExternalStore } from 'react';

import { useServices } from '../servicesContext';
import { initialDownloadsState, type DownloadsState } from './downloadsStore';

/**
 * A value of the downloads state, redrawn only when it changes. The selector must hand back a
 * field or a stored record, never a new object, or every change would redraw the reader.
 */
export function useDownloadsState<T>(selector: (state: DownloadsState) => T): T {
  const { downloadsState } = useServices();
  return useSyncExternalStore(
    downloadsState.subscribe,
    () => selector(downloadsState.getSnapshot()),
    // The page drawn at build time holds nothing saved; the browser takes it over from there.
    () => selector(initialDownloadsState),
  );
}

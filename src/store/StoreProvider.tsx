import { useMemo, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { AppServices } from './appServices';
import type { AppStore } from './makeStore';
import type { RootState } from './rootReducer';
import { ServicesProvider } from './servicesContext';

interface StoreProviderProps {
  store: AppStore;
  services: AppServices;
  /** The state the page drawn at build time shows, which the browser takes over. */
  serverState?: RootState;
  children: ReactNode;
}

/** The store and the services' ports for everything under it; the screens hear of the store's
 * changes as the screen news pass them on. */
export function StoreProvider({ store, services, serverState, children }: StoreProviderProps) {
  const screenStore = useMemo<AppStore>(
    () => ({ ...store, subscribe: services.screenNews.toScreens(store.subscribe) }),
    [store, services.screenNews],
  );
  return (
    <Provider store={screenStore} serverState={serverState}>
      <ServicesProvider services={services}>{children}</ServicesProvider>
    </Provider>
  );
}

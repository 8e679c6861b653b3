import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { StoreProvider, type AppServices, type AppStore } from '@/store';

export interface Made {
  store: AppStore;
  services: AppServices;
}

/** Draws `ui` inside the store's and the services' providers, as AppRoot does. */
export function renderWithProviders<M extends Made>(ui: ReactElement, made: M) {
  const view = render(
    <StoreProvider store={made.store} services={made.services}>
      {ui}
    </StoreProvider>,
  );
  return { ...made, ...view };
}

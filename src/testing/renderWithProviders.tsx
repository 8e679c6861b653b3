import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { ServicesProvider, type AppServices, type AppStore } from '@/store';

export interface Made {
  store: AppStore;
  services: AppServices;
}

/** Draws `ui` inside the store's and the services' providers, as AppRoot does. */
export function renderWithProviders<M extends Made>(ui: ReactElement, made: M) {
  const view = render(
    <Provider store={made.store}>
      <ServicesProvider services={made.services}>{ui}</ServicesProvider>
    </Provider>,
  );
  return { ...made, ...view };
}

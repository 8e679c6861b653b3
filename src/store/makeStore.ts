import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';

import type { AppServices } from './appServices';
import { rootReducer, type RootState } from './rootReducer';

export interface MakeStoreOptions {
  services: AppServices;
  preloadedState?: RootState;
}

/** Builds a store over the given services; the app keeps one (createAppStore), tests make their own. */
export function makeStore({ services, preloadedState }: MakeStoreOptions) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: services },
        // Saved records carry server fields of any shape; the lists are replaced whole, never mutated.
        serializableCheck: false,
        immutableCheck: false,
      }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, AppServices, UnknownAction>;

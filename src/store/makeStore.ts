import {
  configureStore,
  type Middleware,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';

import type { AppServices } from './appServices';
import { rootReducer, type RootState } from './rootReducer';

export interface MakeStoreOptions {
  services: AppServices;
  preloadedState?: RootState;
  /** Runs after the thunk middleware, e.g. to record the dispatched records in tests. */
  extraMiddleware?: Middleware[];
}

/** Builds a store over the given services; the app keeps one (createAppStore), tests make their own. */
export function makeStore({ services, preloadedState, extraMiddleware = [] }: MakeStoreOptions) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: services },
        // Saved records carry server fields of any shape; the lists are replaced whole, never mutated.
        serializableCheck: false,
        immutableCheck: false,
      }).concat(extraMiddleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, AppServices, UnknownAction>;

import type { ReactNode } from 'react';

import { createAppStore, rootReducer, StoreProvider } from '@/store';

// Built before the first draw, once for the life of the process.
const { store, services } = createAppStore();
// The state before anything was read: the web page drawn at build time shows it, and the
// browser takes that page over in this state before it draws what it has read since.
const firstDrawState = rootReducer(undefined, { type: '@@zarqeen/firstDraw' });

/** The store and the services' ports, for everything under the root. */
export function StoreRoot({ children }: { children: ReactNode }) {
  return (
    <StoreProvider store={store} services={services} serverState={firstDrawState}>
      {children}
    </StoreProvider>
  );
}

/*
 * Holds foreground listeners in a set and calls a copy of it on `comeBack`, so a listener may
 * unsubscribe during the call.
 */
import type { AppStateWatch } from './types';

export interface FakeAppState extends AppStateWatch {
  /** The app comes back to the screen. */
  comeBack(): void;
}

export function createFakeAppState(): FakeAppState {
  const listeners = new Set<() => void>();
  return {
    onForeground(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    comeBack: () => [...listeners].forEach((listener) => listener()),
  };
}

/*
 * Keeps a connection type in memory that changes only through `set`, which calls the subscribers
 * synchronously before it returns.
 */
import type { ConnectionType, ConnectionTypeWatch } from './types';

export interface FakeConnectionType extends ConnectionTypeWatch {
  /** Changes the type and tells the listeners, as the platform would. */
  set(type: ConnectionType): void;
}

export function createFakeConnectionType(initial: ConnectionType = 'wifi'): FakeConnectionType {
  let type = initial;
  const listeners = new Set<(type: ConnectionType) => void>();
  return {
    current: () => type,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      // Setting the same type again tells nobody, matching the real watch.
      if (next === type) return;
      type = next;
      for (const listener of [...listeners]) listener(next);
    },
  };
}

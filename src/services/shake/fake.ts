/*
 * Keeps the watchers in a set in memory, so a test can shake the phone by hand and see whether a
 * screen has stopped watching.
 */
import type { ShakeSensor } from './types';

export interface FakeShakeSensor extends ShakeSensor {
  /** A shake of the phone, heard by whoever watches now. */
  shake(): void;
  readonly watchers: number;
  /** What `requestAccess` answers. */
  isAllowed: boolean;
}

export function createFakeShakeSensor(): FakeShakeSensor {
  const listeners = new Set<() => void>();
  const fake: FakeShakeSensor = {
    isAllowed: true,
    get watchers() {
      return listeners.size;
    },
    watch(onShake) {
      // Wrapped anew for each watch: one callback given twice counts as two watchers, and each
      // stop removes its own.
      const listener = () => onShake();
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    requestAccess: async () => fake.isAllowed,
    shake() {
      // Goes over a copy, so a watcher added during a shake does not hear that same shake.
      for (const listener of [...listeners]) listener();
    },
  };
  return fake;
}

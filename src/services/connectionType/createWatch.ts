import type { ConnectionType, ConnectionTypeWatch } from './types';
import { logger } from '@/logger';

export interface ConnectionSource {
  /** The first answer; the watch says "unknown" until it comes. */
  read(): Promise<ConnectionType>;
  /** Starts telling changes; yields the way to stop. */
  listen(onChange: (type: ConnectionType) => void): () => void;
}

/** One platform listener for the app's life, started at the first question. */
export function createWatch(source: ConnectionSource): ConnectionTypeWatch {
  let type: ConnectionType = 'unknown';
  let isStarted = false;
  let hasChanged = false;
  const listeners = new Set<(type: ConnectionType) => void>();
  const set = (next: ConnectionType) => {
    if (next === type) return;
    type = next;
    for (const listener of [...listeners]) listener(next);
  };
  const start = () => {
    if (isStarted) return;
    isStarted = true;
    source.listen((next) => {
      hasChanged = true;
      set(next);
    });
    source
      .read()
      .then((first) => {
        // A change told meanwhile is newer than the first answer.
        if (!hasChanged) set(first);
      })
      .catch((error: unknown) => logger.err(error));
  };
  return {
    current() {
      start();
      return type;
    },
    subscribe(listener) {
      start();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

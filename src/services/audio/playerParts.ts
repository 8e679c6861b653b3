import type { PlaybackService, PlaybackState } from './types';
import { logger } from '@/logger';

/** Seconds as the player reports them; NaN, Infinity and negatives mean not known yet. */
export function finite(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export function clampVolume(volume: number): number {
  return Math.min(1, Math.max(0, volume));
}

/** Tells the listeners each change of state once; `current` is the state they last heard. */
export function createStateEmitter(stateNow: () => PlaybackState) {
  let last: PlaybackState = 'none';
  const listeners = new Set<(state: PlaybackState) => void>();
  return {
    current: () => last,
    emitIfChanged() {
      const next = stateNow();
      if (next === last) return;
      last = next;
      for (const listener of [...listeners]) listener(next);
    },
    addListener(listener: (state: PlaybackState) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Holds the registered playback service and runs it once, the first time `run` is called. */
export function createServiceRunner() {
  let factory: (() => PlaybackService) | undefined;
  let hasRun = false;
  return {
    register(next: () => PlaybackService) {
      factory = next;
    },
    run() {
      if (hasRun || !factory) return;
      hasRun = true;
      Promise.resolve()
        .then(() => factory?.()())
        .catch((error: unknown) => logger.err('Playback service failed', error));
    },
  };
}

/*
 * Keeps the current playback speed in a store that readers subscribe to, and carries it to the
 * player and the preferences. Setting a speed updates the store first, then the other two; loading
 * goes the other way, from the saved speed to the store and player.
 */
import type { Preferences } from '@/services/preferences/types';

import type { AudioPlayerApi } from '@/services/audio/types';

import { createListeningStore, type ExternalStore, type ValueStore } from './listeningStore';
import { logger } from '@/logger';

export const RATE_PRESETS = [0.75, 1, 1.25, 1.5, 1.75, 2] as const;
export type PlaybackRate = (typeof RATE_PRESETS)[number];

export function isRatePreset(value: unknown): value is PlaybackRate {
  return RATE_PRESETS.includes(value as PlaybackRate);
}

export interface RateControl extends ExternalStore<PlaybackRate> {
  /** Applies the speed to the player (for every track from now on) and saves it. */
  set(rate: PlaybackRate): Promise<void>;
  /** Applies the saved speed, once; a speed chosen meanwhile wins. */
  load(): Promise<void>;
}

export function createRateControl(
  player: AudioPlayerApi,
  preferences: Preferences,
  store: ValueStore<PlaybackRate> = createListeningStore().field('rate'),
): RateControl {
  // Raised before `set` does anything else and never lowered, so a `load` still waiting for its
  // read can tell that its value is out of date.
  let isChosen = false;
  let loading: Promise<void> | undefined;

  return {
    getSnapshot: store.getSnapshot,
    subscribe: store.subscribe,

    async set(rate) {
      isChosen = true;
      store.set(rate);
      // Each call catches its own failure, so a failed save does not cut short the wait for the
      // player.
      await Promise.all([
        player.setRate(rate).catch(logger.failed('The speed could not be set')),
        preferences.savePlaybackRate(rate).catch(logger.failed('The speed could not be saved')),
      ]);
    },

    load() {
      // Later calls share this promise, even after a failed read, which is therefore not tried
      // again.
      loading ??= (async () => {
        let saved: number | undefined;
        try {
          saved = await preferences.readPlaybackRate();
        } catch (error) {
          logger.err('The saved speed could not be read', error);
          return;
        }
        if (isChosen || saved === undefined) return;
        if (!isRatePreset(saved)) {
          logger.err(`The saved speed ${saved} is not one the app offers; playing at 1×`);
          return;
        }
        store.set(saved);
        await player.setRate(saved).catch(logger.failed('The saved speed could not be set'));
      })();
      return loading;
    },
  };
}

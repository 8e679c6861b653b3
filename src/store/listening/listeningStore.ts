import type { Bayan } from '@/services/api/types';
import type { PlaybackState } from '@/services/audio/types';
import type { DownloadEntry } from '@/services/savedLists/types';

import type { DownloadAllState } from './downloadAllState';
import type { HeardMap } from './heardBook';
import type { Moment } from './momentBook';
import type { PlaybackRate } from './playbackRate';
import type { PlayedMap } from './playedBook';
import type { SavedPosition } from './resumeRules';
import type { SleepTimerState } from './sleepTimer';

/** Why the playing bayan does not play, for the panel and Now playing to say. */
export interface PlaybackProblem {
  /** "failed": the track could not load or broke off; "stalled": no sound for a long while;
   * "refused": its address is not one the app plays. */
  kind: 'failed' | 'stalled' | 'refused';
  message: string;
}

/** A record of the list playback was started from, as it was when its track was loaded. */
export type LoadedBayan = Bayan | DownloadEntry;

/**
 * What the app keeps beside `BayanState`: the listening features' own state. It changes several
 * times a second while a bayan plays, so it lives outside Redux, where the root state stays the
 * one `bayan` record; every screen reads it through the selectors below.
 */
export interface ListeningState {
  /** The speed every track plays at. */
  rate: PlaybackRate;
  sleep: SleepTimerState;
  /** The player's latest playback state. */
  playbackState: PlaybackState;
  /** The whole percent of the running download, or undefined while unknown. */
  downloadPercent: number | undefined;
  /** Where each bayan heard was left, by `_id`, least recently heard first. */
  positions: ReadonlyMap<string, SavedPosition>;
  /**
   * The bayan whose track the player holds (or was last asked to load): what Now playing's
   * actions act on, kept whole, so that a change to its list does not move them elsewhere.
   */
  loadedBayan: LoadedBayan | undefined;
  /** Set while the playing bayan cannot be heard; Retry or a new bayan clears it. */
  playbackProblem: PlaybackProblem | undefined;
  /** `_id`s of downloads whose saved file is gone (a restored list on a new phone, say). */
  missingDownloads: ReadonlySet<string>;
  /** What each bayan heard is and its category, by `_id`, least recently heard first. */
  heard: HeardMap;
  /** When each bayan was last heard to its end, by `_id`. */
  played: PlayedMap;
  /** The marked moments, oldest first. */
  moments: readonly Moment[];
  /** The "Download all" of a category while it runs, and its report once it has ended. */
  downloadAll: DownloadAllState | undefined;
}

export const initialListeningState: ListeningState = {
  rate: 1,
  sleep: { mode: 'off' },
  playbackState: 'none',
  downloadPercent: undefined,
  positions: new Map(),
  loadedBayan: undefined,
  playbackProblem: undefined,
  missingDownloads: new Set(),
  heard: new Map(),
  played: new Map(),
  moments: [],
  downloadAll: undefined,
};

/** What `useSyncExternalStore` reads: a snapshot that changes only with the value, and its news. */
export interface ExternalStore<T> {
  getSnapshot(): T;
  subscribe(listener: () => void): () => void;
}

/** One field of the store, read and written on its own. */
export interface ValueStore<T> extends ExternalStore<T> {
  set(value: T): void;
}

export interface ListeningStore extends ExternalStore<ListeningState> {
  /** Replaces the fields given; listeners hear of it only when one of them changed. */
  update(patch: Partial<ListeningState>): void;
  field<K extends keyof ListeningState>(key: K): ValueStore<ListeningState[K]>;
}

export function createListeningStore(initial: Partial<ListeningState> = {}): ListeningStore {
  let state: ListeningState = { ...initialListeningState, ...initial };
  const listeners = new Set<() => void>();

  const store: ListeningStore = {
    getSnapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    update(patch) {
      const keys = Object.keys(patch) as (keyof ListeningState)[];
      if (keys.every((key) => Object.is(patch[key], state[key]))) return;
      state = { ...state, ...patch };
      for (const listener of [...listeners]) listener();
    },
    field(key) {
      return {
        getSnapshot: () => state[key],
        subscribe: store.subscribe,
        set: (value) => store.update({ [key]: value }),
      };
    },
  };
  return store;
}

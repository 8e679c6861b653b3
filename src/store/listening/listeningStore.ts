import type { Bayan } from '@/services/api/types';
import type { PlaybackState } from '@/services/audio/types';
import type { DownloadEntry } from '@/services/savedLists/types';

import type { CategorySpeedMap, SpeedSource } from './categorySpeeds';
import { createFieldStore, type FieldStore } from '../externalStore';
import type { HeardMap } from './heardBook';
import type { ListeningDays } from './listeningDays';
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
 * What the app keeps beside `BayanState`: what changes while a bayan plays (its playback state,
 * a problem, the sleep timer) and the listener's listening data (speed, positions, what was
 * heard and played, moments). The playback state changes several times a second, the root state
 * stays the one `bayan` record, and all of it is written by one engine (`createListening`), so it
 * lives in a small store of its own; every screen reads it through the selectors.
 */
export interface ListeningState {
  /** The speed the playing bayan plays at: its category's, or the general one. */
  rate: PlaybackRate;
  /** The speed for every bayan of a category that has none of its own. */
  generalRate: PlaybackRate;
  /** Which of the two `rate` is. */
  speedSource: SpeedSource;
  /** The category of the bayan whose track is loaded, when it has one: where a speed is kept. */
  playingGroup: { groupId: string; groupName: string } | undefined;
  /** The speeds kept for categories, by the category's `_id`. */
  categorySpeeds: CategorySpeedMap;
  /** Time heard per day. */
  listeningDays: ListeningDays;
  sleep: SleepTimerState;
  /** The player's latest playback state. */
  playbackState: PlaybackState;
  /** Where each bayan heard was left, by `_id`, least recently heard first. */
  positions: ReadonlyMap<string, SavedPosition>;
  /**
   * The bayan whose track the player holds (or was last asked to load): what Now playing's
   * actions act on, kept whole, so that a change to its list does not move them elsewhere.
   */
  loadedBayan: LoadedBayan | undefined;
  /** Set while the playing bayan cannot be heard; Retry or a new bayan clears it. */
  playbackProblem: PlaybackProblem | undefined;
  /** What each bayan heard is and its category, by `_id`, least recently heard first. */
  heard: HeardMap;
  /** When each bayan was last heard to its end, by `_id`. */
  played: PlayedMap;
  /** The marked moments, oldest first. */
  moments: readonly Moment[];
}

export const initialListeningState: ListeningState = {
  rate: 1,
  generalRate: 1,
  speedSource: { kind: 'general' },
  playingGroup: undefined,
  categorySpeeds: new Map(),
  listeningDays: new Map(),
  sleep: { mode: 'off' },
  playbackState: 'none',
  positions: new Map(),
  loadedBayan: undefined,
  playbackProblem: undefined,
  heard: new Map(),
  played: new Map(),
  moments: [],
};

export type { ExternalStore, ValueStore } from '../externalStore';

/** The writable face, held by the listening engine; everything outside reads `Listening.store`. */
export type ListeningStore = FieldStore<ListeningState>;

export function createListeningStore(initial: Partial<ListeningState> = {}): ListeningStore {
  return createFieldStore({ ...initialListeningState, ...initial });
}

import { DEFAULT_MINUTE_MS, type Preferences } from '@/services/preferences/types';

import type { AudioPlayerApi, PlaybackState, Progress } from '@/services/audio/types';
import type { MessageCenter } from '@/services/messages/types';

import { createHeardBook, type BayanAbout } from './heardBook';
import { createMomentBook, type MomentBook } from './momentBook';
import { createPlayedBook } from './playedBook';
import { createRateControl, type RateControl } from './playbackRate';
import { createPositionBook } from './positionBook';
import { isHeardToEnd, POSITION_SAVE_EVERY_MS, resumePoint } from './resumeRules';
import { createSleepTimer, type SleepTimer } from './sleepTimer';
import { tellFailedSaves } from './tellFailedSaves';
import {
  createListeningStore,
  type ExternalStore,
  type ListeningState,
  type ListeningStore,
  type LoadedBayan,
} from './listeningStore';
import { logger } from '@/logger';

/** How often the session samples the player: fine enough for the fade of the sleep timer. */
export const LISTENING_SAMPLE_MS = 250;
/** How long a track may load or buffer before the listener is told it does not come. */
export const STALL_MS = 8000;

export const CANNOT_PLAY = "Can't play this bayan — check the connection";
/** The server answered that it has no such file: a retry would fail the same way. */
export const NOT_ON_SERVER = "This bayan isn't on the server";

/**
 * What a listener expects beyond play and pause: the speed, the sleep timer, the position of each
 * bayan heard, and a track's end moving on to the next. One per player, for the life of the app.
 */
export interface Listening {
  /** The listening state, to read: only this engine writes it. */
  readonly store: ExternalStore<ListeningState>;
  readonly rate: RateControl;
  readonly sleep: SleepTimer;
  /** The player's latest playback state. */
  readonly playbackState: ExternalStore<PlaybackState>;
  /**
   * Follows the player and applies the saved settings. `onTrackEnd` is called when a bayan ends
   * and playback should go on (not when the sleep timer takes the end). Returns the stop.
   */
  start(onTrackEnd: () => void): () => void;
  /** Before a new track replaces the current one, or the player is emptied: saves where it is. */
  leaveTrack(): void;
  /**
   * A track for the bayan with this `_id` was loaded; `about` is what it is and where it was
   * started from, kept with its position once it plays. `startAt` is the second it was asked to
   * start at (a link's, a moment's), when it was.
   */
  enterTrack(id: string, about?: BayanAbout, startAt?: number): void;
  /** What is known of the bayan: the playing one's own, else what was kept when it was heard. */
  aboutOf(id: string): BayanAbout | undefined;
  /** Where the track of the bayan is now, in seconds, as last sampled; undefined for another. */
  positionOf(id: string): number | undefined;
  /** The moments the listener marked, kept in the store's `moments`. */
  readonly moments: MomentBook;
  /** Where a tap should start the bayan, in seconds; undefined for the beginning. */
  resumePointFor(id: string): Promise<number | undefined>;
  /** The bayan's length in seconds as the player measured it when it was last heard. */
  measuredLengthOf(id: string): Promise<number | undefined>;
  /** How far the playing bayan got, in seconds, for a retry to go on from; undefined if unknown. */
  positionReached(): number | undefined;
  /**
   * A start for this bayan has begun, from this address: Now playing and the panel act on it
   * (by its `_id`) whatever its list does meanwhile.
   */
  loadBayan(bayan: LoadedBayan, url: string): void;
  /** The bayan's address is not one the app plays: says so until another one starts. */
  refuse(reason: string): void;
}

interface CurrentTrack {
  id: string;
  about: BayanAbout | undefined;
  /** What it is has been kept with the heard bayans for this hearing. */
  isNoted: boolean;
  isMarkedPlayed: boolean;
  /** Only a track that has played has a position worth keeping. */
  hasPlayed: boolean;
  latest: Progress | undefined;
  lastSavedAt: number;
  /** The second it was asked to start at, until it is heard from there. */
  startAt: number | undefined;
}

/** Within this of its end, a track started at a second is taken to have started past it. */
const AT_END_SECONDS = 1;

export interface ListeningOptions {
  player: AudioPlayerApi;
  preferences: Preferences;
  store?: ListeningStore;
  /** Told once a session when listening progress or moments cannot be saved. */
  messages?: MessageCenter;
  /** After a track failed: whether the server says it has no file at that address. */
  isMissingOnServer?: (url: string) => Promise<boolean>;
}

export function createListening({
  player,
  preferences: given,
  store = createListeningStore(),
  messages,
  isMissingOnServer = () => Promise.resolve(false),
}: ListeningOptions): Listening {
  const preferences = messages ? tellFailedSaves(given, messages) : given;
  const book = createPositionBook(preferences, (positions) => store.update({ positions }));
  const heard = createHeardBook(preferences, (map) => store.update({ heard: map }));
  const played = createPlayedBook(preferences, (map) => store.update({ played: map }));
  const moments = createMomentBook(preferences, (list) => store.update({ moments: list }));
  const rate = createRateControl(player, preferences, store.field('rate'));
  let minuteMs = DEFAULT_MINUTE_MS;
  const sleep = createSleepTimer({ player, minuteMs: () => minuteMs, store: store.field('sleep') });
  const playbackState = store.field('playbackState');
  const problem = store.field('playbackProblem');
  let current: CurrentTrack | undefined;
  let loadedUrl = '';
  let stallTimer: ReturnType<typeof setTimeout> | undefined;

  function stopStallTimer() {
    clearTimeout(stallTimer);
    stallTimer = undefined;
  }

  /** Loading or buffering for long means no sound is coming: say so rather than spin on. */
  function watchForStall(state: PlaybackState) {
    if (state === 'loading' || state === 'buffering') {
      stallTimer ??= setTimeout(() => {
        stallTimer = undefined;
        if (current) problem.set({ kind: 'stalled', message: CANNOT_PLAY });
      }, STALL_MS);
    } else {
      stopStallTimer();
    }
    if (state === 'error' && current) {
      problem.set({ kind: 'failed', message: CANNOT_PLAY });
      explainFailure(current);
    } else if (state === 'playing') problem.set(undefined);
  }
  let onTrackEnd: () => void = () => {};

  /** A file the server does not have is said so, with no Retry that could only fail again. */
  function explainFailure(track: CurrentTrack) {
    const url = loadedUrl;
    if (!/^https?:\/\//i.test(url)) return;
    isMissingOnServer(url).then(
      (isMissing) => {
        // Only while the same failed track is still the one loaded.
        if (isMissing && current === track && problem.getSnapshot()?.kind === 'failed') {
          problem.set({ kind: 'refused', message: NOT_ON_SERVER });
        }
      },
      (error: unknown) => logger.err('The failed track could not be looked up', error),
    );
  }

  function markPlayed(track: CurrentTrack) {
    if (track.isMarkedPlayed) return;
    track.isMarkedPlayed = true;
    void played.mark(track.id);
  }

  /**
   * Asked to start at a second and not yet heard from there: should it end now, the second was
   * past what the player measured, and the position it shows is no place the listener reached.
   */
  const isUnheardStart = (track: CurrentTrack) => track.startAt !== undefined;

  /** Starts it again where a tap would, keeping nothing of the start that ended at once. */
  function startOverPastEnd(track: CurrentTrack) {
    track.startAt = undefined;
    track.latest = undefined;
    book
      .get(track.id)
      .then(async (saved) => {
        if (current !== track) return;
        // Play first: an ended track starts again from its beginning, on either platform.
        await player.play();
        const point = resumePoint(saved);
        if (point !== undefined && current === track) await player.seekTo(point);
      })
      .catch((error: unknown) => logger.err('The bayan could not start again', error));
  }

  function save(track: CurrentTrack) {
    if (!track.hasPlayed || !track.latest || isUnheardStart(track)) return;
    track.lastSavedAt = Date.now();
    void book.record(track.id, track.latest.position, track.latest.duration);
    if (track.about && !track.isNoted) {
      track.isNoted = true;
      void heard.note(track.id, track.about);
    }
    if (isHeardToEnd({ ...track.latest, usedAt: 0 })) markPlayed(track);
  }

  function onState(state: PlaybackState) {
    playbackState.set(state);
    watchForStall(state);
    const track = current;
    if (state === 'playing' && track && !track.hasPlayed) {
      track.hasPlayed = true;
      track.lastSavedAt = Date.now();
    } else if (state === 'paused' && track) {
      save(track);
    } else if (state === 'ended') {
      if (track && isUnheardStart(track)) return startOverPastEnd(track);
      if (track?.latest) {
        // Heard to the end: the next tap starts it from the beginning.
        track.latest = { position: track.latest.duration, duration: track.latest.duration };
        save(track);
        markPlayed(track);
      }
      if (!sleep.onTrackEnded()) onTrackEnd();
    }
  }

  function onProgress(progress: Progress) {
    const track = current;
    if (track?.hasPlayed && progress.duration > 0) {
      track.latest = progress;
      if (progress.position < progress.duration - AT_END_SECONDS) track.startAt = undefined;
      const isDue = Date.now() - track.lastSavedAt >= POSITION_SAVE_EVERY_MS;
      if (playbackState.getSnapshot() === 'playing' && isDue) save(track);
    }
    sleep.onProgress(progress, rate.getSnapshot());
  }

  return {
    store: { getSnapshot: store.getSnapshot, subscribe: store.subscribe },
    rate,
    sleep,
    playbackState,
    moments,

    start(onEnd) {
      onTrackEnd = onEnd;
      const stopStates = player.addStateListener(onState);
      const stopProgress = player.subscribeProgress(LISTENING_SAMPLE_MS, onProgress);
      void rate.load();
      void book.ready();
      void heard.ready();
      void played.ready();
      void moments.ready();
      preferences.readSleepMinuteMs().then(
        (ms) => {
          minuteMs = ms;
        },
        (error: unknown) => logger.err(error),
      );
      return () => {
        stopStates();
        stopProgress();
        stopStallTimer();
        sleep.dispose();
        onTrackEnd = () => {};
      };
    },

    leaveTrack() {
      if (current) save(current);
      current = undefined;
      stopStallTimer();
      problem.set(undefined);
    },

    enterTrack(id, about, startAt) {
      current = {
        id,
        about,
        isNoted: false,
        isMarkedPlayed: false,
        hasPlayed: false,
        latest: undefined,
        lastSavedAt: 0,
        startAt,
      };
      problem.set(undefined);
    },

    positionReached: () => current?.latest?.position,

    loadBayan(bayan, url) {
      loadedUrl = url;
      store.update({ loadedBayan: bayan });
    },

    refuse(reason) {
      problem.set({ kind: 'refused', message: reason });
    },

    positionOf(id) {
      return current?.id === id ? current.latest?.position : undefined;
    },

    aboutOf(id) {
      const known = store.getSnapshot().heard.get(id);
      const own = current?.id === id ? current.about : undefined;
      if (!own) return known;
      // The category it was once heard in stays, when this hearing started elsewhere.
      return own.groupId === undefined && known?.groupId !== undefined
        ? { ...own, groupId: known.groupId, groupName: known.groupName }
        : own;
    },

    async resumePointFor(id) {
      return resumePoint(await book.get(id));
    },

    async measuredLengthOf(id) {
      return (await book.get(id))?.duration;
    },
  };
}

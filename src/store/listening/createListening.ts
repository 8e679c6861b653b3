import { DEFAULT_MINUTE_MS, type Preferences } from '@/services/preferences/types';

import type { AudioPlayerApi, PlaybackState, Progress } from '@/services/audio/types';
import type { MessageCenter } from '@/services/messages/types';
import type { ShakeSensor } from '@/services/shake/types';

import { createCategorySpeedBook, speedFor, type CategorySpeedMap } from './categorySpeeds';
import { createHeardBook, type BayanAbout, type HeardMap } from './heardBook';
import {
  createListeningClock,
  createListeningDayBook,
  type HeardStretch,
  type ListeningDays,
} from './listeningDays';
import { createMomentBook, type Moment, type MomentBook } from './momentBook';
import { createPlayedBook, type PlayedMap } from './playedBook';
import {
  createRateControl,
  isRatePreset,
  type PlaybackRate,
  type RateControl,
} from './playbackRate';
import { createPositionBook } from './positionBook';
import {
  isHeardToEnd,
  POSITION_SAVE_EVERY_MS,
  resumePoint,
  type SavedPosition,
} from './resumeRules';
import { extensionText, resumeAfterSleep, type SleepExtension } from './sleepRules';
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

/** Time heard is written this often while a bayan plays, and whenever it stops. */
const LISTENING_WRITE_EVERY_MS = 5000;

/** Everything the listening engine keeps for the listener, as an export carries it. */
export interface ListeningData {
  positions: ReadonlyMap<string, SavedPosition>;
  heard: HeardMap;
  played: PlayedMap;
  moments: readonly Moment[];
  categorySpeeds: CategorySpeedMap;
  days: ListeningDays;
  /** The general speed as saved; undefined when none was ever chosen. */
  playbackRate: PlaybackRate | undefined;
}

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
  /**
   * A speed chosen on Now playing: kept for the playing bayan's category while that category has
   * a speed of its own, else the speed for everything.
   */
  chooseSpeed(rate: PlaybackRate): Promise<void>;
  /** Keeps the speed now playing for the playing bayan's category. */
  keepSpeedForCategory(): Promise<void>;
  /** The playing bayan's category goes back to the general speed. */
  useGeneralSpeed(): Promise<void>;
  /** Gives a running or fading sleep timer more time and tells the listener; false if none. */
  extendSleep(by: SleepExtension): boolean;
  /** All the listening data as saved (time heard up to now included), for an export. */
  listeningData(): Promise<ListeningData>;
  /** Replaces the listening data with an import's merge. */
  replaceListeningData(data: ListeningData): Promise<void>;
  /** Settles once the positions, what was heard and played are read (or could not be). */
  whenRead(): Promise<void>;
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
  /** The position last saved, in seconds. */
  savedPosition: number | undefined;
  /** The second it was asked to start at, until it is heard from there. */
  startAt: number | undefined;
}

/** Within this of its end, a track started at a second is taken to have started past it. */
const AT_END_SECONDS = 1;

export interface ListeningOptions {
  player: AudioPlayerApi;
  preferences: Preferences;
  store?: ListeningStore;
  /** Shakes of the phone, heard while a sleep timer runs to give it more time. */
  shake?: ShakeSensor;
  /**
   * Told once a session when listening progress or moments cannot be saved, and what a shake
   * did to the sleep timer.
   */
  messages?: MessageCenter;
  /** After a track failed: whether the server says it has no file at that address. */
  isMissingOnServer?: (url: string) => Promise<boolean>;
}

const noShakes: ShakeSensor = { watch: () => () => {}, requestAccess: async () => false };

export function createListening({
  player,
  preferences: given,
  store = createListeningStore(),
  shake = noShakes,
  messages,
  isMissingOnServer = () => Promise.resolve(false),
}: ListeningOptions): Listening {
  const preferences = messages ? tellFailedSaves(given, messages) : given;
  const book = createPositionBook(preferences, (positions) => store.update({ positions }));
  const heard = createHeardBook(preferences, (map) => store.update({ heard: map }));
  const played = createPlayedBook(preferences, (map) => store.update({ played: map }));
  const moments = createMomentBook(preferences, (list) => store.update({ moments: list }));
  const speeds = createCategorySpeedBook(preferences, (map) => {
    store.update({ categorySpeeds: map });
    applySpeed();
  });
  const days = createListeningDayBook(preferences, (map) => store.update({ listeningDays: map }));
  // The general speed; what plays now may be its category's instead (`rate` of the store).
  const rate = createRateControl(player, preferences, store.field('generalRate'));
  let minuteMs = DEFAULT_MINUTE_MS;
  /** Where the sleep timer's fade began in the playing bayan, while it fades. */
  let fade: { id: string; position: number } | undefined;
  const sleep = createSleepTimer({
    player,
    minuteMs: () => minuteMs,
    store: store.field('sleep'),
    onFadeChange(isFading) {
      fade =
        isFading && current && isSounding()
          ? { id: current.id, position: current.latest?.position ?? 0 }
          : undefined;
    },
    onSleep: () => keepWhereFadeBegan(),
  });
  const playbackState = store.field('playbackState');
  const problem = store.field('playbackProblem');
  let current: CurrentTrack | undefined;
  let loadedUrl = '';
  let stallTimer: ReturnType<typeof setTimeout> | undefined;
  const clock = createListeningClock();
  let heardStretches: HeardStretch[] = [];
  let heardSince = 0;

  const isSounding = () => ['playing', 'buffering'].includes(playbackState.getSnapshot());

  /** The category of the playing bayan, as the speeds and the time heard are kept. */
  function groupOfCurrent(): { groupId?: string; groupName?: string } {
    const about = current ? aboutOf(current.id) : undefined;
    return about?.groupId === undefined
      ? {}
      : { groupId: about.groupId, groupName: about.groupName };
  }

  /** Sets the player to the speed for the playing bayan: its category's, or the general one. */
  function applySpeed() {
    const { groupId } = groupOfCurrent();
    const { categorySpeeds, generalRate, rate: playing } = store.getSnapshot();
    const chosen = speedFor(groupId, categorySpeeds, generalRate);
    const known = store.getSnapshot().playingGroup;
    const playingGroup =
      groupId === undefined
        ? undefined
        : known?.groupId === groupId
          ? known
          : { groupId, groupName: groupOfCurrent().groupName ?? '' };
    store.update({ rate: chosen.rate, speedSource: chosen.source, playingGroup });
    if (chosen.rate !== playing) {
      player.setRate(chosen.rate).catch(logger.failed('The speed could not be set'));
    }
  }

  /**
   * The timer is about to pause what plays: the bayan is left 30 s before the fade began and the
   * place is kept as a moment, so that the listener finds where they dozed off.
   */
  function keepWhereFadeBegan(): (() => Promise<void>) | undefined {
    const track = current;
    const began = fade;
    fade = undefined;
    if (!track || !began || began.id !== track.id || !isSounding()) return undefined;
    const about = aboutOf(track.id);
    if (about) {
      moments
        .markSleep({ ...about, bayanId: track.id, at: began.position })
        .catch(logger.failed("The sleep timer's moment could not be kept"));
    }
    const resumeAt = resumeAfterSleep(began.position);
    return async () => {
      if (current !== track) return;
      await player.seekTo(resumeAt);
      const duration = track.latest?.duration ?? 0;
      if (duration > 0) {
        track.latest = { position: resumeAt, duration };
        save(track);
      }
    };
  }

  /** Counts the clock time since the last sample while audio plays, at any speed. */
  function countHeard(isPlaying: boolean) {
    const now = Date.now();
    const stretch = clock.sample(now, isPlaying && current !== undefined);
    if (stretch) {
      heardStretches.push({ ...stretch, heardIn: groupOfCurrent() });
      heardSince ||= stretch.from;
    }
    if (!isPlaying || (heardSince && now - heardSince >= LISTENING_WRITE_EVERY_MS)) writeHeard();
  }

  function writeHeard(): Promise<void> {
    const stretches = heardStretches;
    heardStretches = [];
    heardSince = 0;
    return stretches.length ? days.add(stretches) : Promise.resolve();
  }

  let stopShakes: (() => void) | undefined;
  /** Shakes are heard only while a sleep timer runs. */
  function followSleepTimer() {
    const isOn = sleep.getSnapshot().mode !== 'off';
    if (isOn && !stopShakes) {
      // Asked within the press that set the timer, where a browser wants one.
      shake.requestAccess().catch(() => false);
      stopShakes = shake.watch(() => extendSleep('again'));
    } else if (!isOn && stopShakes) {
      stopShakes();
      stopShakes = undefined;
    }
  }

  function extendSleep(by: SleepExtension): boolean {
    const next = sleep.extend(by);
    if (!next) return false;
    messages?.show({ kind: 'info', title: extensionText(next, Date.now(), minuteMs) });
    return true;
  }

  function aboutOf(id: string): BayanAbout | undefined {
    const known = store.getSnapshot().heard.get(id);
    const own = current?.id === id ? current.about : undefined;
    if (!own) return known;
    // The category it was once heard in stays, when this hearing started elsewhere.
    return own.groupId === undefined && known?.groupId !== undefined
      ? { ...own, groupId: known.groupId, groupName: known.groupName }
      : own;
  }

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
    track.savedPosition = track.latest.position;
    void book.record(track.id, track.latest.position, track.latest.duration);
    if (track.about && !track.isNoted) {
      track.isNoted = true;
      void heard.note(track.id, track.about);
    }
    if (isHeardToEnd({ ...track.latest, usedAt: 0 })) markPlayed(track);
  }

  function onState(state: PlaybackState) {
    // The stretch up to this change was heard if the bayan was playing until now.
    if (playbackState.getSnapshot() === 'playing') countHeard(true);
    // Counted from this very moment, not from the first sample after it.
    countHeard(state === 'playing');
    playbackState.set(state);
    watchForStall(state);
    const track = current;
    if (state === 'playing' && track && !track.hasPlayed) {
      track.hasPlayed = true;
      track.lastSavedAt = Date.now();
    } else if (state === 'paused' && track) {
      // Paused by hand during the fade: awake after all.
      fade = undefined;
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
      const state = playbackState.getSnapshot();
      if (state === 'playing' && isDue) save(track);
      // Moved while paused (a skip just before the pause, a seek): kept where it now is.
      else if (
        state === 'paused' &&
        Math.abs(progress.position - (track.savedPosition ?? -1)) >= 1
      ) {
        save(track);
      }
    }
    countHeard(playbackState.getSnapshot() === 'playing');
    sleep.onProgress(progress, store.getSnapshot().rate);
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
      const stopFollowing = store.subscribe(followSleepTimer);
      void rate.load().then(applySpeed);
      void speeds.read();
      void days.read();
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
        stopFollowing();
        stopShakes?.();
        stopShakes = undefined;
        void writeHeard();
        stopStallTimer();
        sleep.dispose();
        onTrackEnd = () => {};
      };
    },

    leaveTrack() {
      countHeard(false);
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
        savedPosition: undefined,
        startAt,
      };
      // A bayan that starts during the fade fades from its start.
      if (fade) fade = { id, position: 0 };
      problem.set(undefined);
      applySpeed();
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

    aboutOf,

    async resumePointFor(id) {
      return resumePoint(await book.get(id));
    },

    extendSleep,

    async whenRead() {
      await Promise.all([book.ready(), heard.ready(), played.ready()]);
    },

    async chooseSpeed(next) {
      const source = store.getSnapshot().speedSource;
      if (source.kind === 'category') {
        store.update({ rate: next });
        await Promise.all([
          player.setRate(next).catch(logger.failed('The speed could not be set')),
          speeds.keep(source.groupId, source.groupName, next),
        ]);
        return;
      }
      store.update({ rate: next });
      await rate.set(next);
    },

    async keepSpeedForCategory() {
      const { groupId, groupName } = groupOfCurrent();
      if (groupId === undefined) return;
      const playing = store.getSnapshot().rate;
      store.update({ speedSource: { kind: 'category', groupId, groupName: groupName ?? '' } });
      await speeds.keep(groupId, groupName ?? '', playing);
    },

    async useGeneralSpeed() {
      const { groupId } = groupOfCurrent();
      if (groupId === undefined) return;
      await speeds.clear(groupId);
      applySpeed();
    },

    async listeningData() {
      await writeHeard();
      let playbackRate: PlaybackRate | undefined;
      try {
        const saved = await preferences.readPlaybackRate();
        playbackRate = isRatePreset(saved) ? saved : undefined;
      } catch (error) {
        logger.err('The saved speed could not be read', error);
      }
      const [positions, heardMap, playedMap, momentList, categorySpeeds, dayMap] =
        await Promise.all([
          book.read(),
          heard.read(),
          played.read(),
          moments.read(),
          speeds.read(),
          days.read(),
        ]);
      return {
        positions,
        heard: heardMap,
        played: playedMap,
        moments: momentList,
        categorySpeeds,
        days: dayMap,
        playbackRate,
      };
    },

    async replaceListeningData(data) {
      await writeHeard();
      await Promise.all([
        book.replace(data.positions),
        heard.replace(data.heard),
        played.replace(data.played),
        moments.replace(data.moments),
        speeds.replace(data.categorySpeeds),
        days.replace(data.days),
      ]);
      if (data.playbackRate !== undefined && data.playbackRate !== rate.getSnapshot()) {
        await rate.set(data.playbackRate);
      }
      applySpeed();
    },

    async measuredLengthOf(id) {
      return (await book.get(id))?.duration;
    },
  };
}

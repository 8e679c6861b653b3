import { icons } from '@/assets/Images/icons';
import { logger } from '@/logger';
import type { Bayan } from '@/services/api/types';
import { nameOf, textOf } from '@/services/api/textOf';
import { isWebAddress } from '@/services/api/webAddress';
import type { AudioPlayerApi, PlaybackState, Track } from '@/services/audio/types';
import { MissingDownloadError } from '@/services/downloads/downloadPaths';
import type { DownloadEntry } from '@/services/savedLists/types';

import type { AppServices } from '../appServices';
import type { BayanAbout } from '../listening/heardBook';
import { isLength, startWithin } from '../listening/resumeRules';
import type { PlayingState } from '../bayanState';
import { markDownloadMissing } from '../downloads/actions';
import { isStreamAllowed, needsStreamQuestion } from '../downloads/mobileStreaming';
import type { AppDispatch, AppThunk } from '../makeStore';
import type { RootState } from '../rootReducer';
import { setPlayingList, setShowPlayer } from './immediateActions';
import { playlistGroupOf, type GroupRef } from './playlistGroup';
import { walkedList } from './selectors';

/** The four lists playback can start from. */
export type PlayingKind = Exclude<PlayingState, ''>;

type QueueItem = Bayan | DownloadEntry;

/** Index of the first entry with the item's `_id`, or -1. */
export function positionInList(list: readonly QueueItem[] | undefined, item: QueueItem): number {
  return (list ?? []).findIndex((entry) => entry._id === item._id);
}

function addressOf(item: QueueItem, kind: string): string {
  const address = kind === 'DOWNLOAD' ? (item as DownloadEntry).filePath : item.file;
  return address == null ? '' : String(address);
}

function buildTrack(item: QueueItem, kind: string, withTranslation: boolean): Track {
  return {
    id: '0',
    url: addressOf(item, kind),
    type: 'default',
    // The player and the system's media controls get text, whatever the record holds.
    title: nameOf(item.name),
    ...(withTranslation ? { translation: textOf(item.subName) } : {}),
    artwork: icons.zarqeenIcon,
    artist: 'Zarqeen',
  };
}

/** Web addresses and our own downloaded files; anything else is never handed to the player. */
function isPlayableAddress(url: string, isDownloadedPath: (path: string) => boolean): boolean {
  return isWebAddress(url) || (url !== '' && isDownloadedPath(url));
}

interface StartLine {
  generation: number;
  tail: Promise<unknown>;
}

// One line per player: starts run one after another, and a newer start makes every older one
// give up at its next step, so a late Add can never follow a newer Reset. A chain of promises is
// control flow, not state a screen could show, so it stays here, keyed by the player it orders.
const startLines = new WeakMap<AudioPlayerApi, StartLine>();

function onStartLine(
  player: AudioPlayerApi,
  run: (isCurrent: () => boolean) => Promise<void>,
): Promise<void> {
  let line = startLines.get(player);
  if (!line) {
    line = { generation: 0, tail: Promise.resolve() };
    startLines.set(player, line);
  }
  const ownLine = line;
  const generation = ++ownLine.generation;
  const isCurrent = () => ownLine.generation === generation;
  const result = ownLine.tail.then(() => (isCurrent() ? run(isCurrent) : undefined));
  ownLine.tail = result.catch(() => undefined);
  return result;
}

interface LoadOptions {
  shouldPlay: boolean;
  /** Starts an unfinished bayan where it was left (a row tap), not from its beginning. */
  shouldResume?: boolean;
  /** Starts here, in seconds (a retry going on from where the sound stopped, a moment, a link). */
  startAt?: number;
  /** The category the bayan is played in, kept with its position for Continue listening. */
  group?: GroupRef;
  /** Told just before the player is asked to play. */
  onPlayAsked?: () => void;
}

function aboutOf(item: QueueItem, group: GroupRef | undefined): BayanAbout {
  const about = { name: nameOf(item.name), subName: textOf(item.subName) };
  return group ? { ...about, ...group } : about;
}

/** The category of the list being walked: only a category's own list has one. */
function groupOfWalked(state: RootState, kind: string): GroupRef | undefined {
  return kind === 'BAYAN' ? playlistGroupOf(state.bayan.currentPlaylist) : undefined;
}

/**
 * Reset, then Add and (unless cueing) Play, each step skipped once a newer start has begun.
 * A resumed bayan seeks between Add and Play.
 */
function loadTrack(
  dispatch: AppDispatch,
  { player, downloads, listening }: AppServices,
  item: QueueItem,
  track: Track,
  { shouldPlay, shouldResume = false, startAt: asked, group, onPlayAsked }: LoadOptions,
): Promise<void> {
  return onStartLine(player, async (isCurrent) => {
    // A second past the end would end the bayan at once, mark it heard and move on: checked
    // against its record's length, else against the length measured when it was last heard.
    let startAt = startWithin(asked, item.duration);
    if (startAt !== undefined && !isLength(item.duration)) {
      startAt = startWithin(
        startAt,
        await listening.measuredLengthOf(String(item._id)).catch(() => undefined),
      );
      if (!isCurrent()) return;
    }
    listening.leaveTrack();
    // Read while the player resets and loads, so that Play follows Add without a wait of its own;
    // asked after the leave, whose position may be this very bayan's.
    const resumePoint =
      shouldPlay && shouldResume && startAt === undefined
        ? listening.resumePointFor(String(item._id))
        : undefined;
    // Awaited below, or dropped with this start: never an unhandled rejection.
    resumePoint?.catch(() => undefined);
    await player.reset();
    if (!isCurrent()) return;
    listening.loadBayan(item, track.url);
    if (!isPlayableAddress(track.url, downloads.isDownloadedPath)) {
      logger.err(`Not a playable address for "${track.title}": ${track.url || '(none)'}`);
      listening.refuse(
        track.url
          ? "Can't play this bayan: its address is not one the app plays"
          : "Can't play this bayan: it has no address",
      );
      return;
    }
    const fileIsGone = () => {
      dispatch(markDownloadMissing(String(item._id)));
      listening.refuse("Can't play this bayan: its downloaded file is gone. Download it again.");
    };
    if (downloads.isDownloadedPath(track.url)) {
      const missing = await downloads.missingFiles([track.url]);
      if (!isCurrent()) return;
      if (missing.has(track.url)) return fileIsGone();
    }
    try {
      await player.add(track);
    } catch (error) {
      // Gone between the look and the load.
      if (!(error instanceof MissingDownloadError)) throw error;
      logger.err(error);
      return fileIsGone();
    }
    listening.enterTrack(String(item._id), aboutOf(item, group), shouldPlay ? startAt : undefined);
    if (!isCurrent() || !shouldPlay) return;
    const resumeAt = startAt ?? (await resumePoint);
    if (resumeAt !== undefined) {
      if (!isCurrent()) return;
      // Played from the beginning rather than not at all.
      await player
        .seekTo(resumeAt)
        .catch((error: unknown) => logger.err('The bayan could not resume', error));
    }
    if (!isCurrent()) return;
    onPlayAsked?.();
    await player.play();
  });
}

/** The states after which a start's sound is no longer on its way. */
const SOUND_SETTLED = new Set<PlaybackState>(['playing', 'paused', 'stopped', 'ended', 'error']);

/**
 * Runs a start with the screens' news held until its sound begins (for as long as the screen
 * news allow): the tap's redraw then no longer stands between the player and its first sound.
 * A start that never asks Play lets the news go when it ends.
 */
function soundFirst(
  { screenNews, player }: AppServices,
  start: (onPlayAsked: () => void) => Promise<void>,
): Promise<void> {
  const release = screenNews.hold();
  let isPlayAsked = false;
  let stopWatching = () => {};
  const end = () => {
    stopWatching();
    release();
  };
  const onPlayAsked = () => {
    isPlayAsked = true;
    stopWatching = player.addStateListener((state) => {
      if (SOUND_SETTLED.has(state)) end();
    });
  };
  let started: Promise<void>;
  try {
    started = start(onPlayAsked);
  } catch (error) {
    end();
    throw error;
  }
  return started.then(
    () => {
      if (!isPlayAsked) end();
    },
    (error: unknown) => {
      end();
      throw error;
    },
  );
}

export interface PlayFromOptions {
  /** Plays from this second rather than where the bayan was left. */
  startAt?: number;
}

/** A row tap: records the position and kind, shows the panel and plays the pressed item. */
export const playFromList =
  (
    item: QueueItem,
    position: number,
    kind: PlayingKind,
    { startAt }: PlayFromOptions = {},
  ): AppThunk =>
  (dispatch, getState, services) => {
    const track = buildTrack(item, kind, true);
    const start = () =>
      soundFirst(services, (onPlayAsked) => {
        dispatch(setPlayingList(position, kind));
        dispatch(setShowPlayer(true));
        return loadTrack(dispatch, services, item, track, {
          shouldPlay: true,
          shouldResume: true,
          startAt,
          group: groupOfWalked(getState(), kind),
          onPlayAsked,
        });
      });
    // Asked before anything changes, so a "no" leaves playback as it was.
    if (!needsStreamQuestion(getState(), services, track.url)) return start();
    return isStreamAllowed(services, textOf(item.name)).then((isAllowed) =>
      isAllowed ? start() : undefined,
    );
  };

/** Loads the first search result stopped; the panel's visibility is left as it is. */
export const cueFirstResult =
  (first: Bayan): AppThunk =>
  (dispatch, _getState, services) => {
    dispatch(setPlayingList(0, 'SEARCH'));
    return loadTrack(dispatch, services, first, buildTrack(first, 'SEARCH', false), {
      shouldPlay: false,
    });
  };

/** How a move finds its entry: `index` of the walked list, or undefined for none (stop). */
type Move = (currentSeek: number, last: number) => number | undefined;

function step(move: Move): AppThunk {
  return (dispatch, getState, services) => {
    const { playingState, currentSeek } = getState().bayan;
    const list = walkedList(getState().bayan, playingState);
    if (list.length === 0) return Promise.resolve();
    const index = move(currentSeek, list.length - 1);
    if (index === undefined) return Promise.resolve();
    return soundFirst(services, (onPlayAsked) => {
      dispatch(setPlayingList(index, playingState));
      return loadTrack(
        dispatch,
        services,
        list[index],
        buildTrack(list[index], playingState, false),
        {
          shouldPlay: true,
          group: groupOfWalked(getState(), playingState),
          onPlayAsked,
        },
      );
    });
  };
}

const forward: Move = (seek, last) => (seek >= last ? 0 : seek + 1);
const backward: Move = (seek, last) => (seek <= 0 ? last : Math.min(seek - 1, last));
// A track that ends moves on as next does, but the end of the list is the end of listening.
const onward: Move = (seek, last) => (seek >= last ? undefined : Math.max(seek, -1) + 1);

/** The following entry of the walked list, wrapping from the last to the first. */
export const playNext = (): AppThunk => step(forward);

/** The entry before, wrapping from the first to the last. */
export const playPrevious = (): AppThunk => step(backward);

/** After a track ended: the following entry from its beginning, or nothing after the last. */
export const playAfterEnd = (): AppThunk => step(onward);

/**
 * Loads the playing bayan's source again and plays it from where the sound stopped (or where it
 * was left before, when it never started): the way back after a failed or stalled track.
 */
export const retryPlayback = (): AppThunk => (dispatch, getState, services) => {
  const { playingState } = getState().bayan;
  // The bayan that failed, wherever its list has moved it since.
  const item = services.listening.store.getSnapshot().loadedBayan;
  if (!item) return Promise.resolve();
  const reached = services.listening.positionReached();
  return loadTrack(dispatch, services, item, buildTrack(item, playingState, true), {
    shouldPlay: true,
    shouldResume: reached === undefined,
    startAt: reached,
    group: groupOfWalked(getState(), playingState),
  });
};

/** Empties the player and hides the panel; the kind and index stay recorded. */
export const closePlayer =
  (): AppThunk =>
  (dispatch, _getState, { player, listening }) =>
    onStartLine(player, async (isCurrent) => {
      listening.leaveTrack();
      // Off the lock screen too: the listening session ends here.
      await player.close();
      // A start made meanwhile owns the panel now.
      if (isCurrent()) dispatch(setShowPlayer(false));
    });

/*
 * Plays tracks in the browser through one hidden audio element and mirrors them in the Media
 * Session. The element holds the truth about playback: its events lead to `onElementEvent`, which
 * refreshes the session and reports the state if it has changed. The current track, the speed and
 * the volume are kept beside the element, because they must outlast a change of source or exist
 * before the element does. A track has to be added before play and seek calls have an effect;
 * until then they return quietly.
 */
import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import { isDownloadedPath, resolvePlayableUrl } from '@/services/downloads';

import { clampVolume, createServiceRunner, createStateEmitter, finite } from './playerParts';
import type { AudioPlayerApi, PlaybackState, Progress, Track } from './types';

export type { AudioPlayerApi, PlaybackState, Progress, Track } from './types';

/**
 * The browser's `readyState` runs from 0, nothing known about the source, to 4. From 3 up there is
 * data to play on past the current position.
 */
const HAVE_NOTHING = 0;
const HAVE_FUTURE_DATA = 3;

/**
 * Events after which a value read by `stateNow` or `updateSession` may differ. `timeupdate` is not
 * among them: listeners get the position from the interval in `subscribeProgress`.
 */
const elementEvents = [
  'loadstart',
  'loadedmetadata',
  'loadeddata',
  'canplay',
  'canplaythrough',
  'durationchange',
  'play',
  'playing',
  'pause',
  'waiting',
  'stalled',
  'seeking',
  'seeked',
  'ended',
  'error',
  'emptied',
] as const;

/**
 * A number is a bundled image that expo-asset turns into an address. A list of sources has no
 * `uri` of its own and gives undefined, which leaves the session without a picture.
 */
function artworkSrc(artwork: ImageSourcePropType): string | undefined {
  if (typeof artwork === 'number') return Asset.fromModule(artwork).uri;
  if (artwork && typeof artwork === 'object' && 'uri' in artwork) return artwork.uri;
  return undefined;
}

/**
 * Undefined outside a browser and in browsers without the Media Session, so callers check before
 * use.
 */
function mediaSession(): MediaSession | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
}

/** Builds the browser player over one audio element of our own, kept for the life of the page. */
export function createWebPlayer(): AudioPlayerApi {
  let element: HTMLAudioElement | undefined;
  // Holds the one set-up promise, and also tells `registerPlaybackService` that set-up has been
  // asked for.
  let setup: Promise<void> | undefined;
  const service = createServiceRunner();
  let track: Track | undefined;
  // Separates 'paused' from 'ready', which look the same on the element.
  let hasPlayed = false;
  // Bumped by every reset and add, so a saved file that resolves late is dropped.
  let loadGeneration = 0;
  // Kept apart from the element, so a speed or volume chosen before it exists is applied on
  // creation.
  let rate = 1;
  let volume = 1;

  // A new source starts at the default rate, so both are set; the pitch stays the speaker's.
  function applySettings(audio: HTMLAudioElement) {
    audio.preservesPitch = true;
    audio.defaultPlaybackRate = rate;
    audio.playbackRate = rate;
    audio.volume = volume;
  }

  // The order of the checks matters. An ended element is also paused, so `ended` must be asked
  // before `paused`, and an error outranks both.
  function stateNow(): PlaybackState {
    if (!track || !element) return 'stopped';
    if (element.error) return 'error';
    if (element.ended) return 'ended';
    if (!element.paused) {
      // Seeking during playback counts as buffering too, even when enough data is loaded.
      return element.readyState < HAVE_FUTURE_DATA || element.seeking ? 'buffering' : 'playing';
    }
    if (element.readyState === HAVE_NOTHING) return 'loading';
    return hasPlayed ? 'paused' : 'ready';
  }

  const states = createStateEmitter(stateNow);
  const emitIfChanged = states.emitIfChanged;

  function updateSession() {
    const session = mediaSession();
    if (!session) return;
    session.playbackState = !track || !element ? 'none' : element.paused ? 'paused' : 'playing';
    // An unknown (NaN) or endless duration becomes 0, and the position is then not sent, because
    // the session needs a real length.
    const duration = element ? finite(element.duration) : 0;
    if (!track || !element || duration === 0 || !session.setPositionState) return;
    try {
      // `setPositionState` throws if the position exceeds the duration or the rate is 0, hence the
      // cap and the fallback to 1.
      session.setPositionState({
        duration,
        position: Math.min(finite(element.currentTime), duration),
        playbackRate: element.playbackRate || 1,
      });
    } catch {
      // A browser that refuses the position keeps showing none; playback is unaffected.
    }
  }

  function setMetadata(loaded: Track | undefined) {
    const session = mediaSession();
    if (!session) return;
    // Without the `MediaMetadata` constructor the session is emptied, so it cannot go on showing
    // an earlier track.
    if (!loaded || typeof MediaMetadata === 'undefined') {
      session.metadata = null;
      return;
    }
    const src = artworkSrc(loaded.artwork);
    session.metadata = new MediaMetadata({
      title: loaded.title,
      artist: loaded.artist,
      artwork: src ? [{ src }] : [],
    });
  }

  function onElementEvent(event: Event) {
    // Set before the state is reported, because `stateNow` reads it.
    if (event.type === 'play') hasPlayed = true;
    updateSession();
    emitIfChanged();
  }

  function ensureElement(): HTMLAudioElement {
    if (element) return element;
    const audio = document.createElement('audio');
    audio.preload = 'auto';
    audio.setAttribute('data-testid', 'zarqeen-audio');
    audio.style.display = 'none';
    // Attached once, at creation; later sources reuse the element, so handlers do not pile up.
    for (const type of elementEvents) audio.addEventListener(type, onElementEvent);
    applySettings(audio);
    document.body.appendChild(audio);
    element = audio;
    return audio;
  }

  async function reset() {
    // Raised first, so an `add` still waiting for its address finds a newer number and gives up.
    loadGeneration += 1;
    // Cleared before the element is touched, so events caused by the pause and the unload report
    // 'stopped' and not 'paused'.
    track = undefined;
    hasPlayed = false;
    if (element) {
      element.pause();
      // Removing the attribute alone keeps the old media loaded; `load` makes the element let go
      // of it. An element without a source needs neither.
      if (element.hasAttribute('src')) {
        element.removeAttribute('src');
        element.load();
      }
    }
    setMetadata(undefined);
    updateSession();
    emitIfChanged();
  }

  return {
    registerPlaybackService(factory) {
      service.register(factory);
      // Covers a service registered after set-up was requested; one registered earlier is run by
      // `setupPlayer`.
      if (setup) service.run();
    },

    setupPlayer() {
      // Repeated calls share one promise, and an error thrown inside becomes a rejection instead
      // of escaping from the call.
      setup ??= Promise.resolve().then(() => {
        ensureElement();
        service.run();
      });
      return setup;
    },

    reset,

    // The Media Session is emptied by every reset already.
    close: reset,

    async add(next) {
      // Taken before the wait and compared after it. If add A takes 1 and add B takes 2 while A is
      // waiting, A sees 2 and returns without replacing B's track.
      const generation = ++loadGeneration;
      const audio = ensureElement();
      // A saved file's object URL belongs to the downloads service, which revokes it on delete.
      const src = isDownloadedPath(next.url) ? await resolvePlayableUrl(next.url) : next.url;
      if (generation !== loadGeneration) return;
      track = { ...next };
      hasPlayed = false;
      // Assigning the source starts a load that puts the speed back to the default, so the
      // settings follow it.
      audio.src = src;
      applySettings(audio);
      setMetadata(track);
      updateSession();
      emitIfChanged();
    },

    async play() {
      const audio = element;
      // An element that is already playing gets no second request.
      if (!track || !audio || !audio.paused) return;
      // Done once the element has taken the request: waiting for sound to start would hold up
      // the next start for as long as the network is slow.
      await new Promise<void>((resolve, reject) => {
        // Runs on the 'play' event or on the fulfilled promise, whichever comes first; resolving
        // again has no effect.
        const onPlay = () => {
          audio.removeEventListener('play', onPlay);
          resolve();
        };
        audio.addEventListener('play', onPlay);
        let started: Promise<void>;
        // A call that throws at once must also remove the listener, or it would stay on the
        // long-lived element.
        try {
          started = audio.play();
        } catch (error) {
          audio.removeEventListener('play', onPlay);
          reject(error);
          return;
        }
        // The wrapper also copes with browsers whose `play` returns nothing.
        Promise.resolve(started).then(onPlay, (error: unknown) => {
          audio.removeEventListener('play', onPlay);
          // A newer reset or pause cut the request short: nothing failed.
          if ((error as { name?: unknown } | null)?.name === 'AbortError') resolve();
          else reject(error);
        });
      });
    },

    async pause() {
      element?.pause();
    },

    async seekTo(seconds) {
      if (!track || !element) return;
      if (!Number.isFinite(seconds)) throw new RangeError(`Cannot seek to ${seconds}`);
      element.currentTime = Math.max(0, seconds);
    },

    async seekBy(seconds) {
      if (!track || !element) return;
      if (!Number.isFinite(seconds)) throw new RangeError(`Cannot seek by ${seconds}`);
      // With a duration of 600, moving 30 from 590 gives 620 and is held to 600; moving -15 from
      // 10 gives -5 and is held to 0. An unknown duration sets no upper limit.
      const moved = Math.max(0, element.currentTime + seconds);
      element.currentTime = Number.isFinite(element.duration)
        ? Math.min(element.duration, moved)
        : moved;
    },

    async getCurrentTrack() {
      return track?.id;
    },

    async getTrack(id) {
      // Returns a copy, so changes made by the caller do not reach the player's own track.
      return track?.id === id ? { ...track } : undefined;
    },

    subscribeProgress(intervalMs, listener) {
      // Ticks without a track as well, and then reports zeros.
      const timer = setInterval(() => {
        const progress: Progress =
          track && element
            ? { position: finite(element.currentTime), duration: finite(element.duration) }
            : { position: 0, duration: 0 };
        listener(progress);
      }, intervalMs);
      return () => clearInterval(timer);
    },

    addStateListener(listener) {
      return states.addListener(listener);
    },

    async setRate(next) {
      rate = next;
      if (element) applySettings(element);
      // The session needs the new speed to move its position display at the right pace.
      updateSession();
    },

    async setVolume(next) {
      volume = clampVolume(next);
      if (element) element.volume = volume;
    },
  } satisfies AudioPlayerApi;
}

/**
 * Creating the player adds nothing to the page; the element appears with the first `setupPlayer`
 * or `add`.
 */
export const player = createWebPlayer();

import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioMetadata,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import { AppState } from 'react-native';

import { isDownloadedPath, resolvePlayableUrl } from '@/services/downloads';

import { artworkUri } from './artworkUri';
import { clampVolume, createServiceRunner, createStateEmitter, finite } from './playerParts';
import { SKIP_BACK_SECONDS, SKIP_FORWARD_SECONDS } from './skipIntervals';
import type { AudioPlayerApi, PlaybackState, Progress, Track } from './types';
import { logger } from '@/logger';

export type { AudioPlayerApi, PlaybackState, Progress, Track } from './types';

/** Our status of the expo-audio player: what the panel and the lock screen need to know. */
export function stateOfStatus(
  status: AudioStatus | undefined,
  hasTrack: boolean,
  hasPlayed: boolean,
): PlaybackState {
  if (!hasTrack) return 'stopped';
  if (!status) return 'loading';
  if (status.error) return 'error';
  if (status.didJustFinish || status.playbackState === 'ended') return 'ended';
  // While buffering, `playing` tells whether playback is meant to go on.
  if (status.isBuffering) return status.playing ? 'buffering' : 'loading';
  if (status.playing) return 'playing';
  if (!status.isLoaded) return 'loading';
  return hasPlayed ? 'paused' : 'ready';
}

export interface PhonePlayerOptions {
  /** Whether the app is on screen, where the media notification may be taken down and put back. */
  isInForeground?: () => boolean;
}

/** The notification's and the lock screen's buttons; the skips are the lecture's, not the list's. */
export const lockScreenOptions = {
  showSeekBackward: true,
  showSeekForward: true,
  seekBackwardIntervalSeconds: SKIP_BACK_SECONDS,
  seekForwardIntervalSeconds: SKIP_FORWARD_SECONDS,
} as const;

/** Builds the phone player over one long-lived expo-audio player, made when first needed. */
export function createPhonePlayer({
  isInForeground = () => AppState.currentState === 'active',
}: PhonePlayerOptions = {}): AudioPlayerApi {
  let audio: AudioPlayer | undefined;
  let setup: Promise<void> | undefined;
  const service = createServiceRunner();
  let track: Track | undefined;
  let status: AudioStatus | undefined;
  let hasPlayed = false;
  let isOnLockScreen = false;
  // Bumped by every reset and add, so a load that finishes late is dropped.
  let loadGeneration = 0;
  const states = createStateEmitter(() => stateOfStatus(status, track !== undefined, hasPlayed));
  const emitIfChanged = states.emitIfChanged;
  // Kept here and applied to every new source, so a choice holds for the whole listening.
  let rate = 1;
  let volume = 1;
  const progressSubscriptions = new Set<ProgressSubscription>();

  function progressNow(): Progress {
    return track && audio
      ? { position: finite(audio.currentTime), duration: finite(audio.duration) }
      : { position: 0, duration: 0 };
  }

  function deliverProgress(subscription: ProgressSubscription, now: number) {
    subscription.lastAt = now;
    subscription.listener(progressNow());
  }

  function applySettings(player: AudioPlayer) {
    player.shouldCorrectPitch = true;
    player.setPlaybackRate(rate, 'high');
    player.volume = volume;
  }

  function ensureAudio(): AudioPlayer {
    if (!audio) {
      audio = createAudioPlayer(null, { updateInterval: 250 });
      applySettings(audio);
      audio.addListener('playbackStatusUpdate', (next: AudioStatus) => {
        status = next;
        if (next.playing) hasPlayed = true;
        if (next.error && track) takeOffLockScreenOnScreen();
        emitIfChanged();
        // JavaScript timers stop while the screen is off, but the player's own updates keep
        // coming: they carry the progress too, so the sleep timer and saved positions go on.
        const now = Date.now();
        for (const subscription of [...progressSubscriptions]) {
          if (now - subscription.lastAt >= subscription.intervalMs) {
            deliverProgress(subscription, now);
          }
        }
      });
    }
    return audio;
  }

  /**
   * The lock-screen controls stay from the first track to `close`: clearing them stops the
   * foreground service, and Android 12+ refuses to start it again from the background, so a
   * queue moving on with the screen off would soon be stopped as idle. A new track only
   * updates what they show.
   */
  async function showOnLockScreen(player: AudioPlayer, loaded: Track, generation: number) {
    const artworkUrl = await artworkUri(loaded.artwork);
    if (generation !== loadGeneration) return;
    const bare: AudioMetadata = { title: loaded.title, artist: loaded.artist };
    try {
      putOnLockScreen(player, artworkUrl === undefined ? bare : { ...bare, artworkUrl });
    } catch (error) {
      // The controls matter more than the picture: without them playback ends in the background.
      logger.err('The lock screen refused the track', error);
      if (artworkUrl === undefined) return;
      try {
        putOnLockScreen(player, bare);
      } catch (again) {
        logger.err('The lock screen refused the track', again);
      }
    }
  }

  function putOnLockScreen(player: AudioPlayer, metadata: AudioMetadata) {
    if (isOnLockScreen) {
      player.updateLockScreenMetadata(metadata);
      return;
    }
    player.setActiveForLockScreen(true, metadata, lockScreenOptions);
    isOnLockScreen = true;
  }

  /**
   * A track that cannot play leaves nothing on the notification to replay it. Only done on
   * screen: from the background Android 12+ would refuse to bring the controls back.
   */
  function takeOffLockScreenOnScreen() {
    if (!audio || !isOnLockScreen || !isInForeground()) return;
    try {
      audio.clearLockScreenControls();
    } catch (error) {
      logger.err('The lock screen kept the failed track', error);
      return;
    }
    isOnLockScreen = false;
  }

  function emptyQueue() {
    loadGeneration += 1;
    track = undefined;
    hasPlayed = false;
    audio?.pause();
  }

  return {
    registerPlaybackService(factory) {
      service.register(factory);
      if (setup) service.run();
    },

    setupPlayer() {
      setup ??= (async () => {
        await setAudioModeAsync({
          shouldPlayInBackground: true,
          playsInSilentMode: true,
          interruptionMode: 'doNotMix',
        });
        ensureAudio();
        service.run();
      })();
      return setup;
    },

    async reset() {
      emptyQueue();
      emitIfChanged();
    },

    async close() {
      emptyQueue();
      if (audio && isOnLockScreen) {
        audio.clearLockScreenControls();
        isOnLockScreen = false;
      }
      emitIfChanged();
    },

    async add(next) {
      const generation = ++loadGeneration;
      const player = ensureAudio();
      let uri: string;
      try {
        uri = isDownloadedPath(next.url) ? await resolvePlayableUrl(next.url) : next.url;
      } catch (error) {
        // The saved file is gone: the track is not loaded, and the previous one must not replay.
        if (generation === loadGeneration) takeOffLockScreenOnScreen();
        throw error;
      }
      if (generation !== loadGeneration) return;
      track = { ...next };
      hasPlayed = false;
      status = undefined;
      // The player is kept for the life of the app; a new track only replaces its source.
      player.replace({ uri, name: next.title });
      applySettings(player);
      emitIfChanged();
      await showOnLockScreen(player, track, generation);
    },

    async play() {
      if (!track) return;
      const player = ensureAudio();
      // A finished track stays at its end on the phone; play starts it again, as in a browser.
      if (states.current() === 'ended') await player.seekTo(0);
      player.play();
    },

    async pause() {
      audio?.pause();
    },

    async seekTo(seconds) {
      if (!track) return;
      await ensureAudio().seekTo(seconds);
    },

    async seekBy(seconds) {
      if (!track || !audio) return;
      if (!Number.isFinite(seconds)) throw new RangeError(`Cannot seek by ${seconds}`);
      const duration = finite(audio.duration);
      const moved = Math.max(0, finite(audio.currentTime) + seconds);
      await audio.seekTo(duration > 0 ? Math.min(duration, moved) : moved);
    },

    async getCurrentTrack() {
      return track?.id;
    },

    async getTrack(id) {
      return track?.id === id ? { ...track } : undefined;
    },

    subscribeProgress(intervalMs, listener) {
      const subscription: ProgressSubscription = { intervalMs, listener, lastAt: Date.now() };
      progressSubscriptions.add(subscription);
      const timer = setInterval(() => deliverProgress(subscription, Date.now()), intervalMs);
      return () => {
        clearInterval(timer);
        progressSubscriptions.delete(subscription);
      };
    },

    addStateListener(listener) {
      return states.addListener(listener);
    },

    async setRate(next) {
      rate = next;
      if (audio) applySettings(audio);
    },

    async setVolume(next) {
      volume = clampVolume(next);
      if (audio) audio.volume = volume;
    },
  } satisfies AudioPlayerApi;
}

interface ProgressSubscription {
  intervalMs: number;
  listener: (progress: Progress) => void;
  lastAt: number;
}

export const player = createPhonePlayer();

import { DEFAULT_MINUTE_MS } from '@/services/preferences/types';

import type { AudioPlayerApi, Progress } from '@/services/audio/types';

import { createListeningStore, type ExternalStore, type ValueStore } from './listeningStore';
import { logger } from '@/logger';

export const SLEEP_MINUTES = [15, 30, 45, 60] as const;
/** The last stretch before the timer pauses, over which the volume fades out. */
export const SLEEP_FADE_MS = 10_000;
const TICK_MS = 250;

export type SleepTimerState =
  | { mode: 'off' }
  /** Pauses at `endsAt` (clock time, whatever the speed). */
  | { mode: 'clock'; minutes: number; endsAt: number }
  /** Pauses when the playing bayan ends, instead of going on to the next. */
  | { mode: 'endOfBayan' };

export interface SleepTimer extends ExternalStore<SleepTimerState> {
  startMinutes(minutes: number): void;
  startEndOfBayan(): void;
  cancel(): void;
  /**
   * A progress sample of the player. Timers sleep while a phone's screen is off but the player's
   * updates go on, so they drive the clock too; they also fade a bayan that is about to end.
   */
  onProgress(progress: Progress, rate: number): void;
  /** The playing bayan ended; true when the timer takes the end, so nothing follows it. */
  onTrackEnded(): boolean;
  dispose(): void;
}

export interface SleepTimerOptions {
  player: AudioPlayerApi;
  /** The length of a timer minute in milliseconds (a setting, for trying the timer). */
  minuteMs?: () => number;
  /** Where the timer's state is kept: the app's listening store. */
  store?: ValueStore<SleepTimerState>;
}

const OFF: SleepTimerState = { mode: 'off' };

export function createSleepTimer({
  player,
  minuteMs = () => DEFAULT_MINUTE_MS,
  store = createListeningStore().field('sleep'),
}: SleepTimerOptions): SleepTimer {
  let ticker: ReturnType<typeof setInterval> | undefined;
  let volume = 1;

  function setVolume(next: number, force = false) {
    // Steps too small to hear are not sent, so the fade costs few player calls.
    const isTiny = next === volume || (Math.abs(next - volume) < 0.01 && next > 0 && next < 1);
    if (isTiny && !force) return;
    volume = next;
    player.setVolume(next).catch(logger.failed('The volume could not be set'));
  }

  function stopTicking() {
    if (ticker !== undefined) clearInterval(ticker);
    ticker = undefined;
  }

  function turnOff() {
    stopTicking();
    store.set(OFF);
  }

  function fadeFor(remainingMs: number) {
    setVolume(remainingMs < SLEEP_FADE_MS ? Math.max(0, remainingMs / SLEEP_FADE_MS) : 1);
  }

  function tickClock(now: number) {
    const state = store.getSnapshot();
    if (state.mode !== 'clock') return;
    const remaining = state.endsAt - now;
    if (remaining > 0) {
      fadeFor(remaining);
      return;
    }
    turnOff();
    player
      .pause()
      .catch(logger.failed('The sleep timer could not pause'))
      // Back to full volume for whatever is played next.
      .finally(() => setVolume(1, true));
  }

  return {
    getSnapshot: store.getSnapshot,
    subscribe: store.subscribe,

    startMinutes(minutes) {
      stopTicking();
      store.set({ mode: 'clock', minutes, endsAt: Date.now() + minutes * minuteMs() });
      setVolume(1);
      ticker = setInterval(() => tickClock(Date.now()), TICK_MS);
    },

    startEndOfBayan() {
      stopTicking();
      store.set({ mode: 'endOfBayan' });
      setVolume(1);
    },

    cancel() {
      turnOff();
      setVolume(1);
    },

    onProgress({ position, duration }, rate) {
      const state = store.getSnapshot();
      if (state.mode === 'clock') tickClock(Date.now());
      else if (state.mode === 'endOfBayan' && duration > 0) {
        fadeFor(((duration - position) / (rate || 1)) * 1000);
      }
    },

    onTrackEnded() {
      if (store.getSnapshot().mode !== 'endOfBayan') return false;
      turnOff();
      setVolume(1, true);
      return true;
    },

    dispose: stopTicking,
  };
}

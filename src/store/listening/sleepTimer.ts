import { DEFAULT_MINUTE_MS } from '@/services/preferences/types';

import type { AudioPlayerApi, Progress } from '@/services/audio/types';

import { createListeningStore, type ExternalStore, type ValueStore } from './listeningStore';
import { extendedSleep, type SleepExtension } from './sleepRules';
import { logger } from '@/logger';

export const SLEEP_MINUTES = [15, 30, 45, 60] as const;
/** The last stretch before the timer pauses, over which the volume fades out. */
export const SLEEP_FADE_MS = 10_000;
const TICK_MS = 250;

export type SleepTimerState =
  | { mode: 'off' }
  /** Pauses at `endsAt` (clock time, whatever the speed). */
  | { mode: 'clock'; minutes: number; endsAt: number }
  /** Pauses when the `bayans`-th bayan from the playing one ends, instead of going on. */
  | { mode: 'endOfBayan'; bayans: number };

export interface SleepTimer extends ExternalStore<SleepTimerState> {
  startMinutes(minutes: number): void;
  startEndOfBayan(): void;
  cancel(): void;
  /**
   * Gives a running or fading timer more time: `{ minutes }` from its end, or its last chosen
   * length once more. Yields the timer as it now is, or undefined when none runs.
   */
  extend(by: SleepExtension): SleepTimerState | undefined;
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
  /** Told when a clock timer's fade begins (true) and when it is called off (false). */
  onFadeChange?(isFading: boolean): void;
  /**
   * A clock timer is about to pause playback; what it hands back runs once the pause is done,
   * before the volume comes back up.
   */
  onSleep?(): (() => Promise<void>) | undefined;
}

const OFF: SleepTimerState = { mode: 'off' };

export function createSleepTimer({
  player,
  minuteMs = () => DEFAULT_MINUTE_MS,
  store = createListeningStore().field('sleep'),
  onFadeChange = () => {},
  onSleep = () => undefined,
}: SleepTimerOptions): SleepTimer {
  let ticker: ReturnType<typeof setInterval> | undefined;
  let volume = 1;
  let isFading = false;
  /** Clock time left in the playing bayan, from the latest sample; 0 until one came. */
  let bayanLeftMs = 0;

  function setFading(next: boolean) {
    if (next === isFading) return;
    isFading = next;
    onFadeChange(next);
  }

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

  function startTicking() {
    stopTicking();
    ticker = setInterval(() => tickClock(Date.now()), TICK_MS);
  }

  function tickClock(now: number) {
    const state = store.getSnapshot();
    if (state.mode !== 'clock') return;
    const remaining = state.endsAt - now;
    if (remaining > 0) {
      setFading(remaining < SLEEP_FADE_MS);
      fadeFor(remaining);
      return;
    }
    turnOff();
    // Asked before the pause, while what plays is still known to be playing.
    const afterPause = onSleep();
    isFading = false;
    player
      .pause()
      .catch(logger.failed('The sleep timer could not pause'))
      .then(() => afterPause?.())
      .catch(logger.failed('The sleep timer could not keep where the fade began'))
      // Back to full volume for whatever is played next.
      .finally(() => setVolume(1, true));
  }

  return {
    getSnapshot: store.getSnapshot,
    subscribe: store.subscribe,

    startMinutes(minutes) {
      setFading(false);
      store.set({ mode: 'clock', minutes, endsAt: Date.now() + minutes * minuteMs() });
      setVolume(1);
      startTicking();
    },

    startEndOfBayan() {
      stopTicking();
      setFading(false);
      store.set({ mode: 'endOfBayan', bayans: 1 });
      setVolume(1);
    },

    cancel() {
      turnOff();
      setFading(false);
      setVolume(1);
    },

    extend(by) {
      const state = store.getSnapshot();
      const next = extendedSleep(state, by, { now: Date.now(), minuteMs: minuteMs(), bayanLeftMs });
      if (!next) return undefined;
      setFading(false);
      store.set(next);
      setVolume(1);
      if (next.mode === 'clock' && state.mode !== 'clock') startTicking();
      return next;
    },

    onProgress({ position, duration }, rate) {
      bayanLeftMs = duration > 0 ? (Math.max(0, duration - position) / (rate || 1)) * 1000 : 0;
      const state = store.getSnapshot();
      if (state.mode === 'clock') tickClock(Date.now());
      // Only the last bayan the timer lets play fades out.
      else if (state.mode === 'endOfBayan' && state.bayans <= 1 && duration > 0) {
        fadeFor(bayanLeftMs);
      }
    },

    onTrackEnded() {
      const state = store.getSnapshot();
      if (state.mode !== 'endOfBayan') return false;
      if (state.bayans > 1) {
        store.set({ mode: 'endOfBayan', bayans: state.bayans - 1 });
        return false;
      }
      turnOff();
      setVolume(1, true);
      return true;
    },

    dispose: stopTicking,
  };
}

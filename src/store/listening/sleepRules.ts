import type { SleepTimerState } from './sleepTimer';

/** After the sleep timer stops a bayan, the next play starts this far before the fade began. */
export const SLEEP_REWIND_SECONDS = 30;
/** What the "+ 10 min" control adds. */
export const EXTEND_MINUTES = 10;
/** The note of the moment kept where the fade began. */
export const SLEEP_MOMENT_NOTE = 'Sleep timer';

/** Where the bayan is left when the fade that began at `fadeStartedAt` seconds ends playback. */
export function resumeAfterSleep(fadeStartedAt: number): number {
  return Math.max(0, Math.floor(fadeStartedAt) - SLEEP_REWIND_SECONDS);
}

/** What an extension adds: a number of minutes, or the last chosen length once more (a shake). */
export type SleepExtension = { minutes: number } | 'again';

export interface ExtendContext {
  now: number;
  minuteMs: number;
  /** Clock time left in the playing bayan at its speed, for an end-of-bayan timer; 0 if unknown. */
  bayanLeftMs: number;
}

/**
 * The timer after an extension, or undefined when there is none to extend. A clock timer goes on
 * from its end (or from now, when its end has passed); an end-of-bayan timer takes one more
 * bayan when asked again, and becomes a clock timer from the end of this bayan when given minutes.
 */
export function extendedSleep(
  state: SleepTimerState,
  by: SleepExtension,
  { now, minuteMs, bayanLeftMs }: ExtendContext,
): SleepTimerState | undefined {
  if (state.mode === 'off') return undefined;
  if (state.mode === 'clock') {
    const minutes = by === 'again' ? state.minutes : by.minutes;
    return { ...state, endsAt: Math.max(state.endsAt, now) + minutes * minuteMs };
  }
  if (by === 'again') return { mode: 'endOfBayan', bayans: state.bayans + 1 };
  return {
    mode: 'clock',
    minutes: by.minutes,
    endsAt: now + Math.max(0, bayanLeftMs) + by.minutes * minuteMs,
  };
}

/** What the listener is told after an extension. */
export function extensionText(state: SleepTimerState, now: number, minuteMs = 60_000): string {
  if (state.mode === 'clock') {
    const minutes = Math.round((state.endsAt - now) / minuteMs);
    return minutes >= 1 ? `Sleep timer extended: stops in ${minutes} min` : 'Sleep timer extended';
  }
  if (state.mode === 'endOfBayan') {
    return state.bayans === 2
      ? 'Sleep timer extended: stops at the end of the next bayan'
      : `Sleep timer extended: stops after ${state.bayans} bayans`;
  }
  return 'Sleep timer off';
}

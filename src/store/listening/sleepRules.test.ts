/*
 * Checks the pure sleep rules against tables of cases, all measured from one fixed instant so that
 * every expected end is an exact sum. No timer or player is involved: a state and a request go in,
 * and the new state, the listener's text or a resume position comes out.
 */
import { extendedSleep, extensionText, resumeAfterSleep } from './sleepRules';
import type { SleepTimerState } from './sleepTimer';

const MINUTE = 60_000;
const NOW = Date.UTC(2026, 11, 24, 22);
/**
 * `bayanLeftMs` counts only when an end-of-bayan timer is given minutes: 4 min left plus 10 added
 * ends at NOW + 14 min.
 */
const context = { now: NOW, minuteMs: MINUTE, bayanLeftMs: 4 * MINUTE };

describe('extending the sleep timer', () => {
  // Clock rows keep the chosen `minutes` when "+ 10 min" moves the end, so a later shake still
  // adds 15, not 10.
  it.each<[string, SleepTimerState, { minutes: number } | 'again', SleepTimerState | undefined]>([
    [
      'a running 15 min timer, by "+ 10 min", from its end',
      { mode: 'clock', minutes: 15, endsAt: NOW + 7 * MINUTE },
      { minutes: 10 },
      { mode: 'clock', minutes: 15, endsAt: NOW + 17 * MINUTE },
    ],
    [
      'a running 15 min timer, by a shake: its own length again',
      { mode: 'clock', minutes: 15, endsAt: NOW + 7 * MINUTE },
      'again',
      { mode: 'clock', minutes: 15, endsAt: NOW + 22 * MINUTE },
    ],
    [
      'a fading 30 min timer, by a shake',
      { mode: 'clock', minutes: 30, endsAt: NOW + 4000 },
      'again',
      { mode: 'clock', minutes: 30, endsAt: NOW + 4000 + 30 * MINUTE },
    ],
    [
      'a timer whose end has just passed, from now',
      { mode: 'clock', minutes: 15, endsAt: NOW - 200 },
      { minutes: 10 },
      { mode: 'clock', minutes: 15, endsAt: NOW + 10 * MINUTE },
    ],
    [
      '"End of bayan", by a shake: the next bayan too',
      { mode: 'endOfBayan', bayans: 1 },
      'again',
      { mode: 'endOfBayan', bayans: 2 },
    ],
    [
      '"End of bayan", by "+ 10 min": ten minutes after this bayan ends',
      { mode: 'endOfBayan', bayans: 1 },
      { minutes: 10 },
      { mode: 'clock', minutes: 10, endsAt: NOW + 14 * MINUTE },
    ],
    ['no timer: nothing to extend', { mode: 'off' }, 'again', undefined],
  ])('%s', (_case, state, by, expected) => {
    expect(extendedSleep(state, by, context)).toEqual(expected);
  });

  it.each<[SleepTimerState, string]>([
    [
      { mode: 'clock', minutes: 15, endsAt: NOW + 25 * MINUTE },
      'Sleep timer extended: stops in 25 min',
    ],
    [{ mode: 'endOfBayan', bayans: 2 }, 'Sleep timer extended: stops at the end of the next bayan'],
    [{ mode: 'endOfBayan', bayans: 3 }, 'Sleep timer extended: stops after 3 bayans'],
  ])('tells the listener %#', (state, text) => {
    expect(extensionText(state, NOW)).toBe(text);
  });
});

describe('where a bayan is left when the fade ends it', () => {
  // Seconds are floored before the 30 s rewind: 612.8 becomes 612, then 582. A fade begun at 20 s
  // would give -10, which is held at 0.
  it.each([
    ['the fade began at its very start', 0, 0],
    ['within 30 s of its start', 20, 0],
    ['exactly 30 s in', 30, 0],
    ['in the middle', 1800, 1770],
    ['in the middle, between seconds', 612.8, 582],
  ])('%s (fade at %p s): %p s', (_case, fadeStartedAt, expected) => {
    expect(resumeAfterSleep(fadeStartedAt)).toBe(expected);
  });
});

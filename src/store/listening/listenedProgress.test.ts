/*
 * Pins down what a bayan's row says about its progress: the time left, "Played", or nothing. The
 * first table feeds a saved position and an optional played time to `listenedProgress`; the second
 * checks the rounding of `timeLeftText` by itself.
 */
import { listenedProgress, timeLeftText } from './listenedProgress';
import type { SavedPosition } from './resumeRules';

const T = Date.UTC(2025, 0, 1);
const at = (position: number, duration = 3600, usedAt = T): SavedPosition => ({
  position,
  duration,
  usedAt,
});

describe('listenedProgress', () => {
  // The last two rows turn on which time is later. A position used at T + 1 beats a played mark at
  // T, so 3600 - 600 = 3000 s shows as 50 minutes, while equal times count as played.
  it.each<[string, SavedPosition | undefined, number | undefined, object | undefined]>([
    ['never heard', undefined, undefined, undefined],
    ['left at 0', at(0), undefined, undefined],
    ['left in the first 30 s, where a tap starts it afresh', at(25), undefined, undefined],
    ['left in the middle', at(2220), undefined, { text: '23 min left', fraction: 2220 / 3600 }],
    ['left 40 s before the end', at(3560), undefined, { text: '40 s left', isPlayed: false }],
    ['left 20 s before the end, which counts as heard', at(3580), undefined, { text: 'Played' }],
    ['heard to the end', at(3600), undefined, { text: 'Played', fraction: 1, isPlayed: true }],
    ['played, and not started again since', at(3600, 3600, T), T, { text: 'Played' }],
    ['marked played long ago, its position lost', undefined, T, { text: 'Played' }],
    [
      'played, then started again and left mid-way',
      at(600, 3600, T + 1),
      T,
      { text: '50 min left' },
    ],
    ['left mid-way, then heard to its end', at(600, 3600, T), T + 1, { text: 'Played' }],
  ])('%s', (_case, saved, playedAt, expected) => {
    const progress = listenedProgress(saved, playedAt);
    // `toMatchObject` compares just the fields a row lists, so most rows leave the fraction
    // unchecked.
    if (expected === undefined) expect(progress).toBeUndefined();
    else expect(progress).toMatchObject(expected);
  });
});

describe('timeLeftText', () => {
  // Seconds round up, but minutes round to the nearest: 3569 / 60 is 59.48, hence 59.
  it.each([
    [0, '0 s left'],
    [46.2, '47 s left'],
    [60, '1 min left'],
    [1380, '23 min left'],
    [3569, '59 min left'],
    [3600, '1 h left'],
    [3900, '1 h 5 min left'],
  ])('%p seconds: %p', (seconds, text) => {
    expect(timeLeftText(seconds)).toBe(text);
  });
});

/*
 * Pins down the edges of the resume rules with plain numbers: which positions count as heard,
 * where a tap resumes, and which requested start seconds are accepted.
 */
import { isHeardToEnd, resumePoint, startWithin } from './resumeRules';

describe('the 30 s at each end of a bayan', () => {
  const at = (position: number, duration = 600) => ({ position, duration, usedAt: 1 });

  // The two edges differ: exactly 30 is not yet past the start, while 570, which is 600 - 30,
  // already belongs to the end.
  it.each([
    [30, false],
    [31, false],
    [569, false],
    [570, true],
    [571, true],
    [600, true],
  ])('%p s into 600 s is heard: %p', (position, heard) => {
    expect(isHeardToEnd(at(position))).toBe(heard);
  });

  // Between the edges the result is 3 s earlier than the position: 31 gives 28 and 569 gives 566.
  it.each([
    [30, undefined],
    [31, 28],
    [569, 566],
    [570, undefined],
  ])('%p s into 600 s resumes at %p', (position, seconds) => {
    expect(resumePoint(at(position))).toBe(seconds);
  });

  // In 40 s the last stretch begins at 10, so 20 lies within it and fails only for not being past
  // 30.
  it('counts a short bayan heard to its end only past its first 30 s', () => {
    expect(isHeardToEnd(at(20, 40))).toBe(false);
    expect(isHeardToEnd(at(31, 40))).toBe(true);
  });
});

describe('startWithin', () => {
  // The last three rows have no usable length (missing, zero or text), so 601 has nothing to be
  // held against and passes.
  it.each([
    [599, 600, 599],
    [600, 600, undefined],
    [601, 600, undefined],
    [0, 600, 0],
    [-5, 600, undefined],
    [Number.NaN, 600, undefined],
    [Infinity, 600, undefined],
    [undefined, 600, undefined],
    [601, undefined, 601],
    [601, 0, 601],
    [601, '600', 601],
  ])('%p s of a bayan %p s long is %p', (startAt, duration, expected) => {
    expect(startWithin(startAt, duration)).toBe(expected);
  });
});

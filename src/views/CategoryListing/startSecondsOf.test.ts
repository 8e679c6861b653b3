/*
 * Runs startSecondsOf over a table of inputs and expected results: decimal text is floored, so
 * "12.9" gives 12, and 400 nines, which overflow to Infinity when read as a number, give
 * undefined.
 */
import { startSecondsOf } from './startSecondsOf';

describe('startSecondsOf', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['754', 754],
    ['12.9', 12],
    ['0', 0],
    ['007', 7],
    ['-5', undefined],
    ['+5', undefined],
    ['1e3', undefined],
    ['0x20', undefined],
    ['0b11', undefined],
    [' 32', undefined],
    ['32 ', undefined],
    ['12.', undefined],
    ['.5', undefined],
    ['soon', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['9'.repeat(400), undefined],
    [['32', '40'], undefined],
    [32, 32],
    [Number.NaN, undefined],
    [-1, undefined],
  ])('reads %p as %p', (param, seconds) => {
    expect(startSecondsOf(param)).toBe(seconds);
  });
});

import { startSecondsOf } from './startSecondsOf';

describe('startSecondsOf', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['754', 754],
    ['12.9', 12],
    ['0', 0],
    ['-5', undefined],
    ['1e3', 1000],
    ['soon', undefined],
    ['Infinity', undefined],
  ])('reads %p as %p', (param, seconds) => {
    expect(startSecondsOf(param)).toBe(seconds);
  });
});

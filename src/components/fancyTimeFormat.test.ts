import { fancyTimeFormat } from './fancyTimeFormat';

describe('fancyTimeFormat', () => {
  it.each([
    [0, '0:0:00'],
    [undefined, '0:0:00'],
    [null, '0:0:00'],
    [59, '0:00:59'],
    [60, '0:01:00'],
    [3599, '0:59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [3725.9, '1:02:05'],
    // The pad's edge on both sides of it: 9 is padded, 10 is not.
    [549, '0:09:09'],
    [610, '0:10:10'],
    [3609, '1:00:09'],
    [0.4, '0:00:00'],
    [36000, '10:00:00'],
    // Bad server values give the empty length rather than "NaN:NaN:NaN".
    [Number.NaN, '0:0:00'],
    [-30, '0:0:00'],
    ['125', '0:02:05'],
    ['abc', '0:0:00'],
  ])('%p seconds → %s', (seconds, text) => {
    expect(fancyTimeFormat(seconds)).toBe(text);
  });
});

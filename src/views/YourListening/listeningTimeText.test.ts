/*
 * Pins the wording at each change of unit, with part units dropped and zero, negative or NaN times
 * read as "0 s", and the day names built from local dates.
 */
import { dayText, listeningTimeText } from './listeningTimeText';

describe('listeningTimeText', () => {
  it.each([
    [0, '0 s'],
    [-3, '0 s'],
    [NaN, '0 s'],
    [59.9, '59 s'],
    [60, '1 min'],
    [3599, '59 min'],
    [3600, '1 h'],
    [3900, '1 h 5 min'],
    [36_000 + 59, '10 h'],
  ])('%p s reads %p', (seconds, text) => {
    expect(listeningTimeText(seconds)).toBe(text);
  });

  it('names a day by its date and month', () => {
    expect(dayText(new Date(2026, 11, 24).getTime())).toBe('24 Dec');
    expect(dayText(new Date(2027, 0, 1).getTime())).toBe('1 Jan');
  });
});

/*
 * Checks the text and link made for a shared moment, then the wording of byte counts. The moment
 * cases vary the web address, the category and the time, one at a time, against a shared sample.
 */
import { formatBytes } from './formatBytes';
import { momentLink, momentMessage } from './shareMoment';

/**
 * The space and the slash make the ids need encoding, and 754.9 must floor to 754, which is 12
 * minutes 34 seconds.
 */
const moment = { bayanId: 'b 1', name: 'Taqdeer Par Imaan', groupId: 'g/1', at: 754.9 };

describe('momentMessage', () => {
  it.each([
    [
      'with the web address',
      'https://zarqeen.example',
      moment,
      'Taqdeer Par Imaan at 0:12:34\nhttps://zarqeen.example/category/g%2F1?bayan=b%201&t=754',
    ],
    ['where the app has none', undefined, moment, 'Taqdeer Par Imaan at 0:12:34'],
    [
      'for a bayan whose category is not known',
      'https://zarqeen.example',
      { ...moment, groupId: undefined },
      'Taqdeer Par Imaan at 0:12:34',
    ],
    [
      'at the very start',
      'http://localhost:8081',
      { ...moment, at: 0 },
      'Taqdeer Par Imaan at 0:0:00\nhttp://localhost:8081/category/g%2F1?bayan=b%201&t=0',
    ],
  ])('%s', (_case, webUrl, shared, expected) => {
    expect(momentMessage(shared, webUrl)).toBe(expected);
  });

  it('links to a page whose query names the bayan and the second', () => {
    const link = new URL(momentLink(moment, 'https://zarqeen.example')!);
    expect(Object.fromEntries(link.searchParams)).toEqual({ bayan: 'b 1', t: '754' });
    // The path is split while the slash is still `%2F`; decoding first would leave only "1" as the
    // last part.
    expect(decodeURIComponent(link.pathname.split('/').at(-1)!)).toBe('g/1');
  });
});

describe('formatBytes', () => {
  // Units step by 1000, not 1024: 4,250,000 keeps one decimal as 4.3 MB, while 87,600,000 rounds
  // to 88 MB.
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [52427, '52 KB'],
    [348446, '348 KB'],
    [1_000_000, '1 MB'],
    [4_250_000, '4.3 MB'],
    [87_600_000, '88 MB'],
    [2_500_000_000, '2.5 GB'],
    [Number.NaN, ''],
  ])('%p bytes: %p', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

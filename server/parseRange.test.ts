/*
 * Checks the Range reader at two levels: `parseRange`, which fits a header to a file size, and
 * `readByteRange`, which only splits the text. Three outcomes are kept apart: a range to send,
 * 'unsatisfiable', and undefined, which means the whole file. The long inputs check the length
 * limit in the first and the splitting itself in the second.
 */
import { MAX_RANGE_HEADER, parseRange, readByteRange } from './parseRange';

describe('parseRange', () => {
  // Offsets count from 0 and both ends are included, so the last byte is 999. "-500" asks for the
  // final 500 bytes, 1000 - 500 = 500 to 999, and "-5000" is held at 0. A start of 1000 is past
  // the end, while "9-2" is malformed and gets the whole file. "0x10" must fail the digit check,
  // since Number() would read it as 16.
  it.each([
    ['bytes=0-9', { start: 0, end: 9 }],
    [' Bytes = 10 - 20 ', { start: 10, end: 20 }],
    ['BYTES=\t5-5', { start: 5, end: 5 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-500', { start: 500, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=10-99999999', { start: 10, end: 999 }],
    ['bytes=999-999', { start: 999, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=1000-2000', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=9-2', undefined],
    ['bytes=0-1,5-9', undefined],
    ['bytes=1-2-3', undefined],
    ['bytes=--5', undefined],
    ['bytes=-', undefined],
    ['bytes=a-9', undefined],
    ['bytes=0x10-', undefined],
    ['bytes=1.5-9', undefined],
    ['bytes 0-9', undefined],
    ['bytes=', undefined],
    ['items=0-9', undefined],
    ['mybytes=0-9', undefined],
    ['', undefined],
  ])('reads %j of a 1000-byte file as %j', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });

  // With size 0 the last byte would be -1, so no start fits. The suffix form needs its own size
  // check, or "-5" would give 0 to -1.
  it.each([
    ['bytes=0-', 'unsatisfiable'],
    ['bytes=-5', 'unsatisfiable'],
    ['bytes=0-9', 'unsatisfiable'],
  ])('finds nothing to send of an empty file for %s', (header, expected) => {
    expect(parseRange(header, 0)).toEqual(expected);
  });

  it('ignores a header longer than any one range needs, spaces or not', () => {
    const padded = (length: number) => 'bytes=0-9'.padEnd(length, ' ');
    expect(parseRange(padded(MAX_RANGE_HEADER), 1000)).toEqual({ start: 0, end: 9 });
    expect(parseRange(padded(MAX_RANGE_HEADER + 1), 1000)).toBeUndefined();
    // No padding here: 6 + 200 + 2 = 208 characters. Without the limit the zeros would read as 0
    // and give the range 0-9.
    expect(parseRange(`bytes=${'0'.repeat(MAX_RANGE_HEADER)}-9`, 1000)).toBeUndefined();
  });
});

// Called directly, because `parseRange` drops headers this long before they are split.
describe('readByteRange', () => {
  // A backtracking pattern takes minutes over a megabyte of spaces before a character it refuses.
  const spaces = ' '.repeat(1 << 20);
  // Blank numbers come back as two empty strings, not undefined; it is `parseRange` that turns
  // that pair down.
  it.each([
    ['spaces before a stray letter', `bytes=${spaces}x`, undefined],
    ['spaces after the dash before a stray letter', `bytes=0-${spaces}x`, undefined],
    ['spaces before the unit', `${spaces}bytes=0-9`, ['0', '9']],
    [
      'spaces around every part',
      `bytes${spaces}=${spaces}0${spaces}-${spaces}9${spaces}`,
      ['0', '9'],
    ],
    ['spaces where the numbers would be', `bytes=${spaces}-${spaces}`, ['', '']],
  ])('reads a megabyte of %s in one pass', (_, header, expected) => {
    expect(readByteRange(header)).toEqual(expected);
  });
});

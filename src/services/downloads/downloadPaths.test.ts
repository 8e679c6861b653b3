import type { Bayan } from '@/services/api/types';

import { fileNameFor, isFileDirectlyIn, isWebAddress } from './downloadPaths';

const bayan = (fields: Partial<Bayan>): Bayan => ({
  _id: 'id-1',
  name: 'Dua K Masail',
  subName: '',
  file: 'https://cdn.example.org/1.mp3',
  duration: 0,
  ...fields,
});

describe('fileNameFor', () => {
  it.each([
    ['Dua K Masail', 'duakmasail'],
    ['Part 1/2 of A\\B', 'part12ofab'],
    [
      'Tab\there\r\nand\u00a0no-break\u2003em\u3000ideographic\u2028line',
      'tabhereandno-breakemideographicline',
    ],
    // Unicode rules, not a Turkish phone's: "I" becomes "i" and "İ" becomes "i" + combining dot.
    ['TITLE İSTANBUL', 'titlei\u0307stanbul'],
    ['ΣΟΦΙΑ Ünal', 'σοφιαünal'],
    ['بیان  کا نام', 'بیانکانام'],
  ])('names %j as %j plus the time stamp', (name, base) => {
    expect(fileNameFor(bayan({ name }), 1700000000123)).toBe(`${base}1700000000123.mp3`);
  });

  it.each([
    ['no name', { name: undefined as unknown as string }],
    ['an empty name', { name: '' }],
    ['a name of spaces only', { name: ' \t ' }],
  ])('names a bayan with %s by its _id', (_label, fields) => {
    expect(fileNameFor(bayan({ _id: 'Abc 12', ...fields }), 5)).toBe('abc125.mp3');
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://cdn.example.org/a b.mp3', true],
    ['HTTP://cdn.example.org:8080/1.mp3', true],
    ['file:///storage/emulated/0/x.mp3', false],
    ['data:audio/mpeg;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['/relative/1.mp3', false],
    ['//cdn.example.org/1.mp3', false],
    ['https:///no-host.mp3', false],
    ['', false],
    [undefined, false],
  ])('%j is a web address: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});

describe('isFileDirectlyIn', () => {
  const folder = '/storage/emulated/0/Download/zarqeen';
  it.each([
    [`${folder}/duakmasail1700000000123.mp3`, true],
    [`${folder}/`, false],
    [folder, false],
    [`${folder}/../secret.mp3`, false],
    [`${folder}/sub/x.mp3`, false],
    [`${folder}/a\\..\\x.mp3`, false],
    [`${folder}/notes.txt`, false],
    [`${folder}-other/x.mp3`, false],
    ['/storage/emulated/0/Download/x.mp3', false],
  ])('%j: %s', (path, expected) => {
    expect(isFileDirectlyIn(path, folder)).toBe(expected);
  });

  it('takes nothing when there is no folder', () => {
    expect(isFileDirectlyIn('/x.mp3', '')).toBe(false);
  });
});

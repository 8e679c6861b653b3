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
    // What the download manager would read as parts of an address, or a shell as its own.
    ['Q&A #1? 100% sure', 'qa1100sure'],
    ['Sabr (patience): \'part\' 2 — "final" *', 'sabrpatiencepart2final'],
    ['emoji 🌙 and ZWJ\u200d', 'emojiandzwj'],
    // Only these three signs stay.
    ['v1.2_draft-3', 'v1.2_draft-3'],
  ])('names %j as %j plus the time stamp', (name, base) => {
    expect(fileNameFor(bayan({ name }), 1700000000123)).toBe(`${base}1700000000123.mp3`);
  });

  it.each([
    ['no name', { name: undefined as unknown as string }],
    ['an empty name', { name: '' }],
    ['a name of spaces only', { name: ' \t ' }],
    ['a name of signs only', { name: '#?%&' }],
  ])('names a bayan with %s by its _id', (_label, fields) => {
    expect(fileNameFor(bayan({ _id: 'Abc 12', ...fields }), 5)).toBe('abc125.mp3');
  });
});

describe('isWebAddress', () => {
  it.each(['https://cdn.example.org/a b.mp3', 'HTTP://cdn.example.org:8080/1.mp3', 'http://h'])(
    '%j goes to the downloader',
    (address) => {
      expect(isWebAddress(address)).toBe(true);
    },
  );

  // Each is a way around the check: another scheme, a malformed or hostless web address, or
  // text before it.
  it.each([
    'file:///x.mp3',
    'ftp://h/x.mp3',
    'javascript://x',
    'data:audio/mp3,x',
    'content://other/x',
    'http:/x',
    'https:///no-host.mp3',
    '//cdn.example.org/1.mp3',
    ' https://cdn.example.org/1.mp3',
    'x https://cdn.example.org/1.mp3',
    '/relative/1.mp3',
    '',
    undefined,
    42,
  ])('%j is refused', (address) => {
    expect(isWebAddress(address)).toBe(false);
  });
});

describe('isFileDirectlyIn', () => {
  const folder = '/storage/emulated/0/Android/data/app.zarqeen/files/Download/zarqeen';

  it.each([
    `${folder}/duakmasail1700000000123.mp3`,
    `${folder}/q&a#1?17.MP3`,
    `${folder}/بیان1.mp3`,
  ])('%j is one of our files', (path) => {
    expect(isFileDirectlyIn(path, folder)).toBe(true);
  });

  it.each([
    ['the folder itself', folder],
    ['the folder with a slash', `${folder}/`],
    ['another folder', '/storage/emulated/0/Download/x.mp3'],
    ['a folder named alike', `${folder}-other/x.mp3`],
    ['a file beside the folder, named alike', `${folder}_a1.mp3`],
    ['a sub-folder', `${folder}/sub/x.mp3`],
    ['a ".." segment', `${folder}/../secret.mp3`],
    ['encoded dots and slash', `${folder}/%2e%2e%2fsecret.mp3`],
    ['encoded dots', `${folder}/%2E%2E.mp3`],
    ['backslashes', `${folder}/a\\..\\x.mp3`],
    ['a control character', `${folder}/a\u0000.mp3`],
    ['another kind of file', `${folder}/notes.txt`],
    ['".mp3" alone', `${folder}/.mp3`],
    ['".mp3" not at the end', `${folder}/x.mp3.txt`],
  ])('refuses %s', (_label, path) => {
    expect(isFileDirectlyIn(path, folder)).toBe(false);
  });

  it('takes nothing when there is no folder', () => {
    expect(isFileDirectlyIn('/x.mp3', '')).toBe(false);
  });
});

describe('fileNameFor within 255 bytes', () => {
  const stamp = 1700000000123;
  const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

  it.each([
    // 238 bytes are left for the base beside "1700000000123.mp3" (17 bytes).
    ['Latin, just fitting', 'a'.repeat(238), 'a'.repeat(238)],
    ['Latin, one letter over', 'a'.repeat(239), 'a'.repeat(238)],
    // Urdu letters take two bytes: 119 of them fill 238 bytes.
    ['Urdu, just fitting', 'ب'.repeat(119), 'ب'.repeat(119)],
    ['Urdu, one over', 'ب'.repeat(120), 'ب'.repeat(119)],
    // A Latin letter first leaves 237 bytes: 118 Urdu letters, never half of the 119th.
    ['an odd byte left', 'x' + 'ب'.repeat(130), 'x' + 'ب'.repeat(118)],
    // Zabar (U+064E) stays with its letter: the pair takes 4 bytes, 59 pairs are 236.
    ['letters with their vowel marks', 'بَ'.repeat(70), 'بَ'.repeat(59)],
    ['four-byte letters', '𐐀'.repeat(70), '𐐨'.repeat(59)],
  ])('%s', (_label, name, base) => {
    const fileName = fileNameFor(bayan({ name }), stamp);
    expect(fileName).toBe(`${base}${stamp}.mp3`);
    expect(bytes(fileName)).toBeLessThanOrEqual(255);
  });

  it('keeps a long Urdu title within 255 bytes, its start, the stamp and the ending', () => {
    const title = 'حضرت مولانا کا بیان: ' + 'فضائل اعمال اور اصلاح نفس کی ضرورت '.repeat(12);
    const fileName = fileNameFor(bayan({ name: title }), stamp);
    expect(bytes(fileName)).toBeLessThanOrEqual(255);
    expect(bytes(fileName)).toBeGreaterThan(250);
    expect(fileName.startsWith('حضرتمولاناکابیان')).toBe(true);
    expect(fileName.endsWith(`${stamp}.mp3`)).toBe(true);
  });
});

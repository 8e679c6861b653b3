/*
 * Checks how the saved texts of the downloads are read and written: the "Download all" run, the
 * notes of downloads under way and the settings. The run goes through `serialiseRun` and back
 * through `parseRun`, while badly shaped input is built by hand as JSON and given to the parsers
 * directly. The settings go through `createDownloadBooks` over fake preferences, so their keys and
 * fallback value count too.
 */
import type { Bayan } from '@/services/api/types';
import { createFakePreferences } from '@/services/preferences/fake';

import { createDownloadBooks, parseRun, parseUnderWay, serialiseRun } from './downloadBook';

const bayan = (id: string): Bayan => ({
  _id: id,
  name: `Bayan ${id}`,
  subName: '',
  file: `https://cdn.example.org/${id}.mp3`,
  duration: 61,
});
const run = (pending: Bayan[]) => ({
  groupId: 'g',
  total: pending.length,
  saved: 0,
  failed: [],
  pending,
  isRunning: true,
});
const many = (count: number) => Array.from({ length: count }, (_, at) => bayan(`b${at}`));

describe('the saved "Download all"', () => {
  // Both sides of the 1000 limit: with 1001 bayans the last one is cut, while `total` still says
  // 1001.
  it.each([
    [1000, 1000],
    [1001, 1000],
  ])('keeps the records of %i bayans left as %i', (count, kept) => {
    expect(parseRun(serialiseRun(run(many(count))))!.pending).toHaveLength(kept);
  });

  it('reads a run back whole, and none as none', () => {
    const saved = run([bayan('a'), bayan('b')]);
    expect(parseRun(serialiseRun(saved))).toEqual(saved);
    expect(parseRun(serialiseRun(null))).toBeNull();
  });

  // Each text is valid JSON, so it is the shape check that throws. Null is the one value that
  // means no run.
  it.each([
    ['a list', '[]'],
    ['a run without its category', JSON.stringify({ ...run([]), groupId: 3 })],
    ['a run whose count is text', JSON.stringify({ ...run([]), total: '3' })],
  ])('throws for %s, so the book sets the text aside', (_label, text) => {
    expect(() => parseRun(text)).toThrow(TypeError);
  });

  it('leaves out records of another shape', () => {
    // 'b' is not a record and the last item has no `_id`; both are dropped without losing the run.
    const text = JSON.stringify({ ...run([]), pending: [bayan('a'), 'b', { name: 'no id' }] });
    expect(parseRun(text)!.pending).toEqual([bayan('a')]);
  });
});

describe('the downloads under way', () => {
  const note = (id: string) => ({ bayan: bayan(id), field: 'file', fileName: `${id}1.mp3` });

  it.each([
    [20, 20],
    [21, 20],
  ])('keeps the last of %i notes, %i of them', (count, kept) => {
    // Stringified directly, so the cut is the parser's own: of b0 to b20, b0 goes and b20 stays
    // last.
    const notes = parseUnderWay(JSON.stringify(many(count).map((item) => note(String(item._id)))));
    expect(notes).toHaveLength(kept);
    expect(notes.at(-1)!.bayan._id).toBe(`b${count - 1}`);
  });

  it('leaves out notes of another shape', () => {
    // Each note after the first breaks one field only, so each condition of the filter is tested
    // by itself.
    const text = JSON.stringify([
      note('a'),
      { ...note('b'), field: 'file3' },
      { ...note('c'), fileName: '' },
      { ...note('d'), total: -1 },
    ]);
    expect(parseUnderWay(text).map((kept) => kept.bayan._id)).toEqual(['a']);
  });
});

describe('the download settings', () => {
  // The parser throws for 'yes', yet the read must still resolve, to the book's empty value,
  // false.
  it.each([
    [undefined, false],
    ['true', true],
    ['false', false],
    ['yes', false],
  ])('reads %j as %s', async (text, value) => {
    const preferences = createFakePreferences(
      text === undefined ? {} : { ZarqeenDownloadWifiOnly: text },
    );
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(
      createDownloadBooks(preferences).setting('ZarqeenDownloadWifiOnly').read(),
    ).resolves.toBe(value);
  });

  it('saves each setting under its own key', async () => {
    const preferences = createFakePreferences();
    const books = createDownloadBooks(preferences);
    await books.setting('ZarqeenDownloadWifiOnly').change(() => true);
    await books.setting('ZarqeenRemovePlayedDownloads').change(() => false);
    expect(Object.fromEntries(preferences.texts)).toEqual({
      ZarqeenDownloadWifiOnly: 'true',
      ZarqeenRemovePlayedDownloads: 'false',
    });
  });
});

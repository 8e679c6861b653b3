/*
 * Checks how noted downloads, the files in the folder and the saved entries are squared into three
 * answers: entries to adopt, paths to remove and bayans to fetch again. Small builders make the
 * inputs, a table compares the full result for each situation, and a last test looks at the exact
 * shape of an adopted entry. Nothing touches a disk, since the function under test works on plain
 * values.
 */
import type { Bayan } from '@/services/api/types';
import type { SavedFile } from '@/services/downloads/types';
import type { DownloadEntry } from '@/services/savedLists/types';

import { reconcileDownloads, type DownloadUnderWay } from './reconcileDownloads';

const FOLDER = '/storage/emulated/0/Android/data/app.zarqeen/files/Download/zarqeen';
/**
 * `fields` is spread last so a test can override or add to the defaults; with no `file2` by
 * default, one whole file completes the bayan.
 */
const bayan = (id: string, fields: Partial<Bayan> = {}): Bayan => ({
  _id: id,
  name: `Bayan ${id}`,
  subName: '',
  file: `https://cdn.example.org/${id}.mp3`,
  duration: 61,
  ...fields,
});
const a = bayan('a');
const b = bayan('b');
/**
 * Needs both files: a note for `file` alone cannot complete it, and a note for `file2` must carry
 * the first file's path in `filePath`.
 */
const two = bayan('two', { file2: 'https://cdn.example.org/two-2.mp3' });
/**
 * `isWhole` is left out unless given, so by default the size must equal the noted total for the
 * file to count as whole.
 */
const file = (name: string, size: number, isWhole?: boolean): SavedFile => ({
  path: `${FOLDER}/${name}`,
  fileName: name,
  size,
  ...(isWhole === undefined ? {} : { isWhole }),
});
/**
 * Without a `total` in `fields` the size proves nothing, and only a file marked `isWhole` is
 * adopted.
 */
const note = (item: Bayan, fileName: string, fields: Partial<DownloadUnderWay> = {}) => ({
  bayan: item,
  field: 'file' as const,
  fileName,
  ...fields,
});
/**
 * Builds the path just as `file` does, because an entry protects a file by the exact path string.
 */
const entry = (item: Bayan, name: string): DownloadEntry => ({
  ...item,
  filePath: `${FOLDER}/${name}`,
});

describe('reconcileDownloads', () => {
  // Each row holds a label, the input and the complete result, so an unexpected removal fails as
  // surely as a missing adoption. With a total of 5000, a file of 5000 bytes is adopted, while one
  // of 4999 has its path put in `remove` and its bayan in `unfinished`. For a bayan whose entry
  // exists, nothing is unfinished: a noted file the entry names stays, and one it does not name is
  // removed. The order inside `remove` counts too: the noted file comes before the first part.
  it.each<
    [string, Parameters<typeof reconcileDownloads>[0], ReturnType<typeof reconcileDownloads>]
  >([
    [
      'adopts a file the download manager finished after the app was ended',
      {
        entries: [],
        underWay: [note(a, 'a1.mp3', { total: 5000 })],
        files: [file('a1.mp3', 5000)],
      },
      { adopted: [entry(a, 'a1.mp3')], remove: [], unfinished: [] },
    ],
    [
      'removes a file one byte short, and wants the bayan again',
      {
        entries: [],
        underWay: [note(a, 'a1.mp3', { total: 5000 })],
        files: [file('a1.mp3', 4999)],
      },
      { adopted: [], remove: [`${FOLDER}/a1.mp3`], unfinished: [a] },
    ],
    [
      'takes a file whose size was never told for partial',
      { entries: [], underWay: [note(a, 'a1.mp3')], files: [file('a1.mp3', 5000)] },
      { adopted: [], remove: [`${FOLDER}/a1.mp3`], unfinished: [a] },
    ],
    [
      "trusts the web's cache, which holds only whole files",
      { entries: [], underWay: [note(a, 'a1.mp3')], files: [file('a1.mp3', 10, true)] },
      { adopted: [entry(a, 'a1.mp3')], remove: [], unfinished: [] },
    ],
    [
      'wants again a bayan whose file never appeared',
      { entries: [], underWay: [note(a, 'a1.mp3', { total: 5 })], files: [] },
      { adopted: [], remove: [], unfinished: [a] },
    ],
    [
      'leaves alone the file of a bayan whose entry was saved after all',
      {
        entries: [entry(a, 'a1.mp3')],
        underWay: [note(a, 'a1.mp3', { total: 5 })],
        files: [file('a1.mp3', 5)],
      },
      { adopted: [], remove: [], unfinished: [] },
    ],
    [
      'removes a second copy of a bayan that has its entry',
      {
        entries: [entry(a, 'a1.mp3')],
        underWay: [note(a, 'a2.mp3', { total: 5 })],
        files: [file('a1.mp3', 5), file('a2.mp3', 5)],
      },
      { adopted: [], remove: [`${FOLDER}/a2.mp3`], unfinished: [] },
    ],
    [
      'adopts a bayan once, however often it was noted',
      {
        entries: [],
        underWay: [note(a, 'a1.mp3', { total: 5 }), note(a, 'a1.mp3', { total: 5 })],
        files: [file('a1.mp3', 5)],
      },
      { adopted: [entry(a, 'a1.mp3')], remove: [], unfinished: [] },
    ],
    [
      'adopts both parts of a bayan with two files',
      {
        entries: [],
        underWay: [
          note(two, 'two2.mp3', { field: 'file2', total: 7, filePath: `${FOLDER}/two1.mp3` }),
        ],
        files: [file('two1.mp3', 9), file('two2.mp3', 7)],
      },
      {
        adopted: [{ ...two, filePath: `${FOLDER}/two1.mp3`, filePath2: `${FOLDER}/two2.mp3` }],
        remove: [],
        unfinished: [],
      },
    ],
    [
      'removes the first part when the second is partial',
      {
        entries: [],
        underWay: [
          note(two, 'two2.mp3', { field: 'file2', total: 7, filePath: `${FOLDER}/two1.mp3` }),
        ],
        files: [file('two1.mp3', 9), file('two2.mp3', 3)],
      },
      { adopted: [], remove: [`${FOLDER}/two2.mp3`, `${FOLDER}/two1.mp3`], unfinished: [two] },
    ],
    [
      'never adopts half of a bayan with two files',
      {
        entries: [],
        underWay: [note(two, 'two1.mp3', { total: 9 })],
        files: [file('two1.mp3', 9)],
      },
      { adopted: [], remove: [`${FOLDER}/two1.mp3`], unfinished: [two] },
    ],
    [
      'leaves alone a file nobody noted, and every file an entry names',
      {
        entries: [entry(b, 'b1.mp3')],
        underWay: [],
        files: [file('b1.mp3', 5), file('stranger1700000000000.mp3', 5)],
      },
      { adopted: [], remove: [], unfinished: [] },
    ],
  ])('%s', (_label, input, result) => {
    expect(reconcileDownloads(input)).toEqual(result);
  });

  it('keeps every field of the bayan as the server sent it, in its order', () => {
    const rich = bayan('r', { speaker: { city: 'Lahore' } } as Partial<Bayan>);
    const { adopted } = reconcileDownloads({
      entries: [],
      underWay: [note(rich, 'r1.mp3', { total: 3 })],
      files: [file('r1.mp3', 3)],
    });
    // Compared as text because `toEqual` ignores the order of keys: the bayan's own fields must
    // come first, in their order, with `filePath` added at the end.
    expect(JSON.stringify(adopted[0])).toBe(
      JSON.stringify({ ...rich, filePath: `${FOLDER}/r1.mp3` }),
    );
  });
});

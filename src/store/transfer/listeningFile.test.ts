/*
 * Checks the pure half of the transfer: writing a snapshot as text, reading text back with its
 * refusals, summing it up, and merging it into what a device holds. No store is needed, as each
 * function takes snapshots or text and returns a new value. The merge tests pass their file side
 * through a real write and read, so they merge what an import would get and not a hand-made
 * object. The rules under test are that the device's lists come first, that the more recent entry
 * wins, and that each bounded collection drops its oldest entries.
 */
import type { Bayan } from '@/services/api/types';

import type { Moment } from '../listening/momentBook';
import type { SavedPosition } from '../listening/resumeRules';
import {
  listeningFileJson,
  listeningFileText,
  mergeListening,
  readListeningFile,
  summariseFile,
  summaryLines,
  type ListeningSnapshot,
} from './listeningFile';

const NOW = Date.UTC(2026, 11, 24, 7);

/**
 * The extra fields are spread last, so they can replace a default such as the name as well as add
 * fields the type does not list.
 */
const bayan = (id: string, extra: Record<string, unknown> = {}): Bayan => ({
  _id: id,
  name: `Bayan ${id}`,
  subName: `About ${id}`,
  file: `https://cdn.example/${id}.mp3`,
  duration: 600,
  ...extra,
});

const position = (at: number, usedAt: number): SavedPosition => ({
  position: at,
  duration: 600,
  usedAt,
});

const moment = (id: string, bayanId: string, createdAt: number, note = ''): Moment => ({
  id,
  bayanId,
  name: `Bayan ${bayanId}`,
  subName: '',
  at: 120,
  note,
  createdAt,
});

/**
 * An undefined playbackRate means that no speed was ever chosen, which the merge treats
 * differently from a chosen speed of 1.
 */
const empty: ListeningSnapshot = {
  bookmarks: [],
  downloads: [],
  positions: new Map(),
  heard: new Map(),
  played: new Map(),
  moments: [],
  categorySpeeds: new Map(),
  days: new Map(),
  playbackRate: undefined,
};

/**
 * The copy is shallow: parts that are not given share the lists and maps of the empty snapshot, so
 * a test must not write to them.
 */
const snapshot = (parts: Partial<ListeningSnapshot>): ListeningSnapshot => ({ ...empty, ...parts });

/** The file another phone would write, read back as the import reads it. */
function fileFrom(parts: Partial<ListeningSnapshot>): ListeningSnapshot {
  const read = readListeningFile(listeningFileText(snapshot(parts), NOW));
  // Throwing here narrows the type for the return below, and makes a test that wrote an unreadable
  // file fail with the reader's own message.
  if (!read.isRead) throw new Error(read.message);
  return read.file;
}

describe('the listening file', () => {
  it('holds every kind of listening, with its format and version, and reads back the same', () => {
    const phone = snapshot({
      bookmarks: [bayan('b1', { speaker: 'kept as the server sent it' })],
      downloads: [{ ...bayan('d1'), filePath: '/data/zarqeen/d1.mp3' }],
      positions: new Map([['p1', position(300, NOW - 5)]]),
      heard: new Map([
        ['p1', { name: 'P', subName: '', groupId: 'g', groupName: 'G', usedAt: NOW - 5 }],
      ]),
      played: new Map([['x1', NOW - 9]]),
      moments: [moment('m1', 'p1', NOW - 3, 'the story')],
      categorySpeeds: new Map([['g', { rate: 1.5, groupName: 'G', usedAt: NOW - 2 }]]),
      days: new Map([['2026-12-23', { seconds: 900, groups: { g: { seconds: 900, name: 'G' } } }]]),
      playbackRate: 1.25,
    });
    const json = listeningFileJson(phone, NOW);
    expect(json).toMatchObject({
      format: 'zarqeen-listening',
      version: 1,
      exportedAt: '2026-12-24T07:00:00.000Z',
    });
    // The path is written although it means nothing on another phone. The record travels whole,
    // and the import finds out afterwards that the file is not there.
    expect(json.downloads[0].filePath).toBe('/data/zarqeen/d1.mp3');
    const read = readListeningFile(JSON.stringify(json));
    expect(read).toEqual({ isRead: true, file: phone, exportedAt: '2026-12-24T07:00:00.000Z' });
  });

  // A wrong container refuses the whole file, unlike a wrong entry inside a good one. The version
  // must be a number: the text "1" counts as damaged, and so does 0, while 2 gets the message
  // about a newer version. The last text would be valid apart from its length: 47 characters of
  // opening, 8,000,000 of filler and 2 of closing make 8,000,049.
  it.each([
    ['damaged JSON', '{"format":"zarqeen-listening","version":1,"bookmarks":[', /damaged/],
    ['an empty file', '', /damaged/],
    ['another JSON file', '{"name":"package","version":1}', /not a Zarqeen listening file/],
    ['a list', '[{"format":"zarqeen-listening"}]', /not a Zarqeen listening file/],
    ['a newer version', '{"format":"zarqeen-listening","version":2}', /newer version of Zarqeen/],
    ['a version that is not a number', '{"format":"zarqeen-listening","version":"1"}', /damaged/],
    ['version 0', '{"format":"zarqeen-listening","version":0}', /damaged/],
    [
      'bookmarks that are not a list',
      '{"format":"zarqeen-listening","version":1,"bookmarks":{"a":1}}',
      /damaged/,
    ],
    [
      'positions that are a list',
      '{"format":"zarqeen-listening","version":1,"positions":[1]}',
      /damaged/,
    ],
    [
      'moments that are text',
      '{"format":"zarqeen-listening","version":1,"moments":"m"}',
      /damaged/,
    ],
    [
      'settings that are a number',
      '{"format":"zarqeen-listening","version":1,"settings":3}',
      /damaged/,
    ],
    [
      'far too long',
      `{"format":"zarqeen-listening","version":1,"x":"${'a'.repeat(8_000_000)}"}`,
      /not a Zarqeen/,
    ],
  ])('is refused when it is %s, saying nothing was imported', (_case, text, message) => {
    const read = readListeningFile(text);
    expect(read.isRead).toBe(false);
    // The expectation above does not narrow the type, so this return is what lets the compiler
    // accept read.message below.
    if (read.isRead) return;
    expect(read.message).toMatch(message);
    expect(read.message).toMatch(/Nothing was imported/);
  });

  // The limit itself is allowed and one character more is not.
  it.each([
    [8_000_000, true],
    [8_000_001, false],
  ])('of %p characters is read: %p', (length, isRead) => {
    const head = '{"format":"zarqeen-listening","version":1,"x":"';
    // The 2 stands for the closing quote and brace. For 8,000,000 characters the opening takes 47,
    // which leaves 7,999,951 of filler.
    const text = `${head}${'a'.repeat(length - head.length - 2)}"}`;
    expect(text).toHaveLength(length);
    expect(readListeningFile(text).isRead).toBe(isRead);
  });

  it('leaves out entries of another shape and keeps the rest', () => {
    const read = readListeningFile(
      JSON.stringify({
        format: 'zarqeen-listening',
        version: 1,
        bookmarks: [
          bayan('b1'),
          { name: 'no id' },
          { _id: '' },
          bayan('b1', { name: 'again' }),
          'text',
        ],
        downloads: [{ ...bayan('d1'), filePath: 42 }, bayan('d2')],
        positions: { p1: position(30, 1), p2: { position: 'far' } },
        moments: [moment('m1', 'p1', 1), { id: 'm2' }],
        settings: {
          playbackRate: 3,
          categorySpeeds: { g: { rate: 9, groupName: 'G', usedAt: 1 } },
        },
      }),
    );
    expect(read.isRead).toBe(true);
    if (!read.isRead) return;
    // Of five bookmarks one is left: a missing id, an empty id and plain text are dropped, and of
    // two entries with the id b1 the first is kept.
    expect(read.file.bookmarks.map((entry) => entry.name)).toEqual(['Bayan b1']);
    // A filePath that is a number costs d1 its whole record, not just that field.
    expect(read.file.downloads.map((entry) => entry._id)).toEqual(['d2']);
    expect([...read.file.positions.keys()]).toEqual(['p1']);
    expect(read.file.moments.map((entry) => entry.id)).toEqual(['m1']);
    // A speed of 3 reads as no speed chosen, and the category with a rate of 9 is dropped, so a
    // value the app does not offer never reaches the settings.
    expect(read.file.playbackRate).toBeUndefined();
    expect(read.file.categorySpeeds.size).toBe(0);
  });

  it('is summed up for the listener before anything is merged', () => {
    const file = fileFrom({
      bookmarks: [bayan('b1'), bayan('b2')],
      moments: [moment('m1', 'p1', 1)],
      positions: new Map([['p1', position(300, 1)]]),
    });
    // Kinds with nothing in them get no line, and a count of one takes the singular.
    expect(summaryLines(summariseFile(file))).toEqual([
      '2 bookmarks',
      '1 saved position',
      '1 moment',
    ]);
  });
});

describe('merging a file into the device', () => {
  // The time of use decides, not how far the listener got: in the second case the device's 100
  // beats the file's 400 because it was used later.
  it.each([
    ['the file newer', position(100, NOW - 1000), position(400, NOW - 10), 400],
    ['the device newer', position(100, NOW - 10), position(400, NOW - 1000), 100],
    ['both as old: the device keeps its own', position(100, NOW), position(400, NOW), 100],
  ])('the newer position wins: %s', (_case, mine, theirs, expected) => {
    const merged = mergeListening(
      snapshot({ positions: new Map([['p1', mine]]) }),
      fileFrom({ positions: new Map([['p1', theirs]]) }),
    );
    expect(merged.positions.get('p1')?.position).toBe(expected);
  });

  it('keeps a moment that both hold once, and adds those the device lacks', () => {
    const shared = moment('m1', 'p1', NOW - 50, 'both');
    const merged = mergeListening(
      snapshot({ moments: [shared, moment('m2', 'p1', NOW - 40)] }),
      fileFrom({ moments: [shared, moment('m3', 'p2', NOW - 45)] }),
    );
    // The result is in order of creation whichever side a moment came from: m1 at 50 ms ago, m3 at
    // 45, m2 at 40.
    expect(merged.moments.map((entry) => entry.id)).toEqual(['m1', 'm3', 'm2']);
  });

  it('keeps one "Sleep timer" moment per bayan, the latest', () => {
    const merged = mergeListening(
      snapshot({ moments: [moment('s1', 'p1', NOW - 50, 'Sleep timer')] }),
      fileFrom({
        moments: [
          moment('s2', 'p1', NOW - 10, 'Sleep timer'),
          moment('s3', 'p2', NOW - 60, 'Sleep timer'),
        ],
      }),
    );
    // The note text is what marks these moments. For p1 the file's s2 is newer and replaces the
    // device's s1; s3 belongs to p2, so it stays, and comes first as the oldest.
    expect(merged.moments.map((entry) => entry.id)).toEqual(['s3', 's2']);
  });

  // The import action relies on this order: it takes the new downloads as everything past the
  // device's own count, so the file's entries must come after the device's and never between them.
  it("loses no bookmark or download of the device, and adds the file's others after them", () => {
    const merged = mergeListening(
      snapshot({
        bookmarks: [bayan('b2'), bayan('b1')],
        downloads: [{ ...bayan('d1'), filePath: '/here/d1.mp3' }],
      }),
      fileFrom({
        bookmarks: [bayan('b3'), bayan('b1', { name: "the file's copy" })],
        downloads: [
          { ...bayan('d1'), filePath: '/there/d1.mp3' },
          { ...bayan('d2'), filePath: '/there/d2.mp3' },
        ],
      }),
    );
    expect(merged.bookmarks.map((entry) => [entry._id, entry.name])).toEqual([
      ['b2', 'Bayan b2'],
      ['b1', 'Bayan b1'],
      ['b3', 'Bayan b3'],
    ]);
    expect(merged.downloads.map((entry) => entry.filePath)).toEqual([
      '/here/d1.mp3',
      '/there/d2.mp3',
    ]);
  });

  // Each row gives a bound, a way to make a snapshot with that many entries from an offset, and a
  // way to get at the merged collection. The moments are turned into a map by id so that size and
  // has work for all four.
  it.each([
    [
      'positions',
      500,
      (count: number, offset: number) =>
        snapshot({
          positions: new Map(ids(count, offset).map((id, at) => [id, position(60, offset + at)])),
        }),
      (merged: ListeningSnapshot) => merged.positions,
    ],
    [
      'played marks',
      2000,
      (count: number, offset: number) =>
        snapshot({ played: new Map(ids(count, offset).map((id, at) => [id, offset + at])) }),
      (merged: ListeningSnapshot) => merged.played,
    ],
    [
      'moments',
      1000,
      (count: number, offset: number) =>
        snapshot({ moments: ids(count, offset).map((id, at) => moment(id, id, offset + at)) }),
      (merged: ListeningSnapshot) => new Map(merged.moments.map((entry) => [entry.id, entry])),
    ],
    [
      'category speeds',
      200,
      (count: number, offset: number) =>
        snapshot({
          categorySpeeds: new Map(
            ids(count, offset).map((id, at) => [
              id,
              { rate: 1.5 as const, groupName: id, usedAt: offset + at },
            ]),
          ),
        }),
      (merged: ListeningSnapshot) => merged.categorySpeeds,
    ],
  ])('holds the bound of %s (%p), keeping the most recent', (_case, bound, make, pick) => {
    // At 70% of the bound neither side is over it alone, so only the merge can be doing the
    // trimming. For 500 positions each side has 350, and 200 of the 700 must go.
    const count = Math.round(bound * 0.7);
    // The device's entries are older than the file's.
    const device = make(count, 0);
    // The offset shifts both the ids and the times, so the two sides share no id and every entry
    // of the file is more recent than any of the device's.
    const file = fileFrom(make(count, 100_000));
    const merged = pick(mergeListening(device, file));
    expect(merged.size).toBe(bound);
    expect(merged.has(`id${100_000 + count - 1}`)).toBe(true);
    expect(merged.has(`id${0}`)).toBe(false);
    // This is the oldest entry that should survive. With 350 on each side and a bound of 500 it is
    // id200: the device loses id0 to id199 and nothing more.
    expect(merged.has(`id${count * 2 - bound}`)).toBe(true);
  });

  // A device speed of 1 counts as a choice and is kept over the file's 1.5.
  it("takes the file's speed only where the device never chose one", () => {
    expect(
      mergeListening(snapshot({ playbackRate: 1 }), fileFrom({ playbackRate: 1.5 })).playbackRate,
    ).toBe(1);
    expect(mergeListening(snapshot({}), fileFrom({ playbackRate: 1.5 })).playbackRate).toBe(1.5);
  });

  it('changes nothing when the same file is merged twice', () => {
    const file = fileFrom({
      bookmarks: [bayan('b1')],
      positions: new Map([['p1', position(300, NOW)]]),
      moments: [moment('m1', 'p1', NOW)],
      days: new Map([['2026-12-23', { seconds: 900, groups: {} }]]),
    });
    const once = mergeListening(snapshot({ bookmarks: [bayan('b0')] }), file);
    // The day's 900 seconds make this strict: a merge that added the two sides up would give 1800
    // the second time.
    expect(mergeListening(once, file)).toEqual(once);
  });
});

/**
 * The ids run on from the offset: ids(3, 10) gives id10, id11 and id12.
 */
function ids(count: number, offset: number): string[] {
  return Array.from({ length: count }, (_, at) => `id${offset + at}`);
}

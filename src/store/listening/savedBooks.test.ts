/*
 * Puts the four saved books through the same tests, since each has to bound its entries and
 * protect text it cannot read. A table describes every book by its key, its bound, a way to write
 * one entry and a way to build or inspect its saved text. The shared tests then use only that
 * description, over fake preferences and a fixed clock.
 */
import { createFakePreferences, type FakePreferences } from '@/services/preferences/fake';
import {
  HEARD_BAYANS_KEY,
  MOMENTS_KEY,
  PLAYED_KEY,
  POSITIONS_KEY,
  type SavedTextKey,
} from '@/services/preferences/types';

import { createHeardBook } from './heardBook';
import { createMomentBook } from './momentBook';
import { createPlayedBook } from './playedBook';
import { createPositionBook } from './positionBook';

const NOW = Date.UTC(2025, 0, 1);

/**
 * What the shared tests need to know of one book. A further book is covered by adding a case to
 * the table, provided `saved` gives entries that its parser accepts.
 */
interface BookCase {
  name: string;
  key: SavedTextKey;
  /** Builds the book over the preferences; `published` hears each value it holds. */
  open(preferences: FakePreferences, published: unknown[]): { write(id: string): Promise<unknown> };
  /** The `_id`s the saved text holds. */
  idsIn(text: string): string[];
  /** A text of the book's own shape holding `count` entries, `old0` the oldest. */
  saved(count: number): string;
  /** Valid JSON that is not what the book writes. */
  wrongShape: string;
  /**
   * The number of entries kept, written as a literal in each case rather than imported.
   */
  bound: number;
}

/**
 * Keys such as `old0` come back in the order they were written, which lets the tests check which
 * entry is last. Keys that look like whole numbers would be moved to the front.
 */
const keysOf = (text: string) => Object.keys(JSON.parse(text) as object);
const olds = (count: number) => Array.from({ length: count }, (_, at) => `old${at}`);

// The bounds the README promises, written out: a changed constant fails here.
const books: BookCase[] = [
  {
    name: 'saved positions',
    key: POSITIONS_KEY,
    open: (preferences, published) => {
      const book = createPositionBook(preferences, (value) => published.push(value));
      return { write: (id) => book.record(id, 40, 90) };
    },
    idsIn: keysOf,
    // Times start 900,000 ms (15 minutes) before `NOW` and rise by 1 ms per entry, so even the
    // last of 2000 is older than anything written during a test.
    saved: (count) =>
      JSON.stringify(
        Object.fromEntries(
          olds(count).map((id, at) => [id, { position: 40, duration: 90, usedAt: NOW - 9e5 + at }]),
        ),
      ),
    wrongShape: '[1,2]',
    bound: 500,
  },
  {
    name: 'heard bayans',
    key: HEARD_BAYANS_KEY,
    open: (preferences, published) => {
      const book = createHeardBook(preferences, (value) => published.push(value));
      return { write: (id) => book.note(id, { name: id, subName: '' }) };
    },
    idsIn: keysOf,
    saved: (count) =>
      JSON.stringify(
        Object.fromEntries(
          olds(count).map((id, at) => [id, { name: id, subName: '', usedAt: NOW - 9e5 + at }]),
        ),
      ),
    wrongShape: '"a text"',
    bound: 500,
  },
  {
    name: 'played marks',
    key: PLAYED_KEY,
    open: (preferences, published) => {
      const book = createPlayedBook(preferences, (value) => published.push(value));
      return { write: (id) => book.mark(id) };
    },
    idsIn: keysOf,
    saved: (count) =>
      JSON.stringify(Object.fromEntries(olds(count).map((id, at) => [id, NOW - 9e5 + at]))),
    wrongShape: '[1,2]',
    bound: 2000,
  },
  {
    name: 'moments',
    key: MOMENTS_KEY,
    open: (preferences, published) => {
      const book = createMomentBook(preferences, (value) => published.push(value));
      return { write: (id) => book.add({ bayanId: id, name: id, subName: '', at: 5 }) };
    },
    // A moment gets a generated `id`, so the tests recognise it by the `bayanId` they passed in.
    idsIn: (text) => (JSON.parse(text) as { bayanId: string }[]).map((moment) => moment.bayanId),
    saved: (count) =>
      JSON.stringify(
        olds(count).map((id, at) => ({
          id: `m${at}`,
          bayanId: id,
          name: id,
          subName: '',
          at: 5,
          note: '',
          createdAt: NOW - 9e5 + at,
        })),
      ),
    wrongShape: '{"0":{}}',
    bound: 1000,
  },
];

describe.each(books)('the $name', ({ key, open, idsIn, saved, wrongShape, bound }) => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // `NOW` becomes part of the key under which damaged text is kept, so the clock must stand
    // still for that key to be predictable.
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    log.mockRestore();
    jest.useRealTimers();
  });

  it(`keep the ${bound} most recent and drop the oldest`, async () => {
    const preferences = createFakePreferences({ [key]: saved(bound) });
    // The text starts exactly at the bound, so one write goes over by one and only `old0` has to
    // go.
    await open(preferences, []).write('new');
    const ids = idsIn(preferences.texts.get(key)!);
    expect(ids).toHaveLength(bound);
    expect(ids).not.toContain('old0');
    expect(ids).toContain('old1');
    expect(ids.at(-1)).toBe('new');
  });

  it.each([
    ['not JSON', '{"old0":{"posi'],
    ['JSON of another shape', wrongShape],
  ])(
    'read text that is %s as empty, keep it whole before the first write, then write over it',
    async (_case, damaged) => {
      const preferences = createFakePreferences({ [key]: damaged });
      const published: unknown[] = [];
      const book = open(preferences, published);
      await book.write('new');
      // The order matters here: the damaged text must be stored under its own key before the
      // book's key is overwritten.
      expect(preferences.writes).toEqual([
        [`${key}.damaged.${NOW}`, damaged],
        [key, expect.any(String)],
      ]);
      expect(idsIn(preferences.texts.get(key)!)).toEqual(['new']);
      // Damaged text is not published as an empty value, so the only value told is the one with
      // the new entry.
      expect(published).toHaveLength(1);
      expect(log).toHaveBeenCalledWith(
        'err',
        expect.stringContaining('damaged'),
        expect.any(Error),
      );

      // Kept once: later writes go on over the new text alone.
      await book.write('newer');
      expect(preferences.writes.map(([written]) => written)).toEqual([
        `${key}.damaged.${NOW}`,
        key,
        key,
      ]);
    },
  );

  it('write nothing over damaged text they could not keep, and try again at the next change', async () => {
    const preferences = createFakePreferences({ [key]: 'not json' });
    const book = open(preferences, []);
    // Fails the write that sets the damaged text aside. The change then stops before writing under
    // the book's own key, and the attempt is forgotten so that the next change can repeat it.
    preferences.failNextWrite(`${key}.damaged.`);
    await book.write('new');
    expect(preferences.texts.get(key)).toBe('not json');

    await book.write('newer');
    expect(preferences.texts.get(`${key}.damaged.${NOW}`)).toBe('not json');
    // `new` was not written the first time but stayed in the book's memory, so the second write
    // carries both.
    expect(idsIn(preferences.texts.get(key)!)).toEqual(['new', 'newer']);
  });

  it('write nothing over text they could not read, and read it again at the next change', async () => {
    const text = saved(2);
    const preferences = createFakePreferences({ [key]: text });
    // Unlike damaged text, a failed read leaves the content unknown, so the book neither writes
    // nor sets anything aside.
    preferences.failNextRead(key);
    const book = open(preferences, []);
    await book.write('new');
    expect(preferences.writes).toEqual([]);

    await book.write('newer');
    // `new` is absent because it was added to the value of the failed load, which is thrown away.
    // The second change reads the two old entries and adds `newer` to them.
    expect(idsIn(preferences.texts.get(key)!)).toEqual(['old0', 'old1', 'newer']);
  });
});

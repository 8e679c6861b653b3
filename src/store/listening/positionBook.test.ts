/*
 * Exercises the position book through fake preferences, comparing what it returns with the text it
 * saves. A second book over the same preferences plays the part of a restart, and a fixed clock
 * makes the `usedAt` times exact. The cases cover rounding, the bound on entries, damaged text,
 * and reads that are slow or fail.
 */
import { createFakePreferences } from '@/services/preferences/fake';
import { POSITIONS_KEY } from '@/services/preferences/types';

import { createPositionBook } from './positionBook';
import { MAX_SAVED_POSITIONS } from './resumeRules';

const NOW = Date.UTC(2025, 0, 1);

/**
 * Yields null when nothing is saved under the key, since the fallback text parses to null.
 */
const savedText = (preferences: { texts: Map<string, string> }) =>
  JSON.parse(preferences.texts.get(POSITIONS_KEY) ?? 'null') as Record<string, unknown> | null;

describe('position book', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    log.mockRestore();
    jest.useRealTimers();
  });

  it('saves a compact object by _id and reads it back after a restart', async () => {
    const preferences = createFakePreferences();
    // Both numbers are rounded to tenths: 43.57 becomes 43.6, and 87.02 becomes 87, which JSON
    // writes without a decimal.
    await createPositionBook(preferences).record('a', 43.57, 87.02);
    expect(preferences.texts.get(POSITIONS_KEY)).toBe(
      `{"a":{"position":43.6,"duration":87,"usedAt":${NOW}}}`,
    );
    await expect(createPositionBook(preferences).get('a')).resolves.toEqual({
      position: 43.6,
      duration: 87,
      usedAt: NOW,
    });
  });

  it(`keeps only the ${MAX_SAVED_POSITIONS} most recently heard bayans`, async () => {
    // Fills the book exactly to its bound. `usedAt` grows by 1 ms per entry, so `old0` is the
    // oldest, and all of them lie before `NOW`.
    const older = Object.fromEntries(
      Array.from({ length: MAX_SAVED_POSITIONS }, (_, at) => [
        `old${at}`,
        { position: 40, duration: 90, usedAt: NOW - 10_000 + at },
      ]),
    );
    const preferences = createFakePreferences({ [POSITIONS_KEY]: JSON.stringify(older) });
    const book = createPositionBook(preferences);
    // Heard again, old0 becomes the most recent and old1 is now the oldest.
    await book.record('old0', 50, 90);
    // The first record only moved `old0` to the end, leaving the size at the bound; this one goes
    // one over, so the first entry, now `old1`, is dropped.
    await book.record('new', 45, 90);

    const saved = savedText(preferences)!;
    expect(Object.keys(saved)).toHaveLength(MAX_SAVED_POSITIONS);
    expect(saved).not.toHaveProperty('old1');
    expect(saved).toMatchObject({ old0: { position: 50 }, old2: { position: 40 }, new: {} });
  });

  it.each([
    ['not JSON', '{"a":{"position":4'],
    ['JSON but not an object', '[1,2]'],
  ])(
    'sets aside saved text that is %s, and replaces it only with a new position',
    async (_case, text) => {
      const preferences = createFakePreferences({ [POSITIONS_KEY]: text });
      const book = createPositionBook(preferences);
      await expect(book.get('a')).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledWith(
        'err',
        expect.stringContaining('damaged'),
        expect.any(Error),
      );
      // Reading alone writes nothing, not even the copy set aside: that waits for the first
      // change.
      expect(preferences.writes).toEqual([]);

      await book.record('b', 40, 90);
      expect(Object.keys(savedText(preferences)!)).toEqual(['b']);
    },
  );

  it('leaves out saved entries of another shape and keeps the rest', async () => {
    // Only `good` passes: the others have a position that is text, a length of zero, and null in
    // place of an object. They leave the saved text at the next record, because the whole map is
    // written again.
    const preferences = createFakePreferences({
      [POSITIONS_KEY]: JSON.stringify({
        good: { position: 40, duration: 90, usedAt: NOW },
        text: { position: '40', duration: 90, usedAt: NOW },
        noLength: { position: 40, duration: 0, usedAt: NOW },
        empty: null,
      }),
    });
    const book = createPositionBook(preferences);
    await book.record('new', 35, 90);
    expect(Object.keys(savedText(preferences)!)).toEqual(['good', 'new']);
  });

  it('does not wipe the saved positions with one recorded while they are still being read', async () => {
    const preferences = createFakePreferences({
      [POSITIONS_KEY]: JSON.stringify({ a: { position: 40, duration: 90, usedAt: NOW - 1 } }),
    });
    const book = createPositionBook(preferences);
    // Both calls wait on the same load, so `b` is added to the map that already holds `a` rather
    // than to an empty one.
    await Promise.all([book.record('b', 35, 90), book.get('a')]);
    expect(Object.keys(savedText(preferences)!)).toEqual(['a', 'b']);
  });

  it('writes nothing over positions it could not read', async () => {
    const text = JSON.stringify({ a: { position: 40, duration: 90, usedAt: NOW } });
    const preferences = createFakePreferences({ [POSITIONS_KEY]: text });
    preferences.failNextRead(POSITIONS_KEY);
    const book = createPositionBook(preferences);
    // After the failed read, `b` goes into a temporary value that is never written. The book
    // forgets that load, so the next use starts from the saved text, without `b`.
    await book.record('b', 35, 90);
    expect(preferences.texts.get(POSITIONS_KEY)).toBe(text);
    // The next use reads again, and finds them.
    await expect(book.get('a')).resolves.toMatchObject({ position: 40 });
  });
});

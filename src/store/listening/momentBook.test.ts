/*
 * Checks what the moment and heard books write to the preferences: each test changes a book over
 * fake preferences and parses the saved text back. The moment tests run on a clock fixed at `NOW`,
 * so `createdAt` can be compared exactly.
 */
import { createFakePreferences } from '@/services/preferences/fake';
import { HEARD_BAYANS_KEY, MOMENTS_KEY } from '@/services/preferences/types';

import { createHeardBook } from './heardBook';
import { createMomentBook, MAX_NOTE_LENGTH, type Moment } from './momentBook';

const NOW = Date.UTC(2025, 0, 1);
/**
 * An unwritten key gives null, which no expected value here equals.
 */
const saved = (preferences: { texts: Map<string, string> }, key: string) =>
  JSON.parse(preferences.texts.get(key) ?? 'null') as unknown;

describe('moment book', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it('keeps a moment at its whole second with its note, changes the note and deletes it', async () => {
    const preferences = createFakePreferences();
    const published: (readonly Moment[])[] = [];
    const book = createMomentBook(preferences, (moments) => published.push(moments));
    const about = { bayanId: 'a', name: 'A', subName: 'S', groupId: 'g', groupName: 'G' };
    const first = await book.add({ ...about, at: 42.8, note: '  intention  ' });
    const second = await book.add({ ...about, at: 5 });
    expect(saved(preferences, MOMENTS_KEY)).toEqual([
      { ...about, id: first.id, at: 42, note: 'intention', createdAt: NOW },
      { ...about, id: second.id, at: 5, note: '', createdAt: NOW },
    ]);
    // Both moments are made at the same instant for the same bayan, so the time alone cannot tell
    // them apart.
    expect(first.id).not.toBe(second.id);

    // The spaces go before the note is cut: cut first, it would keep two characters fewer than
    // `MAX_NOTE_LENGTH`.
    await book.setNote(second.id, `  ${'x'.repeat(MAX_NOTE_LENGTH + 20)}`);
    await book.remove(first.id);
    expect(saved(preferences, MOMENTS_KEY)).toEqual([
      expect.objectContaining({ id: second.id, note: 'x'.repeat(MAX_NOTE_LENGTH) }),
    ]);
    expect(published.at(-1)).toEqual(saved(preferences, MOMENTS_KEY));
  });

  it('leaves out saved moments of another shape and keeps the rest', async () => {
    // The others differ from this one in a single field, so each entry left out points to one
    // check: a negative `at`, a numeric `note`, a `file` that is a list.
    const good = { id: 'm', bayanId: 'a', name: 'A', subName: '', at: 5, note: '', createdAt: 1 };
    const preferences = createFakePreferences({
      [MOMENTS_KEY]: JSON.stringify([
        good,
        { ...good, id: 'n', at: -1 },
        { ...good, note: 3 },
        { ...good, id: 'f', file: ['https://cdn.example/a.mp3'] },
        { ...good, id: 'g', file: 'https://cdn.example/a.mp3' },
        null,
      ]),
    });
    const book = createMomentBook(preferences);
    // Matches no moment, but makes the book read the saved list and write back what it accepted.
    await book.remove('none');
    expect(saved(preferences, MOMENTS_KEY)).toEqual([
      good,
      { ...good, id: 'g', file: 'https://cdn.example/a.mp3' },
    ]);
  });
});

describe('heard book', () => {
  it('keeps the category a bayan was once heard in when it is heard again from elsewhere', async () => {
    const preferences = createFakePreferences();
    const book = createHeardBook(preferences);
    await book.note('a', { name: 'A', subName: 'S', groupId: 'g', groupName: 'G' });
    // Carries no category: the name is replaced while the group from the first note stays.
    await book.note('a', { name: 'A renamed', subName: 'S' });
    expect(saved(preferences, HEARD_BAYANS_KEY)).toEqual({
      a: {
        name: 'A renamed',
        subName: 'S',
        groupId: 'g',
        groupName: 'G',
        usedAt: expect.any(Number),
      },
    });
  });
});

/*
 * Checks the saved lists at three levels: the app's own store over AsyncStorage, fresh stores over
 * a text store the test finishes by hand, and the in-memory fake. The first level pins the exact
 * texts written and read, the second the order of writes issued before earlier ones end. Cases
 * about damaged texts use the fake, because it records each write, including the copy set aside.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createSavedListsStore, DamagedListError, type TextStore } from './createSavedListsStore';
import { createFakeSavedLists } from './fake';
import { getItem, savedLists, setItem } from './index';
import { BOOKMARKS_KEY, DOWNLOADS_KEY, SEARCH_LIST_KEY } from './types';

const bayan = {
  _id: 'b1',
  name: 'Dua K Masail',
  subName: 'Urdu',
  file: 'https://cdn.example.org/1.mp3',
  duration: 61,
  speaker: { name: 'Someone', since: 1990 },
  tags: ['dua'],
};

/** A text store whose writes finish only when the test says so, and in any order it likes. */
function manualTextStore() {
  const texts = new Map<string, string>();
  // Writes that have reached the store and not ended, in the order they started. Its length tells
  // how many the chain has let through, since a write still held back is not here.
  const pending: { text: string; finish: () => void; fail: (error: Error) => void }[] = [];
  const store: TextStore = {
    setItem: (key, text) =>
      new Promise<void>((resolve, reject) => {
        pending.push({
          text,
          // The text lands only on finishing, so the order of finishing decides which text stays.
          finish: () => {
            texts.set(key, text);
            resolve();
          },
          fail: reject,
        });
      }),
    getItem: async (key) => texts.get(key),
  };
  return { store, texts, pending };
}

/**
 * Lets the promise steps already queued run out, as setImmediate comes after them. A write passes
 * through several such steps (the chain, then the check of the saved text) before it reaches the
 * store.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('savedLists over AsyncStorage', () => {
  // Clears the texts only. The one savedLists store lives through all these tests and remembers
  // which keys it has checked, so a case about a first write needs a store of its own.
  beforeEach(() => AsyncStorage.clear());

  it('writes the list as compact JSON with every field in the order it came', async () => {
    await setItem(BOOKMARKS_KEY, [bayan]);
    expect(await AsyncStorage.getItem(BOOKMARKS_KEY)).toBe(
      '[{"_id":"b1","name":"Dua K Masail","subName":"Urdu","file":"https://cdn.example.org/1.mp3",' +
        '"duration":61,"speaker":{"name":"Someone","since":1990},"tags":["dua"]}]',
    );
    const [readBack] = (await getItem(BOOKMARKS_KEY)) as (typeof bayan)[];
    // toEqual ignores the order of keys, so the order is compared by itself.
    expect(Object.keys(readBack)).toEqual(Object.keys(bayan));
    expect(readBack).toEqual(bayan);
  });

  it('writes an empty list as "[]" and reads it back as a list', async () => {
    await savedLists.setItem(DOWNLOADS_KEY, []);
    expect(await AsyncStorage.getItem(DOWNLOADS_KEY)).toBe('[]');
    expect(await savedLists.getItem(DOWNLOADS_KEY)).toEqual([]);
  });

  it.each([
    ['never written', undefined],
    ['an empty text', ''],
  ])('reads a key holding %s as no value', async (_label, text) => {
    // Written past savedLists, whose own setItem would turn an empty text into two quote marks.
    if (text !== undefined) await AsyncStorage.setItem(SEARCH_LIST_KEY, text);
    expect(await savedLists.getItem(SEARCH_LIST_KEY)).toBeUndefined();
  });

  // Reading sets nothing aside: the broken text stays under its key until a write comes.
  it('fails a read of text that is not JSON and leaves the text alone', async () => {
    await AsyncStorage.setItem(BOOKMARKS_KEY, '[{"_id":');
    await expect(savedLists.getItem(BOOKMARKS_KEY)).rejects.toThrow(DamagedListError);
    expect(await AsyncStorage.getItem(BOOKMARKS_KEY)).toBe('[{"_id":');
  });

  describe('a saved text that is not a list', () => {
    const NOW = 1_700_000_000_000;
    // The time is part of the key a damaged text is kept under, so a fixed clock makes that key
    // known: the list's key, then ".damaged.1700000000000".
    beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
    afterEach(() => jest.restoreAllMocks());

    // The last two parse as JSON but are not arrays. A read would return them, yet a write counts
    // them as damaged just like the first.
    it.each([
      ['not JSON', '[{"_id":'],
      ['JSON of another shape', '{"_id":"b1"}'],
      ['a bare number', '42'],
    ])(
      'is kept under a key of its own before the first write replaces it: %s',
      async (_case, text) => {
        const fake = createFakeSavedLists({ [BOOKMARKS_KEY]: text });
        await fake.setItem(BOOKMARKS_KEY, [bayan]);
        // The first write marked the key as checked, so this one goes to the store without looking
        // at the saved text again.
        await fake.setItem(BOOKMARKS_KEY, []);
        expect(fake.texts.get(`${BOOKMARKS_KEY}.damaged.${NOW}`)).toBe(text);
        expect(fake.texts.get(BOOKMARKS_KEY)).toBe('[]');
        // Kept once: the second write found a list there.
        expect(fake.written.filter(({ key }) => key.includes('.damaged.'))).toHaveLength(1);
      },
    );

    it.each([
      ['a list', '[]'],
      ['nothing', undefined],
    ])('is not copied when the key holds %s', async (_case, text) => {
      const fake = createFakeSavedLists(text === undefined ? {} : { [DOWNLOADS_KEY]: text });
      await fake.setItem(DOWNLOADS_KEY, [bayan]);
      // The list's own key is the only one written: neither "[]" nor a missing text leaves
      // anything to keep.
      expect(fake.written.map(({ key }) => key)).toEqual([DOWNLOADS_KEY]);
    });
  });

  it("fails with the platform store's own error", async () => {
    const broken = new Error('disk full');
    // Fails one call only, so the tests after it write as usual. The check is by identity: the
    // caller gets the very error the platform gave, not a wrapped one.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(broken);
    await expect(savedLists.setItem(BOOKMARKS_KEY, [bayan])).rejects.toBe(broken);
  });
});

describe('createSavedListsStore write order', () => {
  it('starts a write to a key only after the one issued before it, so the last one stays', async () => {
    const { store, texts, pending } = manualTextStore();
    const lists = createSavedListsStore(store);

    const first = lists.setItem(BOOKMARKS_KEY, [bayan]);
    const second = lists.setItem(BOOKMARKS_KEY, []);
    await settle();
    // The second write has been issued but waits in the chain, so the store has seen just the
    // first.
    expect(pending).toHaveLength(1);

    pending[0].finish();
    // The first write's end only frees the second, which still has steps to go before it reaches
    // the store; hence the second settle.
    await first;
    await settle();
    expect(pending).toHaveLength(2);
    expect(pending[1].text).toBe('[]');

    pending[1].finish();
    await second;
    expect(texts.get(BOOKMARKS_KEY)).toBe('[]');
  });

  it('goes on with the next write when one fails, failing only its own completion', async () => {
    const { store, texts, pending } = manualTextStore();
    const lists = createSavedListsStore(store);

    const first = lists.setItem(DOWNLOADS_KEY, [bayan]);
    const second = lists.setItem(DOWNLOADS_KEY, []);
    await settle();
    // The chain swallows this failure before it starts the next write, while the promise held in
    // `first` still rejects with it.
    pending[0].fail(new Error('busy'));
    await expect(first).rejects.toThrow('busy');
    await settle();
    pending[1].finish();
    await expect(second).resolves.toBeUndefined();
    expect(texts.get(DOWNLOADS_KEY)).toBe('[]');
  });

  it('does not hold back writes to other keys', async () => {
    const { store, pending } = manualTextStore();
    const lists = createSavedListsStore(store);

    void lists.setItem(BOOKMARKS_KEY, []);
    void lists.setItem(SEARCH_LIST_KEY, []);
    await settle();
    // Neither write has finished, yet both have reached the store: each key has a chain of its
    // own.
    expect(pending).toHaveLength(2);
  });
});

describe('createFakeSavedLists', () => {
  it('keeps the exact texts and can be made to fail', async () => {
    const fake = createFakeSavedLists({ [BOOKMARKS_KEY]: '[{"_id":"old"}]' });
    expect(await fake.getItem(BOOKMARKS_KEY)).toEqual([{ _id: 'old' }]);

    await fake.setItem(BOOKMARKS_KEY, [{ _id: 'b2', name: 'Two' }]);
    expect(fake.texts.get(BOOKMARKS_KEY)).toBe('[{"_id":"b2","name":"Two"}]');

    // The fake throws before it touches its texts, so the text of the last good write must still
    // be there.
    fake.failWrites = new Error('no space');
    await expect(fake.setItem(BOOKMARKS_KEY, [])).rejects.toThrow('no space');
    expect(fake.texts.get(BOOKMARKS_KEY)).toBe('[{"_id":"b2","name":"Two"}]');
  });
});

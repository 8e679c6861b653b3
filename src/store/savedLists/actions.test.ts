/*
 * Drives the thunks of the saved lists through a test store and checks four things side by side:
 * the records dispatched, the state, the text saved under each key and what the download service
 * was asked to do. `setup` seeds the state and the saved texts separately, so a test can make them
 * differ or load one into the other. Later groups switch on failures of reading, writing,
 * downloading, deleting or permission, and check what stays in the list and what the listener is
 * told. Tests about timing leave a dispatch unawaited or hold a download half way.
 */
import type { Bayan } from '@/services/api/types';
import {
  BOOKMARKS_KEY,
  DOWNLOADS_KEY,
  SEARCH_LIST_KEY,
  type DownloadEntry,
  type SavedListKey,
} from '@/services/savedLists/types';

import type { BayanState } from '@/store';
import { DamagedListError } from '@/services/savedLists/createSavedListsStore';
import { makeTestStore } from '@/testing';

import { addToSearchList, bookmarkHandler, getBookmarksList, getSearchList } from './actions';
import { downloadHandler, getDownloadsList } from '../downloads/actions';

const FOLDER = '/storage/emulated/0/Download/zarqeen';

// Field order as the server sends it, with a field the app never reads.
const bayan = (id: string, fields: Partial<Bayan> = {}): Bayan => ({
  _id: id,
  name: `Bayan ${id.toUpperCase()}`,
  subName: 'Urdu',
  file: `https://cdn.example.org/${id}.mp3`,
  duration: 61,
  speaker: { city: 'Lahore' },
  ...fields,
});
/**
 * `file2` is added after the common fields, so it comes after `speaker` in saved text; the exact
 * text expected further down relies on that.
 */
const a = bayan('a', { file2: 'https://cdn.example.org/a-2.mp3' });
const b = bayan('b');
const c = bayan('c');
/**
 * The path is only recorded here. A test that needs the file to exist must add the path to
 * `downloads.saved` itself.
 */
const entry = (item: Bayan, paths: Partial<DownloadEntry> = {}): DownloadEntry => ({
  ...item,
  filePath: `${FOLDER}/${item._id}.mp3`,
  ...paths,
});

/**
 * `state` goes straight into the store and `saved` holds raw text by key. Seeding one leaves the
 * other as it was, so a list given only as state has no saved text until something is written.
 */
function setup(state: Partial<BayanState> = {}, saved: Partial<Record<SavedListKey, string>> = {}) {
  return makeTestStore({ bayan: state, saved });
}

/**
 * `setImmediate` fires after the promise callbacks already queued have run, so a thunk gets as far
 * as the download that is being held.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let log: jest.SpyInstance;
beforeEach(() => {
  // The log is silenced and also watched, as several tests check that a failure was or was not
  // logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('loading the saved lists', () => {
  // Both flags start as set, so a load that forgets to clear one can be seen.
  const busy = { fetching: true, isLoading: true };

  // Each row is a label, the saved text (undefined for no text at all) and the list expected. In
  // the last row null, 3, "x" and [] are not records and one object has no `_id`, so one element
  // of six is left.
  const savedTexts: [string, string | undefined, unknown[]][] = [
    ['nothing saved', undefined, []],
    ['"[]"', '[]', []],
    ['a list', JSON.stringify([b, c]), [b, c]],
    ['JSON that is not a list', '{"_id":"b"}', []],
    ['a list with odd elements', '[null,3,"x",[],{"name":"no id"},{"_id":"b"}]', [{ _id: 'b' }]],
  ];
  const loaders = [
    ['getBookmarksList', BOOKMARKS_KEY, getBookmarksList, 'bookmarks', 'BOOKMARKS_SUCCESS'],
    ['getSearchList', SEARCH_LIST_KEY, getSearchList, 'searchList', 'SEARCH_LIST_SUCCESS'],
  ] as const;

  // Pairs both loaders with all five texts, which makes ten cases.
  it.each(loaders.flatMap((loader) => savedTexts.map((saved) => [...loader, ...saved] as const)))(
    '%s with %s',
    async (_name, key, action, field, type, _label, text, expected) => {
      // With no text the key is left out altogether, rather than being given an undefined value.
      const { store, bayanState, types } = setup(busy, text === undefined ? {} : { [key]: text });
      await store.dispatch(action());
      expect(types()).toEqual([type]);
      expect(bayanState()[field]).toEqual(expected);
      expect(bayanState().fetching).toBe(false);
    },
  );

  it('getBookmarksList with nothing saved clears isLoading too', async () => {
    const { store, bayanState } = setup(busy);
    await store.dispatch(getBookmarksList());
    expect(bayanState().isLoading).toBe(false);
  });

  // Downloads differ from the other two lists here: with nothing saved, the list in the state
  // stays and the busy flags stay set. `toBe` shows that the state object was not even replaced.
  it('getDownloadsList with nothing saved dispatches nothing and clears nothing', async () => {
    const { store, bayanState, types } = setup({ ...busy, downloads: [entry(b)] });
    const before = bayanState();
    await store.dispatch(getDownloadsList());
    expect(types()).toEqual([]);
    expect(bayanState()).toBe(before);
  });

  it.each([
    ['"[]"', '[]', []],
    ['a list', JSON.stringify([entry(b)]), [entry(b)]],
  ])('getDownloadsList with %s', async (_label, text, expected) => {
    const { store, bayanState, types } = setup(busy, { [DOWNLOADS_KEY]: text });
    await store.dispatch(getDownloadsList());
    expect(types()).toEqual(['DOWNLOADS_SUCCESS']);
    expect(bayanState()).toMatchObject({ downloads: expected, fetching: false, isLoading: false });
  });

  it.each([
    [BOOKMARKS_KEY, getBookmarksList],
    [SEARCH_LIST_KEY, getSearchList],
    [DOWNLOADS_KEY, getDownloadsList],
  ])(
    'a %s text that is not JSON fails the load, changes nothing and stays saved',
    async (key, action) => {
      // All three lists are filled, so a load that emptied its list on failure would be noticed.
      const { store, bayanState, types, savedLists } = setup(
        { ...busy, bookmarks: [b], searchList: [b], downloads: [entry(b)] },
        { [key]: '[{"_id":"a",' },
      );
      const before = bayanState();
      await expect(store.dispatch(action())).rejects.toThrow(DamagedListError);
      expect(types()).toEqual([]);
      expect(bayanState()).toBe(before);
      // The broken text must survive the failed load, as it may still be the only copy of the
      // list.
      expect(savedLists.texts.get(key)).toBe('[{"_id":"a",');
      expect(log).toHaveBeenCalledWith('err', expect.any(DamagedListError));
    },
  );

  it('a storage failure fails the load with its own error', async () => {
    const { store, savedLists, types } = setup();
    savedLists.failReads = new Error('storage gone');
    // `toBe` asks for the same error object, so a storage failure is not wrapped or turned into a
    // `DamagedListError`.
    await expect(store.dispatch(getBookmarksList())).rejects.toBe(savedLists.failReads);
    expect(types()).toEqual([]);
  });
});

describe('addToSearchList', () => {
  it('puts the list in the state, then saves it whole with every field in order', async () => {
    const { store, bayanState, types, savedLists } = setup({ fetching: true });
    // The promise is kept and not awaited yet, so the next check sees the state before the write
    // has finished.
    const done = store.dispatch(addToSearchList([b, c]));
    expect(bayanState()).toMatchObject({ searchList: [b, c], fetching: false });
    await done;
    expect(types()).toEqual(['SEARCH_LIST_SUCCESS']);
    // Compared as text, not as parsed objects, to pin the order of the fields and to show that
    // `speaker`, which the app never reads, is saved too.
    expect(savedLists.texts.get(SEARCH_LIST_KEY)).toBe(
      '[{"_id":"b","name":"Bayan B","subName":"Urdu","file":"https://cdn.example.org/b.mp3",' +
        '"duration":61,"speaker":{"city":"Lahore"}},' +
        '{"_id":"c","name":"Bayan C","subName":"Urdu","file":"https://cdn.example.org/c.mp3",' +
        '"duration":61,"speaker":{"city":"Lahore"}}]',
    );
  });

  // The state is updated before the write, so a failed write rejects but leaves the new list on
  // screen over the old saved text.
  it('fails after the state has the list when the write fails, keeping the old text', async () => {
    const { store, bayanState, savedLists } = setup({}, { [SEARCH_LIST_KEY]: '[]' });
    savedLists.failWrites = new Error('disk full');
    await expect(store.dispatch(addToSearchList([b]))).rejects.toThrow('disk full');
    expect(bayanState().searchList).toEqual([b]);
    expect(savedLists.texts.get(SEARCH_LIST_KEY)).toBe('[]');
  });
});

describe('bookmarkHandler', () => {
  it('puts a new bookmark in front, as a copy, before anything waits', () => {
    const { store, bayanState, types } = setup({ bookmarks: [b, c], fetching: true });
    // Not awaited on purpose: the checks run in the same turn, so they pass only if both records
    // are dispatched before the thunk first waits.
    void store.dispatch(bookmarkHandler(a));
    expect(types()).toEqual(['SUB_REQUEST', 'BOOKMARKS_SUCCESS']);
    expect(bayanState().bookmarks).toEqual([a, b, c]);
    // Equal but not the same object, so a later change to the caller's item can't reach into the
    // list.
    expect(bayanState().bookmarks[0]).not.toBe(a);
    expect(bayanState()).toMatchObject({ isLoading: false, fetching: false });
  });

  it('removes by _id alone and keeps the order of the rest', async () => {
    const { store, bayanState, savedLists } = setup({ bookmarks: [a, b, c] });
    // Name and duration differ from the bookmarked b, so a match on anything but `_id` would add a
    // fourth bookmark instead of removing one.
    await store.dispatch(bookmarkHandler({ ...b, name: 'Renamed', duration: 1 }));
    expect(bayanState().bookmarks).toEqual([a, c]);
    expect(savedLists.texts.get(BOOKMARKS_KEY)).toBe(JSON.stringify([a, c]));
  });

  it('toggled twice leaves the list as it was and saves that; a bookmarked one moves to the front', async () => {
    const { store, bayanState, savedLists } = setup({ bookmarks: [b, c] });
    // The second toggle starts while the first is still saving. It must read the list the first
    // one already put in the state: [b, c] becomes [a, b, c], then [b, c] again.
    void store.dispatch(bookmarkHandler(a));
    await store.dispatch(bookmarkHandler(a));
    expect(bayanState().bookmarks).toEqual([b, c]);
    expect(savedLists.texts.get(BOOKMARKS_KEY)).toBe(JSON.stringify([b, c]));

    void store.dispatch(bookmarkHandler(c));
    await store.dispatch(bookmarkHandler(c));
    expect(bayanState().bookmarks).toEqual([c, b]);
    // One write for each toggle, in the order of the toggles. If they could overtake each other,
    // an older list might end up as the saved one.
    expect(savedLists.written.map((write) => write.text)).toEqual([
      JSON.stringify([a, b, c]),
      JSON.stringify([b, c]),
      JSON.stringify([b]),
      JSON.stringify([c, b]),
    ]);
  });

  it('saves "[]" when the last bookmark goes', async () => {
    const { store, savedLists } = setup({ bookmarks: [b] });
    await store.dispatch(bookmarkHandler(b));
    expect(savedLists.texts.get(BOOKMARKS_KEY)).toBe('[]');
  });
});

describe('downloadHandler adding', () => {
  it('downloads file then file2 and saves the entry with its paths after its own fields', async () => {
    const { store, bayanState, types, downloads, savedLists } = setup({ downloads: [entry(b)] });
    await store.dispatch(downloadHandler(a));

    // Each file brings two DOWNLOADING records and one more clears the flag at the end: 2 × 2 + 1
    // = 5 here. A bayan with one file has 3 and a bayan with no address has 1.
    expect(types()).toEqual([
      'SUB_REQUEST',
      'DOWNLOADING',
      'DOWNLOADING',
      'DOWNLOADING',
      'DOWNLOADING',
      'DOWNLOADING',
      'DOWNLOADS_SUCCESS',
    ]);
    expect(downloads.requested).toEqual([a.file, a.file2]);
    // The new entry stands before b, and its two paths come after all its own fields, in the order
    // the files were downloaded.
    expect(savedLists.texts.get(DOWNLOADS_KEY)).toBe(
      '[{"_id":"a","name":"Bayan A","subName":"Urdu","file":"https://cdn.example.org/a.mp3",' +
        '"duration":61,"speaker":{"city":"Lahore"},"file2":"https://cdn.example.org/a-2.mp3",' +
        `"filePath":"${FOLDER}/bayana1.mp3","filePath2":"${FOLDER}/bayana2.mp3"},` +
        JSON.stringify(entry(b)) +
        ']',
    );
    expect(bayanState()).toMatchObject({ isLoading: false, downloading: false, name: undefined });
  });

  it('shows the download while it runs', async () => {
    const { store, bayanState, downloads } = setup();
    // While `hold` is set a download waits for `release`, which gives the test time to look at the
    // flags in between.
    downloads.hold = true;
    const done = store.dispatch(downloadHandler(b));
    await settle();
    expect(bayanState()).toMatchObject({ isLoading: true, downloading: true, name: 'Bayan B' });
    downloads.release();
    await done;
    expect(bayanState()).toMatchObject({ isLoading: false, downloading: false, name: undefined });
  });

  // The last column is JSON holding just the paths expected, merged over the item below. Empty
  // addresses are not an error: nothing is downloaded, and the entry is still recorded without
  // paths.
  it.each([
    [
      'only a file',
      b,
      ['SUB_REQUEST', 'DOWNLOADING', 'DOWNLOADING', 'DOWNLOADING', 'DOWNLOADS_SUCCESS'],
      `{"filePath":"${FOLDER}/bayanb1.mp3"}`,
    ],
    [
      'no address at all',
      { ...b, file: '', file2: '' },
      ['SUB_REQUEST', 'DOWNLOADING', 'DOWNLOADS_SUCCESS'],
      '{}',
    ],
  ])('with %s adds an entry with just the paths it has', async (_label, item, records, paths) => {
    const { store, types, savedLists } = setup();
    await store.dispatch(downloadHandler(item));
    expect(types()).toEqual(records);
    const [saved] = JSON.parse(savedLists.texts.get(DOWNLOADS_KEY) ?? '') as DownloadEntry[];
    expect(saved).toEqual({ ...item, ...JSON.parse(paths) });
    expect(Object.keys(saved)).not.toContain('filePath2');
  });

  it('keeps the paths last even for a record that came with old ones', async () => {
    const { store, savedLists } = setup();
    // The old path is put first in the record on purpose. Assigning to a key that exists keeps its
    // place, so the path lands last only if the old one was dropped before the new one was set.
    await store.dispatch(downloadHandler({ filePath: '/old.mp3', ...b } as DownloadEntry));
    const [saved] = JSON.parse(savedLists.texts.get(DOWNLOADS_KEY) ?? '') as DownloadEntry[];
    expect(Object.keys(saved)).toEqual([...Object.keys(b), 'filePath']);
    expect(saved.filePath).toBe(`${FOLDER}/bayanb1.mp3`);
  });

  // The columns are the item, the addresses made to fail and the files that must be deleted again.
  // When `file2` fails, the first file is already saved, and no entry will point to it, so it has
  // to go. The last case needs no address made to fail, as one that is not a web address is
  // refused anyway.
  it.each<[string, Bayan, string[], string[]]>([
    ['file fails', a, [a.file], []],
    ['file2 fails after file was saved', a, [a.file2 ?? ''], [`${FOLDER}/bayana1.mp3`]],
    ['file is not a web address', { ...a, file: 'file:///etc/hosts' }, [], []],
  ])(
    'adds nothing and writes nothing when %s, clearing every flag',
    async (_label, item, failing, deleted) => {
      const { store, bayanState, types, downloads, savedLists } = setup(
        { downloads: [entry(b)] },
        { [DOWNLOADS_KEY]: JSON.stringify([entry(b)]) },
      );
      failing.forEach((address) => downloads.failing.add(address));
      await store.dispatch(downloadHandler(item));

      expect(bayanState().downloads).toEqual([entry(b)]);
      expect(savedLists.written).toEqual([]);
      expect(downloads.deleted).toEqual(deleted);
      // Whatever failed, no file is left behind that the list doesn't know of.
      expect(downloads.saved.size).toBe(0);
      // Only the last two records are compared, because the number before them depends on where
      // the download failed.
      expect(types().slice(-2)).toEqual(['DOWNLOADING', 'DOWNLOADS_SUCCESS']);
      expect(bayanState()).toMatchObject({ isLoading: false, downloading: false, name: undefined });
      expect(log).toHaveBeenCalledWith('err', expect.any(Error));
    },
  );

  it('does not start a second download of a bayan that is downloading', async () => {
    const { store, bayanState, downloads } = setup();
    downloads.hold = true;
    const first = store.dispatch(downloadHandler(b));
    await settle();
    // The list doesn't hold b yet, so without a guard this second call would take it for a new
    // bayan and download it again.
    const second = store.dispatch(downloadHandler(b));
    await settle();
    downloads.hold = false;
    downloads.release();
    await Promise.all([first, second]);
    expect(downloads.requested).toEqual([b.file]);
    expect(bayanState().downloads.map((item) => item._id)).toEqual(['b']);
  });

  it('clears every flag even when the download service breaks its word and throws', async () => {
    const { store, bayanState, downloads, savedLists } = setup();
    // Replaces the method with one that rejects, where an ordinary failure would be reported by
    // the service itself. The flags have to be cleared on this path too.
    downloads.downloadFile = jest.fn().mockRejectedValue(new Error('native crash'));
    await store.dispatch(downloadHandler(b));
    expect(bayanState()).toMatchObject({ isLoading: false, downloading: false, downloads: [] });
    expect(savedLists.written).toEqual([]);
    expect(log).toHaveBeenCalledWith('err', expect.any(Error));
  });

  it('merges with the list as it is when the download ends, so a removal made meanwhile stays', async () => {
    const { store, bayanState, downloads, savedLists } = setup({
      downloads: [entry(b), entry(c)],
    });
    downloads.hold = true;
    const adding = store.dispatch(downloadHandler(a));
    await settle();
    // Removes b while a is still downloading. Merging into the list as it was at the start would
    // give [a, b, c] and bring b back; merging into the current [c] gives [a, c].
    await store.dispatch(downloadHandler(entry(b)));
    expect(bayanState().downloads.map((item) => item._id)).toEqual(['c']);

    // a has a second file still to fetch, so holding is switched off before the first one is let
    // through.
    downloads.hold = false;
    downloads.release();
    await adding;
    expect(bayanState().downloads.map((item) => item._id)).toEqual(['a', 'c']);
    expect(savedLists.texts.get(DOWNLOADS_KEY)).toBe(JSON.stringify(bayanState().downloads));
  });
});

describe('downloadHandler removing', () => {
  it('deletes filePath then filePath2 and removes the entry by _id, keeping the order of the rest', async () => {
    const withTwo = entry(a, { filePath2: `${FOLDER}/a-2.mp3` });
    const { store, bayanState, types, downloads, savedLists } = setup({
      downloads: [entry(b), withTwo, entry(c)],
    });
    // Both files must exist for the deletions to succeed, which the check for an empty log at the
    // end depends on.
    downloads.saved.add(withTwo.filePath!).add(withTwo.filePath2!);
    // The item passed in carries no paths, so the files to delete must be taken from the entry in
    // the list, found by `_id`.
    await store.dispatch(downloadHandler(a));

    // A removal shows no download, so no DOWNLOADING record appears.
    expect(types()).toEqual(['SUB_REQUEST', 'DOWNLOADS_SUCCESS']);
    expect(downloads.deleted).toEqual([withTwo.filePath, withTwo.filePath2]);
    expect(bayanState().downloads).toEqual([entry(b), entry(c)]);
    expect(savedLists.texts.get(DOWNLOADS_KEY)).toBe(JSON.stringify([entry(b), entry(c)]));
    expect(log).not.toHaveBeenCalled();
  });

  it('removes the entry even when its file is already gone', async () => {
    const { store, bayanState, savedLists } = setup({ downloads: [entry(b)] });
    // The path of b was never added to the saved files, so deleting it fails. The failure is
    // logged, but the entry goes all the same; otherwise it could never be removed.
    await store.dispatch(downloadHandler(entry(b)));
    expect(bayanState().downloads).toEqual([]);
    expect(savedLists.texts.get(DOWNLOADS_KEY)).toBe('[]');
    expect(log).toHaveBeenCalledWith('err', expect.any(Error));
  });
});

// Permission is asked before anything else happens, for removals as well as additions, so a
// refusal leaves even the state object the same.
describe('downloadHandler without the storage permissions', () => {
  it.each([
    ['adding', [] as DownloadEntry[], a],
    ['removing', [entry(b)], b],
  ])('when %s dispatches, downloads, deletes and writes nothing', async (_label, list, item) => {
    const { store, bayanState, types, downloads, savedLists } = setup({ downloads: list });
    downloads.granted = false;
    const before = bayanState();
    await store.dispatch(downloadHandler(item));
    expect(types()).toEqual([]);
    expect(bayanState()).toBe(before);
    expect(downloads.requested).toEqual([]);
    expect(downloads.deleted).toEqual([]);
    expect(savedLists.written).toEqual([]);
  });
});

describe('saved lists that hold what the app cannot use', () => {
  // A fixed time, because the key that a damaged text is kept under ends in the time.
  const NOW = 1_700_000_000_000;

  it('keeps the entries a read left out after the list, so a later write never erases them', async () => {
    // Four elements no screen can use; an empty `_id` counts as having none.
    const odd = [42, { name: 'no id' }, { _id: '' }, null];
    const { store, savedLists } = setup({}, { [BOOKMARKS_KEY]: JSON.stringify([a, ...odd]) });
    await store.dispatch(getBookmarksList());
    expect(store.getState().bayan.bookmarks).toEqual([a]);

    await store.dispatch(bookmarkHandler(b));
    // The write puts the current list first and the left-out elements after it in their old order.
    // Writing the state alone would lose them for good.
    expect(JSON.parse(savedLists.texts.get(BOOKMARKS_KEY) ?? '')).toEqual([b, a, ...odd]);
  });

  it('reads an entry whose _id is a number, matches it by its text and removes it', async () => {
    // The cast is needed because the type says `_id` is text, while saved JSON may hold a number.
    const numbered = { ...b, _id: 7 } as unknown as Bayan;
    const { store, savedLists } = setup({}, { [BOOKMARKS_KEY]: JSON.stringify([numbered, a]) });
    await store.dispatch(getBookmarksList());
    expect(store.getState().bayan.bookmarks).toEqual([numbered, a]);

    // The text '7' must match the number 7. Compared strictly they would differ, and the toggle
    // would add a second bookmark instead of removing this one.
    await store.dispatch(bookmarkHandler({ ...b, _id: '7' }));
    expect(JSON.parse(savedLists.texts.get(BOOKMARKS_KEY) ?? '')).toEqual([a]);
  });

  it.each([
    ['not JSON', '[{"_id":"a",'],
    ['not a list', '{"_id":"a"}'],
  ])(
    'keeps a %s bookmarks text under its own key and tells the listener once',
    async (_case, text) => {
      jest.spyOn(Date, 'now').mockReturnValue(NOW);
      const { store, savedLists, messages } = setup({}, { [BOOKMARKS_KEY]: text });
      // The catch lets both cases share the test, as text that is not JSON makes the load reject.
      // Loading twice shows that the message is not repeated.
      await store.dispatch(getBookmarksList()).catch(() => {});
      await store.dispatch(getBookmarksList()).catch(() => {});
      expect(messages.titles()).toEqual(['Your saved bookmarks could not be read']);

      await store.dispatch(bookmarkHandler(a));
      // The damaged text is found word for word under its own key, so the new list could take the
      // usual key without destroying it.
      expect(savedLists.texts.get(`${BOOKMARKS_KEY}.damaged.${NOW}`)).toBe(text);
      expect(JSON.parse(savedLists.texts.get(BOOKMARKS_KEY) ?? '')).toEqual([a]);
    },
  );
});

describe('a save that fails', () => {
  // The error's name tells a full storage from other failures and leads to the detail 'Storage is
  // full.'; the plain error used for a download further down gives 'It could not be written.'
  // instead.
  const full = () =>
    Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

  // In the removal case a stands between b and c, so putting it back at the front or the end would
  // fail the test: the order has to return too.
  it.each<[string, Bayan[], Bayan, string]>([
    ['adding a bookmark', [b], a, 'Could not save the bookmark'],
    ['removing a bookmark', [b, a, c], a, 'Could not remove the bookmark'],
  ])('when %s puts the list back as saved and says why', async (_case, saved, item, title) => {
    const { store, savedLists, messages, bayanState } = setup(
      {},
      { [BOOKMARKS_KEY]: JSON.stringify(saved) },
    );
    // Loads the list first, so the state and the saved text agree before the write fails.
    await store.dispatch(getBookmarksList());
    savedLists.failWrites = full();
    await store.dispatch(bookmarkHandler(item));
    expect(bayanState().bookmarks).toEqual(saved);
    expect(bayanState().isLoading).toBe(false);
    expect(messages.shown).toEqual([{ kind: 'error', title, detail: 'Storage is full.' }]);
    expect(JSON.parse(savedLists.texts.get(BOOKMARKS_KEY) ?? '')).toEqual(saved);
  });

  // The files are downloaded before the list is written, so a failed write would leave two files
  // that no entry names unless they are deleted again.
  it('when recording a download deletes the files it saved and leaves no entry', async () => {
    const { store, savedLists, messages, bayanState, downloads } = setup();
    savedLists.failWrites = full();
    await store.dispatch(downloadHandler(a));
    expect(bayanState().downloads).toEqual([]);
    // Both of its files were downloaded, then deleted again.
    expect(downloads.requested).toHaveLength(2);
    expect(downloads.deleted).toHaveLength(2);
    expect(downloads.saved.size).toBe(0);
    expect(messages.titles()).toEqual(['Could not save the download']);
  });

  it('when removing a download shows the entry again, as the saved list still has it', async () => {
    const { store, savedLists, messages, bayanState } = setup({ downloads: [entry(b), entry(c)] });
    // A plain error, not the one for a full storage, so the message gives the general reason.
    savedLists.failWrites = new Error('write failed');
    await store.dispatch(downloadHandler(c));
    expect(bayanState().downloads).toEqual([entry(b), entry(c)]);
    expect(messages.shown).toEqual([
      { kind: 'error', title: 'Could not remove the download', detail: 'It could not be written.' },
    ]);
  });
});

describe('a download that fails', () => {
  it('tells the listener which bayan and why, and records nothing', async () => {
    const { store, downloads, messages, bayanState, savedLists } = setup();
    // The address fails at the service, so nothing is written and the message can name the bayan
    // and the reason.
    downloads.failing.add(String(b.file));
    await store.dispatch(downloadHandler(b));
    expect(messages.shown).toEqual([
      {
        kind: 'error',
        title: 'Download failed: Bayan B',
        detail: 'The server did not send the file.',
      },
    ]);
    expect(bayanState().downloads).toEqual([]);
    expect(savedLists.written).toEqual([]);
  });

  // The refusal leaves the lists alone, as checked above, so this message is the only sign the
  // listener gets.
  it('says so when the phone refuses storage', async () => {
    const { store, downloads, messages } = setup();
    downloads.granted = false;
    await store.dispatch(downloadHandler(b));
    expect(messages.titles()).toEqual(['Zarqeen may not save files on this phone']);
  });
});

describe('downloads whose files are gone', () => {
  it('stay in the list when it loads, marked as missing', async () => {
    const gone = entry(c, { filePath: `${FOLDER}/c-gone.mp3` });
    const { store, downloadsState, downloads } = setup(
      {},
      { [DOWNLOADS_KEY]: JSON.stringify([entry(b), gone]) },
    );
    // Only b's file exists. The entry for c stays in the list, so it can still be downloaded again
    // or deleted, and its id goes into the missing set.
    downloads.saved.add(entry(b).filePath ?? '');
    await store.dispatch(getDownloadsList());
    expect(store.getState().bayan.downloads).toEqual([entry(b), gone]);
    expect([...downloadsState.getSnapshot().missing]).toEqual(['c']);
  });

  it('tells the listener when a file could not be deleted, and still drops the entry', async () => {
    const { store, downloads, messages, bayanState } = setup({ downloads: [entry(b)] });
    downloads.saved.add(entry(b).filePath ?? '');
    // Here the file exists but can't be deleted, unlike a file that is already gone. The entry is
    // dropped in both cases, and this time the message says that the file is still on the phone.
    downloads.undeletable.add(entry(b).filePath ?? '');
    await store.dispatch(downloadHandler(b));
    expect(bayanState().downloads).toEqual([]);
    expect(messages.titles()).toEqual([
      'Removed from downloads, but its file could not be deleted',
    ]);
  });
});

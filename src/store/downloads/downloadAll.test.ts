/*
 * Drives the download of a whole category through a test store whose download service can hold,
 * fail or refuse files. The tests follow one run from its queue to its final report, and compare
 * three things: the files requested, the entries in the state and the progress record. Holding a
 * file freezes a run midway, which is how cancelling, a second run and outside changes are tried.
 * `settle` must come between the start and such a step, so the run has reached the held file.
 */
import type { Bayan } from '@/services/api/types';
import { DOWNLOADS_KEY, type DownloadEntry } from '@/services/savedLists/types';
import { makeTestStore } from '@/testing';

import { cancelDownloadAll, dismissDownloadAll, downloadAll } from './downloadAll';

const bayan = (id: string, fields: Partial<Bayan> = {}): Bayan => ({
  _id: id,
  name: `Bayan ${id}`,
  subName: '',
  file: `https://cdn.example.org/${id}.mp3`,
  duration: 61,
  ...fields,
});
const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id) => bayan(id));
const saved = (item: Bayan): DownloadEntry => ({ ...item, filePath: `/elsewhere/${item._id}.mp3` });
/**
 * `setImmediate` fires after the pending promise callbacks have run, so the run has gone as far as
 * it can without the held file.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('downloadAll', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('downloads each bayan not downloaded yet, one after another, each saved as a single download is', async () => {
    const made = makeTestStore({ bayan: { downloads: [saved(b)] } });
    const { store, downloads, downloadsState, savedLists } = made;
    downloads.hold = true;
    // Of the five, b is already downloaded, d has no address and the second a is a repeat, which
    // leaves a and c: a total of 2.
    const done = store.dispatch(downloadAll('g', [a, b, c, { ...d, file: '' }, a]));
    await settle();
    expect(downloadsState.getSnapshot().downloadAll).toMatchObject({
      groupId: 'g',
      total: 2,
      current: 1,
      currentName: 'Bayan a',
      isDone: false,
    });
    // One at a time: the second starts only once the first is in.
    expect(downloads.requested).toEqual([a.file]);
    // The hold is lifted before the release, so that c, which starts afterwards, is not held in
    // its turn.
    downloads.hold = false;
    downloads.release();
    await done;

    expect(downloads.requested).toEqual([a.file, c.file]);
    // Each new entry goes to the top: [b] becomes [a, b] and then [c, a, b].
    expect(made.bayanState().downloads.map((entry) => entry._id)).toEqual(['c', 'a', 'b']);
    expect(JSON.parse(savedLists.texts.get(DOWNLOADS_KEY)!)).toEqual(made.bayanState().downloads);
    expect(downloadsState.getSnapshot().downloadAll).toMatchObject({
      total: 2,
      saved: 2,
      failed: [],
      isDone: true,
    });
  });

  it('goes on after a failure and names it at the end', async () => {
    const { store, downloads, downloadsState, messages } = makeTestStore();
    downloads.failing.add(b.file);
    await store.dispatch(downloadAll('g', [a, b, c]));
    expect(downloads.requested).toEqual([a.file, b.file, c.file]);
    expect(downloadsState.getSnapshot().downloadAll).toMatchObject({
      total: 3,
      saved: 2,
      failed: ['Bayan b'],
      isDone: true,
    });
    // Told as it failed, as a single download is, and once more with the whole.
    expect(messages.titles()).toEqual([
      'Download failed: Bayan b',
      '1 of 3 could not be downloaded',
    ]);
    expect(messages.shown.at(-1)?.detail).toBe('Bayan b');
  });

  // Two ways to break: a promise that rejects, and an exception thrown before there is a promise.
  // Neither may end the run, so c must still be requested after b.
  it.each([
    ['rejects', (error: Error) => Promise.reject(error)],
    [
      'throws before it waits',
      (error: Error) => {
        throw error;
      },
    ],
  ])('goes on when the download of one bayan %s, and names it', async (_case, fail) => {
    const made = makeTestStore();
    const { store, downloads, downloadsState, messages } = made;
    // Bound because it is called below as a plain function, where `this` would otherwise be lost.
    const own = downloads.downloadFile.bind(downloads);
    downloads.downloadFile = (item, field, report) =>
      item._id === 'b' ? fail(new Error('the handler broke')) : own(item, field, report);
    await store.dispatch(downloadAll('g', [a, b, c]));
    expect(downloads.requested).toEqual([a.file, c.file]);
    expect(made.bayanState().downloads.map((entry) => entry._id)).toEqual(['c', 'a']);
    expect(downloadsState.getSnapshot().downloadAll).toMatchObject({
      total: 3,
      saved: 2,
      failed: ['Bayan b'],
      isDone: true,
    });
    expect(messages.shown.at(-1)).toMatchObject({
      title: '1 of 3 could not be downloaded',
      detail: 'Bayan b',
    });
  });

  it('counts as failed one whose entry could not be saved, and goes on', async () => {
    const made = makeTestStore();
    const { store, savedLists, downloadsState } = made;
    // The files arrive, but writing the list fails, and the entry is then taken back out of the
    // state. A bayan therefore counts as saved only when its entry is, not when its file is.
    savedLists.failWrites = new Error('disk full');
    await store.dispatch(downloadAll('g', [a, b]));
    expect(made.bayanState().downloads).toEqual([]);
    expect(downloadsState.getSnapshot().downloadAll).toMatchObject({
      saved: 0,
      failed: ['Bayan a', 'Bayan b'],
    });
  });

  it('on cancel stops the one under way and starts no other', async () => {
    const made = makeTestStore();
    const { store, downloads, downloadsState } = made;
    downloads.hold = true;
    const done = store.dispatch(downloadAll('g', [a, b, c]));
    await settle();
    store.dispatch(cancelDownloadAll());
    expect(downloadsState.getSnapshot().downloadAll?.isCancelled).toBe(true);
    // The held file is never released here, so this wait ends only if cancelling itself stops the
    // download under way. No partial file may be left behind.
    await done;
    expect(downloads.requested).toEqual([a.file]);
    expect(made.bayanState().downloads).toEqual([]);
    expect(downloads.partial.size).toBe(0);
    expect(downloadsState.getSnapshot().downloadAll).toMatchObject({ saved: 0, isDone: true });
  });

  it('leaves one downloaded meanwhile from its own sheet as it is', async () => {
    const made = makeTestStore();
    const { store, downloads } = made;
    downloads.hold = true;
    const done = store.dispatch(downloadAll('g', [a, b]));
    await settle();
    // Puts b in the list while a is still held. The run has to look at the list again before it
    // starts b: `downloadHandler` removes a bayan that already has an entry, so going by the old
    // queue could delete what the listener has just downloaded.
    made.store.dispatch({ type: 'DOWNLOADS_SUCCESS', payload: [saved(b)] });
    downloads.hold = false;
    downloads.release();
    await done;
    expect(downloads.requested).toEqual([a.file]);
    expect(made.bayanState().downloads.map((entry) => entry._id)).toEqual(['a', 'b']);
  });

  it('without the storage permission downloads nothing and says which were not downloaded', async () => {
    const { store, downloads, downloadsState, messages } = makeTestStore();
    downloads.granted = false;
    await store.dispatch(downloadAll('g', [a, b]));
    expect(downloads.requested).toEqual([]);
    expect(downloadsState.getSnapshot().downloadAll).toMatchObject({
      saved: 0,
      failed: ['Bayan a', 'Bayan b'],
      isDone: true,
    });
    // The refusal is told once for the whole run, not once per bayan, and no closing count follows
    // it.
    expect(messages.titles()).toEqual(['Zarqeen may not save files on this phone']);
  });

  it('runs one at a time, and its report stays until dismissed', async () => {
    const { store, downloads, downloadsState } = makeTestStore();
    downloads.hold = true;
    const first = store.dispatch(downloadAll('g', [a]));
    await settle();
    // This resolves while the first run is still held, so a second run is turned away and not
    // queued; b is never requested.
    await store.dispatch(downloadAll('h', [b]));
    // Dismissing has no effect while a run is under way; the same call after the end clears the
    // report.
    store.dispatch(dismissDownloadAll());
    expect(downloadsState.getSnapshot().downloadAll).toMatchObject({ groupId: 'g' });
    downloads.hold = false;
    downloads.release();
    await first;
    expect(downloads.requested).toEqual([a.file]);
    store.dispatch(dismissDownloadAll());
    expect(downloadsState.getSnapshot().downloadAll).toBeUndefined();
  });
});

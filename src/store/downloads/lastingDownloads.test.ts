/*
 * Drives the downloads actions through a test store over fakes for the files, saved lists,
 * preferences and connection, and checks what the listener would see at each stage. Tests of a
 * download under way hold the fake's file, dispatch without awaiting, let the promises settle and
 * look at the half-way state, then release it or change the network and await the end. A second
 * start of the app is a second store made over the same fakes, so what it knows comes from what
 * the first one left there. The later groups cover free space, removing played downloads and the
 * question asked before streaming on mobile data.
 */
import type { Bayan } from '@/services/api/types';
import { createFakeConnectionType } from '@/services/connectionType/fake';
import { createFakeDownloads, type FakeDownloads } from '@/services/downloads/fake';
import { createFakePreferences, type FakePreferences } from '@/services/preferences/fake';
import { createFakeSavedLists, type FakeSavedLists } from '@/services/savedLists/fake';
import { DOWNLOADS_KEY, type DownloadEntry } from '@/services/savedLists/types';
import { DOWNLOADS_FOLDER, makeTestStore, type TestStore } from '@/testing';

import { closePlayer } from '../playback/queue';
import { playBookmark, playDownload } from '../playback/screenPlay';
import { loadSavedLists } from '../startup/startApp';
import { downloadAgain, downloadHandler } from './actions';
import {
  cancelDownloadAll,
  downloadAll,
  restoreDownloadAll,
  resumeDownloadAll,
} from './downloadAll';
import {
  reconcileDownloadFolder,
  removePlayedDownloads,
  setDownloadSetting,
  startDownloads,
} from './upkeep';
import { selectDownloadHold } from './selectors';

/**
 * Has a `file` and no `file2`, so fetchEntry goes through its loop for one field and each bayan
 * costs one request, unless the network is lost and it starts again.
 */
const bayan = (id: string): Bayan => ({
  _id: id,
  name: `Bayan ${id}`,
  subName: '',
  file: `https://cdn.example.org/${id}.mp3`,
  duration: 61,
});
const [a, b, c] = ['a', 'b', 'c'].map(bayan);
/**
 * Gives pending promise chains five turns of the event loop. Used where the action itself cannot
 * be awaited, because its download is held or waiting and would not settle.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
};
/**
 * Keeps the order of the list, which matters below: a new download is expected at the front, so a
 * then b reads as b, a.
 */
const ids = (made: TestStore) => made.bayanState().downloads.map((entry) => entry._id);

/** One run of the app over disks that outlive it: the files, the saved lists, the preferences. */
interface Disks {
  /**
   * Carries both the finished files and the partial ones, so a later store finds whatever the
   * earlier one left in the folder.
   */
  downloads: FakeDownloads;
  /**
   * Holds the entries as saved text, which is what the next start reads its list from.
   */
  savedLists: FakeSavedLists;
  /**
   * Holds the notes of downloads under way and the saved "Download all", both needed to pick up
   * after the app was ended.
   */
  preferences: FakePreferences;
}
const freshDisks = (): Disks => {
  const downloads = createFakeDownloads();
  // As the download manager's poll does: the file's total is known from its first bytes.
  downloads.reportsProgress = true;
  // The three are made together and handed to every store of one test; a fresh set for each test
  // keeps files and notes from leaking into the next.
  return { downloads, savedLists: createFakeSavedLists(), preferences: createFakePreferences() };
};

/** The next start: a new store over the same disks, the lists read, the folder squared. */
async function nextStart(disks: Disks) {
  // Nothing of the first store's memory carries over, so its progress and its list have to come
  // back from the disks.
  const made = makeTestStore(disks);
  // The order counts: the lists come first so the folder can be compared with their entries, and
  // the run is restored last, when a file finished meanwhile already has its entry.
  await made.store.dispatch(loadSavedLists());
  await made.store.dispatch(reconcileDownloadFolder());
  await made.store.dispatch(restoreDownloadAll());
  return made;
}

/**
 * The console is silenced before each test and restored after it, so logged failures that a test
 * provokes do not clutter the output.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('a "Download all" the app was ended in', () => {
  // The columns after the label are: whether b was finished, the list at the next start, the ids
  // fetched on resume and the count left. With a saved and b under way, a finished b leaves only
  // c, so 1; an unfinished b leaves b and c, so 2.
  it.each([
    // The download manager finishes the file under way after the process is gone.
    ['finished the file under way', true, ['b', 'a'], ['c'], 1],
    // The phone went off: what was written of it is removed and it is fetched again.
    ['left the file under way partly written', false, ['a'], ['b', 'c'], 2],
  ])(
    'when the download manager %s: adopted once, partial removed, nothing fetched twice',
    async (_label, isFinished, listed, fetchedOnResume, left) => {
      const disks = freshDisks();
      const first = makeTestStore(disks);
      // Set before the run starts, so a's file stays under way until it is released.
      disks.downloads.hold = true;
      void first.store.dispatch(downloadAll('g', [a, b, c]));
      await settle();
      // Lets a finish. The hold is still on, so the run moves to b and stops there, which gives
      // one saved file and one partial.
      disks.downloads.release();
      await settle();
      // a is in, b is under way.
      expect(ids(first)).toEqual(['a']);
      expect(disks.downloads.partial.size).toBe(1);
      // With true the file under way ends up whole though no code of the app saw it finish; with
      // false it stays partial.
      disks.downloads.endProcess(isFinished);

      const next = await nextStart(disks);
      expect(ids(next)).toEqual(listed);
      expect(disks.downloads.partial.size).toBe(0);
      // Reads the saved text rather than the store, since an entry that lived only in memory would
      // be lost at the following start.
      const saved = JSON.parse(disks.savedLists.texts.get(DOWNLOADS_KEY)!) as DownloadEntry[];
      expect(saved.map((entry) => entry._id)).toEqual(listed);
      // Every file an entry names is there, and no file is left that none names.
      const named = saved.flatMap((entry) => [entry.filePath!]);
      // Both sides are sorted because the order in which files were saved need not match the order
      // of the list.
      expect([...disks.downloads.saved].sort()).toEqual([...named].sort());
      // The restored run waits for the listener: it is paused, and nothing is fetched until it is
      // resumed.
      expect(next.downloadsState.getSnapshot().downloadAll).toMatchObject({
        groupId: 'g',
        total: 3,
        left,
        isPaused: true,
        isDone: false,
      });

      // Reconciling again, as when the app comes back, changes nothing.
      await next.store.dispatch(reconcileDownloadFolder());
      expect(ids(next)).toEqual(listed);

      // Requests of the first start are still counted by the shared fake, so only those after this
      // point belong to the resume.
      const requestedBefore = disks.downloads.requested.length;
      // Without this the resumed downloads would be held too, and awaiting the resume would not
      // end.
      disks.downloads.hold = false;
      await next.store.dispatch(resumeDownloadAll());
      expect(disks.downloads.requested.slice(requestedBefore)).toEqual(
        fetchedOnResume.map((id) => `https://cdn.example.org/${id}.mp3`),
      );
      expect([...ids(next)].sort()).toEqual(['a', 'b', 'c']);
      expect(next.downloadsState.getSnapshot().downloadAll).toMatchObject({
        saved: 3,
        isDone: true,
      });
      // A finished run is overwritten with the text "null" rather than its key being removed, so
      // the next start has nothing to restore.
      expect(disks.preferences.texts.get('ZarqeenDownloadAll')).toBe('null');
    },
  );

  it('touches nothing while the folder cannot be read, and squares up once it can', async () => {
    const disks = freshDisks();
    const first = makeTestStore(disks);
    disks.downloads.hold = true;
    void first.store.dispatch(downloadAll('g', [a, b]));
    await settle();
    // The file of a is now whole, but no entry names it; only the note written before the download
    // ties it to its bayan.
    disks.downloads.endProcess(true);
    disks.downloads.isListingBroken = true;
    const next = await nextStart(disks);
    expect(ids(next)).toEqual([]);
    expect(disks.downloads.deleted).toEqual([]);
    // The note has to outlive a failed reading of the folder. If it were dropped here, the later
    // pass could not tell which bayan the finished file belongs to.
    expect(disks.preferences.texts.get('ZarqeenDownloadsUnderWay')).toContain('bayana1.mp3');

    // The app comes back with the folder readable: the finished file gets its entry.
    disks.downloads.isListingBroken = false;
    // The same store reconciles again, with no new start needed for the file to be adopted.
    await next.store.dispatch(reconcileDownloadFolder());
    expect(ids(next)).toEqual(['a']);
  });

  it('offers nothing once the run it saved is all in', async () => {
    const disks = freshDisks();
    const first = makeTestStore(disks);
    await first.store.dispatch(downloadAll('g', [a]));
    const next = await nextStart(disks);
    // A run with nothing left must not come back as a paused banner at the next start.
    expect(next.downloadsState.getSnapshot().downloadAll).toBeUndefined();
  });

  it('is forgotten by Cancel, keeping what it downloaded', async () => {
    const disks = freshDisks();
    const first = makeTestStore(disks);
    disks.downloads.hold = true;
    void first.store.dispatch(downloadAll('g', [a, b]));
    await settle();
    disks.downloads.endProcess(false);
    const next = await nextStart(disks);
    // The run is only restored and paused here, with no download under way, so cancelling clears
    // both its state and its saved text.
    next.store.dispatch(cancelDownloadAll());
    await settle();
    expect(next.downloadsState.getSnapshot().downloadAll).toBeUndefined();
    expect(disks.preferences.texts.get('ZarqeenDownloadAll')).toBe('null');
  });
});

describe('cancelling "Download all"', () => {
  it('cancels the download under way, removes its partial file, keeps the finished ones', async () => {
    const made = makeTestStore();
    const { store, downloads, downloadsState, messages } = made;
    // Puts a in the list first. The second run names it again but must not fetch it, which the
    // requests checked below show: a once, then b.
    await store.dispatch(downloadAll('g', [a]));
    downloads.hold = true;
    const done = store.dispatch(downloadAll('g', [a, b, c]));
    await settle();
    expect(downloads.partial.size).toBe(1);
    // Cancelled while b is held. The promise of the run still settles, which is why it can be
    // awaited right after.
    store.dispatch(cancelDownloadAll());
    await done;
    expect(downloads.partial.size).toBe(0);
    expect(ids(made)).toEqual(['a']);
    // c is absent: the run ends at the cancelled file instead of going on to the next one.
    expect(downloads.requested).toEqual([a.file, b.file]);
    expect([...downloads.saved]).toEqual([made.bayanState().downloads[0].filePath]);
    // A run cancelled in the session that started it stays in the state, marked as done and
    // cancelled, unlike the restored one above, which is cleared.
    expect(downloadsState.getSnapshot().downloadAll).toMatchObject({
      isDone: true,
      isCancelled: true,
    });
    // A cancel is not a failure.
    expect(messages.titles().filter((title) => /failed|could not/i.test(title))).toEqual([]);
    expect(made.bayanState()).toMatchObject({ downloading: false, isLoading: false });
  });
});

describe('a download held for the network', () => {
  // The number is the requests expected for one file. On Android the same request goes on after
  // the pause, so 1; on the web the first one fails and fetchEntry goes round its loop again, so
  // 2.
  it.each([
    // Android's download manager waits for the network itself; the browser's fetch fails.
    ['android', 1],
    ['web', 2],
  ] as const)(
    'on %s says "Waiting for a connection" and goes on when it comes back',
    async (platform, requests) => {
      const connectionType = createFakeConnectionType('wifi');
      const made = makeTestStore({ connectionType, areSavedListsIn: true });
      const { store, downloads, downloadsState } = made;
      const stop = store.dispatch(startDownloads());
      downloads.platform = platform;
      downloads.hold = true;
      const done = store.dispatch(downloadHandler(a));
      await settle();
      // Comes before the release, so that when the web's download fails fetchEntry already reads
      // "none" as the connection and treats the failure as a wait, not as a failed download.
      connectionType.set('none');
      downloads.setOnline(false);
      // Turned off before the release so that the second request on the web runs to its end by
      // itself.
      downloads.hold = false;
      downloads.release();
      await settle();
      // The system pauses it and the app sees the network gone, or the browser's fetch fails
      // and the app waits itself: either way the listener reads the same.
      expect(selectDownloadHold(downloadsState.getSnapshot())).toBe('connection');
      // On the web fetchEntry does the waiting and shows its own message, once per fetch. The
      // Android case checks only the hold, not the messages.
      if (platform === 'web') {
        expect(made.messages.titles()).toEqual(['Waiting for a connection']);
      }
      expect(ids(made)).toEqual([]);
      // The banner stays up during the wait, because telling a hold also dispatches `downloading`
      // as true.
      expect(made.bayanState().downloading).toBe(true);

      // The files come back online before the connection reports it, since that report is what
      // wakes the waiting fetch and its new request must find a network.
      downloads.setOnline(true);
      connectionType.set('wifi');
      await done;
      expect(ids(made)).toEqual(['a']);
      expect(downloads.requested).toEqual(Array(requests).fill(a.file));
      expect(selectDownloadHold(downloadsState.getSnapshot())).toBeUndefined();
      expect(made.messages.titles().some((title) => /failed/i.test(title))).toBe(false);
      stop();
    },
  );

  it('waits, and says so, before it starts with no network', async () => {
    const connectionType = createFakeConnectionType('none');
    const made = makeTestStore({ connectionType });
    const done = made.store.dispatch(downloadHandler(a));
    await settle();
    expect(made.downloads.requested).toEqual([]);
    expect(made.downloadsState.getSnapshot().hold).toBe('connection');
    // The name is passed along with the flag when the hold is told, so the banner can show which
    // bayan is waiting.
    expect(made.bayanState()).toMatchObject({ downloading: true, name: 'Bayan a' });
    // Mobile data is enough to end this wait, as "Wi-Fi only" was not turned on.
    connectionType.set('cellular');
    await done;
    expect(ids(made)).toEqual(['a']);
  });
});

describe('"Download over Wi-Fi only"', () => {
  it('holds a download on mobile data until Wi-Fi, and lets it go when turned off', async () => {
    const connectionType = createFakeConnectionType('cellular');
    const made = makeTestStore({ connectionType });
    await made.store.dispatch(setDownloadSetting('isWifiOnly', true));
    expect(made.preferences.texts.get('ZarqeenDownloadWifiOnly')).toBe('true');
    const first = made.store.dispatch(downloadHandler(a));
    await settle();
    expect(made.downloadsState.getSnapshot().hold).toBe('wifi');
    // One message for the whole wait, titled after the kind of hold: the network is there, but the
    // setting does not allow it.
    expect(made.messages.titles()).toEqual(['Waiting for Wi-Fi']);
    expect(made.downloads.requested).toEqual([]);
    connectionType.set('wifi');
    await first;
    expect(ids(made)).toEqual(['a']);

    connectionType.set('cellular');
    const second = made.store.dispatch(downloadHandler(b));
    await settle();
    expect(made.downloads.requested).toEqual([a.file]);
    // The connection does not change here. The waiting fetch also listens to the downloads state
    // and reads the setting afresh at each check, so turning it off is enough to let b go.
    await made.store.dispatch(setDownloadSetting('isWifiOnly', false));
    await second;
    expect(ids(made)).toEqual(['b', 'a']);
  });

  it.each([
    ['goes ahead', true, [a.file, b.file]],
    ['stays', false, []],
  ])(
    '"Download all" on mobile data asks first, with the size, and %s',
    async (_l, answer, requested) => {
      const made = makeTestStore({ connectionType: createFakeConnectionType('cellular') });
      // 1,500,000 and 2,600,000 add up to 4,100,000 bytes. formatBytes divides by 1000 twice and
      // keeps one decimal below ten, which gives the "4.1 MB" in the question.
      made.downloads.remoteSizes.set(a.file, 1_500_000).set(b.file, 2_600_000);
      made.questions.answer = answer;
      await made.store.dispatch(downloadAll('g', [a, b]));
      expect(made.questions.asked).toEqual([
        expect.objectContaining({
          title: 'Download 2 bayans on mobile data?',
          detail: 'About 4.1 MB in all. This uses your data plan.',
          confirmLabel: 'Download',
        }),
      ]);
      // Declining leaves no request at all, not even for the first bayan.
      expect(made.downloads.requested).toEqual(requested);
    },
  );

  it('asks nothing on Wi-Fi', async () => {
    const made = makeTestStore();
    await made.store.dispatch(downloadAll('g', [a]));
    expect(made.questions.asked).toEqual([]);
  });
});

describe('a download again of a file that is gone', () => {
  // The entry names a path, but the store is made without that file, which is the state this
  // action is meant for.
  const gone: DownloadEntry = { ...a, filePath: `${DOWNLOADS_FOLDER}/gone1.mp3` };

  it('offline, keeps the entry, says it will download, and replaces it once saved', async () => {
    const connectionType = createFakeConnectionType('none');
    const made = makeTestStore({
      bayan: { downloads: [gone, { ...b, filePath: `${DOWNLOADS_FOLDER}/b1.mp3` }] },
      connectionType,
    });
    made.downloadsState.update({ missing: new Set(['a']) });
    const done = made.store.dispatch(downloadAgain(gone));
    await settle();
    // The old entry stays in its place through the wait, so the bayan does not vanish from the
    // list if the connection is slow to return.
    expect(made.bayanState().downloads[0]).toEqual(gone);
    expect(made.downloadsState.getSnapshot().missing.has('a')).toBe(true);
    expect(made.messages.shown.at(-1)).toEqual(
      expect.objectContaining({
        title: 'Waiting for a connection',
        detail: 'Bayan a will download when there is a connection.',
      }),
    );
    // Nothing is written while it waits, so the saved list still holds what it held before the
    // attempt.
    expect(made.savedLists.texts.has(DOWNLOADS_KEY)).toBe(false);

    connectionType.set('wifi');
    await done;
    const [fresh] = made.bayanState().downloads;
    expect(fresh._id).toBe('a');
    // The new file gets a path of its own instead of reusing the one of the lost file.
    expect(fresh.filePath).not.toBe(gone.filePath);
    expect(made.downloads.saved.has(fresh.filePath!)).toBe(true);
    expect(made.downloadsState.getSnapshot().missing.has('a')).toBe(false);
    // The fresh entry takes the place of the old one; an ordinary download would have been added
    // at the front.
    expect(ids(made)).toEqual(['a', 'b']);
  });

  it('keeps the entry when the download fails', async () => {
    const made = makeTestStore({ bayan: { downloads: [gone] } });
    // The network is there, so this failure is not taken for a wait and the fetch ends as failed.
    made.downloads.failing.add(a.file);
    await made.store.dispatch(downloadAgain(gone));
    expect(made.bayanState().downloads).toEqual([gone]);
    expect(made.downloads.deleted).toEqual([]);
  });
});

describe('space for downloads', () => {
  // Both amounts are below ROOM_TO_SPARE, so the size is asked for. 1000 needed against 999 free
  // is refused; against 1000 it passes, as the check allows an exact fit.
  it.each([
    // 1000 bytes (the fake's file) against what is free.
    ['refuses a download that would not fit', 999, [], ['Not enough space for Bayan a']],
    ['takes one that just fits', 1000, [a.file], []],
  ])('%s', async (_label, free, requested, titles) => {
    const made = makeTestStore();
    made.downloads.space = { free };
    await made.store.dispatch(downloadHandler(a));
    expect(made.downloads.requested).toEqual(requested);
    expect(made.messages.titles()).toEqual(titles);
    // The flags must be down after a refusal as well, because the banner is raised before the size
    // is asked for.
    expect(made.bayanState()).toMatchObject({ downloading: false, isLoading: false });
  });

  // 536,870,912 is 512 * 1024 * 1024, and the check is "at least", so this value skips the
  // question and the 629,145,600-byte file is requested. One byte less and the size is asked for,
  // found too big and refused.
  it.each([
    // At 512 MiB free the server is not asked, and a file bigger than that is left to the platform.
    ['asks nothing with room to spare', 536_870_912, [a.file]],
    ['asks one byte below it, and refuses', 536_870_911, []],
  ])('%s', async (_label, free, requested) => {
    const made = makeTestStore();
    made.downloads.space = { free };
    made.downloads.remoteSizes.set(a.file, 600 * 1024 * 1024);
    await made.store.dispatch(downloadHandler(a));
    expect(made.downloads.requested).toEqual(requested);
  });

  it("asks the browser once a session to keep the app's storage", async () => {
    const made = makeTestStore();
    made.downloads.platform = 'web';
    // A billion bytes is above ROOM_TO_SPARE, so no size is asked for and the downloads go
    // straight on to the storage request.
    made.downloads.space = { free: 1e9, isKept: false };
    await made.store.dispatch(downloadHandler(a));
    // isKeepAsked is set by the first download, so this one skips the request. It still reads the
    // space again, and the kept state has to survive that.
    await made.store.dispatch(downloadHandler(b));
    expect(made.downloadsState.getSnapshot().space).toMatchObject({ isKept: true });
  });
});

describe('removing played downloads', () => {
  // The order gives each bayan its index: a is 0, b is 1 and c is 2, which the seek positions
  // below rely on.
  const entries = [a, b, c].map((item): DownloadEntry => ({
    ...item,
    filePath: `${DOWNLOADS_FOLDER}/${item._id}1.mp3`,
  }));
  /** A store whose played marks, as saved, name the bayans given. */
  async function withPlayed(...heard: string[]) {
    // Each id is mapped to its position plus one, so a and c become {"a":1,"c":2}; no names give
    // an empty record, with nothing played.
    const preferences = createFakePreferences({
      ZarqeenPlayed: JSON.stringify(Object.fromEntries(heard.map((id, at) => [id, at + 1]))),
    });
    const made = makeTestStore({
      bayan: { downloads: entries },
      withDownloadedFiles: true,
      preferences,
    });
    made.services.listening.start(() => {});
    // Lets what `start` set going run before the store is handed to the test.
    await settle();
    return made;
  }

  it.each([
    ['removes only those heard to their end, after one question', true, ['b']],
    ['removes nothing when the listener declines', false, ['a', 'b', 'c']],
  ])('%s', async (_label, answer, left) => {
    const made = await withPlayed('a', 'c');
    made.questions.answer = answer;
    await made.store.dispatch(removePlayedDownloads());
    expect(ids(made)).toEqual(left);
    // The files go with their entries: one file remains for each entry left.
    expect(made.downloads.saved.size).toBe(left.length);
    expect(made.questions.asked.map((question) => question.title)).toEqual([
      'Remove 2 played downloads?',
    ]);
  });

  it.each([
    ['playing from a category: at once', 'BAYAN', ['a', 'c']],
    // The entry the player holds stays while it does, so the list under it does not shift.
    ['playing from Downloads: once the player moves off it', 'DOWNLOAD', ['a', 'b', 'c']],
  ] as const)(
    'with "Remove a download once it has been played" on, removes one as it ends, %s',
    async (_label, playingState, leftAtEnd) => {
      const made = await withPlayed();
      // Seek 1 is b in the list. playingState tells whether the player runs through the Downloads
      // list itself, which decides when b may be removed.
      made.store.dispatch({ type: 'PLAYING_LIST', currentSeek: 1, playingState });
      await made.store.dispatch(setDownloadSetting('isPlayedRemoved', true));
      const stop = made.store.dispatch(startDownloads());
      await settle();
      made.services.listening.enterTrack('b');
      made.player.emitState('playing');
      // Brings the track almost to its end, 12.9 of 13 seconds, before the player reports that it
      // ended.
      made.player.setProgress(12.9, 13);
      made.player.emitState('ended');
      await settle();
      expect(ids(made)).toEqual(leftAtEnd);
      if (playingState === 'DOWNLOAD') {
        // Moves the player on to c, at index 2, which frees b to be removed.
        made.store.dispatch({ type: 'PLAYING_LIST', currentSeek: 2, playingState });
        made.services.listening.enterTrack('c');
        made.player.emitState('playing');
        await settle();
        expect(ids(made)).toEqual(['a', 'c']);
        // The position follows the entry that plays.
        expect(made.bayanState().currentSeek).toBe(1);
      }
      stop();
    },
  );
});

describe('"Ask before streaming on mobile data"', () => {
  async function setup(type: 'cellular' | 'wifi', isAsked: boolean) {
    const made = makeTestStore({
      bayan: { bookmarks: [a, b] },
      connectionType: createFakeConnectionType(type),
    });
    await made.store.dispatch(setDownloadSetting('isMobileStreamAsked', isAsked));
    return made;
  }

  // The last two rows answer no on purpose: playback still starts, which shows that the answer
  // played no part.
  it.each([
    ['asks on mobile data, and plays on yes', 'cellular', true, true, 1, true],
    ['plays nothing on no', 'cellular', true, false, 1, false],
    ['asks nothing on Wi-Fi', 'wifi', true, false, 0, true],
    ['asks nothing while the setting is off', 'cellular', false, false, 0, true],
  ] as const)('%s', async (_label, type, isAsked, answer, questions, plays) => {
    const made = await setup(type, isAsked);
    made.questions.answer = answer;
    await made.store.dispatch(playBookmark(a));
    expect(made.questions.asked).toHaveLength(questions);
    expect(made.bayanState().showPlayer).toBe(plays);
    // The queue holds the remote address, so this is streaming; after a no it stays empty.
    expect(made.player.queue.map((track) => track.url)).toEqual(plays ? [a.file] : []);
  });

  it('asks once a listening session: again only after the panel was closed', async () => {
    const made = await setup('cellular', true);
    await made.store.dispatch(playBookmark(a));
    await made.store.dispatch(playBookmark(b));
    expect(made.questions.asked).toHaveLength(1);
    // Closing the panel ends the listening session, so the yes given at its start no longer counts
    // and the next play asks again.
    await made.store.dispatch(closePlayer());
    await made.store.dispatch(playBookmark(a));
    expect(made.questions.asked).toHaveLength(2);
  });

  it('never asks for a downloaded file', async () => {
    const saved: DownloadEntry = { ...a, filePath: `${DOWNLOADS_FOLDER}/a1.mp3` };
    const made = makeTestStore({
      bayan: { downloads: [saved] },
      withDownloadedFiles: true,
      connectionType: createFakeConnectionType('cellular'),
    });
    // The setting and the connection are the same that make a bookmark ask, so the saved file is
    // the only reason for no question here.
    await made.store.dispatch(setDownloadSetting('isMobileStreamAsked', true));
    await made.store.dispatch(playDownload(saved));
    expect(made.questions.asked).toEqual([]);
  });
});

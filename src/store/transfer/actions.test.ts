/*
 * Moves listening from one test phone to another through the real export and import actions, with
 * only the platform services replaced. A first store exports its data as text, a second store is
 * handed that text as its next chosen file, previews it, then imports it. The checks look at both
 * the state and the stored texts, since an import has to change the two together. The remaining
 * tests cover the ways out: a refused file, no file chosen, and a file that cannot be handed over.
 */
import type { Bayan } from '@/services/api/types';
import { MOMENTS_KEY, PLAYBACK_RATE_KEY, POSITIONS_KEY } from '@/services/preferences/types';
import { BOOKMARKS_KEY, DOWNLOADS_KEY } from '@/services/savedLists/types';
import { makeTestStore, type TestStore } from '@/testing';

import { chooseListeningFile, exportListening, importListening } from './actions';

/**
 * Months count from zero in Date.UTC, so 11 is December. Ages in the tests are written as NOW
 * minus some milliseconds.
 */
const NOW = Date.UTC(2026, 11, 24, 7);

/**
 * The speaker field is extra data that the import test looks for afterwards, to show that a record
 * crosses over whole and not cut down to the fields the app uses.
 */
const bayan = (id: string): Bayan => ({
  _id: id,
  name: `Bayan ${id}`,
  subName: '',
  file: `https://cdn.example/${id}.mp3`,
  duration: 600,
  speaker: 'kept',
});

/**
 * Builds the stored text from short pairs of position and time of use: p1: [300, NOW - 10] becomes
 * a p1 entry with position 300, duration 600 and usedAt NOW - 10.
 */
const positions = (entries: Record<string, [number, number]>) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries(entries).map(([id, [position, usedAt]]) => [
        id,
        { position, duration: 600, usedAt },
      ]),
    ),
  );

const moment = (id: string, bayanId: string, createdAt: number) => ({
  id,
  bayanId,
  name: `Bayan ${bayanId}`,
  subName: '',
  at: 95,
  note: 'the story',
  createdAt,
});

/** An old phone with listening, whose file is exported. */
async function exportedFromOldPhone(): Promise<string> {
  const old = makeTestStore({
    saved: {
      [BOOKMARKS_KEY]: JSON.stringify([bayan('b1'), bayan('b2')]),
      [DOWNLOADS_KEY]: JSON.stringify([
        { ...bayan('d1'), filePath: '/storage/emulated/0/Download/zarqeen/d1.mp3' },
      ]),
    },
  });
  await old.preferences.saveText(
    POSITIONS_KEY,
    positions({ p1: [300, NOW - 10], p2: [100, NOW - 5000] }),
  );
  await old.preferences.saveText(MOMENTS_KEY, JSON.stringify([moment('m1', 'p1', NOW - 20)]));
  await old.preferences.savePlaybackRate(1.5);
  await expect(old.store.dispatch(exportListening())).resolves.toBe(true);
  expect(old.listeningFile.offered).toHaveLength(1);
  expect(old.listeningFile.offered[0].name).toMatch(/^zarqeen-listening-\d{4}-\d\d-\d\d\.json$/);
  return old.listeningFile.offered[0].text;
}

/** Everything a refused file must leave as it was. */
const savedTexts = (phone: TestStore) => ({
  lists: [phone.savedLists.texts?.get(BOOKMARKS_KEY), phone.savedLists.texts?.get(DOWNLOADS_KEY)],
  preferences: [...phone.preferences.texts],
  bookmarks: phone.bayanState().bookmarks,
});

describe('moving the listening to a new phone', () => {
  beforeEach(() => {
    // The fixed clock makes Date.now() equal NOW. nextTick and setImmediate stay real, so work
    // queued through them runs without the test having to advance the clock.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.useRealTimers());

  it('brings bookmarks, downloads, positions, moments and the speed back, keeping what the phone had', async () => {
    const text = await exportedFromOldPhone();
    const phone = makeTestStore({ saved: { [BOOKMARKS_KEY]: JSON.stringify([bayan('b9')]) } });
    // Each phone is newer for one bayan. For p1 the old phone's entry is 10 ms old against 1000
    // here, so its 300 wins; for p2 this phone's entry is from NOW against 5000 ms ago, so its 400
    // stays.
    await phone.preferences.saveText(
      POSITIONS_KEY,
      positions({ p1: [50, NOW - 1000], p2: [400, NOW] }),
    );
    phone.listeningFile.nextChoice = text;

    const preview = await phone.store.dispatch(chooseListeningFile());
    expect(preview?.lines).toEqual([
      '2 bookmarks',
      '1 download (to download again)',
      '2 saved positions',
      '1 moment',
    ]);
    await expect(phone.store.dispatch(importListening(preview!.file))).resolves.toBe(true);

    // The device's own bookmark keeps its place and the file's are added behind it in their order.
    expect(phone.bayanState().bookmarks.map((entry) => entry._id)).toEqual(['b9', 'b1', 'b2']);
    expect(JSON.parse(phone.savedLists.texts.get(BOOKMARKS_KEY)!)).toHaveLength(3);
    expect(phone.bayanState().bookmarks[1].speaker).toBe('kept');
    expect(phone.bayanState().downloads.map((entry) => entry._id)).toEqual(['d1']);
    // Its file stayed on the old phone.
    expect(phone.downloadsState.getSnapshot().missing.has('d1')).toBe(true);
    const saved = JSON.parse(phone.preferences.texts.get(POSITIONS_KEY)!) as Record<
      string,
      { position: number }
    >;
    // The newer of two positions wins, each way.
    expect([saved.p1.position, saved.p2.position]).toEqual([300, 400]);
    expect(phone.listening.store.getSnapshot().moments.map((entry) => entry.id)).toEqual(['m1']);
    expect(phone.preferences.texts.get(PLAYBACK_RATE_KEY)).toBe('1.5');
    expect(phone.messages.titles()).toEqual(['Your listening was imported']);

    // The same file again adds nothing.
    phone.listeningFile.nextChoice = text;
    // Every count in the message is a difference in size between merged and device data. With the
    // same file all of them are zero, which gives the "Nothing new" text.
    const again = await phone.store.dispatch(chooseListeningFile());
    await phone.store.dispatch(importListening(again!.file));
    expect(phone.bayanState().bookmarks).toHaveLength(3);
    expect(phone.listening.store.getSnapshot().moments).toHaveLength(1);
    expect(phone.messages.shown.at(-1)?.detail).toBe('Nothing new: this device had it all');
  });

  // The first three texts are refused while being read. The last one reads well but yields no
  // summary lines, and is refused for that.
  it.each([
    [
      'of a newer version',
      '{"format":"zarqeen-listening","version":2,"bookmarks":[]}',
      /newer version/,
    ],
    [
      'of damaged JSON',
      '{"format":"zarqeen-listening","version":1,"bookmarks":[{"_id":"x"',
      /damaged/,
    ],
    ['of another app', '{"bookmarks":[{"_id":"x"}]}', /not a Zarqeen listening file/],
    ['that holds nothing', '{"format":"zarqeen-listening","version":1}', /holds no listening/],
  ])('refuses a file %s with a message and changes nothing', async (_case, text, message) => {
    const phone = makeTestStore({ saved: { [BOOKMARKS_KEY]: JSON.stringify([bayan('b9')]) } });
    await phone.preferences.saveText(POSITIONS_KEY, positions({ p1: [50, NOW] }));
    // Exporting reads the saved lists into the state, so the copy taken next holds b9 in the state
    // as well as in storage. Without it the state's bookmarks would not have been loaded, and
    // comparing them would prove little.
    await phone.store.dispatch(exportListening());
    const before = savedTexts(phone);
    phone.listeningFile.nextChoice = text;
    await expect(phone.store.dispatch(chooseListeningFile())).resolves.toBeUndefined();
    expect(phone.messages.shown.at(-1)).toMatchObject({
      kind: 'error',
      title: 'Could not import this file',
    });
    expect(phone.messages.shown.at(-1)?.detail).toMatch(message);
    expect(savedTexts(phone)).toEqual(before);
  });

  // Choosing nothing is not an error: the action ends with undefined, as a refusal does, but shows
  // no message.
  it('does nothing when the listener chooses no file', async () => {
    const phone = makeTestStore();
    await expect(phone.store.dispatch(chooseListeningFile())).resolves.toBeUndefined();
    expect(phone.messages.shown).toEqual([]);
  });

  it('says so when the file cannot be handed over', async () => {
    const phone = makeTestStore();
    phone.listeningFile.failNextOffer(new Error('No app can take the file'));
    await expect(phone.store.dispatch(exportListening())).resolves.toBe(false);
    expect(phone.messages.shown).toEqual([
      {
        kind: 'error',
        title: 'Could not export your listening',
        detail: 'No app can take the file',
      },
    ]);
  });
});

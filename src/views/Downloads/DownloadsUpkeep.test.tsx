/*
 * Checks the Downloads screen against fake device state: the space line, the removal of played
 * downloads and the resuming of an interrupted "Download all". Each test builds a store whose
 * saved texts hold three downloads, opens the screen through openDownloads, which first marks
 * their files as present on the fake device, and then reads the rendered text or the fake's
 * records. Whatever the screen reads while opening, such as the free space or the played marks,
 * has to be set before that call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakePreferences } from '@/services/preferences/fake';
import { DOWNLOADS_KEY, type DownloadEntry } from '@/services/savedLists/types';
import { restoreDownloadAll } from '@/store';
import { makeTestStore, renderRoute, type TestStore } from '@/testing';

import { Downloads } from './Downloads';

const FOLDER = '/storage/emulated/0/Download/zarqeen';
/**
 * The id runs through the name, the URL and the path, so `entry('a')` is saved at `bayana1.mp3`
 * and a failed assertion shows which entry it concerns.
 */
const entry = (id: string): DownloadEntry => ({
  _id: id,
  name: `bayan ${id}`,
  subName: '',
  file: `https://cdn.example/${id}.mp3`,
  duration: 60,
  filePath: `${FOLDER}/bayan${id}1.mp3`,
});
const saved = ['a', 'b', 'c'].map(entry);
const settle = () => act(async () => {});

async function openDownloads(made: TestStore) {
  // The list alone does not put files on the device: sizes are asked by path, and an entry whose
  // files are gone is left out of the total.
  for (const { filePath } of saved) made.downloads.saved.add(filePath!);
  renderRoute(made, 'Downloads', Downloads);
  await settle();
  // Sizes are asked for in an effect that runs after the list has arrived, so their promises need
  // another turn to finish.
  await settle();
}

/**
 * Played ids become keys of one JSON object: `['a', 'c']` is stored as `{"a":1,"c":1}`.
 */
const storeWith = (played: string[] = []) =>
  makeTestStore({
    saved: { [DOWNLOADS_KEY]: JSON.stringify(saved) },
    preferences: createFakePreferences({
      ZarqeenPlayed: JSON.stringify(Object.fromEntries(played.map((id) => [id, 1]))),
    }),
  });

describe('Downloads, kept in step with the device', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['a phone', { free: 1_250_000_000 }, '1.3 GB free on this device'],
    [
      'a browser that keeps the storage',
      { free: 52_000_000, isKept: true },
      '52 MB free on this device · kept by the browser',
    ],
    [
      'a browser that may clear it',
      { free: 52_000_000, isKept: false },
      '52 MB free on this device · the browser may clear them when short of space',
    ],
  ])('shows the space used and free on %s', async (_label, space, text) => {
    const made = storeWith();
    made.downloads.space = space;
    await openDownloads(made);
    expect(screen.getByTestId('downloads.total')).toHaveTextContent('3 bayans · 3 KB in all');
    expect(screen.getByTestId('downloads.space')).toHaveTextContent(text);
  });

  it('shows no space line where the platform tells nothing', async () => {
    await openDownloads(storeWith());
    expect(screen.queryByTestId('downloads.space')).toBeNull();
  });

  it('offers "Remove played downloads" only with played ones, and removes those after asking', async () => {
    const made = storeWith(['a', 'c']);
    made.services.listening.start(() => {});
    await openDownloads(made);
    fireEvent.press(screen.getByTestId('downloads.removePlayed'));
    await settle();
    expect(made.questions.asked.map((question) => question.title)).toEqual([
      'Remove 2 played downloads?',
    ]);
    // Of three rows, a and c are gone, so b moves up to place 1 and place 2 no longer exists.
    expect(screen.queryByTestId('bayanRow.2')).toBeNull();
    expect(screen.getByTestId('bayanRow.1')).toHaveTextContent(/bayan b/);
    expect(screen.queryByTestId('downloads.removePlayed')).toBeNull();
  });

  it('offers to resume a "Download all" the app was ended in, and resumes it', async () => {
    const made = storeWith();
    // JSON.stringify drops a key whose value is undefined, so the pending entry is stored with no
    // path at all.
    const left = [{ ...entry('d'), filePath: undefined }];
    await made.preferences.saveText(
      'ZarqeenDownloadAll',
      JSON.stringify({
        groupId: 'g',
        total: 4,
        saved: 3,
        failed: [],
        pending: left,
        isRunning: true,
      }),
    );
    await openDownloads(made);
    await act(async () => {
      await made.store.dispatch(restoreDownloadAll());
    });
    expect(screen.getByTestId('downloads.downloadAll.status')).toHaveTextContent(
      'Download all: 1 of 4 left',
    );
    await act(async () => fireEvent.press(screen.getByTestId('downloads.downloadAll.resume')));
    await settle();
    // Only the pending d is requested; the three entries counted as saved are not fetched again,
    // yet the summary counts 3 + 1 = 4.
    expect(made.downloads.requested).toEqual(['https://cdn.example/d.mp3']);
    expect(screen.getByTestId('downloads.downloadAll.summary')).toHaveTextContent(
      'Downloaded 4 of 4.',
    );
  });
});

/*
 * Follows a download's percentage from the native task's progress callback, through the downloads
 * store, to the text of the banner, and then checks the percent arithmetic alone. In the first
 * test the permissions, the server's answer, the file's size and the native fetch are all faked,
 * and `heldTask` lets the test decide when bytes arrive and when the download ends. The order
 * matters there: the handler must have registered its progress callback before the test reports
 * anything.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { Bayan } from '@/services/api/types';
import { downloads } from '@/services/downloads';
import { makeTestStore, renderWithProviders } from '@/testing';
import { DownloadingBanner } from '@/views/ItemSheet/DownloadingBanner';

import { downloadHandler } from './actions';
import { clearDownloadProgress, reportDownloadProgress } from './downloadProgress';
import { createDownloadsStore } from './downloadsStore';

const fetchMock = ReactNativeBlobUtil.config({}).fetch as jest.Mock;
const bayan: Bayan = {
  _id: 'd1',
  name: 'Dua K Masail',
  subName: '',
  file: 'https://cdn.example.org/dua.mp3',
  duration: 13,
};

/** A download-manager task whose progress and end the test drives. */
function heldTask() {
  // Does nothing until `progress` is called, so a report made too early is lost without an error.
  let report: (received: number, total: number) => void = () => {};
  let finish: () => void = () => {};
  const task = new Promise((resolve) => {
    finish = () => resolve({ path: () => '/storage/emulated/0/Download/zarqeen/duakmasail1.mp3' });
  }) as Promise<unknown> & { progress: jest.Mock };
  // Returns the task itself, so a chained call still ends in the promise that `finish` resolves.
  task.progress = jest.fn((_config, callback) => {
    report = callback;
    return task;
  });
  fetchMock.mockImplementationOnce(() => task);
  // `report` is wrapped so that it looks up the callback at the time of the call, since `progress`
  // replaces it later. `finish` can be handed out as it is, because a promise runs its executor at
  // once.
  return { task, report: (received: number, total: number) => report(received, total), finish };
}

describe('download progress (Android)', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the percentage the download manager reports in the banner, and forgets it at the end', async () => {
    // As a phone that grants whatever storage permissions it still asks for.
    jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockImplementation(
        async (asked) =>
          Object.fromEntries(
            asked.map((name) => [name, PermissionsAndroid.RESULTS.GRANTED]),
          ) as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>,
      );
    // The server answers the question of what it sends with audio, and the file has its bytes.
    globalThis.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      headers: { get: (name: string) => (name === 'Content-Type' ? 'audio/mpeg' : null) },
    })) as unknown as typeof fetch;
    jest.mocked(ReactNativeBlobUtil.fs.stat).mockImplementation(async (path) => ({
      filename: path.slice(path.lastIndexOf('/') + 1),
      path,
      type: 'file',
      size: 100_000,
      lastModified: 1,
    }));
    const made = makeTestStore({ downloads });
    renderWithProviders(<DownloadingBanner />, made);
    const held = heldTask();
    // Kept outside `act` and not awaited there: the dispatch cannot settle before `held.finish()`,
    // so awaiting it would hang the test.
    let saving: Promise<unknown> = Promise.resolve();
    await act(async () => {
      saving = made.store.dispatch(downloadHandler(bayan));
    });
    await waitFor(() =>
      expect(held.task.progress).toHaveBeenCalledWith({ interval: 250 }, expect.any(Function)),
    );
    expect(screen.getByText('Downloading Dua K Masail...')).toBeOnTheScreen();

    // 42,500 of 100,000 is 42.5 percent, which is rounded down to 42.
    act(() => held.report(42_500, 100_000));
    expect(screen.getByText('Downloading Dua K Masail... 42%')).toBeOnTheScreen();

    held.finish();
    // Awaited inside `act` so that the store's last updates are rendered before the banner is
    // looked for.
    await act(() => saving);
    expect(screen.queryByTestId('downloadingBanner')).toBeNull();
    expect(made.downloadsState.getSnapshot().percent).toBeUndefined();
  });
});

describe('reportDownloadProgress', () => {
  // 120 of 100 gives 120 percent, capped at 100. Totals of -1 and 0 fail the check for a positive
  // total, and NaN fails the finite check, so the store is left untouched.
  it.each<[string, number, number, number | undefined]>([
    ['part of a known total', 42_500, 100_000, 42],
    ['all of it', 100_000, 100_000, 100],
    ['more than the total said', 120, 100, 100],
    ['an unknown total', 10, -1, undefined],
    ['a zero total', 10, 0, undefined],
    ['a count that is not a number', NaN, 100, undefined],
  ])('keeps the whole percent for %s', (_case, received, total, expected) => {
    const store = createDownloadsStore();
    reportDownloadProgress(store, received, total);
    expect(store.getSnapshot().percent).toBe(expected);
    clearDownloadProgress(store);
    expect(store.getSnapshot().percent).toBeUndefined();
  });
});

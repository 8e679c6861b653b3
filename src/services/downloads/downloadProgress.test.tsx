/*
 * Follows a download's progress from the mocked download manager through `downloadProgress` to the
 * text of the banner. `heldTask` queues one task that stays pending until the test finishes it, so
 * figures can be reported in between. A task must be queued before `downloadFile` is called, and
 * finished before the save is awaited.
 */
import { act, render, screen } from '@testing-library/react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { Provider } from 'react-redux';

import type { Bayan } from '@/services/api/types';
import { createFakePlayer } from '@/services/audio/fake';
import { createFakeSavedLists } from '@/services/savedLists/fake';
import { initialBayanState, makeStore } from '@/store';
import { DownloadingBanner } from '@/views/ItemSheet/DownloadingBanner';

import { downloads } from './index';
import { downloadProgress } from './downloadProgress';

/**
 * Works because the mocked `config` hands back the same `fetch` mock on each call, so answers
 * queued here reach the download code.
 */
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
  let report: (received: number, total: number) => void = () => {};
  let finish: () => void = () => {};
  // A promise runs its executor at once, so `finish` is already the real one when `heldTask`
  // returns.
  const task = new Promise((resolve) => {
    finish = () => resolve({ path: () => '/storage/emulated/0/Download/zarqeen/duakmasail1.mp3' });
  }) as Promise<unknown> & { progress: jest.Mock };
  // Keeps the callback for the test to call, and returns the task because the library's `progress`
  // is chainable.
  task.progress = jest.fn((_config, callback) => {
    report = callback;
    return task;
  });
  fetchMock.mockImplementationOnce(() => task);
  // `report` is wrapped because the inner variable is replaced only later, when the download code
  // registers its callback; passing its present value would hand out the empty function.
  return { task, report: (received: number, total: number) => report(received, total), finish };
}

describe('download progress (Android)', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('shows the percentage the download manager reports in the banner, and forgets it at the end', async () => {
    const store = makeStore({
      services: {
        player: createFakePlayer(),
        downloads,
        savedLists: createFakeSavedLists(),
        fetchUtil: async () => undefined,
      },
      preloadedState: { bayan: initialBayanState },
    });
    render(
      <Provider store={store}>
        <DownloadingBanner />
      </Provider>,
    );
    const held = heldTask();
    let saving: Promise<unknown> = Promise.resolve();
    // The async `act` lets the promise steps before the download manager run, so the progress
    // callback is registered by the time it is checked.
    await act(async () => {
      saving = downloads.downloadFile(bayan, 'file', store.dispatch);
    });
    expect(held.task.progress).toHaveBeenCalledWith({ interval: 250 }, expect.any(Function));
    expect(screen.getByText('Downloading Dua K Masail...')).toBeTruthy();

    // 42,500 of 100,000 is 42.5 percent, and the figure is rounded down to 42.
    act(() => held.report(42_500, 100_000));
    expect(screen.getByText('Downloading Dua K Masail... 42%')).toBeTruthy();

    held.finish();
    await act(() => saving);
    expect(screen.queryByTestId('downloadingBanner')).toBeNull();
    expect(downloadProgress.getSnapshot()).toBeUndefined();
  });

  it.each([
    ['an unknown total', 10, -1],
    ['a zero total', 10, 0],
  ])('shows no percentage for %s', async (_case, received, total) => {
    const held = heldTask();
    const saving = downloads.downloadFile(bayan, 'file', () => {});
    // Gives the pending promise steps a turn, so the callback is in place before a figure is
    // reported.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(held.task.progress).toHaveBeenCalled();
    held.report(received, total);
    // Both totals fail the `total > 0` check, so no figure is stored and no division by zero
    // happens.
    expect(downloadProgress.getSnapshot()).toBeUndefined();
    held.finish();
    await saving;
  });
});

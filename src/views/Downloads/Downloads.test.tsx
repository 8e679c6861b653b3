/*
 * Opens the downloads screen on a saved list and checks what a user can do there: read the rows,
 * play one, delete one. The helper writes the list into the fake storage and marks the files as
 * present before rendering, since the screen loads the list when it mounts. The tests then compare
 * the rows with the store, the deleted paths and the stored text, so that the screen and what is
 * kept on the device stay in step.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DOWNLOADS_KEY, type DownloadEntry } from '@/services/savedLists/types';
import { BAYAN_REQUEST, type BayanState } from '@/store';
import { themeColor } from '@/theme';
import { makeTestStore, renderRoute } from '@/testing';

import { Downloads } from './Downloads';

const FOLDER = '/storage/emulated/0/Download/zarqeen';

/**
 * With a summary the entry has a second address and a second path; without one both fields are
 * absent rather than undefined, which keeps the stored JSON the same as the entry's.
 */
const entry = (id: string, withSummary = false): DownloadEntry => ({
  _id: id,
  name: `bayan ${id}`,
  subName: `translation ${id}`,
  file: `https://cdn.example/${id}.mp3`,
  duration: 3725,
  filePath: `${FOLDER}/bayan ${id}1.mp3`,
  ...(withSummary
    ? { file2: `https://cdn.example/${id}-2.mp3`, filePath2: `${FOLDER}/bayan ${id}2.mp3` }
    : {}),
});
const [a, b, c] = [entry('a', true), entry('b'), entry('c')];

const settle = () => act(async () => {});

async function openDownloads(
  saved: DownloadEntry[] = [a, b, c],
  bayanState: Partial<BayanState> = {},
) {
  // The store can start from a given bayan state, which lets a test have a download playing
  // without pressing anything.
  const made = makeTestStore({
    saved: { [DOWNLOADS_KEY]: JSON.stringify(saved) },
    bayan: bayanState,
  });
  for (const { filePath, filePath2 } of saved) {
    // An entry without a summary has no second path, so undefined is skipped.
    for (const path of [filePath, filePath2]) if (path) made.downloads.saved.add(path);
  }
  renderRoute(made, 'Downloads', Downloads);
  await settle();
  return made;
}

/**
 * Gives each row as its number and name. The test id pattern leaves out the parts inside a row,
 * such as its menu, and the translation does not begin with "bayan ", so one text matches.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^bayanRow\.\d+$/)
    .map(
      (row) =>
        `${within(row).getByText(/^\d+$/).props.children} ${within(row).getByText(/^bayan /).props.children}`,
    );
const row = (position: number) => screen.getByTestId(`bayanRow.${position}`);
/**
 * The row's menu button deletes at once, with no question in between, so a single press is enough.
 */
const deleteRow = (position: number) =>
  act(async () => fireEvent.press(screen.getByTestId(`bayanRow.${position}.menu`)));

describe('Downloads', () => {
  beforeEach(() => {
    // The stack's own timers are run out inside act after each test.
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('lists the saved downloads with their lengths, numbered from 1', async () => {
    await openDownloads();
    expect(rows()).toEqual(['1 bayan a', '2 bayan b', '3 bayan c']);
    // 3725 s are 3600 + 120 + 5, that is 1 h 2 min 5 s.
    expect(within(row(1)).getByText('1:02:05')).toBeOnTheScreen();
  });

  it('shows "No Bayans Downloaded" when there are none', async () => {
    await openDownloads([]);
    expect(
      within(screen.getByTestId('downloads.empty')).getByText('No Bayans Downloaded'),
    ).toBeOnTheScreen();
  });

  it('plays a tapped row from its saved file', async () => {
    const { store, player } = await openDownloads();
    await act(async () => fireEvent.press(screen.getByTestId('downloads.row.1')));
    expect(player.queue.map((track) => track.url)).toEqual([a.filePath]);
    expect(player.isPlaying).toBe(true);
    const { currentSeek, playingState } = store.getState().bayan;
    // Rows are numbered from 1 but currentSeek from 0, so row 1 is index 0.
    expect({ currentSeek, playingState }).toEqual({ currentSeek: 0, playingState: 'DOWNLOAD' });
  });

  it('deletes both files and the entry with one press, and renumbers the rows below', async () => {
    const { downloads, savedLists } = await openDownloads();
    await deleteRow(1);
    expect(downloads.deleted).toEqual([a.filePath, a.filePath2]);
    expect(rows()).toEqual(['1 bayan b', '2 bayan c']);
    // The stored text must equal the shortened list exactly, order included.
    expect(savedLists.texts.get(DOWNLOADS_KEY)).toBe(JSON.stringify([b, c]));
  });

  it('leaves everything as it was when the storage permission is refused', async () => {
    const made = await openDownloads();
    made.downloads.granted = false;
    // Kept as a reference: toBe below demands the very same object, so a refusal may not even
    // replace the state with an equal copy.
    const before = made.store.getState().bayan;
    await deleteRow(2);
    expect(rows()).toEqual(['1 bayan a', '2 bayan b', '3 bayan c']);
    expect(made.downloads.deleted).toEqual([]);
    expect(made.downloads.saved.has(b.filePath!)).toBe(true);
    expect(made.savedLists.written).toEqual([]);
    expect(made.store.getState().bayan).toBe(before);
  });

  it('shows the empty display once the last download is deleted', async () => {
    const { savedLists } = await openDownloads([b]);
    await deleteRow(1);
    expect(screen.getByText('No Bayans Downloaded')).toBeOnTheScreen();
    // The empty list is written out as an empty array, not removed from storage.
    expect(savedLists.texts.get(DOWNLOADS_KEY)).toBe('[]');
  });

  it('keeps the highlight at its position when a download above the playing one goes', async () => {
    // Index 1 is the second row, bayan b.
    await openDownloads([a, b, c], { playingState: 'DOWNLOAD', currentSeek: 1 });
    expect(row(2)).toHaveStyle({ borderWidth: 1, borderColor: themeColor.primary });
    await deleteRow(1);
    expect(row(1)).toHaveStyle({ borderWidth: 0 });
    // After the deletion c stands in row 2 and is highlighted there: the highlight goes by index
    // 1, not by the bayan's id.
    expect(row(2)).toHaveStyle({ borderWidth: 1, borderColor: themeColor.primary });
  });

  it.each([
    ['with downloads', [a, b]],
    ['without downloads', []],
  ])('shows only the spinner while a server request runs, %s', async (_case, saved) => {
    const { store } = await openDownloads(saved);
    act(() => {
      // The request type is dispatched by itself, with no answer to follow, so the screen stays in
      // its fetching state for the checks.
      store.dispatch({ type: BAYAN_REQUEST });
    });
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(rows()).toEqual([]);
    expect(screen.queryByText('No Bayans Downloaded')).toBeNull();
  });
});

/*
 * Drives the bookmarks screen through a real render over a test store whose saved lists are seeded
 * as JSON text. Tests press rows or dispatch actions, then compare what is drawn with the store's
 * state, the saved text or the player's queue. Row positions in test ids count from 1, while the
 * store's currentSeek counts from 0, so the two differ by one throughout. Fake timers run in every
 * case, and pending ones are run out before the real clock returns.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Bayan } from '@/services/api/types';
import { BOOKMARKS_KEY, DOWNLOADS_KEY } from '@/services/savedLists/types';
import { BAYAN_REQUEST, bookmarkHandler, type BayanState } from '@/store';
import { themeColor } from '@/theme';
import { heardOnScreen, makeTestStore, renderRoute } from '@/testing';

import { Bookmark } from './Bookmark';

/**
 * Every text derives from the id, so a row's name is enough to tell which bayan it shows.
 */
const bayan = (id: string): Bayan => ({
  _id: id,
  name: `bayan ${id}`,
  subName: `translation ${id}`,
  file: `https://cdn.example/${id}.mp3`,
  duration: 65,
});
const [a, b, c] = ['a', 'b', 'c'].map(bayan);

/**
 * An empty async act lets promises already under way, such as reading the saved list, finish and
 * redraw before the test looks.
 */
const settle = () => act(async () => {});

/**
 * The defaults give three bookmarks and no change to the player state. The returned object gives
 * access to the store, the saved texts and the player behind the screen.
 */
async function openBookmarks(saved: Bayan[] = [a, b, c], bayanState: Partial<BayanState> = {}) {
  const made = makeTestStore({
    saved: { [BOOKMARKS_KEY]: JSON.stringify(saved) },
    bayan: bayanState,
  });
  renderRoute(made, 'Home', Bookmark);
  await settle();
  return made;
}

/** The names of the rows, top to bottom, with the number each row shows. */
const rows = () =>
  screen
    .queryAllByTestId(/^bayanRow\.\d+$/)
    .map(
      (row) =>
        `${within(row).getByText(/^\d+$/).props.children} ${within(row).getByText(/^bayan /).props.children}`,
    );
const row = (position: number) => screen.getByTestId(`bayanRow.${position}`);
/**
 * The press sits in an async act because removing also writes the saved list, and tests read that
 * text straight afterwards.
 */
const removeRow = (position: number) =>
  act(async () => fireEvent.press(screen.getByTestId(`bayanRow.${position}.menu`)));

describe('Bookmark', () => {
  beforeEach(() => {
    // The stack's own timers are run out inside act after each test.
    jest.useFakeTimers();
  });

  afterEach(() => {
    // Inside act, because a stack timer may update state. It must come before the real clock
    // returns, or the pending fake timers would never run.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('lists the saved bookmarks in their order, numbered from 1', async () => {
    await openBookmarks();
    expect(rows()).toEqual(['1 bayan a', '2 bayan b', '3 bayan c']);
  });

  it('shows "No Bayans Bookmarked" when there are none', async () => {
    await openBookmarks([]);
    expect(
      within(screen.getByTestId('bookmark.empty')).getByText('No Bayans Bookmarked'),
    ).toBeOnTheScreen();
    expect(rows()).toEqual([]);
  });

  it('removes a bookmark with one press on its row button and renumbers the rows below', async () => {
    const { savedLists } = await openBookmarks();
    await removeRow(1);
    expect(rows()).toEqual(['1 bayan b', '2 bayan c']);
    // Compares the stored text itself, so the removal is shown to be saved as well as drawn, with
    // the remaining order kept.
    expect(savedLists.texts.get(BOOKMARKS_KEY)).toBe(JSON.stringify([b, c]));
  });

  it('shows the empty display once the last bookmark is removed', async () => {
    const { savedLists } = await openBookmarks([a]);
    await removeRow(1);
    expect(screen.getByText('No Bayans Bookmarked')).toBeOnTheScreen();
    // Removing the last bookmark saves an empty list; the key itself stays.
    expect(savedLists.texts.get(BOOKMARKS_KEY)).toBe('[]');
  });

  it('keeps the highlight at its position when a bookmark above the playing one goes', async () => {
    // currentSeek 1 is the second bookmark, so the highlight belongs on row 2.
    await openBookmarks([a, b, c], { playingState: 'BOOKMARK', currentSeek: 1 });
    expect(row(2)).toHaveStyle({ borderWidth: 1, borderColor: themeColor.primary });
    await removeRow(1);
    // b, which was playing, is now row 1; the mark stays on row 2, now c.
    expect(row(1)).toHaveStyle({ borderWidth: 0 });
    // The playing position is a plain index and removal does not shift it: it stays 1 while the
    // list goes from a, b, c to b, c.
    expect(row(2)).toHaveStyle({ borderWidth: 1, borderColor: themeColor.primary });
  });

  // The first case uses an index that would mark row 2 here, so the list's name alone must rule it
  // out. In the second, index 0 must not mark row 1 while no list is named.
  it.each<[string, Partial<BayanState>]>([
    ['another list plays', { playingState: 'SEARCH', currentSeek: 1 }],
    ['nothing has played', { playingState: '', currentSeek: 0 }],
  ])('highlights no row while %s', async (_case, state) => {
    await openBookmarks([a, b, c], state);
    for (const position of [1, 2, 3]) expect(row(position)).toHaveStyle({ borderWidth: 0 });
  });

  it('plays a tapped row from its server address, even when it is downloaded', async () => {
    // The same bayan with a file path on the phone, saved under downloads, so the player has two
    // possible addresses to choose from.
    const downloaded = { ...b, filePath: '/storage/emulated/0/Download/zarqeen/b1.mp3' };
    const made = makeTestStore({
      saved: {
        [BOOKMARKS_KEY]: JSON.stringify([a, b, c]),
        [DOWNLOADS_KEY]: JSON.stringify([downloaded]),
      },
    });
    renderRoute(made, 'Home', Bookmark);
    await settle();
    // The pressable part of a row has its own test id under the `bookmark.row` prefix, apart from
    // the row's frame and its menu button.
    await act(async () => fireEvent.press(screen.getByTestId('bookmark.row.2')));
    await heardOnScreen();
    const { currentSeek, playingState, showPlayer } = made.store.getState().bayan;
    expect({ currentSeek, playingState, showPlayer }).toEqual({
      currentSeek: 1,
      playingState: 'BOOKMARK',
      showPlayer: true,
    });
    // The queue holds just the tapped bayan under its `file` address. Its neighbours are not
    // queued, and the downloaded path is not used.
    expect(made.player.queue.map((track) => track.url)).toEqual([b.file]);
    expect(made.player.isPlaying).toBe(true);
    expect(row(2)).toHaveStyle({ borderWidth: 1, borderColor: themeColor.primary });
  });

  it('shows a bookmark made on another screen at the top at once', async () => {
    const { store } = await openBookmarks([a]);
    // Dispatches the same action the row button uses. For a bayan not yet in the list it adds, and
    // the new one goes in front of a.
    await act(async () => {
      await store.dispatch(bookmarkHandler(c));
    });
    expect(rows()).toEqual(['1 bayan c', '2 bayan a']);
  });

  it.each([
    ['with bookmarks', [a, b]],
    ['without bookmarks', []],
  ])('shows only the overlay spinner while a server request runs, %s', async (_case, saved) => {
    const { store } = await openBookmarks(saved);
    // The request is never answered, so the store stays in its fetching state for the checks
    // below.
    act(() => {
      store.dispatch({ type: BAYAN_REQUEST });
    });
    expect(screen.getByTestId('overlayLoader')).toBeOnTheScreen();
    // Neither rows nor the empty text may appear: the spinner replaces the whole list display,
    // whether or not there are bookmarks.
    expect(rows()).toEqual([]);
    expect(screen.queryByText('No Bayans Bookmarked')).toBeNull();
  });
});

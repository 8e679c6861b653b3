/*
 * Drives the category screen through a fake store, server, player and downloader, checking its
 * waiting states, row highlight and item sheet. Helpers open the screen with an id and a name,
 * answer its request and flush updates; tests then press rows or sheet entries and compare the
 * screen with the store and the saved texts. An answer can be given only after opening, and time
 * moves only through `advance`. Saved lists are seeded as JSON text because the screen loads them
 * itself when it opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Bayan } from '@/services/api/types';
import { DOWNLOADING, SUB_REQUEST, type BayanState } from '@/store';
import { themeColor } from '@/theme';
import { heardOnScreen, makeTestStore, renderRoute, type TestStore } from '@/testing';

import { CategoryListing } from './CategoryListing';

// The screen waits this long for a playable answer once the saved lists are in.
const SETTLE_MS = 15000;

/**
 * Overrides are spread last, so a test can replace one field, such as an empty `file`, and keep
 * the rest. The default 65 s reads as 0:01:05.
 */
const bayan = (id: string, fields: Partial<Bayan> = {}): Bayan => ({
  _id: id,
  name: `bayan ${id}`,
  subName: `translation ${id}`,
  file: `https://cdn.example/${id}.mp3`,
  duration: 65,
  ...fields,
});
/**
 * The cast gets a missing duration past the type, to cover a record that arrives without one.
 */
const list = [bayan('a'), bayan('b'), bayan('c', { duration: undefined as unknown as number })];

const OFFLINE = 'Looks like you are offline!';
/**
 * The name travels in the route here, so the heading needs no loaded categories.
 */
const GROUP = { groupId: 'g1', name: 'Namaz Ke Masail' };

const settle = () => act(async () => {});
/**
 * The async act also flushes promises that a fired timer sets going, not just the timer callback.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * `group` is a function so that the request is looked up when a test needs it, after the screen
 * has sent it.
 */
async function openListing(made: TestStore = makeTestStore()) {
  const view = renderRoute(made, 'CategoryListing', CategoryListing, GROUP);
  await settle();
  return { ...made, view, group: () => made.server.request('/group/g1') };
}

/** Opens the category and lets its answer arrive. */
async function showRows(options: Parameters<typeof makeTestStore>[0] = {}, rows = list) {
  const opened = await openListing(makeTestStore(options));
  opened.group().answer({ data: rows });
  await settle();
  return opened;
}

/**
 * Positions count from 1, while the store's `currentSeek` counts from 0: row(3) is index 2.
 */
const row = (position: number) => screen.getByTestId(`bayanRow.${position}`);
const badges = (position: number) => ({
  bookmarked: screen.queryByTestId(`bayanRow.${position}.bookmarked`) !== null,
  downloaded: screen.queryByTestId(`bayanRow.${position}.downloaded`) !== null,
});
const openSheet = (position: number) =>
  fireEvent.press(screen.getByTestId(`bayanRow.${position}.menu`));
/**
 * Reads the bookmark title, then the download title. The pattern /./ matches any non-empty text,
 * so each entry must hold exactly one text or the query throws.
 */
const sheetTitles = () => [
  within(screen.getByTestId('sheet.bookmark')).getByText(/./).props.children,
  within(screen.getByTestId('sheet.download')).getByText(/./).props.children,
];

describe('CategoryListing', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    // Installed before each screen mounts, so that its 15 s wait lands on the fake clock.
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
  });

  describe('waiting for the bayans', () => {
    it('shows the rows as soon as an answer with an audio address arrives', async () => {
      await showRows();
      expect(screen.getByTestId('category.heading')).toHaveTextContent(GROUP.name);
      expect(within(row(1)).getByText('bayan a')).toBeOnTheScreen();
      expect(within(row(1)).getByText('translation a')).toBeOnTheScreen();
      expect(within(row(1)).getByText('0:01:05')).toBeOnTheScreen();
      // The row without a duration still draws a zero length instead of breaking.
      expect(within(row(3)).getByText('0:0:00')).toBeOnTheScreen();
      expect(screen.queryByTestId('overlayLoader')).toBeNull();
    });

    it('waits for the timer when the first bayan has no audio address, then shows the rows', async () => {
      const { group } = await openListing();
      // Only the first row is checked for an address, so the playable second one doesn't settle
      // the screen. When the wait runs out there are rows to show, so they appear instead of the
      // offline view.
      group().answer({ data: [bayan('a', { file: '' }), bayan('b')] });
      await settle();
      expect(screen.getByTestId('overlayLoader')).toBeOnTheScreen();
      await advance(SETTLE_MS);
      expect(row(2)).toBeOnTheScreen();
    });

    // None of these answers leaves a row in the store, so all of them end in the offline view.
    it.each([
      ['an empty answer', { data: [] }],
      ['an answer without a list', { message: 'Not found' }],
      ['no answer', undefined],
    ])(
      'after %s shows the offline view 15 s later, whose button opens Downloads',
      async (_case, answer) => {
        const { group } = await openListing();
        group().answer(answer);
        await settle();
        // Stopping at 14999 ms and then adding 1 ms pins the wait to its exact length.
        await advance(SETTLE_MS - 1);
        expect(screen.getByTestId('overlayLoader')).toBeOnTheScreen();
        await advance(1);
        expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
        // The heading belongs to the list's header, so the offline view goes without it even
        // though the route has a name.
        expect(screen.queryByTestId('category.heading')).toBeNull();
        fireEvent.press(screen.getByTestId('category.goToDownloads'));
        await settle();
        expect(screen.getByTestId('route.Downloads')).toBeOnTheScreen();
      },
    );

    // Neither text parses: one is cut short and the other is not JSON.
    it.each([
      ['downloads', { LocalDK_L: '{"broken"' }],
      ['bookmarks', { LocalBK_L: 'undefined' }],
    ])(
      'with damaged saved %s still stops waiting, and leaves the saved text as it was',
      async (_list, saved) => {
        const made = makeTestStore({ saved });
        await openListing(made);
        // The request is left unanswered, so only the timer can end the loader, and a failed read
        // must not keep it from starting.
        await advance(SETTLE_MS);
        expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
        // Writing an empty list over text that could not be read would lose whatever it held, so
        // no write is allowed at all.
        expect(made.savedLists.written).toEqual([]);
        expect(Object.fromEntries(made.savedLists.texts)).toEqual(saved);
      },
    );

    it('cancels its request when it closes', async () => {
      const { group, view } = await openListing();
      // The signal is taken while the screen is open, then the same object is checked after it
      // closes.
      const { signal } = group();
      view.unmount();
      expect(signal?.aborted).toBe(true);
    });
  });

  describe('playing and the highlight', () => {
    it('plays the tapped row from this list and highlights it', async () => {
      const { store, player } = await showRows();
      fireEvent.press(within(row(3)).getByText('bayan c'));
      await heardOnScreen();
      const state = store.getState().bayan;
      // The whole category becomes the playlist, while the player's queue holds just the tapped
      // bayan.
      expect(state.currentPlaylist).toEqual(list);
      expect([state.currentSeek, state.playingState, state.showPlayer]).toEqual([2, 'BAYAN', true]);
      expect(player.queue.map((track) => track.title)).toEqual(['bayan c']);
      expect(row(3)).toHaveStyle({ borderWidth: 1, borderColor: themeColor.primary });
      expect(row(2)).toHaveStyle({ borderWidth: 0 });
    });

    // In each case index 2 is recorded, so a highlight based on the index alone would mark row 3.
    // The first case differs in its playlist, the other two in where the bayan is playing from.
    it.each<[string, Partial<BayanState>]>([
      [
        'another category was recorded',
        {
          currentSeek: 2,
          playingState: 'BAYAN',
          currentPlaylist: [bayan('x'), bayan('y'), bayan('z')],
        },
      ],
      [
        'the bayan plays from the search results',
        { currentSeek: 2, playingState: 'SEARCH', currentPlaylist: list },
      ],
      [
        'the bayan plays from the bookmarks',
        { currentSeek: 2, playingState: 'BOOKMARK', currentPlaylist: list },
      ],
    ])('highlights no row when %s', async (_case, playing) => {
      await showRows({ bayan: playing });
      for (const position of [1, 2, 3]) expect(row(position)).toHaveStyle({ borderWidth: 0 });
    });

    it('highlights the recorded row when this category was recorded', async () => {
      // Index 1 with the same playlist and the BAYAN state marks position 2.
      await showRows({ bayan: { currentSeek: 1, playingState: 'BAYAN', currentPlaylist: list } });
      expect(row(2)).toHaveStyle({ borderWidth: 1 });
    });
  });

  describe('the item sheet', () => {
    it.each<[string, Partial<BayanState>, string[]]>([
      ['a bayan in neither list', {}, ['Bookmark', 'Download']],
      ['a bookmarked bayan', { bookmarks: [bayan('b')] }, ['Remove from bookmark', 'Download']],
      ['a downloaded bayan', { downloads: [bayan('b')] }, ['Bookmark', 'Remove from downloads']],
    ])('titles its entries for %s', async (_case, lists, titles) => {
      // The lists go in as saved texts under their storage keys, so the titles also depend on the
      // screen loading them.
      await showRows({
        saved: {
          LocalBK_L: JSON.stringify(lists.bookmarks ?? []),
          LocalDK_L: JSON.stringify(lists.downloads ?? []),
        },
      });
      // Row 2 is bayan b, the one the cases above put in a list.
      openSheet(2);
      expect(sheetTitles()).toEqual(titles);
    });

    it('bookmarks and unbookmarks, closing the sheet and following the badge', async () => {
      const { savedLists } = await showRows();
      openSheet(2);
      fireEvent.press(screen.getByTestId('sheet.bookmark'));
      await settle();
      expect(screen.queryByTestId('sheet.bookmark')).toBeNull();
      expect(badges(2)).toEqual({ bookmarked: true, downloaded: false });
      // The saved text holds the full record, not just its id.
      expect(JSON.parse(savedLists.texts.get('LocalBK_L')!)).toEqual([bayan('b')]);

      openSheet(2);
      expect(sheetTitles()[0]).toBe('Remove from bookmark');
      fireEvent.press(screen.getByTestId('sheet.bookmark'));
      await settle();
      expect(badges(2).bookmarked).toBe(false);
      // Removing the last bookmark leaves an empty list in storage; the key stays.
      expect(savedLists.texts.get('LocalBK_L')).toBe('[]');
    });

    it('cannot be dismissed while a save is under way, and can once it ends', async () => {
      const { store } = await showRows();
      openSheet(1);
      act(() => {
        // Dispatching the bare action holds the store in its busy state, with no real save that
        // could finish by itself.
        store.dispatch({ type: SUB_REQUEST });
      });
      // The dismiss area is driven by pressOut, and while the store is busy that must leave the
      // sheet open.
      fireEvent(screen.getByTestId('popup.dismiss'), 'pressOut');
      expect(screen.getByTestId('sheet.bookmark')).toBeOnTheScreen();

      act(() => {
        store.dispatch({ type: 'DOWNLOADS_SUCCESS', payload: [] });
      });
      fireEvent(screen.getByTestId('popup.dismiss'), 'pressOut');
      expect(screen.queryByTestId('sheet.bookmark')).toBeNull();
    });

    it('downloads the bayan: the banner shows while it runs, the badge when it lands', async () => {
      const { downloads, savedLists } = await showRows();
      // Holding the fake download keeps it unfinished until `release`, so the banner can be
      // checked before the badge appears.
      downloads.hold = true;
      openSheet(2);
      fireEvent.press(screen.getByTestId('sheet.download'));
      await settle();
      expect(screen.queryByTestId('sheet.download')).toBeNull();
      expect(screen.getByTestId('downloadingBanner')).toHaveTextContent('Downloading bayan b...');
      expect(badges(2).downloaded).toBe(false);

      // Released inside an async act so that the store updates that follow it are drawn before the
      // next checks.
      await act(async () => downloads.release());
      expect(screen.queryByTestId('downloadingBanner')).toBeNull();
      expect(badges(2)).toEqual({ bookmarked: false, downloaded: true });
      const saved = JSON.parse(savedLists.texts.get('LocalDK_L')!);
      // The path is made by the code under test, so any string passes; what matters is that the
      // saved record gained one.
      expect(saved).toEqual([expect.objectContaining({ _id: 'b', filePath: expect.any(String) })]);
    });

    it('asks the listener to wait instead of starting a second download', async () => {
      const { store, downloads } = await showRows();
      act(() => {
        // Marks a download as running without asking the downloader for one, so any entry in
        // `requested` would come from the tap.
        store.dispatch({ type: DOWNLOADING, downloading: true, name: 'bayan a' });
      });
      openSheet(3);
      fireEvent.press(screen.getByTestId('sheet.download'));
      await settle();
      expect(screen.queryByTestId('sheet.download')).toBeNull();
      expect(screen.getByText('Please Wait')).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Let the previous bayan be downloaded and then you can download other bayans!',
        ),
      ).toBeOnTheScreen();
      expect(downloads.requested).toEqual([]);

      // The sheet uses the same dismiss id, so the search is limited to this popup.
      fireEvent(
        within(screen.getByTestId('popup.pleaseWait')).getByTestId('popup.dismiss'),
        'pressOut',
      );
      expect(screen.queryByText('Please Wait')).toBeNull();
    });

    it('removes a download from the sheet, deleting its file', async () => {
      const { downloads, savedLists } = await showRows();
      openSheet(1);
      fireEvent.press(screen.getByTestId('sheet.download'));
      await settle();
      expect(badges(1).downloaded).toBe(true);
      // Only one file has been saved by now. Its path is kept so that the deletion below can be
      // matched to that exact file.
      const [path] = [...downloads.saved];

      openSheet(1);
      expect(sheetTitles()[1]).toBe('Remove from downloads');
      fireEvent.press(screen.getByTestId('sheet.download'));
      await settle();
      expect(badges(1).downloaded).toBe(false);
      // Removal must delete the file as well as the saved entry, and only once.
      expect(downloads.deleted).toEqual([path]);
      expect(savedLists.texts.get('LocalDK_L')).toBe('[]');
    });
  });
});

/*
 * Drives the Search screen through its visible controls against a test store whose server, player,
 * saved lists and downloads can be inspected. The clock is faked, so a search starts when a test
 * moves time past the debounce, and its request stays open until the test answers it. Most cases
 * go through one helper that types, waits and answers; those about timing or overlapping requests
 * do these steps by hand. Assertions then compare the drawn rows and header with the store state,
 * the player queue and the saved texts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Bayan } from '@/services/api/types';
import { BOOKMARKS_KEY, SEARCH_LIST_KEY } from '@/services/savedLists/types';
import { BOOKMARKS_SUCCESS } from '@/store';
import { themeColor } from '@/theme';
import { heardOnScreen, makeTestStore, renderRoute } from '@/testing';

import { Search, SEARCH_DEBOUNCE_MS } from './Search';

/**
 * Everything derives from the id: 'a' gives the name 'bayan a', which the row lookup matches by
 * its 'bayan ' prefix, and a file of its own, so a queue assertion can tell which item was loaded.
 */
const bayan = (id: string): Bayan => ({
  _id: id,
  name: `bayan ${id}`,
  subName: `translation ${id}`,
  file: `https://cdn.example/${id}.mp3`,
  duration: 65,
});
const [a, b, c, d] = ['a', 'b', 'c', 'd'].map(bayan);

/**
 * An empty async act lets resolved promises and the renders they cause finish. It does not move
 * the fake clock, so a waiting debounce stays waiting.
 */
const settle = () => act(async () => {});
/**
 * Moving the clock inside an async act means the debounce callback, the request it sends and the
 * resulting renders are done before the next assertion.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Mounts the screen and waits for its load of the saved list to finish, so that load cannot mix
 * with a later search. The returned searchRequests filters afresh on each call and therefore sees
 * requests sent after opening.
 */
async function openSearch(options: Parameters<typeof makeTestStore>[0] = {}) {
  const made = makeTestStore(options);
  renderRoute(made, 'Home', Search);
  await settle();
  const searchRequests = () => made.server.requests.filter((r) => r.url.startsWith('/search/'));
  return { ...made, searchRequests };
}

type Opened = Awaited<ReturnType<typeof openSearch>>;

/**
 * Replaces the field's whole text rather than appending to it, and each call restarts the
 * debounce.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search.input'), text);

/** Types the text, lets the field rest, and answers the search with the list. */
async function searchFor(opened: Opened, text: string, answer: unknown) {
  type(text);
  await advance(SEARCH_DEBOUNCE_MS);
  // Takes the newest request, so the text must not be blank: a blank text sends nothing, and this
  // would pick an earlier request or none.
  const pending = opened.searchRequests().at(-1)!;
  pending.answer(answer);
  await settle();
}

/**
 * The pattern ends after the digits, so it picks the rows themselves and not their parts, such as
 * 'bayanRow.2.menu'. Names come back in drawn order.
 */
const rowNames = () =>
  screen
    .queryAllByTestId(/^bayanRow\.\d+$/)
    .map((row) => within(row).getByText(/^bayan /).props.children as string);
/**
 * Positions count from 1, while list indexes in the store count from 0.
 */
const row = (position: number) => screen.getByTestId(`bayanRow.${position}`);
const header = () => screen.getByTestId('search.resultsHeader');

describe('Search', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    // The fake clock must be in place before the screen is drawn, or its debounce would run on
    // real time.
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    // Leftover timers run while the fake clock still holds them, and inside act because they may
    // update state.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    log.mockRestore();
  });

  describe('before the first search', () => {
    it('shows the field and "No Results"', async () => {
      await openSearch();
      expect(screen.getByPlaceholderText('Search Bayan..')).toBeOnTheScreen();
      expect(within(screen.getByTestId('search.empty')).getByText('No Results')).toBeOnTheScreen();
    });
  });

  describe('as the listener types', () => {
    it('sends one request, for the whole text, once typing has paused for 500 ms', async () => {
      const opened = await openSearch();
      type('a');
      await advance(300);
      type('ab');
      // 'ab' has rested 499 ms, one short of firing, when 'abc' cancels it. The last text then
      // waits its own full 500 ms: nothing at 499, one request at 500.
      await advance(499);
      type('abc');
      await advance(SEARCH_DEBOUNCE_MS - 1);
      expect(opened.searchRequests()).toEqual([]);
      await advance(1);
      expect(opened.searchRequests().map((r) => r.url)).toEqual(['/search/abc']);
    });

    it('sends the text untrimmed and shows it so in the header', async () => {
      const opened = await openSearch();
      await searchFor(opened, ' namaz ', { data: [a, b] });
      // Trimming decides only whether the text is blank; the request carries the spaces, encoded
      // as %20.
      expect(opened.searchRequests().map((r) => r.url)).toEqual(['/search/%20namaz%20']);
      expect(within(header()).getByText(' namaz ')).toBeOnTheScreen();
    });

    it.each([
      ['a field of spaces', ['   ']],
      ['clearing the field within 500 ms', ['namaz', '']],
    ])('sends nothing for %s and keeps the previous results', async (_case, texts) => {
      const opened = await openSearch();
      await searchFor(opened, 'dua', { data: [a, b] });
      // In the second case the empty text cancels the timer set for 'namaz', and its own timer
      // then stops at the blank check.
      for (const text of texts) type(text);
      await advance(SEARCH_DEBOUNCE_MS * 2);
      // The single request is the earlier one for 'dua'.
      expect(opened.searchRequests()).toHaveLength(1);
      expect(rowNames()).toEqual(['bayan a', 'bayan b']);
      expect(within(header()).getByText('dua')).toBeOnTheScreen();
    });
  });

  describe('an answer', () => {
    it.each([
      [[a], '1 Results'],
      [[a, b, c, d, a, b, c, d, a, b, c, d], '12 Results'],
    ])('lists its bayans under the count', async (list, count) => {
      const opened = await openSearch();
      await searchFor(opened, 'x', { data: list });
      expect(screen.getByTestId('search.resultsCount')).toHaveTextContent(count);
      expect(rowNames()).toEqual(list.map((item) => item.name));
    });

    it('cues the first result without playing it, highlights it and keeps it as the last results', async () => {
      const opened = await openSearch();
      await searchFor(opened, 'x', { data: [a, b] });
      expect(opened.player.queue.map((track) => track.url)).toEqual([a.file]);
      expect(opened.player.isPlaying).toBe(false);
      expect(opened.store.getState().bayan.showPlayer).toBe(false);
      expect(row(1)).toHaveStyle({ borderWidth: 1, borderColor: themeColor.primary });
      expect(row(2)).toHaveStyle({ borderWidth: 0 });
      // Saving follows a successful cue and is not awaited by the search, so the settling at the
      // end of searchFor gives it time to finish.
      expect(opened.savedLists.texts.get(SEARCH_LIST_KEY)).toBe(JSON.stringify([a, b]));
    });

    it.each([
      ['no bayans', { data: [] }],
      ['no list', { message: 'nothing' }],
    ])(
      'with %s shows "No Results", cues nothing and keeps the last results',
      async (_case, answer) => {
        // The saved list is read into the store on mount. An empty or absent list skips both
        // cueing and saving, so [c] remains.
        const opened = await openSearch({ saved: { [SEARCH_LIST_KEY]: JSON.stringify([c]) } });
        await searchFor(opened, 'zzz', answer);
        expect(screen.getByText('No Results')).toBeOnTheScreen();
        expect(opened.player.calls).toEqual([]);
        expect(opened.store.getState().bayan.searchList).toEqual([c]);
      },
    );

    it('is applied in the order the answers arrive, not the order they were asked for', async () => {
      const opened = await openSearch();
      type('ab');
      await advance(SEARCH_DEBOUNCE_MS);
      type('abc');
      await advance(SEARCH_DEBOUNCE_MS);
      // Both requests are open at once, listed in the order sent. Answering 'abc' first and 'ab'
      // second leaves rows, header, saved results and cue all belonging to 'ab'.
      const [first, second] = opened.searchRequests();
      second.answer({ data: [c] });
      await settle();
      first.answer({ data: [a, b] });
      await settle();
      expect(rowNames()).toEqual(['bayan a', 'bayan b']);
      expect(within(header()).getByText('ab')).toBeOnTheScreen();
      expect(opened.store.getState().bayan.searchList).toEqual([a, b]);
      expect(opened.player.queue.map((track) => track.url)).toEqual([a.file]);
    });

    it('that fails keeps the previous results under their header', async () => {
      const opened = await openSearch();
      await searchFor(opened, 'dua', { data: [a, b] });
      // An undefined answer makes the search reject before the header text is set, which is why
      // 'dua' stays above its rows.
      await searchFor(opened, 'namaz', undefined);
      expect(rowNames()).toEqual(['bayan a', 'bayan b']);
      expect(within(header()).getByText('dua')).toBeOnTheScreen();
      expect(opened.store.getState().bayan.searchList).toEqual([a, b]);
      expect(opened.store.getState().bayan.fetching).toBe(false);
      expect(log).toHaveBeenCalledWith('err', expect.any(Error));
      expect(opened.messages.shown).toEqual([
        {
          kind: 'error',
          title: 'Could not search for “namaz”',
          detail: 'Check the connection and try again.',
        },
      ]);
    });

    it('whose first result cannot be cued shows its rows but keeps the last results', async () => {
      const opened = await openSearch();
      await searchFor(opened, 'dua', { data: [a] });
      // Armed after the first search, whose own cue must succeed. The rows and header are already
      // updated when the cue fails, but the save after it is never reached.
      opened.player.failNext('reset');
      await searchFor(opened, 'namaz', { data: [b, c] });
      expect(rowNames()).toEqual(['bayan b', 'bayan c']);
      expect(opened.store.getState().bayan.searchList).toEqual([a]);
    });

    it('shows the spinner above the previous results while a further search runs', async () => {
      const opened = await openSearch();
      await searchFor(opened, 'dua', { data: [a] });
      type('namaz');
      // The request is left unanswered, so fetching stays true while the old rows remain.
      await advance(SEARCH_DEBOUNCE_MS);
      expect(screen.getByTestId('loader')).toBeOnTheScreen();
      expect(rowNames()).toEqual(['bayan a']);
    });
  });

  describe('the rows', () => {
    it('play a tapped result from the last results', async () => {
      const opened = await openSearch();
      await searchFor(opened, 'x', { data: [a, b, c] });
      // Row 2 is index 1, hence currentSeek 1; its file replaces the cued first result in the
      // queue.
      await act(async () => fireEvent.press(screen.getByTestId('search.row.2')));
      await heardOnScreen();
      const { currentSeek, playingState, showPlayer } = opened.store.getState().bayan;
      expect({ currentSeek, playingState, showPlayer }).toEqual({
        currentSeek: 1,
        playingState: 'SEARCH',
        showPlayer: true,
      });
      expect(opened.player.queue.map((track) => track.url)).toEqual([b.file]);
      expect(opened.player.isPlaying).toBe(true);
      expect(row(2)).toHaveStyle({ borderWidth: 1, borderColor: themeColor.primary });
    });

    it('remove a bookmark from the sheet, which closes and takes the badge away', async () => {
      // The saved text and the store are both seeded: the badge and the sheet's wording come from
      // the store, and the removal rewrites the saved text to '[]'.
      const opened = await openSearch({ saved: { [BOOKMARKS_KEY]: JSON.stringify([b]) } });
      // The Home screen loads the bookmarks at start; here the store is given them.
      await act(async () => {
        opened.store.dispatch({ type: BOOKMARKS_SUCCESS, payload: [b] });
      });
      await searchFor(opened, 'x', { data: [a, b] });
      expect(screen.getByTestId('bayanRow.2.bookmarked')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('bayanRow.2.menu'));
      const entry = screen.getByTestId('sheet.bookmark');
      expect(within(entry).getByText('Remove from bookmark')).toBeOnTheScreen();
      await act(async () => fireEvent.press(entry));
      expect(screen.queryByTestId('bayanRow.2.bookmarked')).toBeNull();
      expect(opened.savedLists.texts.get(BOOKMARKS_KEY)).toBe('[]');
    });

    it('download a result from the sheet, and ask to wait while another download runs', async () => {
      const opened = await openSearch();
      await searchFor(opened, 'x', { data: [a, b] });
      // Holding the first download keeps it running while the second is requested.
      opened.downloads.hold = true;
      fireEvent.press(screen.getByTestId('bayanRow.1.menu'));
      await act(async () => fireEvent.press(screen.getByTestId('sheet.download')));
      expect(screen.getByTestId('downloadingBanner')).toHaveTextContent('Downloading bayan a...');

      fireEvent.press(screen.getByTestId('bayanRow.2.menu'));
      await act(async () => fireEvent.press(screen.getByTestId('sheet.download')));
      expect(screen.getByText('Please Wait')).toBeOnTheScreen();

      await act(async () => opened.downloads.release());
      // The second request was turned away rather than queued, so releasing the first leaves one
      // file requested.
      expect(opened.downloads.requested).toEqual([a.file]);
      expect(screen.getByTestId('bayanRow.1.downloaded')).toBeOnTheScreen();
      expect(screen.queryByTestId('bayanRow.2.downloaded')).toBeNull();
    });
  });
});

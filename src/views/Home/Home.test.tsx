/*
 * Checks the Home screen from its opening to its cards: how long the loader stays, when the
 * offline message or Downloads takes its place, what closing cancels, and how cards are drawn and
 * opened. Each test opens Home on a fake store, then answers the categories request or moves the
 * fake clock, and looks at what is rendered. The connection probe and the clock are set anew
 * before each test. A last table checks firstRows by itself, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Image } from 'react-native';

import { icons } from '@/assets/Images';
import type { Group } from '@/services/api/types';
import { createFakeConnectivity } from '@/services/connectivity/fake';
import { makeTestStore, renderRoute, type TestStore } from '@/testing';

import { groupPictures } from './groupPictures';
import { firstRows, Home } from './Home';

// The screen waits this long for the categories once the saved lists are in.
const SETTLE_MS = 15000;

/**
 * The name must start with `mock` for the lifted jest.mock factory to be allowed to use it.
 * Reading `current` at call time lets each test put its own probe in place.
 */
const mockProbe = { current: createFakeConnectivity() };
jest.mock('@/services/connectivity', () => ({
  connectivity: { isConnected: () => mockProbe.current.isConnected() },
}));

/**
 * An id that has an entry in groupPictures; the picture test depends on it staying there.
 */
const KNOWN_ID = '60dc148a25ba860015de397c';
/**
 * The given fields replace the default count rather than adding to it, so passing `{}` makes a
 * group with no totalSubGroups at all.
 */
const group = (id: string, fields: Record<string, unknown> = { totalSubGroups: 2 }): Group =>
  ({ _id: id, name: `group ${id}`, subName: `sub ${id}`, ...fields }) as Group;

const OFFLINE = 'Looks like you are offline!';

/** Lets every settled promise run its continuations. */
const settle = () => act(async () => {});
const advance = (ms: number) =>
  act(async () => {
    // Moved inside an async act, so state changes made by the timers, and by promises they settle,
    // are applied before the next assertion.
    jest.advanceTimersByTime(ms);
  });

async function openHome(made: TestStore = makeTestStore()) {
  const view = renderRoute(made, 'Home', Home);
  await settle();
  // categories is a function, so the request is looked up when a test needs it and not while the
  // screen is still opening.
  return { ...made, view, categories: () => made.server.request('/group') };
}

/**
 * Returns the image source itself, to be compared by identity with the icons.
 */
const toggleImage = () =>
  within(screen.getByTestId('home.toggle')).UNSAFE_getByType(Image).props.source;

describe('Home', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    // The fake clock has to be in place before Home is rendered, or its wait would be set on the
    // real one and advance would not move it.
    jest.useFakeTimers();
    mockProbe.current = createFakeConnectivity();
    mockProbe.current.answer(true);
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
  });

  describe('waiting for the categories', () => {
    // The wait's full length is let pass after the answer, to show that the timer can no longer
    // replace the cards with the offline message.
    it('shows the cards as soon as the answer comes; the timer later changes nothing', async () => {
      const { categories } = await openHome();
      expect(screen.getByTestId('overlayLoader')).toBeOnTheScreen();

      categories().answer({ data: [group('a'), group('b')] });
      await settle();
      expect(screen.getByTestId('categoryCard.a')).toBeOnTheScreen();
      expect(screen.queryByTestId('overlayLoader')).toBeNull();

      await advance(SETTLE_MS);
      expect(screen.getByTestId('categoryCard.b')).toBeOnTheScreen();
    });

    it('is not drawn again with the loader as the answer is stored, only without it', async () => {
      // Profiler calls onRender at each commit of the tree inside it. Only commits after the
      // answer that still show the loader are counted, so the draws of the opening do not matter.
      // Home keeps this at zero by selecting no groups while it is loading; selecting the real
      // ones would redraw it as soon as the answer is stored.
      let isAnswered = false;
      let drawsWithLoader = 0;
      const CountedHome = () => (
        <Profiler
          id="home"
          onRender={() => {
            if (isAnswered && screen.queryByTestId('overlayLoader')) drawsWithLoader += 1;
          }}
        >
          <Home />
        </Profiler>
      );
      const made = makeTestStore();
      renderRoute(made, 'Home', CountedHome);
      await settle();
      isAnswered = true;
      made.server.request('/group').answer({ data: [group('a'), group('b')] });
      await settle();
      expect(screen.getByTestId('categoryCard.a')).toBeOnTheScreen();
      expect(drawsWithLoader).toBe(0);
    });

    it('stops waiting 15 s after the saved lists loaded, then says the user looks offline', async () => {
      await openHome();
      // Both sides of the limit are checked: at 14,999 ms the loader is still up, and one
      // millisecond later the offline message has replaced it.
      await advance(SETTLE_MS - 1);
      expect(screen.getByTestId('overlayLoader')).toBeOnTheScreen();
      await advance(1);
      expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
      expect(screen.queryByTestId('home.toggle')).toBeNull();
    });

    it('starts the timer only once both saved lists have loaded', async () => {
      const made = makeTestStore();
      let openGate = () => {};
      const gate = new Promise<void>((resolve) => (openGate = resolve));
      // The original function is taken before it is replaced; calling `getItem` from inside the
      // replacement would only call the replacement again.
      const read = made.savedLists.getItem;
      made.savedLists.getItem = (key) => gate.then(() => read(key));
      await openHome(made);

      // Thirty seconds go by with the reads held back and the loader stays, so the wait cannot
      // have begun at opening. Once the gate opens, a full 15 seconds still has to pass.
      await advance(SETTLE_MS * 2);
      expect(screen.getByTestId('overlayLoader')).toBeOnTheScreen();
      openGate();
      await settle();
      await advance(SETTLE_MS);
      expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
    });

    it('reads no saved list again when the app has, and settles 15 s after it opens', async () => {
      const made = makeTestStore({ areSavedListsIn: true });
      // The spy is set before the screen opens, so that a read made during opening would be
      // counted too.
      const reads = jest.spyOn(made.savedLists, 'getItem');
      await openHome(made);
      await advance(SETTLE_MS - 1);
      expect(screen.getByTestId('overlayLoader')).toBeOnTheScreen();
      await advance(1);
      expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
      expect(reads).not.toHaveBeenCalled();
    });

    it('says the user looks offline at once when the answer has no categories', async () => {
      const { categories } = await openHome();
      // An empty list still counts as an answer, so the loader goes without any move of the clock;
      // with no groups to show, the offline message appears.
      categories().answer({ data: [] });
      await settle();
      expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
    });

    it('sends an offline start to Downloads when the probe answers', async () => {
      // The probe from beforeEach has already answered, so a fresh one is used to see the screen
      // while the question is still open. Home must ask only once, and must not move to Downloads
      // before the answer.
      mockProbe.current = createFakeConnectivity();
      await openHome();
      expect(screen.queryByTestId('route.Downloads')).toBeNull();
      mockProbe.current.answer(false);
      await settle();
      expect(screen.getByTestId('route.Downloads')).toBeOnTheScreen();
      expect(mockProbe.current.asked).toBe(1);
    });

    it.each([
      ['downloads', { LocalDK_L: '[{"_id":' }],
      ['bookmarks', { LocalBK_L: 'not json' }],
    ])(
      'does not keep the loader up for ever when the saved %s are damaged, and keeps their text',
      async (_list, saved) => {
        const made = makeTestStore({ saved });
        await openHome(made);
        await advance(SETTLE_MS);
        expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
        // The damaged text must be left exactly as it was, with nothing written over it, while the
        // failed read still counts as finished so that the wait can begin and run out.
        expect(Object.fromEntries(made.savedLists.texts)).toEqual(saved);
        expect(made.savedLists.written).toEqual([]);
      },
    );
  });

  describe('closing', () => {
    it('cancels the categories request, and nothing of the closed screen runs afterwards', async () => {
      const { categories, view, store } = await openHome();
      // Taken before unmounting, because it is the signal of the request made by the screen that
      // is about to close.
      const { signal } = categories();
      view.unmount();
      expect(signal?.aborted).toBe(true);
      // The clock passes the whole wait after closing, so a timer left behind would have its
      // chance to run before the store and the log are checked.
      await advance(SETTLE_MS);
      expect(store.getState().bayan.bayan).toBeUndefined();
      expect(log).not.toHaveBeenCalledWith('err', expect.anything());
    });
  });

  describe('the cards', () => {
    async function showCards(groups: Group[]) {
      const opened = await openHome();
      opened.categories().answer({ data: groups });
      await settle();
      return opened;
    }

    // Only a number gives a text: a missing count and the string '7' both leave it out. The plural
    // starts at 2, so 0 is written "0 item".
    it.each([
      [0, '0 item'],
      [1, '1 item'],
      [2, '2 items'],
      [36, '36 items'],
      [undefined, ''],
      ['7', ''],
    ])('writes the count %p as %p', async (count, text) => {
      // For the undefined case the field is left out altogether, not set to undefined.
      await showCards([group('a', count === undefined ? {} : { totalSubGroups: count })]);
      const card = screen.getByTestId('categoryCard.a');
      expect(within(card).getByText('group a')).toBeOnTheScreen();
      expect(within(card).getByText('sub a')).toBeOnTheScreen();
      if (text) expect(within(card).getByText(text)).toBeOnTheScreen();
      else expect(within(card).queryByText(/item/)).toBeNull();
    });

    it("shows a listed group's picture and none for a group not in the table", async () => {
      await showCards([group(KNOWN_ID), group('unlisted')]);
      const picture = (id: string) =>
        within(screen.getByTestId(`categoryCard.${id}`)).UNSAFE_getByType(Image).props.source;
      expect(picture(KNOWN_ID)).toBe(groupPictures[KNOWN_ID]);
      // A group missing from the table still gets a card, only with no image source.
      expect(picture('unlisted')).toBeUndefined();
    });

    // The list's key changes with its form, so the cards are mounted anew at each flip; they are
    // therefore looked up again after each press and never kept in a variable.
    it('flips between the grid and the list, the toggle showing the other form', async () => {
      await showCards([group('a'), group('b'), group('c')]);
      expect(toggleImage()).toBe(icons.ListIcon);
      expect(screen.getByTestId('categoryCard.c')).toHaveStyle({ width: '48%' });

      fireEvent.press(screen.getByTestId('home.toggle'));
      expect(toggleImage()).toBe(icons.GridIcon);
      expect(screen.getByTestId('categoryCard.c')).toHaveStyle({ width: '100%' });

      fireEvent.press(screen.getByTestId('home.toggle'));
      expect(toggleImage()).toBe(icons.ListIcon);
      expect(screen.getByTestId('categoryCard.c')).toHaveStyle({ width: '48%' });
    });

    it('opens the category listing with the group id and name', async () => {
      await showCards([group('a'), group('b')]);
      fireEvent.press(screen.getByTestId('categoryCard.b'));
      await settle();
      // The route's parameters are rendered as JSON text, and the exact comparison also shows that
      // no `bayan` is passed, unlike when a bayan is continued.
      expect(JSON.parse(screen.getByTestId('route.CategoryListing').props.children)).toEqual({
        groupId: 'b',
        name: 'group b',
      });
    });

    // Both entries have the same id, so the row keys cannot rest on the id alone without React
    // seeing duplicates. Neither entry may be dropped.
    it('keeps a card per entry when the server lists a group twice', async () => {
      await showCards([group('a'), group('a')]);
      expect(screen.getAllByTestId('categoryCard.a')).toHaveLength(2);
    });
  });
});

describe('the rows drawn with the first answer', () => {
  // The grid's rows are at least 200 px tall; the list sits under an 80 px header and over the
  // 80 px tab bar.
  it.each([
    ['a 860 px window: 700 px of list', false, 860, 4],
    ['a 640 px window: 480 px of list', false, 640, 3],
    ['a list exactly two rows tall', false, 560, 2],
    ['a window with no room for the list', false, 150, 1],
    ['the list form, whatever the window', true, 860, 12],
  ])('%s', (_case, isList, windowHeight, rows) => {
    // The list's height is divided by 200 and rounded up: 700 gives 3.5 and so 4 rows, 480 gives
    // 2.4 and so 3, and 400 gives exactly 2. A 150 px window has no height left after the two
    // bars, and the lower bound of 1 still draws a row. The list form ignores the height and gives
    // 12.
    expect(firstRows(isList, windowHeight)).toBe(rows);
  });
});

/*
 * Mounts the category screen with only a category id in its route, as a link would, and checks
 * where its heading, rows, messages and playback then come from. Tests build a store with chosen
 * categories, open the screen, answer the held request for '/group/g1' and flush updates before
 * looking. Opening has to come first, because the request exists only once the screen has mounted.
 * The clock is fake, so the 15 s wait passes only when a test advances it.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Bayan, Group } from '@/services/api/types';
import { getCategories } from '@/store';
import { makeTestStore, renderRoute, type TestStore } from '@/testing';

import { CategoryListing } from './CategoryListing';

// The screen waits this long for a playable answer once the saved lists are in.
const SETTLE_MS = 15000;

const group: Group = { _id: 'g1', name: 'Namaz K Masail', subName: 'Prayer', totalSubGroups: 1 };
const other: Group = { _id: 'g2', name: 'Roza K Masail', subName: 'Fasting', totalSubGroups: 1 };
/**
 * The screen settles on an answer whose first row has an audio address, so answering with this
 * list shows the rows without running the timer.
 */
const rows: Bayan[] = [
  { _id: 'a', name: 'bayan a', subName: 'a', file: 'https://cdn.example/a.mp3', duration: 60 },
];
const OFFLINE = 'Looks like you are offline!';

/**
 * An empty async act lets resolved promises and their React updates through while the fake clock
 * stands still.
 */
const settle = () => act(async () => {});

/** Opened from its address: the route knows the category's id and nothing else. */
async function openFromAddress(made: TestStore, params: object = {}) {
  // No name goes in the route, so a heading can only come from the store. The extra params carry
  // `bayan` and `t` for the playing tests.
  renderRoute(made, 'CategoryListing', CategoryListing, { groupId: 'g1', ...params });
  await settle();
  return made;
}

const heading = () => screen.queryByTestId('category.heading');

describe('CategoryListing opened from its address', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    // Must run before the screen mounts, or its wait would be scheduled on the real clock.
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
  });

  it('names the category from the categories already loaded', async () => {
    // The wanted category is second, so a lookup that took the first entry instead of matching the
    // id would fail here.
    const made = await openFromAddress(makeTestStore({ bayan: { bayan: [other, group] } }));
    made.server.request('/group/g1').answer({ data: rows });
    await settle();
    expect(heading()).toHaveTextContent(group.name);
  });

  it('shows no heading until the categories name it, then the name', async () => {
    const made = await openFromAddress(makeTestStore());
    made.server.request('/group/g1').answer({ data: rows });
    await settle();
    expect(screen.getByText('bayan a')).toBeOnTheScreen();
    // Rows don't wait for the name: while it is empty the list header leaves the heading out.
    expect(heading()).toBeNull();

    // Home, under this screen, loads the categories.
    const loading = made.store.dispatch(getCategories());
    // The answer goes between the dispatch and the await; awaiting first would hang on a request
    // nobody has answered.
    made.server.request('/group').answer({ data: [other, group] });
    await act(() => loading);
    expect(heading()).toHaveTextContent(group.name);
  });

  // Columns are the case name, whether the offline view shows at once, and the `isConnected` value
  // the network check reports.
  it.each([
    ['offline', true, false],
    ['online', false, true],
  ])(
    'after a failed request while %s, shows the offline view at once: %s',
    async (_case, showsAtOnce, isConnected) => {
      // Queued before the request fails, since the screen asks about the connection only on
      // failure.
      (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected, type: 'none' });
      const made = await openFromAddress(makeTestStore());
      made.server.request('/group/g1').answer(undefined);
      await settle();
      // The loader and the offline view exclude each other, so one flag gives the expected result
      // of both checks.
      expect(screen.queryByText(OFFLINE) !== null).toBe(showsAtOnce);
      expect(screen.queryByTestId('overlayLoader') === null).toBe(showsAtOnce);
      await act(async () => {
        jest.advanceTimersByTime(SETTLE_MS);
      });
      expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
    },
  );

  describe('for a category the server does not list', () => {
    const NOT_ON_SERVER = 'This category is not on the server';

    it('says so as soon as the categories are there, with a way Home, and no loader', async () => {
      // The loaded categories hold only g2, so g1 counts as unlisted and the message shows before
      // the request is answered.
      const made = await openFromAddress(makeTestStore({ bayan: { bayan: [other] } }));
      expect(screen.getByText(NOT_ON_SERVER)).toBeOnTheScreen();
      expect(screen.queryByTestId('overlayLoader')).toBeNull();
      expect(screen.queryByText(OFFLINE)).toBeNull();
      made.server.request('/group/g1').answer({ message: 'Group not found' });
      await settle();
      expect(screen.getByText(NOT_ON_SERVER)).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByTestId('category.goHome')));
      // The route text includes its params, which shows that the button names the Home tab as
      // well.
      expect(screen.getByTestId('route.Home')).toHaveTextContent('{"screen":"Home"}');
    });

    it('says so once the categories load after it opened', async () => {
      const made = await openFromAddress(makeTestStore());
      // An empty category list means not loaded yet, so the screen can't call the category unknown
      // and keeps its loader.
      expect(screen.getByTestId('overlayLoader')).toBeOnTheScreen();
      const loading = made.store.dispatch(getCategories());
      made.server.request('/group').answer({ data: [other] });
      await act(() => loading);
      expect(screen.getByText(NOT_ON_SERVER)).toBeOnTheScreen();
    });

    it.each([
      ['no categories yet', []],
      ['the category among them', [other, group]],
    ])('waits for its rows as before with %s', async (_case, groups) => {
      const made = await openFromAddress(makeTestStore({ bayan: { bayan: groups } }));
      expect(screen.queryByText(NOT_ON_SERVER)).toBeNull();
      expect(screen.getByTestId('overlayLoader')).toBeOnTheScreen();
      made.server.request('/group/g1').answer({ data: rows });
      await settle();
      expect(screen.getByText('bayan a')).toBeOnTheScreen();
    });

    it('shows the rows the server did send for it', async () => {
      // Rows outrank the category list: the message needs both an unlisted id and no rows.
      const made = await openFromAddress(makeTestStore({ bayan: { bayan: [other] } }));
      made.server.request('/group/g1').answer({ data: rows });
      await settle();
      expect(screen.getByText('bayan a')).toBeOnTheScreen();
      expect(screen.queryByText(NOT_ON_SERVER)).toBeNull();
    });
  });

  describe('with a bayan to play', () => {
    // Each value fails differently: 'zzz' matches no row, '' is refused before the search, and a
    // list is not a string.
    it.each([
      ['unknown', 'zzz'],
      ['empty', ''],
      ['given twice', ['a', 'a']],
    ])(
      'opens the category and says a bayan %s was not found, playing nothing',
      async (_case, bayan) => {
        const made = await openFromAddress(makeTestStore({ bayan: { bayan: [group] } }), { bayan });
        made.server.request('/group/g1').answer({ data: rows });
        await settle();
        expect(screen.getByText('bayan a')).toBeOnTheScreen();
        // Comparing the whole array also proves the message appears just once, even if the effect
        // runs again.
        expect(made.messages.shown).toEqual([
          {
            kind: 'error',
            title: 'That bayan was not found',
            detail: 'It is not in Namaz K Masail.',
          },
        ]);
        expect(made.player.calls).toEqual([]);
        expect(made.bayanState().showPlayer).toBe(false);
      },
    );

    // The bayan lasts 60 s, so '30' gives one seek to 30, while a list or 99999999 gives none and
    // it plays without seeking.
    it.each([
      ['a second inside it', '30', [['seekTo', 30]]],
      ['a second given twice', ['30', '40'], []],
      ['a second past its end', '99999999', []],
    ])('plays a known one, with %s', async (_case, t, seeks) => {
      const made = await openFromAddress(makeTestStore({ bayan: { bayan: [group] } }), {
        bayan: 'a',
        t,
      });
      made.server.request('/group/g1').answer({ data: rows });
      await settle();
      expect(made.messages.shown).toEqual([]);
      expect(made.player.calls.filter(([op]) => op === 'seekTo')).toEqual(seeks);
      expect(made.player.isPlaying).toBe(true);
    });
  });
});

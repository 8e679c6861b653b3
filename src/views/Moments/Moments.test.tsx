/*
 * Mounts the Moments route on a test store filled with saved moments and one bookmark, presses its
 * rows, and checks the route reached, the player's calls, the messages and the stored text. Tests
 * go through openMoments, which starts listening and loads the bookmarks before it draws, and
 * returns a stop function that afterEach runs. The connectivity fake is shared by the module and
 * replaced before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Bayan } from '@/services/api/types';
import { createFakeConnectivity } from '@/services/connectivity/fake';
import { createFakePreferences } from '@/services/preferences/fake';
import { MOMENTS_KEY } from '@/services/preferences/types';
import { BOOKMARKS_KEY } from '@/services/savedLists/types';
import { getBookmarksList, playNext, playPrevious, type BayanState, type Moment } from '@/store';
import { makeTestStore, renderRoute } from '@/testing';

import { Moments } from './Moments';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outside variables
 * only when their names start with `mock`. The factory reads `current` at the time of the call, so
 * beforeEach can swap in a new fake.
 */
const mockProbe = { current: createFakeConnectivity() };
jest.mock('@/services/connectivity', () => ({
  connectivity: { isConnected: () => mockProbe.current.isConnected() },
}));

/**
 * `fields` is spread last, so a test can override a default, or take the category away by passing
 * undefined for it.
 */
const moment = (
  id: string,
  bayanId: string,
  at: number,
  createdAt: number,
  fields = {},
): Moment => ({
  id,
  bayanId,
  name: `Bayan ${bayanId}`,
  subName: '',
  groupId: 'g1',
  groupName: 'Namaz K Masail',
  at,
  note: `note ${id}`,
  createdAt,
  ...fields,
});
/**
 * Its `_id` is the bayanId of the third moment below, which lets that moment be found in the
 * bookmarks though it has no category.
 */
const bookmarked: Bayan = {
  _id: 'loose',
  name: 'Bayan loose',
  subName: '',
  file: 'https://cdn.example/loose.mp3',
  duration: 600,
};
/**
 * On screen `loose` becomes section 1, as its mark has the highest createdAt, 3. Bayan `a` becomes
 * section 2, with second 42 ahead of second 300 although it is listed after it here.
 */
const moments = [
  moment('1', 'a', 300, 1),
  moment('2', 'a', 42, 2),
  moment('3', 'loose', 75, 3, { groupId: undefined, groupName: undefined }),
];

/**
 * An async act with an empty body lets promises that are already resolved run their callbacks, and
 * the redraws they cause, before the next check.
 */
const settle = () => act(async () => {});

async function openMoments(saved: Moment[] = moments, bayan: Partial<BayanState> = {}) {
  const made = makeTestStore({
    bayan,
    preferences: createFakePreferences({ [MOMENTS_KEY]: JSON.stringify(saved) }),
    saved: { [BOOKMARKS_KEY]: JSON.stringify([bookmarked]) },
  });
  // The returned function ends what is started here, so a test must keep it for afterEach.
  const stop = made.listening.start(() => {});
  await made.store.dispatch(getBookmarksList());
  renderRoute(made, 'Moments', Moments);
  await settle();
  return { made, stop };
}

describe('Moments', () => {
  // Begins as a no-op, so afterEach can call it even when openMoments threw before handing over a
  // real one.
  let stop: () => void = () => {};
  beforeEach(() => {
    jest.useFakeTimers();
    mockProbe.current = createFakeConnectivity();
    mockProbe.current.answer(true);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    stop();
    // Must run before the real timers return, while the pending ones still belong to the fake
    // clock; act takes in the state updates they make.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('lists every moment by bayan, the latest marked first, each bayan’s in order', async () => {
    ({ stop } = await openMoments());
    expect(screen.getByText('Bayan loose')).toBeOnTheScreen();
    expect(within(screen.getByTestId('moments.1.1')).getByText('0:01:15')).toBeOnTheScreen();
    expect(screen.getByText('Namaz K Masail')).toBeOnTheScreen();
    expect(within(screen.getByTestId('moments.2.1')).getByText('note 2')).toBeOnTheScreen();
    expect(within(screen.getByTestId('moments.2.2')).getByText('0:05:00')).toBeOnTheScreen();
  });

  it('opens a moment’s bayan in its category, to play from that second', async () => {
    ({ stop } = await openMoments());
    await act(async () => fireEvent.press(screen.getByTestId('moments.2.1')));
    // The second travels as text in the route's params: `at` 42 arrives as '42'.
    expect(JSON.parse(screen.getByTestId('route.CategoryListing').props.children)).toEqual({
      groupId: 'g1',
      name: 'Namaz K Masail',
      bayan: 'a',
      t: '42',
    });
  });

  it('plays a bayan whose category is not known from the bookmarks, from that second', async () => {
    let made;
    ({ made, stop } = await openMoments());
    await act(async () => fireEvent.press(screen.getByTestId('moments.1.1')));
    // The second to start from shows in the player's seekTo call, 75, and not in currentSeek,
    // which is 0 here.
    expect(made.bayanState()).toMatchObject({ playingState: 'BOOKMARK', currentSeek: 0 });
    expect(made.player.calls.find(([op]) => op === 'seekTo')).toEqual(['seekTo', 75]);
  });

  describe('of a bayan played from Search, in no list that is kept', () => {
    const found: Bayan = {
      _id: 'found',
      name: 'Bayan found',
      subName: 'From a search',
      file: 'https://cdn.example/found.mp3',
      duration: 600,
    };
    // Without a category, and with an id that is not the bookmark's, neither of the two ways
    // tested above leads to this bayan.
    const ofSearch = (fields = {}) =>
      moment('9', 'found', 120, 9, { groupId: undefined, groupName: undefined, ...fields });

    // A case holds its name, the bayan state to start from and extra fields of the moment, so that
    // one source of the audio address is present at a time.
    it.each([
      ['the last search results', { searchList: [found] }, {}],
      ['the search answer', { searchedBayans: [found] }, {}],
      ['its saved address alone', {}, { file: found.file }],
    ])(
      'plays it from %s as a list of one, which next and previous stay on',
      async (_case, lists, fields) => {
        let made;
        ({ made, stop } = await openMoments([ofSearch(fields)], lists));
        await act(async () => fireEvent.press(screen.getByTestId('moments.1.1')));
        expect(made.bayanState()).toMatchObject({ playingState: 'BAYAN', currentSeek: 0 });
        expect(made.bayanState().currentPlaylist.map((item) => item._id)).toEqual(['found']);
        expect(made.player.queue.map((track) => track.url)).toEqual([found.file]);
        expect(made.player.calls.find(([op]) => op === 'seekTo')).toEqual(['seekTo', 120]);
        // In a list of one there is nowhere to go, so next and then previous must leave the same
        // track queued, at index 0, with no message shown.
        await act(() => made.store.dispatch(playNext()));
        await act(() => made.store.dispatch(playPrevious()));
        expect(made.player.queue.map((track) => track.url)).toEqual([found.file]);
        expect(made.bayanState().currentSeek).toBe(0);
        expect(made.messages.shown).toEqual([]);
      },
    );

    // Both cases must be refused before the player is touched, which is why its list of calls has
    // to be empty and not merely free of a play.
    it.each([
      ['no address', {}],
      ['an address the app does not play', { file: 'javascript:alert(1)' }],
    ])('says why it cannot play one with %s, and plays nothing', async (_case, fields) => {
      let made;
      ({ made, stop } = await openMoments([ofSearch(fields)]));
      await act(async () => fireEvent.press(screen.getByTestId('moments.1.1')));
      expect(made.messages.titles()).toEqual(["Can't play Bayan found"]);
      expect(made.player.calls).toEqual([]);
    });
  });

  it('deletes a moment, and says when none is left', async () => {
    let made;
    ({ made, stop } = await openMoments([moments[2]]));
    await act(async () => fireEvent.press(screen.getByTestId('moments.1.1.delete')));
    expect(screen.getByTestId('moments.empty')).toBeOnTheScreen();
    // The stored text is checked besides the screen: the last deletion writes an empty list and
    // does not drop the key.
    expect(made.preferences.texts.get(MOMENTS_KEY)).toBe('[]');
  });
});

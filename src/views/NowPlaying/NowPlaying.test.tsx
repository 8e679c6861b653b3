/*
 * Drives the Now playing screen against a test store, a fake player and fake storage, and checks
 * both what is shown and what reaches the player or the saved texts. Most tests go through
 * `playing`, which renders the screen, plays a bayan from a list and reports the player as
 * playing; tests of the time before that, or of a track that cannot start, do these steps
 * themselves. The listening service started for a test is kept in `stop`, so that it ends after
 * the test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Bayan } from '@/services/api/types';
import { createFakePreferences } from '@/services/preferences/fake';
import { PLAYBACK_RATE_KEY, POSITIONS_KEY } from '@/services/preferences/types';
import { BOOKMARKS_KEY, type DownloadEntry } from '@/services/savedLists/types';
import { bookmarkHandler, playFromList, playNext, type BayanState } from '@/store';
import { rememberPlaylistGroup } from '@/store/playback/playlistGroup';
import { heardOnScreen, makeTestStore, renderWithProviders } from '@/testing';

import { NowPlaying } from './NowPlaying';

/**
 * The default length of 87 s is what the tests below read as 0:01:27, and where a skip forward
 * ends.
 */
const bayan = (id: string, duration = 87): Bayan => ({
  _id: id,
  name: `Bayan ${id}`,
  subName: `Translation ${id}`,
  file: `https://cdn.example/${id}.mp3`,
  duration,
});
const [a, b] = [bayan('a'), bayan('b')];
/**
 * The same bayan as `a` with a file path added, so a test can tell whether the path leaks into
 * another list.
 */
const savedA: DownloadEntry = { ...a, filePath: '/storage/emulated/0/Download/zarqeen/a1.mp3' };

/**
 * Starts the listening service before rendering, so the screen mounts with it already running. The
 * caller must keep the returned `stop` for the clean-up after the test.
 */
function renderScreen(bayanState: Partial<BayanState> = {}) {
  const made = makeTestStore({ bayan: bayanState, withDownloadedFiles: true });
  const stop = made.listening.start(() => {});
  renderWithProviders(<NowPlaying />, made);
  return { ...made, stop };
}

/**
 * The async act also waits for promise work the press sets off, so a test can read saved texts
 * straight after it.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Works only for a Text whose sole child is a string; mixed children would come back as an array
 * despite the cast.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('NowPlaying', () => {
  let log: jest.SpyInstance;
  // Does nothing until a test sets it, so the clean-up can call it even if a test fails before the
  // service has started.
  let stop: () => void = () => {};
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    stop();
    log.mockRestore();
  });

  // Brings the screen to a bayan that is playing. The order matters: the screen is rendered first,
  // then the bayan is played from its list, and the player reports 'playing' only after that,
  // since the fake player changes state when told to. Without a playing state in `bayanState`, the
  // bayan counts as played from the bookmarks.
  async function playing(bayanState: Partial<BayanState>, item: Bayan, index: number) {
    const made = renderScreen(bayanState);
    stop = made.stop;
    const kind = bayanState.playingState || 'BOOKMARK';
    await act(() => made.store.dispatch(playFromList(item, index, kind as 'BOOKMARK')));
    await heardOnScreen();
    await act(async () => made.player.emitState('playing'));
    return made;
  }

  it('says so when nothing is loaded', () => {
    stop = renderScreen().stop;
    expect(screen.getByText('Nothing is playing')).toBeOnTheScreen();
  });

  it('shows the bayan, its place and its length, and its translation after next', async () => {
    const { store, player } = await playing({ bookmarks: [a, b] }, a, 0);
    // 65 s is one minute and five seconds, shown as 0:01:05.
    act(() => player.setProgress(65, 87));
    expect([text('nowPlaying.title'), text('nowPlaying.translation')]).toEqual([
      'Bayan a',
      'Translation a',
    ]);
    expect([text('nowPlaying.position'), text('nowPlaying.length')]).toEqual([
      '0:01:05',
      '0:01:27',
    ]);
    // A track reached with next carries no translation; the screen takes the bayan's own.
    await act(() => store.dispatch(playNext()));
    await act(async () => player.emitState('playing'));
    await heardOnScreen();
    expect([text('nowPlaying.title'), text('nowPlaying.translation')]).toEqual([
      'Bayan b',
      'Translation b',
    ]);
  });

  // The index is the place the bayan is said to have in its list, and it may be wrong. With `a`
  // playing, [a, b] at 0 loses `a` and leaves b. In [b], whether at -1 or at 0 where b sits, `a`
  // is still the one added, in front, which gives a, b. A screen that acted on the list's entry at
  // the index would remove b in the last case.
  it.each([
    ['from a list that holds it', [a, b], 0, 'Remove from bookmark', ['b']],
    ['not found in its list', [b], -1, 'Bookmark', ['a', 'b']],
    ['whose list holds another bayan at its place', [b], 0, 'Bookmark', ['a', 'b']],
  ])('acts on the loaded bayan when played %s', async (_case, bookmarks, index, label, after) => {
    const { savedLists } = await playing({ bookmarks }, a, index);
    expect(screen.getByTestId('nowPlaying.bookmark').props.accessibilityLabel).toBe(label);
    await press('nowPlaying.bookmark');
    expect(
      (JSON.parse(savedLists.texts.get(BOOKMARKS_KEY)!) as Bayan[]).map(({ _id }) => _id),
    ).toEqual(after);
  });

  it('stays on the playing bayan when a bookmark above it is removed', async () => {
    const c = bayan('c');
    const { store, savedLists } = await playing({ bookmarks: [b, a, c] }, a, 1);
    // Taking b out of [b, a, c] leaves [a, c], so index 1, which pointed at a, now points at c.
    await act(() => store.dispatch(bookmarkHandler(b)));
    // The list's mark moves on to the bayan that took the place; Now playing does not.
    expect(store.getState().bayan.currentSeek).toBe(1);
    expect(store.getState().bayan.bookmarks[1]._id).toBe('c');
    expect(text('nowPlaying.title')).toBe('Bayan a');
    expect(screen.getByTestId('nowPlaying.bookmark').props.accessibilityLabel).toBe(
      'Remove from bookmark',
    );
    // The press must remove a, the bayan heard, and not c at the marked index; of [a, c] only c is
    // left.
    await press('nowPlaying.bookmark');
    expect(
      (JSON.parse(savedLists.texts.get(BOOKMARKS_KEY)!) as Bayan[]).map(({ _id }) => _id),
    ).toEqual(['c']);
  });

  // A saved place of 600 s is shown as 0:09:57, three seconds earlier, because playback resumes a
  // little before where it stopped; the saved 900 s gives 0:15:00. With nothing saved, the place
  // is zero and the length is the record's own 87 s.
  it.each([
    ['a resumed bayan', { a: { position: 600, duration: 900, usedAt: 1 } }, '0:09:57', '0:15:00'],
    ['a bayan never heard', {}, '0:0:00', '0:01:27'],
  ])(
    'shows %s with its place and length before the player knows them',
    async (_c, saved, at, length) => {
      const made = makeTestStore({
        bayan: { bookmarks: [a] },
        preferences: createFakePreferences({ [POSITIONS_KEY]: JSON.stringify(saved) }),
      });
      stop = made.listening.start(() => {});
      renderWithProviders(<NowPlaying />, made);
      await act(() => made.store.dispatch(playFromList(a, 0, 'BOOKMARK')));
      await heardOnScreen();
      // No progress is set before this point, so the screen has to fill in the place and length
      // from what is saved or from the record.
      await act(async () => made.player.emitState('loading'));
      expect([text('nowPlaying.position'), text('nowPlaying.length')]).toEqual([at, length]);
      // Once the player knows, its own figures hold.
      act(() => made.player.setProgress(601, 905));
      expect([text('nowPlaying.position'), text('nowPlaying.length')]).toEqual([
        '0:10:01',
        '0:15:05',
      ]);
    },
  );

  it('bookmarks a downloaded bayan without the paths of its saved files', async () => {
    const { savedLists } = await playing(
      { downloads: [savedA], playingState: 'DOWNLOAD' },
      savedA,
      0,
    );
    expect(screen.getByTestId('nowPlaying.download').props.accessibilityLabel).toBe(
      'Remove from downloads',
    );
    await press('nowPlaying.bookmark');
    // Equal to `a`, not `savedA`: the file path belongs to the download entry and must not be
    // stored with the bookmark.
    expect(JSON.parse(savedLists.texts.get(BOOKMARKS_KEY)!)).toEqual([a]);
    expect(screen.getByTestId('nowPlaying.bookmark').props.accessibilityLabel).toBe(
      'Remove from bookmark',
    );
  });

  it('asks to wait instead of starting a second download', async () => {
    const { downloads } = await playing(
      { bookmarks: [a], downloading: true, name: 'Another' },
      a,
      0,
    );
    await press('nowPlaying.download');
    expect(screen.getByTestId('popup.pleaseWait').props.visible).toBe(true);
    // The popup alone is not enough; the press must also leave the downloader without a request.
    expect(downloads.requested).toEqual([]);
  });

  it('sets the speed for every track from now on and keeps it for the next start', async () => {
    const { player, preferences } = await playing({ bookmarks: [a] }, a, 0);
    await press('nowPlaying.rate.1.5');
    expect(player.rate).toBe(1.5);
    expect(preferences.texts.get(PLAYBACK_RATE_KEY)).toBe('1.5');
    expect(screen.getByTestId('nowPlaying.rate.1.5').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByTestId('nowPlaying.rate.1').props.accessibilityState).toMatchObject({
      checked: false,
    });
  });

  // Back moves 10 s and forward 30 s, held within the track: 5 − 10 stops at 0 and 80 + 30 stops
  // at the length, 87, while 40 s goes to 30 or 70.
  it.each([
    ['back from 5 s to the start', 'nowPlaying.back', 5, 0],
    ['back from 40 s', 'nowPlaying.back', 40, 30],
    ['forward from 40 s', 'nowPlaying.forward', 40, 70],
    ['forward from 80 s to the end', 'nowPlaying.forward', 80, 87],
  ])('skips %s', async (_case, testID, position, target) => {
    const { player } = await playing({ bookmarks: [a] }, a, 0);
    act(() => player.setProgress(position, 87));
    await press(testID);
    expect(player.calls.at(-1)).toEqual(['seekTo', target]);
  });

  it('counts a sleep timer down, and cancels it', async () => {
    // Set before the screen is rendered, so the timers it starts run on the fake clock; five
    // seconds forward then take 0:30:00 to 0:29:55.
    jest.useFakeTimers();
    try {
      await playing({ bookmarks: [a] }, a, 0);
      await press('nowPlaying.sleep.30');
      expect(text('nowPlaying.sleepCountdown')).toBe('Stops in 0:30:00');
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(text('nowPlaying.sleepCountdown')).toBe('Stops in 0:29:55');
      await press('nowPlaying.sleep.end');
      expect(text('nowPlaying.sleepCountdown')).toBe('Stops at the end of this bayan');
      await press('nowPlaying.sleep.cancel');
      expect(screen.queryByTestId('nowPlaying.sleepCountdown')).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });

  it('plays and pauses from the large button', async () => {
    const { player } = await playing({ bookmarks: [a] }, a, 0);
    await press('nowPlaying.playPause');
    expect(player.isPlaying).toBe(false);
    // The label follows the state the player reports and not the press itself, so the fake has to
    // report the pause.
    await act(async () => player.emitState('paused'));
    expect(screen.getByTestId('nowPlaying.playPause').props.accessibilityLabel).toBe('Play');
  });

  it("keeps the speed for the playing bayan's category and says which speed applies", async () => {
    const list = [a, b];
    // The group is remembered for the very array that then becomes the current playlist, which is
    // how the screen comes to know the category.
    rememberPlaylistGroup(list, { groupId: 'taqdeer', groupName: 'Taqdeer K Masail' });
    const { player } = await playing({ currentPlaylist: list, playingState: 'BAYAN' }, a, 0);
    expect(text('nowPlaying.speedSource')).toBe('The same speed for every bayan');
    await press('nowPlaying.keepForCategory');
    expect(text('nowPlaying.speedSource')).toBe('Kept for Taqdeer K Masail');
    expect(screen.getByTestId('nowPlaying.keepForCategory').props.accessibilityState).toMatchObject(
      {
        checked: true,
      },
    );
    await press('nowPlaying.rate.1.5');
    expect(player.rate).toBe(1.5);
    await press('nowPlaying.keepForCategory');
    expect(text('nowPlaying.speedSource')).toBe('The same speed for every bayan');
    // The 1.5 was chosen while the category kept its own speed, so it did not touch the general
    // one; switching off brings back 1.
    expect(player.rate).toBe(1);
  });

  it('offers no category switch for a bayan heard outside a category', async () => {
    await playing({ bookmarks: [a] }, a, 0);
    expect(screen.queryByTestId('nowPlaying.keepForCategory')).toBeNull();
  });

  it('gives a running sleep timer ten more minutes with "+ 10 min", and says so', async () => {
    const { listening, messages } = await playing({ bookmarks: [a] }, a, 0);
    expect(screen.queryByTestId('nowPlaying.sleep.extend')).toBeNull();
    await press('nowPlaying.sleep.15');
    // Read before extending, because the new end is counted from the old one: 10 × 60,000 ms
    // later. The message gives the whole time left, 15 + 10 = 25 minutes.
    const endsAt = (listening.sleep.getSnapshot() as { endsAt: number }).endsAt;
    await press('nowPlaying.sleep.extend');
    expect(listening.sleep.getSnapshot()).toMatchObject({ endsAt: endsAt + 10 * 60_000 });
    expect(messages.titles()).toEqual(['Sleep timer extended: stops in 25 min']);
    // Ends the timer here, so it does not outlive the test.
    listening.sleep.cancel();
  });

  describe('after the track failed', () => {
    // Fails the track at 40 s, the place a retry has to return to. The call log is then emptied in
    // place, so what a test reads from it comes after the failure.
    async function failed() {
      const made = await playing({ bookmarks: [a] }, a, 0);
      act(() => made.player.setProgress(40, 87));
      await act(async () => made.player.emitState('error'));
      made.player.calls.length = 0;
      return made;
    }

    it('says what failed, offers Retry and shows Play rather than Pause', async () => {
      await failed();
      expect(
        within(screen.getByTestId('nowPlaying.problem')).getByText(
          "Can't play this bayan — check the connection",
        ),
      ).toBeOnTheScreen();
      expect(screen.getByTestId('nowPlaying.retry')).toBeOnTheScreen();
      expect(screen.getByTestId('nowPlaying.playPause').props.accessibilityLabel).toBe('Play');
    });

    it.each(['nowPlaying.retry', 'nowPlaying.playPause'])(
      '%s loads the track again and goes on from where the sound stopped',
      async (control) => {
        const { player } = await failed();
        await press(control);
        // Only the seek keeps its arguments, since the place is what matters. It has to come after
        // the track is added and before play, so the sound goes on at 40 s and not from the start.
        expect(player.calls.map(([op, ...args]) => (op === 'seekTo' ? [op, ...args] : op))).toEqual(
          ['reset', 'add', ['seekTo', 40], 'play'],
        );
        await act(async () => player.emitState('playing'));
        expect(screen.queryByTestId('nowPlaying.problem')).toBeNull();
      },
    );

    it('offers no Retry for an address the app does not play', async () => {
      // Does not use `playing`, which would report the track as playing; this one is refused for
      // its address and shows a problem with no Retry.
      const made = renderScreen({ bookmarks: [{ ...a, file: 'ftp://x/a.mp3' }] });
      stop = made.stop;
      await act(() =>
        made.store.dispatch(playFromList({ ...a, file: 'ftp://x/a.mp3' }, 0, 'BOOKMARK')),
      );
      await heardOnScreen();
      expect(
        within(screen.getByTestId('nowPlaying.problem')).getByText(
          "Can't play this bayan: its address is not one the app plays",
        ),
      ).toBeOnTheScreen();
      expect(screen.queryByTestId('nowPlaying.retry')).toBeNull();
    });
  });
});

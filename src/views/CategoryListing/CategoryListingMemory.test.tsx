/*
 * Drives the real category screen over a fake server, player, preferences and downloads, and
 * checks what it draws and what those fakes were asked to do. Each test opens the screen through
 * one helper, which renders it, lets its request go out and answers with the same three bayans.
 * From there a test presses something or makes the player report progress, then reads the screen,
 * the store or the fakes' records. The listening session started for a test has to be stopped
 * after it, so its stop function is handed on to afterEach.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Bayan } from '@/services/api/types';
import { createFakePreferences } from '@/services/preferences/fake';
import { HEARD_BAYANS_KEY, PLAYED_KEY, POSITIONS_KEY } from '@/services/preferences/types';
import { makeTestStore, renderRoute, type TestStore } from '@/testing';
import type { RootStackParamList } from '@/views/navigationTypes';

import { CategoryListing } from './CategoryListing';

/**
 * Each bayan lasts 600 s, the length from which the minutes left and the bar widths below are
 * worked out.
 */
const bayan = (id: string): Bayan => ({
  _id: id,
  name: `bayan ${id}`,
  subName: `translation ${id}`,
  file: `https://cdn.example/${id}.mp3`,
  duration: 600,
});
const list = [bayan('a'), bayan('b'), bayan('c')];
const GROUP = { groupId: 'g1', name: 'Namaz Ke Masail' };

/**
 * An empty async act lets pending promise callbacks run and their state updates reach the screen
 * before the next line reads it.
 */
const settle = () => act(async () => {});

/** Opens the category (with its route parameters) over a started session, and answers it. */
async function showRows(
  params: Partial<RootStackParamList['CategoryListing']> = {},
  saved: Parameters<typeof createFakePreferences>[0] = {},
) {
  const made = makeTestStore({ preferences: createFakePreferences(saved) });
  const stop = made.listening.start(() => {});
  // The route parameters are spread after the group, so a test can add a linked bayan or replace
  // the group's own values.
  renderRoute(made, 'CategoryListing', CategoryListing, { ...GROUP, ...params });
  await settle();
  // The request can only be answered once the screen has sent it, hence the settle before this
  // line; the one after lets the rows be drawn.
  made.server.request('/group/g1').answer({ data: list });
  await settle();
  return { ...made, stop };
}

/**
 * Player calls are recorded as the operation followed by its arguments, so this keeps the seconds
 * of the seeks alone, in the order they were made.
 */
const seeks = (made: TestStore) =>
  made.player.calls.filter(([op]) => op === 'seekTo').map(([, seconds]) => seconds);

describe('CategoryListing and what was heard', () => {
  let log: jest.SpyInstance;
  // Starts as a function that does nothing, so afterEach can call it even if the first test fails
  // before its session is returned.
  let stop: () => void = () => {};
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    stop();
    log.mockRestore();
  });

  it('shows on each row how far its bayan was heard, and reads it out with the row', async () => {
    const made = await showRows(
      {},
      {
        [POSITIONS_KEY]: JSON.stringify({ a: { position: 180, duration: 600, usedAt: 1 } }),
        [PLAYED_KEY]: JSON.stringify({ b: 2 }),
      },
    );
    stop = made.stop;
    const row = (position: number) => screen.getByTestId(`bayanRow.${position}`);
    // Bayan a was left at 180 of 600 s, so 420 s remain, which is 7 minutes.
    expect(within(row(1)).getByTestId('bayanRow.1.progress')).toHaveTextContent('· 7 min left');
    expect(row(1).props.accessibilityLabel).toContain('7 min left');
    // Bayan b has no saved position, only an entry among the played ones, and that alone makes its
    // row say so. Bayan c has neither and shows no note.
    expect(within(row(2)).getByTestId('bayanRow.2.progress')).toHaveTextContent('· Played');
    expect(within(row(3)).queryByTestId('bayanRow.3.progress')).toBeNull();
    // The bar runs along the row's foot as far as it was heard.
    expect(screen.getByTestId('bayanRow.1.progressBar')).toHaveStyle({ width: '30%' });
  });

  it('keeps the category with a bayan tapped here, for Continue listening', async () => {
    const made = await showRows();
    stop = made.stop;
    await act(async () => fireEvent.press(screen.getByText('bayan b')));
    // Playing, 90 of 600 s reported, then paused: the entry is read right afterwards, so it must
    // have been written by the time the pause was handled.
    await act(async () => {
      made.player.emitState('playing');
      made.player.setProgress(90, 600);
      made.player.emitState('paused');
    });
    // The group's id and name come from the route, not from the bayan, which carries neither.
    expect(JSON.parse(made.preferences.texts.get(HEARD_BAYANS_KEY)!)).toEqual({
      b: {
        name: 'bayan b',
        subName: 'translation b',
        groupId: 'g1',
        groupName: 'Namaz Ke Masail',
        usedAt: expect.any(Number),
      },
    });
  });

  it.each([
    ['from the second asked for', { bayan: 'b', t: '42' }, [42]],
    ['where it was left, 3 s early, without a second', { bayan: 'b' }, [177]],
    ['from where it was left when the second is no number', { bayan: 'b', t: 'soon' }, [177]],
  ])('plays the bayan a link names %s, once its list is there', async (_case, params, seconds) => {
    // All three cases have a saved position of 180 s. A usable second in the link wins over it
    // (42); otherwise playing starts at 180 - 3 = 177.
    const made = await showRows(params, {
      [POSITIONS_KEY]: JSON.stringify({ b: { position: 180, duration: 600, usedAt: 1 } }),
    });
    stop = made.stop;
    await settle();
    // The player is given just the linked track, while the store below keeps the whole category as
    // the playlist, with 1 as the zero-based index of b.
    expect(made.player.queue.map((track) => track.url)).toEqual([list[1].file]);
    expect(seeks(made)).toEqual(seconds);
    expect(made.bayanState()).toMatchObject({
      currentPlaylist: list,
      currentSeek: 1,
      playingState: 'BAYAN',
      showPlayer: true,
    });
  });

  it('plays nothing for a bayan the category does not hold', async () => {
    const made = await showRows({ bayan: 'elsewhere', t: '42' });
    stop = made.stop;
    await settle();
    // No call of any kind is expected, so the second in the link must not cause a seek either.
    expect(made.player.calls).toEqual([]);
    expect(made.bayanState().showPlayer).toBe(false);
  });
});

describe('Download all', () => {
  let log: jest.SpyInstance;
  let stop: () => void = () => {};
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    stop();
    log.mockRestore();
  });

  const text = (testID: string) => screen.getByTestId(testID);

  it('shows "n of total" while it runs, cancels the one under way on cancel, then reports', async () => {
    const made = await showRows();
    stop = made.stop;
    // Set before the press, so that the first download stays under way and the count can be read
    // at 1 of 3.
    made.downloads.hold = true;
    await act(async () => fireEvent.press(screen.getByTestId('category.downloadAll')));
    expect(text('category.downloadAll.status')).toHaveTextContent('1 of 3');
    // The banner above names the file; the two read as one.
    expect(screen.getByTestId('downloadingBanner')).toHaveTextContent(/^Downloading /);
    // The first lands; the second is held as it begins.
    await act(async () => made.downloads.release());
    expect(text('category.downloadAll.status')).toHaveTextContent('2 of 3');

    await act(async () => fireEvent.press(screen.getByTestId('category.downloadAll.cancel')));
    // The second one is cancelled with its partial file; the first stays.
    expect(text('category.downloadAll.summary')).toHaveTextContent('Cancelled: downloaded 1 of 3.');
    // The third file was never asked for: cancelling ends the run as well as the download under
    // way.
    expect(made.downloads.requested).toEqual([list[0].file, list[1].file]);
    expect(made.downloads.partial.size).toBe(0);

    await act(async () => fireEvent.press(screen.getByTestId('category.downloadAll.dismiss')));
    // Two are left to download.
    expect(screen.getByTestId('category.downloadAll')).toHaveProp(
      'accessibilityLabel',
      'Download all, 2 not downloaded yet',
    );
  });

  it('names the ones that failed, and offers nothing once every bayan is downloaded', async () => {
    const made = await showRows();
    stop = made.stop;
    // Failures are keyed by the file's address. Bayan b fails in the middle of the run, and c
    // after it is still fetched, which makes 2 of 3.
    made.downloads.failing.add(list[1].file);
    await act(async () => fireEvent.press(screen.getByTestId('category.downloadAll')));
    expect(text('category.downloadAll.summary')).toHaveTextContent(
      'Downloaded 2 of 3. Could not download: bayan b.',
    );
    made.downloads.failing.clear();
    await act(async () => fireEvent.press(screen.getByTestId('category.downloadAll.dismiss')));
    // The second run has only b left to fetch. The button is back for this press because the first
    // report was dismissed; it is hidden while a run is kept in the state.
    await act(async () => fireEvent.press(screen.getByTestId('category.downloadAll')));
    await act(async () => fireEvent.press(screen.getByTestId('category.downloadAll.dismiss')));
    // The second report is dismissed first, as a run still in the state would hide the button by
    // itself and this check would prove nothing.
    expect(screen.queryByTestId('category.downloadAll')).toBeNull();
    expect(
      made
        .bayanState()
        .downloads.map((entry) => entry._id)
        .sort(),
    ).toEqual(['a', 'b', 'c']);
  });
});

/*
 * Checks the row of unfinished bayans, both inside Home and rendered alone. The saved positions
 * and heard names go in as preference texts, session builds the store and starts listening on it,
 * and only then is the view rendered. The tests follow the cards' order and texts, where a tap
 * leads online, and what the player is told to do offline. Each test hands its stop function to
 * the shared variable, so that afterEach can end the listening even when an assertion fails.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Group } from '@/services/api/types';
import { createFakeConnectivity } from '@/services/connectivity/fake';
import { createFakePreferences } from '@/services/preferences/fake';
import { HEARD_BAYANS_KEY, POSITIONS_KEY } from '@/services/preferences/types';
import { DOWNLOADS_KEY, type DownloadEntry } from '@/services/savedLists/types';
import { DOWNLOADS_FOLDER, makeTestStore, renderRoute } from '@/testing';

import { ContinueListening } from './ContinueListening';
import { Home } from './Home';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`. The probe is looked up through `current` at each call, so a test
 * can swap it after the module has been mocked.
 */
const mockProbe = { current: createFakeConnectivity() };
jest.mock('@/services/connectivity', () => ({
  connectivity: { isConnected: () => mockProbe.current.isConnected() },
}));

const T = Date.UTC(2025, 0, 1);
/**
 * Every bayan lasts 600 seconds, so a position of 480 leaves 120 seconds, shown as "2 min left".
 */
const left = (position: number, usedAt: number) => ({ position, duration: 600, usedAt });
const heardIn = (id: string, groupId?: string) => ({
  name: `Bayan ${id}`,
  subName: '',
  ...(groupId ? { groupId, groupName: `Group ${groupId}` } : {}),
  usedAt: T,
});
/**
 * By usedAt the order is loose, b, early, a. Online only b and a get cards: loose was heard
 * without a group, and early was left after just 10 seconds.
 */
const saved = {
  [POSITIONS_KEY]: JSON.stringify({
    a: left(200, T + 1),
    early: left(10, T + 2),
    b: left(480, T + 3),
    loose: left(300, T + 4),
  }),
  [HEARD_BAYANS_KEY]: JSON.stringify({
    a: heardIn('a', 'g1'),
    early: heardIn('early', 'g1'),
    b: heardIn('b', 'g2'),
    loose: heardIn('loose'),
  }),
};
const downloadOfA: DownloadEntry = {
  _id: 'a',
  name: 'Bayan a',
  subName: '',
  file: 'https://cdn.example/a.mp3',
  duration: 600,
  filePath: `${DOWNLOADS_FOLDER}/a1.mp3`,
};

const settle = () => act(async () => {});

/**
 * The downloads go in as saved text only; a test that renders no screen reading that text must
 * also put them in the store itself.
 */
function session(
  preferences: Parameters<typeof createFakePreferences>[0] = saved,
  downloads: DownloadEntry[] = [],
) {
  const made = makeTestStore({
    preferences: createFakePreferences(preferences),
    saved: { [DOWNLOADS_KEY]: JSON.stringify(downloads) },
  });
  const stop = made.listening.start(() => {});
  return { made, stop };
}

const card = (place: number) => screen.getByTestId(`continue.${place}`);

describe('Continue listening', () => {
  // Starts as a function that does nothing, so afterEach can call it even if the first test fails
  // before its session exists.
  let stop: () => void = () => {};
  beforeEach(() => {
    jest.useFakeTimers();
    mockProbe.current = createFakeConnectivity();
    mockProbe.current.answer(true);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    stop();
    // Pending timers are run while the fake clock is still installed, and inside act because they
    // may update mounted components.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the unfinished bayans above the categories, newest first, and opens one in its category', async () => {
    const opened = session();
    stop = opened.stop;
    renderRoute(opened.made, 'Home', Home);
    await settle();
    // The request exists only after Home has opened and settled, and Home shows its loader instead
    // of the cards until this answer arrives.
    opened.made.server
      .request('/group')
      .answer({ data: [{ _id: 'g1', name: 'Group g1', subName: '', totalSubGroups: 1 } as Group] });
    await settle();

    expect(screen.getByText('Continue listening')).toBeOnTheScreen();
    expect(within(card(1)).getByText('Bayan b')).toBeOnTheScreen();
    expect(within(card(1)).getByText('Group g2')).toBeOnTheScreen();
    expect(within(card(1)).getByText('2 min left')).toBeOnTheScreen();
    expect(card(1).props.accessibilityLabel).toBe('Bayan b, Group g2, 2 min left, continue');
    expect(within(card(2)).getByText('Bayan a')).toBeOnTheScreen();
    expect(screen.queryByTestId('continue.3')).toBeNull();

    await act(async () => fireEvent.press(card(1)));
    expect(JSON.parse(screen.getByTestId('route.CategoryListing').props.children)).toEqual({
      groupId: 'g2',
      name: 'Group g2',
      bayan: 'b',
    });
  });

  it('is not there when nothing is left to go on with', async () => {
    // Positions without the heard records have no names or groups to show, so the whole section is
    // absent, heading included.
    const opened = session({ [POSITIONS_KEY]: saved[POSITIONS_KEY] });
    stop = opened.stop;
    renderRoute(opened.made, 'Home', () => <ContinueListening isOffline={false} />);
    await settle();
    expect(screen.queryByTestId('home.continue')).toBeNull();
  });

  it('offline offers only downloaded bayans, and plays the saved file where it was left', async () => {
    // The probe from beforeEach has already answered true, so being offline takes a new one.
    mockProbe.current = createFakeConnectivity();
    mockProbe.current.answer(false);
    const opened = session(saved, [downloadOfA]);
    stop = opened.stop;
    const { made } = opened;
    // Home, which reads the saved lists, is not rendered here, so the download is put in the store
    // by hand. The file is then added to the fake device as well.
    await act(() => made.store.dispatch({ type: 'DOWNLOADS_SUCCESS', payload: [downloadOfA] }));
    made.downloads.saved.add(downloadOfA.filePath!);
    renderRoute(made, 'Home', () => <ContinueListening isOffline />);
    await settle();

    expect(within(card(1)).getByText('Bayan a')).toBeOnTheScreen();
    expect(screen.queryByTestId('continue.2')).toBeNull();
    await act(async () => fireEvent.press(card(1)));
    expect(made.bayanState()).toMatchObject({ playingState: 'DOWNLOAD', currentSeek: 0 });
    expect(made.player.queue.map((track) => track.url)).toEqual([downloadOfA.filePath]);
    // The saved position is 200 and playback is sent to 197, three seconds earlier, so the
    // listener hears a little of what came before.
    expect(made.player.calls.find(([op]) => op === 'seekTo')).toEqual(['seekTo', 197]);
  });
});

import { act, screen } from '@testing-library/react-native';

import type { Bayan } from '@/services/api/types';
import { POSITIONS_KEY } from '@/services/preferences/types';
import { BOOKMARKS_KEY, DOWNLOADS_KEY } from '@/services/savedLists/types';
import { playFromList } from '@/store';
import { makeTestStore, renderWithProviders } from '@/testing';
import { Player } from '@/views/Player';
import { PanelBoundary } from '@/views/Shell/ScreenBoundary';

import { startApp } from './startApp';

// The panel's slider fails to draw, as a record of a shape it did not expect could make it.
jest.mock('@/views/Player/SeekSlider', () => ({
  // The throw sits inside the component, so importing the panel still works and the failure comes
  // while drawing, where an error boundary can catch it.
  SeekSlider: () => {
    throw new Error('The slider could not be drawn');
  },
}));

const bayan = (id: string): Bayan => ({
  _id: id,
  name: `Bayan ${id}`,
  subName: '',
  file: `https://cdn.example/${id}.mp3`,
  duration: 600,
});
const [a, b] = [bayan('a'), bayan('b')];

let log: jest.SpyInstance;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // React reports the caught drawing error too.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  consoleError.mockRestore();
});

describe('startApp', () => {
  // The second dispatch finds isStarted already true and gets a stop that does nothing. That is
  // why there is one setupPlayer call, and why calling again() first leaves the real stop to turn
  // isStarted back to false.
  it('sets the player up, follows it, and reads the saved lists once: downloads, then bookmarks', async () => {
    const made = makeTestStore({
      saved: { [BOOKMARKS_KEY]: JSON.stringify([a]), [DOWNLOADS_KEY]: '[]' },
    });
    const stop = made.store.dispatch(startApp());
    const again = made.store.dispatch(startApp());
    await act(async () => {});

    expect(made.player.calls).toEqual([['setupPlayer']]);
    expect(made.player.progressIntervals).toEqual([250]);
    expect(made.types()).toEqual(['DOWNLOADS_SUCCESS', 'BOOKMARKS_SUCCESS']);
    expect(made.bayanState().bookmarks).toEqual([a]);
    expect(made.startup.getSnapshot()).toEqual({ isStarted: true, savedLists: 'loaded' });
    again();
    stop();
    expect(made.startup.getSnapshot().isStarted).toBe(false);
  });

  // Both reads reject here, yet savedLists must still go from loading to loaded, as the screens
  // wait on that value.
  it('counts the saved lists as in even when one cannot be read, so no screen waits for ever', async () => {
    const made = makeTestStore();
    made.savedLists.getItem = () => Promise.reject(new Error('storage is gone'));
    const stop = made.store.dispatch(startApp());
    await act(async () => {});
    expect(made.startup.getSnapshot().savedLists).toBe('loaded');
    stop();
  });
});

describe('a panel that fails to draw', () => {
  it('shows its boundary, and positions are still saved and the next bayan still follows', async () => {
    const made = makeTestStore({
      bayan: { showPlayer: true },
      saved: { [BOOKMARKS_KEY]: JSON.stringify([a, b]) },
    });
    const stop = made.store.dispatch(startApp());
    await act(async () => {});
    renderWithProviders(
      <PanelBoundary>
        <Player />
      </PanelBoundary>,
      made,
    );
    expect(screen.getByTestId('player.failed')).toBeOnTheScreen();

    await act(() => made.store.dispatch(playFromList(a, 0, 'BOOKMARK')));
    await act(async () => {
      made.player.emitState('playing');
      made.player.setProgress(200, 600);
      made.player.emitState('paused');
    });
    expect(JSON.parse(made.preferences.texts.get(POSITIONS_KEY) ?? '{}')).toMatchObject({
      a: { position: 200, duration: 600 },
    });

    // The end of a at row 0 makes the listening engine call back into playAfterEnd, which moves on
    // to b at row 1 of the bookmarks.
    await act(async () => {
      made.player.emitState('playing');
      made.player.emitState('ended');
    });
    expect(made.player.queue.map((track) => track.title)).toEqual(['Bayan b']);
    expect(made.bayanState().currentSeek).toBe(1);
    stop();
  });
});

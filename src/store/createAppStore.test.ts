/*
 * Checks that the app's store is built once per process, and that the playback actions change it
 * synchronously, with no await between dispatch and read.
 */
import { createAppStore } from './createAppStore';
import { setCurrentPlaylist, setPlayingList, setShowPlayer } from './playback/immediateActions';

describe('createAppStore', () => {
  it('returns the same store and services on every call', () => {
    expect(createAppStore().store).toBe(createAppStore().store);
    expect(createAppStore().services).toBe(createAppStore().services);
  });
});

describe('immediate actions', () => {
  // All cases share this one store, so earlier changes remain in it; `toMatchObject` therefore
  // compares only the fields each action sets.
  const { store } = createAppStore();
  const bayan = { _id: 'b', name: 'B', subName: '', file: 'https://x/b.mp3', duration: 1 };

  it.each([
    ['setShowPlayer', () => setShowPlayer(true), { showPlayer: true }],
    ['setCurrentPlaylist', () => setCurrentPlaylist([bayan]), { currentPlaylist: [bayan] }],
    [
      'setPlayingList',
      () => setPlayingList(3, 'BOOKMARK'),
      { currentSeek: 3, playingState: 'BOOKMARK' },
    ],
  ])('%s has changed the state when dispatch returns', (_name, action, expected) => {
    store.dispatch(action());
    expect(store.getState().bayan).toMatchObject(expected);
  });
});

/*
 * Checks the way from a media key to the sound: `playbackService` registers handlers on a stubbed
 * Media Session, and the tests call them as the browser would. Next and previous go through a real
 * store, whose changes reach the shared web player; the other controls act on that player
 * directly. Each control needs a `settle` before its effect is read.
 */
import type { Bayan } from '@/services/api/types';
import {
  createAppStore,
  playNext,
  playPrevious,
  setCurrentPlaylist,
  setPlayingList,
} from '@/store';

import { player } from './index.web';
import { playbackService } from './playbackService.web';
import { restoreMedia, stubMedia, stubMediaSession, type MediaStub } from './webMediaStub';

/**
 * The id is part of the address, so the element's source tells which item was loaded.
 */
const bayan = (id: string): Bayan => ({
  _id: id,
  name: `Bayan ${id}`,
  subName: '',
  file: `https://cdn.example/${id}.mp3`,
  duration: 60,
});

/**
 * A timer turn comes after the promise callbacks already queued, so chained awaits in the store
 * and the player can finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const audioSrc = () => document.querySelector('[data-testid="zarqeen-audio"]')?.getAttribute('src');

let media: MediaStub;

beforeEach(() => {
  // The page is not emptied here: the shared player creates its element once, and `audioSrc` could
  // not find it after a removal.
  media = stubMedia();
});

afterEach(() => {
  jest.restoreAllMocks();
  restoreMedia();
});

describe('web playback service', () => {
  it('walks the queue from the media keys and drives the player from the media controls', async () => {
    const session = stubMediaSession();
    // Makes the session refuse one action, to show that registration goes on past it.
    session.unsupported.add('seekto');
    const { store } = createAppStore();
    store.dispatch(setCurrentPlaylist([bayan('a'), bayan('b'), bayan('c')]));
    store.dispatch(setPlayingList(0, 'BAYAN'));
    await player.setupPlayer();

    await playbackService({
      next: () => store.dispatch(playNext()),
      previous: () => store.dispatch(playPrevious()),
    });
    // One action this browser does not know leaves the others in place.
    expect([...session.handlers.keys()].sort()).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
    ]);

    session.handlers.get('nexttrack')!({ action: 'nexttrack' });
    await settle();
    expect(store.getState().bayan.currentSeek).toBe(1);
    expect(audioSrc()).toBe('https://cdn.example/b.mp3');
    expect(media.paused).toBe(false);

    session.handlers.get('pause')!({ action: 'pause' });
    await settle();
    expect(media.paused).toBe(true);
    session.handlers.get('play')!({ action: 'play' });
    await settle();
    expect(media.paused).toBe(false);

    // Two presses without a pause between them: the index goes from 1 to 0 and then wraps to 2,
    // the last of three. Item c must end up loaded, although a was asked for just before.
    session.handlers.get('previoustrack')!({ action: 'previoustrack' });
    session.handlers.get('previoustrack')!({ action: 'previoustrack' });
    await settle();
    expect(store.getState().bayan.currentSeek).toBe(2);
    expect(audioSrc()).toBe('https://cdn.example/c.mp3');
  });

  it('seeks from the media controls and logs a control that fails', async () => {
    const session = stubMediaSession();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await playbackService({
      // `store` is declared further down. That works because the callback runs only when a control
      // is used, after the declaration.
      next: () => store.dispatch(playNext()),
      previous: () => store.dispatch(playPrevious()),
    });
    const { store } = createAppStore();
    store.dispatch(setCurrentPlaylist([bayan('a'), bayan('b')]));
    store.dispatch(setPlayingList(0, 'BAYAN'));
    // Loads a track first, since the player ignores seeks without one.
    session.handlers.get('nexttrack')!({ action: 'nexttrack' });
    await settle();

    session.handlers.get('seekto')!({ action: 'seekto', seekTime: 95.5 });
    await settle();
    expect(media.currentTime).toBe(95.5);

    // The lecture's skips, unless the browser names an offset of its own.
    session.handlers.get('seekbackward')!({ action: 'seekbackward' });
    await settle();
    // 95.5 less the default 10 seconds; the forward skip below adds 30 and gives 115.5.
    expect(media.currentTime).toBe(85.5);
    session.handlers.get('seekforward')!({ action: 'seekforward' });
    await settle();
    expect(media.currentTime).toBe(115.5);
    session.handlers.get('seekforward')!({ action: 'seekforward', seekOffset: 5 });
    await settle();
    expect(media.currentTime).toBe(120.5);
    session.handlers.get('seekbackward')!({ action: 'seekbackward', seekOffset: 500 });
    await settle();
    // 120.5 less 500 would be negative, so the position stops at 0.
    expect(media.currentTime).toBe(0);

    media.nextPlay = 'NotAllowedError';
    // The player must be paused, or `play` would return early and never meet the prepared failure.
    await player.pause();
    session.handlers.get('play')!({ action: 'play' });
    await settle();
    // The rejection ends in the log, with the name of the control, instead of going unhandled.
    expect(log).toHaveBeenCalledWith('err', 'Media control play failed', expect.anything());
  });
});

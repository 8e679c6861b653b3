/*
 * Drives the browser player against a stubbed media element and a stubbed Media Session, so no
 * sound or network is involved. A test calls the player's methods, changes what the element
 * reports through `media`, and then announces a DOM event on the element. The player reads its
 * state afresh on such an event, so the `media` fields must be set before the announcement. The
 * results are read from the collected states, the element's attributes and the session.
 */
import { resolvePlayableUrl } from '@/services/downloads';

import { createWebPlayer } from './index.web';
import type { PlaybackState, Track } from './types';
import {
  announce,
  restoreMedia,
  stubMedia,
  stubMediaSession,
  type MediaStub,
} from './webMediaStub';

jest.mock('@/services/downloads', () => ({
  // Paths with this prefix take the branch of `add` that waits for `resolvePlayableUrl`; the https
  // addresses that `track` gives by default reach the element unchanged.
  isDownloadedPath: (path: string) => path.startsWith('/zarqeen/'),
  resolvePlayableUrl: jest.fn(async () => 'blob:http://localhost/saved-1'),
}));

/**
 * The id is '0' for every title, so asking for '1' is a lookup that must find nothing.
 */
const track = (title: string, url = `https://cdn.example/${title}.mp3`): Track => ({
  id: '0',
  url,
  type: 'default',
  title,
  translation: `${title} translated`,
  artwork: { uri: 'https://app.example/zarqeen.png' },
  artist: 'Zarqeen',
});

/**
 * Looks in the page instead of asking the player, and returns all matches so that a second element
 * would show up.
 */
const audioElements = () =>
  Array.from(document.querySelectorAll<HTMLAudioElement>('[data-testid="zarqeen-audio"]'));

let media: MediaStub;

beforeEach(() => {
  // Elements of earlier players stay in the document otherwise, and `setup` would pick the oldest
  // of them as its own.
  document.body.innerHTML = '';
  media = stubMedia();
});

afterEach(() => {
  jest.restoreAllMocks();
  restoreMedia();
});

/**
 * The session is stubbed and the state listener added before set-up, so nothing reported from then
 * on is missed. The element can be read only afterwards, because `setupPlayer` is what creates it.
 */
async function setup() {
  const session = stubMediaSession();
  const player = createWebPlayer();
  const states: PlaybackState[] = [];
  player.addStateListener((state) => states.push(state));
  await player.setupPlayer();
  const [element] = audioElements();
  return { player, states, session, element };
}

describe('web player', () => {
  // A second set-up returns the first promise, and both adds reuse the element, so the page still
  // holds one element after two tracks and a reset.
  it('keeps one preloading audio element in the page', async () => {
    const { player, element } = await setup();
    await player.setupPlayer();
    await player.add(track('One'));
    await player.reset();
    await player.add(track('Two'));
    expect(audioElements()).toEqual([element]);
    expect(element.preload).toBe('auto');
    expect(element.getAttribute('src')).toBe('https://cdn.example/Two.mp3');
  });

  it('shows the track in the media session and clears it on reset', async () => {
    const { player, session } = await setup();
    await player.add(track('One'));
    // The artwork's `uri` becomes the `src` of a one-item list, the shape the Media Session takes.
    expect(session.metadata).toEqual({
      title: 'One',
      artist: 'Zarqeen',
      artwork: [{ src: 'https://app.example/zarqeen.png' }],
    });
    await player.play();
    expect(session.playbackState).toBe('playing');

    await player.reset();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
  });

  it('follows the element through loading, buffering, playing, pausing and the end', async () => {
    const { player, states, element } = await setup();
    await player.add(track('One'));
    // With data ready, playback paused and nothing played yet, the state is 'ready'; the same
    // readings after a play give 'paused'.
    media.readyState = 4;
    announce(element, 'canplay');
    await player.play();
    // A ready state of 2 is below the 3 needed to play on, so an element that is not paused counts
    // as buffering.
    media.readyState = 2;
    announce(element, 'waiting');
    // This event finds the state still 'buffering', and the second 'playing' below finds it still
    // 'playing'. Neither adds an entry, which is why ten steps give eight states.
    announce(element, 'stalled');
    media.readyState = 4;
    announce(element, 'playing');
    announce(element, 'playing');
    await player.pause();
    await player.play();
    // A finished element is both paused and ended. The player checks `ended` first, so the last
    // state is 'ended' and not 'paused'.
    media.paused = true;
    media.ended = true;
    announce(element, 'ended');

    expect(states).toEqual([
      'loading',
      'ready',
      'playing',
      'buffering',
      'playing',
      'paused',
      'playing',
      'ended',
    ]);
  });

  // The element is no longer paused but has no data to play yet, so the state goes from 'loading'
  // to 'buffering' and not to 'playing'.
  it('reports a play that has not started yet as buffering', async () => {
    const { player, states } = await setup();
    await player.add(track('One'));
    await player.play();
    expect(states).toEqual(['loading', 'buffering']);
  });

  it('reset stops the element, drops its source and reports stopped', async () => {
    const { player, states, element } = await setup();
    await player.add(track('One'));
    await player.play();
    await player.reset();
    // The attribute itself must be gone: an empty `src` would still count as a source.
    expect(element.hasAttribute('src')).toBe(false);
    expect(media.paused).toBe(true);
    expect(states.at(-1)).toBe('stopped');
    await expect(player.getCurrentTrack()).resolves.toBeUndefined();
  });

  it('hands back the track as it was added', async () => {
    const { player } = await setup();
    await player.add(track('One'));
    const id = await player.getCurrentTrack();
    await expect(player.getTrack(id!)).resolves.toMatchObject({
      title: 'One',
      translation: 'One translated',
    });
    await expect(player.getTrack('1')).resolves.toBeUndefined();
  });

  // Only an AbortError is swallowed by `play`, since it means a later call cut the request short.
  // A refusal must reach the caller.
  it.each([
    ['refused by the browser', 'NotAllowedError', 'rejects'],
    ['cut short by a newer reset', 'AbortError', 'resolves'],
  ] as const)('a play %s %s', async (_name, failure, outcome) => {
    const { player } = await setup();
    await player.add(track('One'));
    // Set after the track is added, so that the very next play request is the one that fails.
    media.nextPlay = failure;
    if (outcome === 'rejects') await expect(player.play()).rejects.toThrow('NotAllowedError');
    else await expect(player.play()).resolves.toBeUndefined();
  });

  // Without a track both calls return quietly: the element exists after set-up, yet it gets no
  // play request and its position stays 0.
  it('does not play or seek with an empty queue', async () => {
    const { player } = await setup();
    await player.play();
    await player.seekTo(12);
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
    expect(media.currentTime).toBe(0);
  });

  it('seeks to the given second and refuses a position that is not a number', async () => {
    const { player } = await setup();
    await player.add(track('One'));
    await player.seekTo(42.5);
    expect(media.currentTime).toBe(42.5);
    // The check comes before the assignment, so the rejected call leaves the position at 42.5.
    await expect(player.seekTo(Number.NaN)).rejects.toThrow('Cannot seek');
    expect(media.currentTime).toBe(42.5);
  });

  it('plays a saved file through the address the downloads service gives', async () => {
    const { player, element } = await setup();
    await player.add(track('Saved', '/zarqeen/saved1.mp3'));
    expect(resolvePlayableUrl).toHaveBeenCalledWith('/zarqeen/saved1.mp3');
    expect(element.getAttribute('src')).toBe('blob:http://localhost/saved-1');
  });

  it('drops a saved file that resolves after a newer reset', async () => {
    const { player, element } = await setup();
    // Replaced when the mock below is called. That happens synchronously inside `add`, before its
    // first wait, so `finish` is the real resolver by the time it is used.
    let finish: (url: string) => void = () => {};
    (resolvePlayableUrl as jest.Mock).mockImplementationOnce(
      () => new Promise<string>((resolve) => (finish = resolve)),
    );
    const adding = player.add(track('Late', '/zarqeen/late1.mp3'));
    // On this new player `add` took generation 1 and the reset makes it 2, so the address that
    // arrives afterwards belongs to an outdated load and is dropped.
    await player.reset();
    finish('blob:http://localhost/late');
    await adding;
    expect(element.hasAttribute('src')).toBe(false);
    await expect(player.getCurrentTrack()).resolves.toBeUndefined();
  });

  it('polls the position and duration, 0 for what the element does not know', async () => {
    // The awaits in `setup` rest on promises, not timers, so they still settle while the clock is
    // faked.
    jest.useFakeTimers();
    try {
      const { player } = await setup();
      const seen: unknown[] = [];
      const stop = player.subscribeProgress(250, (progress) => seen.push(progress));
      await player.add(track('One'));
      jest.advanceTimersByTime(250);
      media.currentTime = 3.25;
      // A live stream reports an infinite duration, which listeners get as 0.
      media.duration = Number.POSITIVE_INFINITY;
      jest.advanceTimersByTime(250);
      media.duration = 600;
      jest.advanceTimersByTime(250);
      stop();
      // Time for four more ticks: the list would grow to seven entries if `stop` left the interval
      // running.
      jest.advanceTimersByTime(1000);
      expect(seen).toEqual([
        { position: 0, duration: 0 },
        { position: 3.25, duration: 0 },
        { position: 3.25, duration: 600 },
      ]);
    } finally {
      // Back in `finally`, so a failed expectation cannot leave later tests waiting on a frozen
      // clock.
      jest.useRealTimers();
    }
  });

  it('runs the playback service once, after set-up', async () => {
    stubMediaSession();
    const player = createWebPlayer();
    const service = jest.fn();
    player.registerPlaybackService(() => service);
    // Registering before set-up only stores the factory; one turn of the promise queue shows that
    // nothing was started early.
    await Promise.resolve();
    expect(service).not.toHaveBeenCalled();
    await player.setupPlayer();
    await player.setupPlayer();
    // A full timer turn gives a second, unwanted run the time to appear before the calls are
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service).toHaveBeenCalledTimes(1);
  });
});

describe('web player speed, volume and ends', () => {
  it('keeps the speed, with the pitch, and the volume for every new track', async () => {
    const { player, element } = await setup();
    // Chosen before any track is loaded; the reset and the second source must not bring back the
    // defaults.
    await player.setRate(1.5);
    await player.setVolume(0.4);
    await player.add(track('One'));
    await player.reset();
    await player.add(track('Two'));
    expect({
      playbackRate: element.playbackRate,
      defaultPlaybackRate: element.defaultPlaybackRate,
      preservesPitch: element.preservesPitch,
      volume: element.volume,
    }).toEqual({ playbackRate: 1.5, defaultPlaybackRate: 1.5, preservesPitch: true, volume: 0.4 });
  });

  it('tells the end of a track once, as a browser announces it with pause then ended', async () => {
    const { player, states, element } = await setup();
    // `ended` is set before 'pause' is announced, so the first event already yields 'ended' and
    // the second one changes nothing. Reading 'paused' in between would break the expected list.
    const end = () => {
      media.paused = true;
      media.ended = true;
      announce(element, 'pause');
      announce(element, 'ended');
    };
    await player.add(track('One'));
    media.readyState = 4;
    await player.play();
    end();
    // Played again from the start, it ends a second time.
    await player.play();
    end();
    // Two plays to the end give two reports, not four, although each end announces two events.
    expect(states.filter((state) => state === 'ended')).toHaveLength(2);
    expect(states.slice(-3)).toEqual(['ended', 'playing', 'ended']);
  });
});

import { Asset } from 'expo-asset';
import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import { resolvePlayableUrl } from '@/services/downloads';

import { createPhonePlayer, stateOfStatus } from './index';
import type { PlaybackState, Track } from './types';

jest.mock('@/services/downloads', () => ({
  isDownloadedPath: (path: string) => path.startsWith('/storage/Download/zarqeen/'),
  resolvePlayableUrl: jest.fn(async (path: string) => `file://${path}`),
}));

interface MockPlayer {
  play: jest.Mock;
  pause: jest.Mock;
  replace: jest.Mock;
  remove: jest.Mock;
  seekTo: jest.Mock;
  setActiveForLockScreen: jest.Mock;
  updateLockScreenMetadata: jest.Mock;
  clearLockScreenControls: jest.Mock;
  currentTime: number;
  duration: number;
  emitStatus(status: Partial<AudioStatus>): void;
}

const created = () =>
  (createAudioPlayer as jest.Mock).mock.results.map((result) => result.value as MockPlayer);

const track = (title: string, url = `https://cdn.example/${title}.mp3`): Track => ({
  id: '0',
  url,
  type: 'default',
  title,
  translation: `${title} translated`,
  artwork: 7,
  artist: 'Zarqeen',
});

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

function setup() {
  const player = createPhonePlayer();
  const states: PlaybackState[] = [];
  player.addStateListener((state) => states.push(state));
  return { player, states };
}

beforeEach(() => {
  (createAudioPlayer as jest.Mock).mockClear();
  jest.spyOn(Asset, 'fromModule').mockReturnValue({
    downloadAsync: async () => ({
      localUri: 'file:///cache/zarqeen.png',
      uri: 'asset:/zarqeen.png',
    }),
  } as unknown as Asset);
});

afterEach(() => jest.restoreAllMocks());

describe('stateOfStatus', () => {
  const status = (fields: Partial<AudioStatus>) => ({ isLoaded: true, ...fields }) as AudioStatus;
  it.each<[string, Partial<AudioStatus>, boolean, PlaybackState]>([
    ['playing', { playing: true }, false, 'playing'],
    ['buffering while meant to play', { isBuffering: true, playing: true }, true, 'buffering'],
    [
      'buffering before a first play',
      { isBuffering: true, playing: false, isLoaded: false },
      false,
      'loading',
    ],
    ['loaded, never played', { playing: false }, false, 'ready'],
    ['loaded after playing', { playing: false }, true, 'paused'],
    ['not loaded yet', { isLoaded: false }, false, 'loading'],
    ['just finished', { didJustFinish: true, playing: false }, true, 'ended'],
    ['ended', { playbackState: 'ended', playing: false }, true, 'ended'],
    ['failed', { error: 'Source error', playing: false }, false, 'error'],
  ])('%s', (_name, fields, hasPlayed, expected) => {
    expect(stateOfStatus(status(fields), true, hasPlayed)).toBe(expected);
  });

  it('reports stopped whatever the status once the queue is empty', () => {
    expect(stateOfStatus(status({ playing: true }), false, true)).toBe('stopped');
  });
});

describe('phone player', () => {
  it('sets the audio mode and makes one player, however often it is set up', async () => {
    const { player } = setup();
    await Promise.all([player.setupPlayer(), player.setupPlayer()]);
    await player.setupPlayer();
    expect(setAudioModeAsync).toHaveBeenCalledWith({
      shouldPlayInBackground: true,
      playsInSilentMode: true,
      interruptionMode: 'doNotMix',
    });
    expect(created()).toHaveLength(1);
  });

  it('runs the playback service once, after set-up', async () => {
    const { player } = setup();
    const service = jest.fn();
    player.registerPlaybackService(() => service);
    await flush();
    expect(service).not.toHaveBeenCalled();
    await player.setupPlayer();
    await player.setupPlayer();
    await flush();
    expect(service).toHaveBeenCalledTimes(1);
  });

  it('replaces the source of the one player for each track and shows it on the lock screen', async () => {
    const { player } = setup();
    await player.setupPlayer();
    await player.add(track('One'));
    await player.reset();
    await player.add(track('Two'));

    const [audio] = created();
    expect(created()).toHaveLength(1);
    expect(audio.replace.mock.calls).toEqual([
      [{ uri: 'https://cdn.example/One.mp3', name: 'One' }],
      [{ uri: 'https://cdn.example/Two.mp3', name: 'Two' }],
    ]);
    expect(audio.remove).not.toHaveBeenCalled();
    expect(audio.setActiveForLockScreen).toHaveBeenLastCalledWith(
      true,
      { title: 'Two', artist: 'Zarqeen', artworkUrl: 'file:///cache/zarqeen.png' },
      expect.anything(),
    );
    await expect(player.getTrack((await player.getCurrentTrack()) ?? '')).resolves.toMatchObject({
      title: 'Two',
      translation: 'Two translated',
    });
  });

  it('resets by pausing and emptying the queue, never by replacing with nothing', async () => {
    const { player, states } = setup();
    await player.setupPlayer();
    await player.add(track('One'));
    await player.play();
    const [audio] = created();
    audio.emitStatus({ playing: true, isLoaded: true, playbackState: 'ready' });

    await player.reset();

    expect(audio.pause).toHaveBeenCalled();
    expect(audio.replace).toHaveBeenCalledTimes(1);
    expect(audio.clearLockScreenControls).toHaveBeenCalled();
    await expect(player.getCurrentTrack()).resolves.toBeUndefined();
    expect(states.at(-1)).toBe('stopped');
    // A late status from the old source does not bring it back.
    audio.emitStatus({ playing: false, isLoaded: true });
    expect(states.at(-1)).toBe('stopped');
  });

  it('tells one event per change of state', async () => {
    const { player, states } = setup();
    await player.setupPlayer();
    await player.add(track('One'));
    const [audio] = created();
    for (const status of [
      { isBuffering: true, playing: true },
      { isBuffering: true, playing: true, currentTime: 0.5 },
      { isLoaded: true, playing: true, currentTime: 1 },
      { isLoaded: true, playing: true, currentTime: 1.5 },
      { isLoaded: true, playing: false },
      { isLoaded: true, playing: false, didJustFinish: true },
    ]) {
      audio.emitStatus(status);
    }
    expect(states).toEqual(['loading', 'buffering', 'playing', 'paused', 'ended']);
  });

  it('starts a finished track again from the beginning', async () => {
    const { player } = setup();
    await player.add(track('One'));
    const [audio] = created();
    await player.play();
    expect(audio.seekTo).not.toHaveBeenCalled();
    audio.emitStatus({ isLoaded: true, playing: false, didJustFinish: true, currentTime: 60 });
    await player.play();
    expect(audio.seekTo).toHaveBeenCalledWith(0);
    expect(audio.play).toHaveBeenCalledTimes(2);
  });

  it('plays a downloaded file through its file address', async () => {
    const { player } = setup();
    await player.add(track('Saved', '/storage/Download/zarqeen/Saved-1.mp3'));
    expect(created()[0].replace).toHaveBeenCalledWith({
      uri: 'file:///storage/Download/zarqeen/Saved-1.mp3',
      name: 'Saved',
    });
  });

  it('drops a downloaded file that resolves after a newer reset', async () => {
    const { player } = setup();
    let finish: (url: string) => void = () => {};
    (resolvePlayableUrl as jest.Mock).mockImplementationOnce(
      () => new Promise<string>((resolve) => (finish = resolve)),
    );
    const adding = player.add(track('Late', '/storage/Download/zarqeen/Late-1.mp3'));
    await player.reset();
    finish('file:///storage/Download/zarqeen/Late-1.mp3');
    await adding;
    expect(created()[0].replace).not.toHaveBeenCalled();
    await expect(player.getCurrentTrack()).resolves.toBeUndefined();
  });

  it('does nothing on play or seek while the queue is empty', async () => {
    const { player } = setup();
    await player.setupPlayer();
    await player.play();
    await player.seekTo(30);
    const [audio] = created();
    expect(audio.play).not.toHaveBeenCalled();
    expect(audio.seekTo).not.toHaveBeenCalled();
  });

  it('polls position and duration, 0 for what the player does not know', async () => {
    jest.useFakeTimers();
    try {
      const { player } = setup();
      const seen: unknown[] = [];
      const stop = player.subscribeProgress(250, (progress) => seen.push(progress));
      jest.advanceTimersByTime(250);
      await player.add(track('One'));
      const [audio] = created();
      audio.duration = Number.NaN;
      jest.advanceTimersByTime(250);
      audio.currentTime = 12.5;
      audio.duration = 300;
      jest.advanceTimersByTime(250);
      stop();
      jest.advanceTimersByTime(1000);
      expect(seen).toEqual([
        { position: 0, duration: 0 },
        { position: 0, duration: 0 },
        { position: 12.5, duration: 300 },
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('phone player speed, volume and ends', () => {
  it('keeps the speed, with the pitch, and the volume for every new source', async () => {
    const { player } = setup();
    await player.setupPlayer();
    await player.setRate(1.75);
    await player.setVolume(0.4);
    await player.add(track('One'));
    const [audio] = created() as (MockPlayer & {
      setPlaybackRate: jest.Mock;
      shouldCorrectPitch: boolean;
      volume: number;
    })[];
    audio.setPlaybackRate.mockClear();
    await player.add(track('Two'));
    expect(audio.setPlaybackRate).toHaveBeenCalledWith(1.75, 'high');
    expect(audio.shouldCorrectPitch).toBe(true);
    expect(audio.volume).toBe(0.4);
  });

  it('tells the end of a track once, however many updates follow it', async () => {
    const { player, states } = setup();
    await player.add(track('One'));
    const [audio] = created();
    audio.emitStatus({ isLoaded: true, playing: true });
    audio.emitStatus({ isLoaded: true, playing: false, didJustFinish: true });
    audio.emitStatus({ isLoaded: true, playing: false, playbackState: 'ended' });
    audio.emitStatus({ isLoaded: true, playing: false, playbackState: 'ended' });
    await player.play();
    audio.emitStatus({ isLoaded: true, playing: true, playbackState: 'ready' });
    audio.emitStatus({ isLoaded: true, playing: false, didJustFinish: true });
    expect(states.filter((state) => state === 'ended')).toHaveLength(2);
  });

  it('hands out the progress with the player updates too, as timers stop with the screen off', async () => {
    jest.useFakeTimers();
    try {
      const { player } = setup();
      await player.add(track('One'));
      const [audio] = created();
      const seen: number[] = [];
      player.subscribeProgress(250, ({ position }) => seen.push(position));
      // No timer fires here: only the player's own updates arrive, each 250 ms apart.
      for (const position of [1, 1.1, 1.25, 1.5]) {
        jest.setSystemTime(Date.now() + (position === 1.1 ? 100 : 250));
        audio.currentTime = position;
        audio.duration = 90;
        audio.emitStatus({ isLoaded: true, playing: true, currentTime: position });
      }
      expect(seen).toEqual([1, 1.25, 1.5]);
    } finally {
      jest.useRealTimers();
    }
  });
});

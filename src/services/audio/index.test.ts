/*
 * Drives the phone player from both sides and checks what passes between them. Commands go in
 * through the player's own methods, native status updates go in through the mock's `emitStatus`,
 * and the tests look at the calls that reach the mock and the playback states that come out.
 * `setup` builds a fresh player and records its states, while `created` finds the native mock
 * behind it. That mock exists only after `setupPlayer` or `add` has run, so one of them must be
 * awaited before `created()` is read. Download lookup and asset resolution are replaced, so saved
 * files and bundled artwork resolve without a device.
 */
import { Asset } from 'expo-asset';
import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import { resolvePlayableUrl } from '@/services/downloads';

import { createPhonePlayer, stateOfStatus, type PhonePlayerOptions } from './index';
import type { PlaybackState, Track } from './types';

jest.mock('@/services/downloads', () => ({
  isDownloadedPath: (path: string) => path.startsWith('/storage/Download/zarqeen/'),
  resolvePlayableUrl: jest.fn(async (path: string) => `file://${path}`),
}));

// The real asset registry, and the asset resolution of a release APK: it runs neither in Expo Go
// nor from an update, so a bundled image resolves, as in React Native, to its resource name.
jest.mock('react-native/asset-registry', () => {
  // Loaded inside the factory because Jest hoists `jest.mock` above the imports, before this
  // module's own variables are set. The relative path depends on React Native's folder layout, as
  // the next mock does on expo-asset's.
  const { AssetRegistry } = jest.requireActual(
    '../../../node_modules/react-native/src/private/assets/AssetRegistry',
  );
  return { registerAsset: AssetRegistry.registerAsset, getAssetByID: AssetRegistry.getAssetByID };
});
jest.mock('../../../node_modules/expo-asset/build/PlatformUtils', () => ({
  ...jest.requireActual('../../../node_modules/expo-asset/build/PlatformUtils'),
  IS_ENV_WITH_LOCAL_ASSETS: false,
}));

/**
 * `requireMock` returns the object the factory above made, so an image registered here is found by
 * code that looks it up under the same module name.
 */
const { registerAsset } = jest.requireMock<{ registerAsset(asset: object): number }>(
  'react-native/asset-registry',
);
/**
 * The returned number plays the part of a `require`d image. Android's resource name comes from the
 * server location and the name: joined, lowercased, slashes turned to underscores and the leading
 * `assets_` dropped, which gives `src_assets_images_zarqeenicon`.
 */
const ICON = registerAsset({
  __packager_asset: true,
  fileSystemLocation: '/app/src/assets/Images',
  httpServerLocation: '/assets/src/assets/Images',
  width: 512,
  height: 512,
  scales: [1],
  hash: '5f1c0ddc3f0a8e2b9b1f4e6a7c8d9e0f',
  name: 'zarqeenIcon',
  type: 'png',
});
/**
 * Matches the cached copy of the icon, not its resource name; the 32 hex digits are left open so
 * that the tests don't depend on the digest.
 */
const CACHED_ICON =
  /^file:\/\/\/data\/user\/0\/app\.zarqeen\/cache\/ExponentAsset-[0-9a-f]{32}\.png$/;

interface MockPlayer {
  play: jest.Mock;
  pause: jest.Mock;
  replace: jest.Mock;
  remove: jest.Mock;
  seekTo: jest.Mock;
  setActiveForLockScreen: jest.Mock;
  updateLockScreenMetadata: jest.Mock;
  clearLockScreenControls: jest.Mock;
  isActiveForLockScreen: boolean;
  lockScreenMetadata: unknown;
  lockScreenOptions: Record<string, unknown> | undefined;
  /**
   * Set to 'failed' before a play, it keeps `playing` false, as when another app holds the audio.
   */
  audioFocus: 'granted' | 'failed';
  playing: boolean;
  /**
   * Acts as a press on the system's own skip button, without a call to the phone player.
   */
  pressLockScreenSkip(direction: 'forward' | 'backward'): void;
  currentTime: number;
  duration: number;
  /**
   * Delivers a native status update by hand; fields left out stay out, so a test names just what
   * matters to it.
   */
  emitStatus(status: Partial<AudioStatus>): void;
}

/**
 * Reads the mock's results at the moment of the call, so a list taken before set-up stays empty.
 * `beforeEach` clears the results, which makes the first entry the current test's player.
 */
const created = () =>
  (createAudioPlayer as jest.Mock).mock.results.map((result) => result.value as MockPlayer);

/**
 * Each track made here has the id '0', so tests tell tracks apart by title. Passing `undefined` as
 * the address takes the default one, which lets a test change the artwork alone.
 */
const track = (
  title: string,
  url = `https://cdn.example/${title}.mp3`,
  artwork: Track['artwork'] = ICON,
): Track => ({
  id: '0',
  url,
  type: 'default',
  title,
  translation: `${title} translated`,
  artwork,
  artist: 'Zarqeen',
});

/**
 * Gives pending promise callbacks five turns without moving any timer. A longer chain of awaits
 * would not be finished by then, and a check that something did not happen would prove less.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * The app counts as on screen unless a test says otherwise, which matters after an error. The
 * listener is added before set-up, so states told while loading are recorded too.
 */
function setup(options: PhonePlayerOptions = { isInForeground: () => true }) {
  const player = createPhonePlayer(options);
  const states: PlaybackState[] = [];
  player.addStateListener((state) => states.push(state));
  return { player, states };
}

let log: jest.SpyInstance;

beforeEach(() => {
  // Clears the recorded calls and results but keeps the implementation, so players can still be
  // made.
  (createAudioPlayer as jest.Mock).mockClear();
  // Keeps the output quiet and lets a test check what was logged; `afterEach` puts the real
  // `console.log` back.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('stateOfStatus', () => {
  // A row that doesn't mention `isLoaded` describes a loaded source; the fields are spread last so
  // that a row can override it.
  const status = (fields: Partial<AudioStatus>) => ({ isLoaded: true, ...fields }) as AudioStatus;
  // The boolean says whether the track has played before. It decides between states that share a
  // status: `{ playing: false }` is 'ready' with false and 'paused' with true. Other rows fix the
  // precedence: buffering wins over playing, and an ended track is not reported as paused.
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

  // The second argument says whether a track is queued; false outweighs even a status that is
  // still playing.
  it('reports stopped whatever the status once the queue is empty', () => {
    expect(stateOfStatus(status({ playing: true }), false, true)).toBe('stopped');
  });
});

describe('phone player', () => {
  it('sets the audio mode and makes one player, however often it is set up', async () => {
    const { player } = setup();
    // The second call starts before the first has finished, and the third comes after both, so
    // overlapping and repeated set-up are both covered.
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
    // Gives a service started too early the chance to show itself before the check that it has not
    // run.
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
    expect(audio.lockScreenMetadata).toEqual({
      title: 'Two',
      artist: 'Zarqeen',
      artworkUrl: expect.stringMatching(CACHED_ICON),
    });
    // Both tracks share an id, so it is the title that proves the first one is gone. The
    // translation is kept with the track although the lock screen is not given it.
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
    // The one call comes from `add`; a reset that replaced the source with nothing would make it
    // two.
    expect(audio.replace).toHaveBeenCalledTimes(1);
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
    // Six updates give four entries, as the repeated buffering and playing ones tell nothing new.
    // 'loading' comes first, before any update has been sent.
    expect(states).toEqual(['loading', 'buffering', 'playing', 'paused', 'ended']);
  });

  it('starts a finished track again from the beginning', async () => {
    const { player } = setup();
    await player.add(track('One'));
    const [audio] = created();
    await player.play();
    // A first play must not seek; only the play after the end does.
    expect(audio.seekTo).not.toHaveBeenCalled();
    audio.emitStatus({ isLoaded: true, playing: false, didJustFinish: true, currentTime: 60 });
    await player.play();
    expect(audio.seekTo).toHaveBeenCalledWith(0);
    expect(audio.play).toHaveBeenCalledTimes(2);
  });

  it('plays a downloaded file through its file address', async () => {
    const { player } = setup();
    // No `setupPlayer` here: `add` has to make the player by itself.
    await player.add(track('Saved', '/storage/Download/zarqeen/Saved-1.mp3'));
    expect(created()[0].replace).toHaveBeenCalledWith({
      uri: 'file:///storage/Download/zarqeen/Saved-1.mp3',
      name: 'Saved',
    });
  });

  it('drops a downloaded file that resolves after a newer reset', async () => {
    const { player } = setup();
    // Captures the promise's `resolve`, so the test decides when the file lookup ends.
    let finish: (url: string) => void = () => {};
    (resolvePlayableUrl as jest.Mock).mockImplementationOnce(
      () => new Promise<string>((resolve) => (finish = resolve)),
    );
    const adding = player.add(track('Late', '/storage/Download/zarqeen/Late-1.mp3'));
    // The reset must settle while the add is still waiting. If it waited for the add, the test
    // would hang, since `finish` is called only afterwards.
    await player.reset();
    finish('file:///storage/Download/zarqeen/Late-1.mp3');
    await adding;
    // The player itself exists by now, so the missing call means the late source was dropped
    // rather than that nothing was set up.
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
      // The first tick comes before any native player exists and must still report zeros.
      jest.advanceTimersByTime(250);
      // Awaiting works under fake timers because native promise callbacks are not timers.
      await player.add(track('One'));
      const [audio] = created();
      // A length of NaN is reported as 0, so listeners never have to handle it here.
      audio.duration = Number.NaN;
      jest.advanceTimersByTime(250);
      audio.currentTime = 12.5;
      audio.duration = 300;
      jest.advanceTimersByTime(250);
      stop();
      // Four more intervals pass after `stop`; a poll left running would add entries to `seen`.
      jest.advanceTimersByTime(1000);
      expect(seen).toEqual([
        { position: 0, duration: 0 },
        { position: 0, duration: 0 },
        { position: 12.5, duration: 300 },
      ]);
    } finally {
      // In `finally`, so that a failed check does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});

describe('phone player speed, volume and ends', () => {
  it('keeps the speed, with the pitch, and the volume for every new source', async () => {
    const { player } = setup();
    await player.setupPlayer();
    // Speed and volume are set before there is any source, so they must be remembered and not just
    // passed on.
    await player.setRate(1.75);
    await player.setVolume(0.4);
    await player.add(track('One'));
    const [audio] = created() as (MockPlayer & {
      setPlaybackRate: jest.Mock;
      shouldCorrectPitch: boolean;
      volume: number;
    })[];
    // Forgets the calls made so far; the check below then counts only what adding the second track
    // causes.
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
    // The first end arrives as three updates but is told once. Playing again leaves the ended
    // state, so the next finish counts as a new end: two in all.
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
        // Moves the clock without firing timers. The update at 1.1 comes 100 ms after the last one
        // handed out and is held back; the one at 1.25 comes 350 ms after it and goes through.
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

describe('phone player on the lock screen of a release build', () => {
  it('hands over a file copy of the bundled icon, as its resource name throws in java.net.URL', async () => {
    // Downloading the bundled image the ordinary way still yields the bare resource name, which is
    // the condition the rest of the test relies on.
    const { localUri } = await Asset.fromModule(ICON).downloadAsync();
    expect(localUri).toBe('src_assets_images_zarqeenicon');
    const { player } = setup();
    await player.setupPlayer();
    const [audio] = created();
    // Shows that the mock refuses such a name, so the later success can't come from a mock that
    // takes anything.
    expect(() => audio.setActiveForLockScreen(true, { artworkUrl: localUri })).toThrow(
      'no protocol',
    );
    audio.setActiveForLockScreen.mockClear();

    await expect(player.add(track('One'))).resolves.toBeUndefined();
    await player.play();

    expect(audio.setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      { title: 'One', artist: 'Zarqeen', artworkUrl: expect.stringMatching(CACHED_ICON) },
      {
        showSeekBackward: true,
        showSeekForward: true,
        seekBackwardIntervalSeconds: 10,
        seekForwardIntervalSeconds: 30,
      },
    );
    expect(audio.isActiveForLockScreen).toBe(true);
    expect(audio.play).toHaveBeenCalledTimes(1);
  });

  // The three addresses fail `isLockScreenArtworkUrl`. The number 4040 was never registered, so
  // its lookup throws, which `artworkUri` turns into undefined.
  it.each<[string, Track['artwork']]>([
    ['a scheme java.net.URL has no handler for', { uri: 'asset:/zarqeenIcon.png' }],
    ['a content address', { uri: 'content://media/external/images/1' }],
    ['a bare resource name', { uri: 'src_assets_images_zarqeenicon' }],
    ['an image missing from the bundle', 4040],
  ])('shows the track without a picture for %s, and plays it', async (_label, artwork) => {
    const { player } = setup();
    await player.add(track('One', undefined, artwork));
    await player.play();
    const [audio] = created();
    expect(audio.isActiveForLockScreen).toBe(true);
    // `toEqual` ignores keys whose value is undefined, so this holds whether the artwork key is
    // left out or empty.
    expect(audio.lockScreenMetadata).toEqual({ title: 'One', artist: 'Zarqeen' });
    expect(audio.play).toHaveBeenCalled();
  });

  it('keeps the controls without the picture when the lock screen refuses it', async () => {
    const { player } = setup();
    await player.setupPlayer();
    const [audio] = created();
    // Only the first activation throws; the retry without artwork reaches the mock's usual
    // implementation and succeeds.
    audio.setActiveForLockScreen.mockImplementationOnce(() => {
      throw new Error('java.net.MalformedURLException: unknown protocol: x');
    });
    await expect(player.add(track('One'))).resolves.toBeUndefined();
    expect(audio.isActiveForLockScreen).toBe(true);
    expect(audio.lockScreenMetadata).toEqual({ title: 'One', artist: 'Zarqeen' });
    expect(log).toHaveBeenCalledWith('err', 'The lock screen refused the track', expect.any(Error));
  });

  it('still plays when the lock screen refuses the track outright, and tries again with the next', async () => {
    const { player } = setup();
    await player.setupPlayer();
    const [audio] = created();
    const refuse = () => {
      throw new Error('Failed to activate lock screen controls');
    };
    // Two refusals are needed, one for the attempt with the picture and one for the attempt
    // without it.
    audio.setActiveForLockScreen.mockImplementationOnce(refuse).mockImplementationOnce(refuse);
    await expect(player.add(track('One'))).resolves.toBeUndefined();
    await player.play();
    expect(audio.play).toHaveBeenCalled();
    expect(audio.isActiveForLockScreen).toBe(false);

    await player.reset();
    // Both refusals are used up, so this activation goes through; an earlier failure must not stop
    // later tracks from trying.
    await player.add(track('Two'));
    expect(audio.isActiveForLockScreen).toBe(true);
    expect(audio.lockScreenMetadata).toMatchObject({ title: 'Two' });
  });
});

describe('phone player lock-screen session', () => {
  it('keeps one session from track to track: each new track only updates what it shows', async () => {
    const { player } = setup();
    await player.add(track('One'));
    await player.play();
    await player.reset();
    await player.add(track('Two'));
    await player.play();
    const [audio] = created();
    // The first track activates the session and the second only updates it; the reset between them
    // must leave the session in place.
    expect(audio.setActiveForLockScreen).toHaveBeenCalledTimes(1);
    expect(audio.clearLockScreenControls).not.toHaveBeenCalled();
    expect(audio.updateLockScreenMetadata).toHaveBeenCalledTimes(1);
    expect(audio.lockScreenMetadata).toMatchObject({ title: 'Two' });
  });

  it('takes the player off the lock screen once when it is closed, and back on with the next track', async () => {
    const { player, states } = setup();
    await player.add(track('One'));
    await player.play();
    const [audio] = created();
    audio.emitStatus({ playing: true, isLoaded: true });

    await player.close();
    // Closing twice must not clear the controls twice, as the count below shows.
    await player.close();
    expect(audio.pause).toHaveBeenCalled();
    expect(audio.clearLockScreenControls).toHaveBeenCalledTimes(1);
    expect(audio.isActiveForLockScreen).toBe(false);
    await expect(player.getCurrentTrack()).resolves.toBeUndefined();
    expect(states.at(-1)).toBe('stopped');

    await player.add(track('Two'));
    // After a close there is no session left to update, so the next track has to activate one
    // again.
    expect(audio.setActiveForLockScreen).toHaveBeenCalledTimes(2);
    expect(audio.isActiveForLockScreen).toBe(true);
  });

  it('drops a track still loading when the player is closed', async () => {
    const { player } = setup();
    let finish: (url: string) => void = () => {};
    (resolvePlayableUrl as jest.Mock).mockImplementationOnce(
      () => new Promise<string>((resolve) => (finish = resolve)),
    );
    const adding = player.add(track('Late', '/storage/Download/zarqeen/Late-1.mp3'));
    // Closing must cancel a pending add just as a reset does, or the late file would bring the
    // controls back.
    await player.close();
    finish('file:///storage/Download/zarqeen/Late-1.mp3');
    await adding;
    const [audio] = created();
    expect(audio.replace).not.toHaveBeenCalled();
    expect(audio.setActiveForLockScreen).not.toHaveBeenCalled();
  });
});

describe('phone player skips and audio focus', () => {
  it('hands the lecture skips to the lock screen: back 10 s, forward 30 s', async () => {
    const { player } = setup();
    await player.add(track('One'));
    await player.play();
    const [audio] = created();
    // From 100 the presses lead to 130, then 120 and 110. From 4, a skip back would give -6 and
    // stops at 0.
    audio.currentTime = 100;
    audio.pressLockScreenSkip('forward');
    expect(audio.currentTime).toBe(130);
    audio.pressLockScreenSkip('backward');
    audio.pressLockScreenSkip('backward');
    expect(audio.currentTime).toBe(110);
    audio.currentTime = 4;
    audio.pressLockScreenSkip('backward');
    expect(audio.currentTime).toBe(0);
  });

  // The numbers are start, length, offset and expected target. 590 + 30 is capped at the length of
  // 600, and 4 - 10 is raised to 0. With an unknown length there is no upper cap, so 5 + 30 gives
  // 35; a plain `Math.min` with NaN would give NaN.
  it.each<[string, number, number, number, number]>([
    ['forward inside the track', 100, 600, 30, 130],
    ['back inside the track', 100, 600, -10, 90],
    ['back past the start', 4, 600, -10, 0],
    ['forward past the end', 590, 600, 30, 600],
    ['forward before the length is known', 5, Number.NaN, 30, 35],
  ])('seeks by an offset: %s', async (_case, from, duration, by, to) => {
    const { player } = setup();
    await player.add(track('One'));
    const [audio] = created();
    audio.currentTime = from;
    audio.duration = duration;
    await player.seekBy(by);
    expect(audio.seekTo).toHaveBeenLastCalledWith(to);
  });

  it('does not report playing when the system refuses audio focus', async () => {
    const { player, states } = setup();
    await player.add(track('One'));
    const [audio] = created();
    audio.emitStatus({ isLoaded: true, playing: false });
    audio.audioFocus = 'failed';
    await player.play();
    // Passes on the mock's own `playing`, still false after the refusal, so a 'playing' state
    // could only come from trusting the play command itself.
    audio.emitStatus({ isLoaded: true, playing: audio.playing });
    expect(audio.playing).toBe(false);
    expect(states).not.toContain('playing');
  });
});

describe('phone player after a track that cannot play', () => {
  it('clears the lock screen in the foreground once the player refuses the track, and brings it back with the next', async () => {
    const { player, states } = setup();
    await player.add(track('One'));
    await player.play();
    const [audio] = created();
    audio.emitStatus({ isLoaded: false, playing: false, error: 'Source error: 404' });
    expect(states.at(-1)).toBe('error');
    expect(audio.clearLockScreenControls).toHaveBeenCalledTimes(1);
    expect(audio.isActiveForLockScreen).toBe(false);
    // The same error arriving again must not clear the controls a second time.
    audio.emitStatus({ isLoaded: false, playing: false, error: 'Source error: 404' });
    expect(audio.clearLockScreenControls).toHaveBeenCalledTimes(1);

    await player.reset();
    await player.add(track('Two'));
    expect(audio.setActiveForLockScreen).toHaveBeenCalledTimes(2);
    expect(audio.lockScreenMetadata).toMatchObject({ title: 'Two' });
  });

  it('clears the lock screen in the foreground when a saved file is gone, and says so', async () => {
    const { player } = setup();
    // Puts the controls on the lock screen first; without them the final check would pass with
    // nothing cleared.
    await player.add(track('One'));
    const [audio] = created();
    (resolvePlayableUrl as jest.Mock).mockRejectedValueOnce(new Error('No file'));
    await player.reset();
    // A missing file rejects the add, unlike a refused picture, so the caller learns that the
    // track can't play.
    await expect(player.add(track('Gone', '/storage/Download/zarqeen/Gone-1.mp3'))).rejects.toThrow(
      'No file',
    );
    expect(audio.isActiveForLockScreen).toBe(false);
  });

  it('keeps the controls in the background, where Android would not let them come back', async () => {
    // The callback reads this variable when it is called, so changing it later moves the app to
    // the background in the middle of the test.
    let onScreen = true;
    const { player } = setup({ isInForeground: () => onScreen });
    await player.add(track('One'));
    await player.play();
    const [audio] = created();
    onScreen = false;
    audio.emitStatus({ isLoaded: false, playing: false, error: 'Source error' });
    expect(audio.clearLockScreenControls).not.toHaveBeenCalled();
    expect(audio.isActiveForLockScreen).toBe(true);
  });
});

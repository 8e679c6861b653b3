// Tests never reach a real server by accident: the app's own address points at a closed port.
process.env.EXPO_PUBLIC_API_URL ??= 'http://127.0.0.1:9/api/user';

// Third-party native modules that have no JavaScript side under Jest are mocked here, once.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-audio 58's Android player: one in-memory player per createAudioPlayer call. Tests reach the
// players through `createAudioPlayer.mock.results` and push status updates with `emitStatus`.
jest.mock('expo-audio', () => {
  const idleStatus = {
    id: 'mock',
    currentTime: 0,
    playbackState: 'idle',
    timeControlStatus: 'paused',
    reasonForWaitingToPlay: '',
    mute: false,
    duration: 0,
    playing: false,
    loop: false,
    didJustFinish: false,
    isBuffering: false,
    isLoaded: false,
    playbackRate: 1,
    shouldCorrectPitch: true,
    isLive: false,
    currentOffsetFromLive: null,
    error: null,
  };
  // expo-modules-core converts a URL argument with java.net.URL, which throws on a text without
  // a scheme and on a scheme it has no handler for.
  const javaUrlSchemes = ['http:', 'https:', 'file:', 'ftp:', 'jar:'];
  function toJavaUrl(value: string | undefined) {
    if (value == null) return;
    const { URL: WhatwgUrl } = jest.requireActual<typeof import('url')>('url');
    let protocol: string;
    try {
      protocol = new WhatwgUrl(value).protocol;
    } catch {
      throw new Error(`java.net.MalformedURLException: no protocol: ${value}`);
    }
    if (!javaUrlSchemes.includes(protocol)) {
      throw new Error(`java.net.MalformedURLException: unknown protocol: ${protocol.slice(0, -1)}`);
    }
  }
  // AudioControlsService's seekIntervalMs: a missing or non-finite interval is 10 s, at least 0.1 s.
  const seekIntervalSeconds = (seconds: unknown) =>
    Math.max(0.1, typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 10);
  class MockAudioPlayer {
    playing = false;
    // The system's answer to the audio-focus request that every play makes first; playback does
    // not start while it is refused (a call is ringing).
    audioFocus: 'granted' | 'failed' = 'granted';
    currentTime = 0;
    duration = 0;
    source: unknown;
    listeners = new Set<(mockStatus: unknown) => void>();
    constructor(source: unknown) {
      this.source = source;
    }
    addListener(_event: 'playbackStatusUpdate', listener: (mockStatus: unknown) => void) {
      this.listeners.add(listener);
      return { remove: () => this.listeners.delete(listener) };
    }
    play = jest.fn(() => {
      if (this.audioFocus === 'failed') return;
      this.playing = true;
    });
    pause = jest.fn(() => {
      this.playing = false;
    });
    replace = jest.fn((source: unknown) => {
      // replace(null) clears the media source and keeps the player.
      this.source = source ?? null;
      this.currentTime = 0;
      this.duration = 0;
    });
    seekTo = jest.fn(async (seconds: number) => {
      this.currentTime = seconds;
    });
    volume = 1;
    shouldCorrectPitch = false;
    playbackRate = 1;
    setPlaybackRate = jest.fn((rate: number) => {
      this.playbackRate = rate;
    });
    // The lock-screen calls convert `artworkUrl` as the native side does, so a name it cannot
    // take throws here as on the phone; `isActiveForLockScreen` follows the native flag.
    isActiveForLockScreen = false;
    lockScreenMetadata: unknown;
    lockScreenOptions: Record<string, unknown> | undefined;
    setActiveForLockScreen = jest.fn(
      (active: boolean, metadata?: { artworkUrl?: string }, options?: Record<string, unknown>) => {
        toJavaUrl(metadata?.artworkUrl);
        if (active) {
          this.isActiveForLockScreen = true;
          this.lockScreenMetadata = metadata;
          // The native record's defaults for what the options leave out.
          this.lockScreenOptions = options && {
            showNextTrack: false,
            showPreviousTrack: false,
            seekForwardIntervalSeconds: 10,
            seekBackwardIntervalSeconds: 10,
            ...options,
          };
        } else if (this.isActiveForLockScreen) {
          this.isActiveForLockScreen = false;
          this.lockScreenMetadata = undefined;
        }
      },
    );
    /** A press of the notification's skip button, moving the player as the media service does. */
    pressLockScreenSkip(direction: 'forward' | 'backward') {
      if (!this.isActiveForLockScreen) return;
      const key =
        direction === 'forward' ? 'seekForwardIntervalSeconds' : 'seekBackwardIntervalSeconds';
      const seconds = seekIntervalSeconds(this.lockScreenOptions?.[key]);
      this.currentTime =
        direction === 'forward'
          ? this.currentTime + seconds
          : Math.max(0, this.currentTime - seconds);
    }
    updateLockScreenMetadata = jest.fn((metadata: { artworkUrl?: string }) => {
      toJavaUrl(metadata.artworkUrl);
      if (this.isActiveForLockScreen) this.lockScreenMetadata = metadata;
    });
    clearLockScreenControls = jest.fn(() => {
      this.isActiveForLockScreen = false;
      this.lockScreenMetadata = undefined;
      this.lockScreenOptions = undefined;
    });
    remove = jest.fn();
    emitStatus(status: Record<string, unknown>) {
      for (const listener of [...this.listeners]) listener({ ...idleStatus, ...status });
    }
  }
  return {
    createAudioPlayer: jest.fn((source: unknown) => new MockAudioPlayer(source)),
    setAudioModeAsync: jest.fn(async () => {}),
    setIsAudioActiveAsync: jest.fn(async () => {}),
  };
});

// expo-asset's native downloadAsync, as its Android module answers: a file address is kept, a
// name without a scheme is an embedded resource (one per image in the asset registry, as a
// release build bundles them) copied into the cache, and anything else answered by the cache
// file it would be fetched to.
jest.mock('../node_modules/expo-asset/build/ExpoAsset', () => {
  const cacheDirectory = '/data/user/0/app.zarqeen/cache';
  return {
    downloadAsync: jest.fn(async (uri: string, md5Hash: string | null, type: string) => {
      if (uri.startsWith('file:') && !uri.startsWith('file:///android_res/')) return uri;
      if (!uri.includes(':') && !embeddedResources().includes(uri)) {
        throw new Error(`android.content.res.Resources$NotFoundException: ${uri}`);
      }
      const { createHash } = jest.requireActual<typeof import('crypto')>('crypto');
      const cacheFileId = md5Hash ?? createHash('md5').update(uri).digest('hex');
      return `file://${cacheDirectory}/ExponentAsset-${cacheFileId}.${type}`;
    }),
  };
  function embeddedResources(): string[] {
    const { getAssetByID } = jest.requireActual(
      '../node_modules/react-native/src/private/assets/AssetRegistry',
    ).AssetRegistry;
    const { getAndroidResourceIdentifier } = jest.requireActual('@react-native/asset-utils');
    const names: string[] = [];
    for (let id = 1; getAssetByID(id); id += 1)
      names.push(getAndroidResourceIdentifier(getAssetByID(id)));
    return names;
  }
});

// react-native-blob-util: the download manager and file system. Downloads fail unless a test
// gives `fetch` an answer; tests reach the mocks through the default export.
jest.mock('react-native-blob-util', () => {
  const fetch = jest.fn(async () => {
    throw new Error('react-native-blob-util: no downloads under Jest');
  });
  const blobUtil = {
    config: jest.fn(() => ({ fetch })),
    fetch,
    fs: {
      dirs: {
        DocumentDir: '/data/user/0/app.zarqeen/files',
        CacheDir: '/data/user/0/app.zarqeen/cache',
        DownloadDir: '/storage/emulated/0/Android/data/app.zarqeen/files/Download',
        LegacyDownloadDir: '/storage/emulated/0/Download',
      },
      isDir: jest.fn(async () => true),
      exists: jest.fn(async () => true),
      mkdir: jest.fn(async () => {}),
      unlink: jest.fn(async () => {}),
      // As the native side answers for a path that does not exist.
      stat: jest.fn(async (path: string) => {
        throw new Error(`failed to stat path \`${path}\` because it does not exist`);
      }),
      ls: jest.fn(async (path: string) => {
        throw new Error(`No such file '${path}'`);
      }),
      // Android's figures, as text.
      df: jest.fn(async () => ({
        internal_free: '1000000000',
        internal_total: '8000000000',
        external_free: '1000000000',
        external_total: '8000000000',
      })),
    },
  };
  return { __esModule: true, default: blobUtil };
});

// @react-native-community/netinfo: the library's own mock; tests set `fetch`'s answer.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// jsdom (the web project) has no TextEncoder, which the store's server client uses.
if (typeof globalThis.TextEncoder === 'undefined') {
  const { TextDecoder, TextEncoder } = jest.requireActual<typeof import('util')>('util');
  Object.assign(globalThis, { TextDecoder, TextEncoder });
}

// Pressable's Android ripple sends view commands that react-native's own View mock lacks.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  __esModule: true,
  Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));

// Screens with stack navigators need the gesture handler's own test doubles.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');

// The testing library renders through react-test-renderer, which React 19 flags on every render.
const reportError = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('react-test-renderer is deprecated'))
    return;
  reportError(...args);
};

/**
 * Test stand-ins for what jsdom lacks: playback on audio elements and the Media Session API.
 * The element's readiness is set by the test (`media.readyState = 4`) and then announced with
 * `announce(element, 'canplay')`, as a browser would.
 */
export interface MediaStub {
  paused: boolean;
  readyState: number;
  ended: boolean;
  seeking: boolean;
  error: MediaError | null;
  currentTime: number;
  duration: number;
  /** What the next play() does: start, or reject with this error name. */
  nextPlay: 'start' | 'NotAllowedError' | 'AbortError';
}

type ActionHandler = (details: Partial<MediaSessionActionDetails>) => void;

export interface FakeMediaSession {
  metadata: { title: string; artist: string; artwork: { src: string }[] } | null;
  playbackState: MediaSessionPlaybackState;
  handlers: Map<string, ActionHandler>;
  /** Actions whose registration throws, as in a browser that does not know them. */
  unsupported: Set<string>;
  positions: MediaPositionState[];
  setActionHandler: jest.Mock;
  setPositionState: jest.Mock;
}

const originals: [object, string, PropertyDescriptor | undefined][] = [];

function define(target: object, field: string, accessors: PropertyDescriptor) {
  originals.push([target, field, Object.getOwnPropertyDescriptor(target, field)]);
  Object.defineProperty(target, field, { configurable: true, ...accessors });
}

/** Puts back what `stubMedia` replaced; the play, pause and load spies go with jest's restore. */
export function restoreMedia() {
  for (const [target, field, descriptor] of originals.splice(0).reverse()) {
    if (descriptor) Object.defineProperty(target, field, descriptor);
    else delete (target as Record<string, unknown>)[field];
  }
}

export function announce(element: HTMLMediaElement, type: string) {
  element.dispatchEvent(new Event(type));
}

/** Backs every audio element's playback fields with one shared, test-driven record. */
export function stubMedia(): MediaStub {
  const media: MediaStub = {
    paused: true,
    readyState: 0,
    ended: false,
    seeking: false,
    error: null,
    currentTime: 0,
    duration: Number.NaN,
    nextPlay: 'start',
  };
  const proto = HTMLMediaElement.prototype;
  // jsdom leaves some of these out, so they are defined here and put back by `restoreMedia`.
  for (const field of ['paused', 'readyState', 'ended', 'seeking', 'error', 'duration'] as const) {
    define(proto, field, { get: () => media[field] });
  }
  define(proto, 'currentTime', {
    get: () => media.currentTime,
    set: (value: number) => {
      media.currentTime = value;
    },
  });
  jest.spyOn(proto, 'load').mockImplementation(function (this: HTMLMediaElement) {
    media.readyState = 0;
    media.paused = true;
    media.ended = false;
    announce(this, 'emptied');
  });
  jest.spyOn(proto, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    if (media.paused) return;
    media.paused = true;
    announce(this, 'pause');
  });
  jest.spyOn(proto, 'play').mockImplementation(function (this: HTMLMediaElement) {
    if (media.nextPlay !== 'start') {
      const name = media.nextPlay;
      media.nextPlay = 'start';
      return Promise.reject(new DOMException(`play() refused: ${name}`, name));
    }
    media.paused = false;
    media.ended = false;
    announce(this, 'play');
    return Promise.resolve();
  });
  return media;
}

/** Installs a recording `navigator.mediaSession` and a `MediaMetadata` constructor. */
export function stubMediaSession(): FakeMediaSession {
  const session: FakeMediaSession = {
    metadata: null,
    playbackState: 'none',
    handlers: new Map(),
    unsupported: new Set(),
    positions: [],
    setActionHandler: jest.fn((action: string, handler: ActionHandler | null) => {
      if (session.unsupported.has(action)) throw new TypeError(`Unknown action ${action}`);
      if (handler) session.handlers.set(action, handler);
      else session.handlers.delete(action);
    }),
    setPositionState: jest.fn((state: MediaPositionState) => {
      session.positions.push(state);
    }),
  };
  Object.defineProperty(navigator, 'mediaSession', { configurable: true, value: session });
  (globalThis as { MediaMetadata?: unknown }).MediaMetadata = class {
    title: string;
    artist: string;
    artwork: { src: string }[];
    constructor(init: { title: string; artist: string; artwork: { src: string }[] }) {
      this.title = init.title;
      this.artist = init.artist;
      this.artwork = init.artwork;
    }
  };
  return session;
}

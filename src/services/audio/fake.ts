import type { AudioPlayerApi, PlaybackService, PlaybackState, Progress, Track } from './types';

/** The player commands a fake records; queries are not recorded. */
export type FakeOp =
  'setupPlayer' | 'reset' | 'close' | 'add' | 'play' | 'pause' | 'seekTo' | 'seekBy';

export type FakeCall = [op: FakeOp, ...args: unknown[]];

export interface HeldCall {
  /** Lets the held call take effect and complete. */
  release(): void;
  /** Makes the held call fail without effect. */
  fail(error?: Error): void;
  /** True once the held call has been made. */
  readonly isCalled: boolean;
}

export interface FakePlayer extends AudioPlayerApi {
  /** Commands in the order they were called, with their arguments. */
  readonly calls: FakeCall[];
  /** Tracks added since the last reset or close, in order; a correct app never lets it hold two. */
  readonly queue: readonly Track[];
  readonly isPlaying: boolean;
  readonly position: number;
  /** The rate and volume last set; both start at 1 and hold across tracks, as in the players. */
  readonly rate: number;
  readonly volume: number;
  /** Refresh intervals of the live progress subscriptions. */
  readonly progressIntervals: number[];
  readonly playbackServiceFactory: (() => PlaybackService) | undefined;
  /** Tells every state listener of a new playback state. */
  emitState(state: PlaybackState): void;
  /** Tells every progress subscriber the position and duration. */
  setProgress(position: number, duration: number): void;
  /** The next call of `op` fails without effect. */
  failNext(op: FakeOp, error?: Error): void;
  /** The next call of `op` stays pending until the returned handle settles it. */
  hold(op: FakeOp): HeldCall;
}

interface Gate {
  promise: Promise<void>;
  handle: HeldCall;
  markCalled(): void;
}

function makeGate(op: FakeOp): Gate {
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  let isCalled = false;
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return {
    promise,
    markCalled: () => {
      isCalled = true;
    },
    handle: {
      release: () => settle?.resolve(),
      fail: (error = new Error(`${op} failed`)) => settle?.reject(error),
      get isCalled() {
        return isCalled;
      },
    },
  };
}

/** An in-memory player whose state and progress the test drives. */
export function createFakePlayer(): FakePlayer {
  const calls: FakeCall[] = [];
  let queue: Track[] = [];
  let isPlaying = false;
  let position = 0;
  let duration = 0;
  let rate = 1;
  let volume = 1;
  let playbackServiceFactory: (() => PlaybackService) | undefined;
  const failures = new Map<FakeOp, Error>();
  const gates = new Map<FakeOp, Gate>();
  const stateListeners = new Set<(state: PlaybackState) => void>();
  const progressListeners = new Map<(progress: Progress) => void, number>();

  function empty() {
    queue = [];
    isPlaying = false;
    position = 0;
    duration = 0;
  }

  async function command(op: FakeOp, args: unknown[], effect: () => void): Promise<void> {
    calls.push([op, ...args]);
    const failure = failures.get(op);
    if (failure) {
      failures.delete(op);
      throw failure;
    }
    const gate = gates.get(op);
    if (gate) {
      gates.delete(op);
      gate.markCalled();
      await gate.promise;
    }
    effect();
  }

  return {
    get calls() {
      return calls;
    },
    get queue() {
      return queue;
    },
    get isPlaying() {
      return isPlaying;
    },
    get position() {
      return position;
    },
    get rate() {
      return rate;
    },
    get volume() {
      return volume;
    },
    get progressIntervals() {
      return [...progressListeners.values()];
    },
    get playbackServiceFactory() {
      return playbackServiceFactory;
    },

    registerPlaybackService(factory) {
      playbackServiceFactory = factory;
    },
    setupPlayer: () => command('setupPlayer', [], () => {}),
    reset: () => command('reset', [], empty),
    close: () => command('close', [], empty),
    add: (track) =>
      command('add', [track], () => {
        queue = [...queue, { ...track }];
      }),
    play: () =>
      command('play', [], () => {
        isPlaying = queue.length > 0;
      }),
    pause: () =>
      command('pause', [], () => {
        isPlaying = false;
      }),
    seekTo: (seconds) =>
      command('seekTo', [seconds], () => {
        position = seconds;
      }),
    seekBy: (seconds) =>
      command('seekBy', [seconds], () => {
        if (queue.length === 0) return;
        const moved = Math.max(0, position + seconds);
        position = duration > 0 ? Math.min(duration, moved) : moved;
      }),
    getCurrentTrack: async () => queue[0]?.id,
    getTrack: async (id) => {
      const track = queue.find((entry) => entry.id === id);
      return track && { ...track };
    },
    subscribeProgress(intervalMs, listener) {
      progressListeners.set(listener, intervalMs);
      return () => {
        progressListeners.delete(listener);
      };
    },
    addStateListener(listener) {
      stateListeners.add(listener);
      return () => {
        stateListeners.delete(listener);
      };
    },
    setRate: async (next) => {
      rate = next;
    },
    setVolume: async (next) => {
      volume = Math.min(1, Math.max(0, next));
    },

    emitState(state) {
      for (const listener of [...stateListeners]) listener(state);
    },
    setProgress(nextPosition, nextDuration) {
      position = nextPosition;
      duration = nextDuration;
      for (const listener of [...progressListeners.keys()]) {
        listener({ position: nextPosition, duration: nextDuration });
      }
    },
    failNext(op, error = new Error(`${op} failed`)) {
      failures.set(op, error);
    },
    hold(op) {
      const gate = makeGate(op);
      gates.set(op, gate);
      return gate.handle;
    },
  };
}

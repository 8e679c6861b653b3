/*
 * Drives listening sessions over a fake player and fake preferences, and checks what gets saved,
 * what the player is told to do and which problem is shown. The tests play the part of the audio:
 * they emit states and set the progress, on a faked clock so that save and stall times are exact.
 * A track has to be entered before its events count, since the session ties them to the current
 * one. Saved results are read back from the preference texts, problems from the session's store.
 * The first group shares its session through `start`, while the other two build one for each case.
 */
import { createFakePlayer, type FakePlayer } from '@/services/audio/fake';
import { createFakePreferences, type FakePreferences } from '@/services/preferences/fake';
import {
  PLAYBACK_RATE_KEY,
  PLAYED_KEY,
  POSITIONS_KEY,
  SLEEP_MINUTE_MS_KEY,
} from '@/services/preferences/types';

import {
  CANNOT_PLAY,
  createListening,
  NOT_ON_SERVER,
  STALL_MS,
  type Listening,
} from './createListening';

const NOW = Date.UTC(2025, 0, 1);

describe('listening session', () => {
  let player: FakePlayer;
  let preferences: FakePreferences;
  let listening: Listening;
  let onTrackEnd: jest.Mock;
  let stop: () => void;

  // Called by each test rather than in `beforeEach`, so that a test can choose what is already
  // saved when the session first reads it.
  const start = (saved: Parameters<typeof createFakePreferences>[0] = {}) => {
    player = createFakePlayer();
    preferences = createFakePreferences(saved);
    listening = createListening({ player, preferences });
    onTrackEnd = jest.fn();
    stop = listening.start(onTrackEnd);
  };

  /** The saved position of the bayan, in seconds, or undefined. */
  const savedPosition = (id: string) =>
    (
      JSON.parse(preferences.texts.get(POSITIONS_KEY) ?? '{}') as Record<
        string,
        { position: number }
      >
    )[id]?.position;

  /** Moves the clock and the track on together, as a playing track does. */
  const playFor = async (ms: number, position: number, duration = 90) => {
    // The clock moves before the sample is given: the session compares `Date.now()` with its last
    // save when a sample arrives. Running the timers asynchronously also gives the promises of the
    // writes a chance to settle.
    jest.setSystemTime(Date.now() + ms);
    player.setProgress(position, duration);
    await jest.runOnlyPendingTimersAsync();
  };

  const playedIds = () => Object.keys(JSON.parse(preferences.texts.get(PLAYED_KEY) ?? '{}'));

  beforeEach(() => {
    // Set before any session starts, so that its waits are made on the fake clock.
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    // Stopped while the fake timers are still in place, so the session clears its timers on the
    // clock that made them.
    stop();
    jest.useRealTimers();
  });

  it('saves the position every 5 s while playing, and when paused', async () => {
    start();
    listening.enterTrack('a');
    player.emitState('playing');
    // The 5 s count from the `playing` state, so nothing is due at 4 s. After the save at 35 only
    // 2 s pass, and 37 is written because of the pause alone.
    await playFor(4000, 34);
    expect(savedPosition('a')).toBeUndefined();
    await playFor(1000, 35);
    expect(savedPosition('a')).toBe(35);
    await playFor(2000, 37);
    player.emitState('paused');
    await jest.runOnlyPendingTimersAsync();
    expect(savedPosition('a')).toBe(37);
  });

  it('keeps a position moved while paused: a skip just before the pause, a seek after it', async () => {
    start();
    listening.enterTrack('a');
    player.emitState('playing');
    await playFor(1000, 1);
    // Paused before the first sample after a skip of 30 s.
    player.emitState('paused');
    await jest.runOnlyPendingTimersAsync();
    expect(savedPosition('a')).toBe(1);
    // Only 250 ms pass, so no timed save is due. 31 is kept because it is at least 1 s away from
    // the saved position, 1.
    await playFor(250, 31);
    expect(savedPosition('a')).toBe(31);
    // 0.4 s from the saved 31 is too small a move to write; 70 is far enough.
    await playFor(250, 31.4);
    await playFor(250, 70);
    expect(savedPosition('a')).toBe(70);
  });

  it('saves the position of the track being left, and nothing for one that never played', async () => {
    start();
    listening.enterTrack('a');
    player.emitState('playing');
    await playFor(1000, 41);
    // One second in, no timed save is due: 41 is written by leaving the track.
    listening.leaveTrack();
    // Cued but never played: its position 0 must not replace what was saved for it.
    listening.enterTrack('b');
    await playFor(1000, 0);
    // `b` never reached `playing`, so its sample was not taken up and leaving it has nothing to
    // write.
    listening.leaveTrack();
    await jest.runOnlyPendingTimersAsync();
    expect([savedPosition('a'), savedPosition('b')]).toEqual([41, undefined]);
  });

  it('at the end of a track saves it as heard and lets the queue go on', async () => {
    start();
    listening.enterTrack('a');
    player.emitState('playing');
    await playFor(1000, 89.75);
    player.emitState('ended');
    await jest.runOnlyPendingTimersAsync();
    // The end replaces the last sample, 89.75, with the full length, so that the next tap finds no
    // point to resume from and starts at the beginning.
    expect(savedPosition('a')).toBe(90);
    expect(onTrackEnd).toHaveBeenCalledTimes(1);
    await expect(listening.resumePointFor('a')).resolves.toBeUndefined();
  });

  describe('a track asked to start at a second', () => {
    const savedAt40 = {
      [POSITIONS_KEY]: JSON.stringify({ a: { position: 40, duration: 90, usedAt: 1 } }),
    };

    it.each([
      ['ends at once, at the end', 90, ['play', ['seekTo', 37]]],
      ['ends at once, within its last second', 89.5, ['play', ['seekTo', 37]]],
    ])(
      'that %s keeps the saved place and starts again where a tap would',
      async (_case, sampled, calls) => {
        start(savedAt40);
        // 5000 is past the 90 s the player measures. A start counts as heard only once a sample is
        // below 90 - 1 = 89, which neither 90 nor 89.5 is. The end is then not taken as a real
        // one: nothing is saved or marked played, and the queue does not move on.
        listening.enterTrack('a', undefined, 5000);
        player.emitState('playing');
        await playFor(250, sampled);
        player.emitState('ended');
        await jest.runOnlyPendingTimersAsync();
        expect(onTrackEnd).not.toHaveBeenCalled();
        expect(savedPosition('a')).toBe(40);
        expect(playedIds()).toEqual([]);
        // The order matters, play and then seek, because playing an ended track starts it from its
        // beginning. 37 is the saved 40 less 3 s, where a tap would resume.
        expect(player.calls.map(([op, ...args]) => (op === 'seekTo' ? [op, ...args] : op))).toEqual(
          calls,
        );
        // Heard from there on, it counts as any other.
        player.emitState('playing');
        // 45 is below 89, so the requested start no longer holds back saving, and 5 s have passed
        // since the track first played.
        await playFor(5000, 45);
        expect(savedPosition('a')).toBe(45);
      },
    );

    it('with no saved place starts again from its beginning', async () => {
      start();
      listening.enterTrack('a', undefined, 5000);
      player.emitState('playing');
      await playFor(250, 90);
      player.emitState('ended');
      await jest.runOnlyPendingTimersAsync();
      // With no saved place there is no point to seek to, so `play` alone has to bring it back to
      // the beginning.
      expect(player.calls).toEqual([['play']]);
      expect([onTrackEnd.mock.calls.length, savedPosition('a'), playedIds()]).toEqual([
        0,
        undefined,
        [],
      ]);
    });

    it('that plays from there ends as any other', async () => {
      start(savedAt40);
      listening.enterTrack('a', undefined, 88);
      player.emitState('playing');
      // 88.5 is below 89, so the start at 88 counts as heard and the end that follows is a real
      // one.
      await playFor(250, 88.5);
      await playFor(1000, 89.75);
      player.emitState('ended');
      await jest.runOnlyPendingTimersAsync();
      expect(onTrackEnd).toHaveBeenCalledTimes(1);
      expect(playedIds()).toEqual(['a']);
    });

    it('keeps nothing of it when left before it is heard', async () => {
      start(savedAt40);
      listening.enterTrack('a', undefined, 5000);
      player.emitState('playing');
      await playFor(250, 90);
      // Leaving saves a track that has played, but not while its requested start is unheard.
      // Without that rule 90 would replace the saved 40 and the bayan would be marked played.
      listening.leaveTrack();
      await jest.runOnlyPendingTimersAsync();
      expect(savedPosition('a')).toBe(40);
      expect(playedIds()).toEqual([]);
    });
  });

  it('with "End of bayan" set, stays stopped at the end instead of going on', () => {
    start();
    listening.enterTrack('a');
    listening.sleep.startEndOfBayan();
    player.emitState('playing');
    player.emitState('ended');
    // The sleep timer takes this end, so the queue is not told of it. The timer is used up by it
    // and goes back to off.
    expect(onTrackEnd).not.toHaveBeenCalled();
    expect(listening.sleep.getSnapshot()).toEqual({ mode: 'off' });
  });

  it('applies the saved speed and the sleep-minute setting when it starts', async () => {
    start({ [PLAYBACK_RATE_KEY]: '1.75', [SLEEP_MINUTE_MS_KEY]: '1000' });
    // The saved settings are read asynchronously after `start`, so they must have arrived before
    // the timer is set. With a minute of 1000 ms, 15 minutes end 15 s from now.
    await jest.runOnlyPendingTimersAsync();
    expect([listening.rate.getSnapshot(), player.rate]).toEqual([1.75, 1.75]);
    listening.sleep.startMinutes(15);
    expect(listening.sleep.getSnapshot()).toMatchObject({ endsAt: Date.now() + 15_000 });
  });

  // The numbers are the duration and the position in seconds. 60 of 87 leaves 27 s, within the 30;
  // 45 leaves 42. 20 of 36 leaves only 16 s and still does not count: being near the end is not
  // enough for a short bayan. The 13 s one counts because it ended.
  it.each([
    ['a short bayan that ends', true, 13, 12.9, true],
    ['a long one left within 30 s of its end', true, 87, 60, false],
    ['a long one left mid-way', false, 87, 45, false],
    ['a short one stopped part way', false, 36, 20, false],
  ])('%s is marked played: %p', async (_case, isPlayed, duration, position, ends) => {
    start();
    listening.enterTrack('a');
    player.emitState('playing');
    await playFor(1000, position, duration);
    player.emitState(ends ? 'ended' : 'paused');
    await jest.runOnlyPendingTimersAsync();
    expect(playedIds()).toEqual(isPlayed ? ['a'] : []);
    expect(listening.store.getSnapshot().played.has('a')).toBe(isPlayed);
  });

  it('tells where the playing track is, and what it is with the category it was once heard in', async () => {
    start();
    listening.enterTrack('a', { name: 'A', subName: 'S', groupId: 'g', groupName: 'G' });
    player.emitState('playing');
    await playFor(1000, 40);
    // Leaving saves the track, and its first save also keeps what it is with the heard bayans. The
    // second hearing names no category, so the one expected below comes from there.
    listening.leaveTrack();
    listening.enterTrack('a', { name: 'A', subName: 'S' });
    player.emitState('playing');
    await playFor(1000, 41.5);
    expect(listening.positionOf('a')).toBe(41.5);
    // Positions are told for the current track only, whatever is saved for others.
    expect(listening.positionOf('b')).toBeUndefined();
    expect(listening.aboutOf('a')).toEqual({
      name: 'A',
      subName: 'S',
      groupId: 'g',
      groupName: 'G',
    });
  });
});

describe('a bayan that does not play', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Enters `a` because stalls and failures are told only while there is a current track. `problem`
  // is a function so that each check reads the state of that moment.
  function started() {
    const player = createFakePlayer();
    const listening = createListening({ player, preferences: createFakePreferences() });
    const stop = listening.start(() => {});
    listening.enterTrack('a');
    const problem = () => listening.store.getSnapshot().playbackProblem;
    return { player, listening, stop, problem };
  }

  it.each(['loading', 'buffering'] as const)(
    'is told once it stays %s past the stall time, and cleared when sound comes',
    (state) => {
      const { player, stop, problem } = started();
      player.emitState(state);
      // Checks both sides of the limit: nothing 1 ms before it, the problem exactly on it.
      jest.advanceTimersByTime(STALL_MS - 1);
      expect(problem()).toBeUndefined();
      jest.advanceTimersByTime(1);
      expect(problem()).toEqual({ kind: 'stalled', message: CANNOT_PLAY });
      player.emitState('playing');
      expect(problem()).toBeUndefined();
      stop();
    },
  );

  it('is told at once when the track fails, and a new bayan clears it', () => {
    const { player, listening, stop, problem } = started();
    player.emitState('error');
    expect(problem()).toEqual({ kind: 'failed', message: CANNOT_PLAY });
    // Both leaving and entering a track clear the problem, so a failure does not carry over to the
    // next bayan.
    listening.leaveTrack();
    listening.enterTrack('b');
    expect(problem()).toBeUndefined();
    stop();
  });

  it('does not call a short wait a stall', () => {
    const { player, stop, problem } = started();
    player.emitState('buffering');
    jest.advanceTimersByTime(STALL_MS / 2);
    // Sound in between cancels the wait, so the second half counts from zero. Without that the two
    // halves would add up to `STALL_MS` and be told as a stall.
    player.emitState('playing');
    player.emitState('buffering');
    jest.advanceTimersByTime(STALL_MS / 2);
    expect(problem()).toBeUndefined();
    stop();
  });

  it('says nothing of an emptied player', () => {
    const { player, listening, stop, problem } = started();
    listening.leaveTrack();
    // The wait does start here, but when it runs out there is no current track, so nothing is
    // told. The error is passed over for the same reason.
    player.emitState('loading');
    jest.advanceTimersByTime(STALL_MS * 2);
    player.emitState('error');
    expect(problem()).toBeUndefined();
    stop();
  });
});

describe('a track that failed', () => {
  const bayan = {
    _id: 'a',
    name: 'A',
    subName: '',
    file: 'https://cdn.example/a.mp3',
    duration: 9,
  };

  // `loadBayan` hands the session the address it looks up after a failure, so it must be called
  // before the error is emitted. `lookUp` stands for the server's answer.
  function failing(url: string, lookUp: (url: string) => Promise<boolean>) {
    const player = createFakePlayer();
    const isMissingOnServer = jest.fn(lookUp);
    const listening = createListening({
      player,
      preferences: createFakePreferences(),
      isMissingOnServer,
    });
    const stop = listening.start(() => {});
    listening.loadBayan(bayan, url);
    listening.enterTrack('a');
    const problem = () => listening.store.getSnapshot().playbackProblem;
    return { player, listening, stop, problem, isMissingOnServer };
  }

  // The error shows `failed` at once, and only a clear yes from the lookup turns it into
  // `refused`. A lookup that rejects is logged, which is why the log is silenced, and leaves the
  // problem as it was.
  it.each([
    ['the server has no such file', () => Promise.resolve(true), 'refused', NOT_ON_SERVER],
    ['the server has it', () => Promise.resolve(false), 'failed', CANNOT_PLAY],
    [
      'no answer comes',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'failed',
      CANNOT_PLAY,
    ],
  ])('says what happened when %s', async (_case, lookUp, kind, message) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { player, stop, problem, isMissingOnServer } = failing(bayan.file, lookUp);
    player.emitState('error');
    // The answer is handled in a promise callback, so the microtasks have to run before the
    // problem is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(isMissingOnServer).toHaveBeenCalledWith(bayan.file);
    expect(problem()).toEqual({ kind, message });
    stop();
    log.mockRestore();
  });

  it('does not ask about a downloaded file', async () => {
    // The lookup would say the file is missing, yet the problem stays `failed`: only http and
    // https addresses are asked about.
    const { player, stop, problem, isMissingOnServer } = failing('/data/zarqeen/a.mp3', () =>
      Promise.resolve(true),
    );
    player.emitState('error');
    await Promise.resolve();
    expect(isMissingOnServer).not.toHaveBeenCalled();
    expect(problem()?.kind).toBe('failed');
    stop();
  });

  it('leaves a bayan started meanwhile alone', async () => {
    // Filled in with the promise's `resolve` when the lookup is made, so the test can hold the
    // answer back until `b` is playing.
    let answer: (isMissing: boolean) => void = () => {};
    const { player, listening, stop, problem } = failing(
      bayan.file,
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    player.emitState('error');
    listening.leaveTrack();
    listening.loadBayan({ ...bayan, _id: 'b' }, 'https://cdn.example/b.mp3');
    listening.enterTrack('b');
    // The answer is about `a`, but the current track is now `b` and the problem was cleared on the
    // way, so it must change nothing.
    answer(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(problem()).toBeUndefined();
    expect(listening.store.getSnapshot().loadedBayan?._id).toBe('b');
    stop();
  });
});

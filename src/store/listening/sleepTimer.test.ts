/*
 * Runs the sleep timer against a fake player and a fake clock, so an hour passes at once. A clock
 * timer is driven by its own 250 ms ticks, while an end-of-bayan timer moves only when a test
 * hands it a progress sample or a track end. The tests then read the outcome from the player's
 * volume and playing state, the timer's snapshot and the order in which its callbacks ran.
 */
import { createFakePlayer, type FakePlayer } from '@/services/audio/fake';

import { createSleepTimer, SLEEP_FADE_MS } from './sleepTimer';

const MINUTE = 60_000;

describe('sleep timer', () => {
  let player: FakePlayer;

  beforeEach(async () => {
    // Replaces the interval and `Date.now` together, so the ticks and the stored end time agree.
    // It has to come before a timer is started.
    jest.useFakeTimers({ now: Date.UTC(2025, 0, 1) });
    player = createFakePlayer();
    await player.add({
      id: '0',
      url: 'https://cdn.example/a.mp3',
      type: 'default',
      title: 'A',
      artwork: 1,
      artist: 'Zarqeen',
    });
    await player.play();
  });
  afterEach(() => jest.useRealTimers());

  // The async form lets promise callbacks run between ticks; the volume returns only in the chain
  // that follows the pause.
  const advance = async (ms: number) => {
    await jest.advanceTimersByTimeAsync(ms);
  };

  it.each([15, 30, 45, 60])('pauses at %p minutes of clock time, not before', async (minutes) => {
    const timer = createSleepTimer({ player });
    timer.startMinutes(minutes);
    // One tick short of the end: the timer must still be playing here and pause on the very next
    // tick.
    await advance(minutes * MINUTE - 250);
    expect(player.isPlaying).toBe(true);
    await advance(250);
    expect(player.isPlaying).toBe(false);
    expect(timer.getSnapshot()).toEqual({ mode: 'off' });
  });

  it.each([
    ['until 10 s before the end', 15 * MINUTE - SLEEP_FADE_MS, 1],
    ['half way through the fade', 15 * MINUTE - SLEEP_FADE_MS / 2, 0.5],
    ['a quarter second before the end', 15 * MINUTE - 250, 0.025],
    ['after the pause, for whatever plays next', 15 * MINUTE, 1],
  ])('keeps the volume %s at %p ms', async (_case, at, volume) => {
    // The fade is linear over the last 10 s. At exactly 10 s left the volume is still 1, at 5 s it
    // is 0.5, and at 250 ms it is 250 / 10,000 = 0.025.
    const timer = createSleepTimer({ player });
    timer.startMinutes(15);
    await advance(at);
    expect(player.volume).toBeCloseTo(volume, 3);
  });

  it('takes a shorter minute from the setting', async () => {
    const timer = createSleepTimer({ player, minuteMs: () => 1000 });
    timer.startMinutes(15);
    await advance(14_750);
    expect(player.isPlaying).toBe(true);
    await advance(250);
    expect(player.isPlaying).toBe(false);
  });

  it('cancelled during the fade, leaves playback on at full volume', async () => {
    const timer = createSleepTimer({ player });
    timer.startMinutes(15);
    await advance(15 * MINUTE - 3000);
    timer.cancel();
    // Runs well past the old end, which was 3 s away, to show that no leftover tick pauses
    // playback.
    await advance(10 * MINUTE);
    expect([player.isPlaying, player.volume]).toEqual([true, 1]);
  });

  it('keeps counting from the player updates where timers do not run (a phone with its screen off)', () => {
    const timer = createSleepTimer({ player });
    timer.startMinutes(15);
    // The clock moves on but no timer fires; a progress sample arrives.
    jest.setSystemTime(Date.now() + 15 * MINUTE);
    // The sample makes the timer compare its end with the clock at once. The pause is called
    // synchronously, so nothing needs awaiting.
    timer.onProgress({ position: 900, duration: 3600 }, 1);
    expect(player.calls.at(-1)).toEqual(['pause']);
  });

  it('"End of bayan" lets the bayan play out, fading its last 10 s at the speed it plays', async () => {
    const timer = createSleepTimer({ player });
    timer.startEndOfBayan();
    await advance(60 * MINUTE);
    expect(player.isPlaying).toBe(true);

    // 10 media seconds left at 2× are 5 clock seconds: half way through the fade.
    timer.onProgress({ position: 80, duration: 90 }, 2);
    expect(player.volume).toBeCloseTo(0.5, 3);

    expect(timer.onTrackEnded()).toBe(true);
    expect([timer.getSnapshot(), player.volume]).toEqual([{ mode: 'off' }, 1]);
    // A second end, with the timer gone, is the queue's again.
    expect(timer.onTrackEnded()).toBe(false);
  });

  it('leaves the end of a bayan to the queue while a clock timer runs', () => {
    const timer = createSleepTimer({ player });
    timer.startMinutes(30);
    expect(timer.onTrackEnded()).toBe(false);
    expect(timer.getSnapshot()).toMatchObject({ mode: 'clock', minutes: 30 });
  });

  it('a bayan skipped to during an "End of bayan" fade plays at full volume', () => {
    const timer = createSleepTimer({ player });
    timer.startEndOfBayan();
    // 5 s left at normal speed halves the volume; the next sample has 119.5 s left, which brings
    // it back to 1.
    timer.onProgress({ position: 85, duration: 90 }, 1);
    timer.onProgress({ position: 0.5, duration: 120 }, 1);
    expect(player.volume).toBe(1);
  });

  it('extended during the fade, plays on at full volume and pauses at the new end', async () => {
    const fades: boolean[] = [];
    const timer = createSleepTimer({ player, onFadeChange: (isFading) => fades.push(isFading) });
    timer.startMinutes(15);
    // With 4 s left the volume is about 0.4. The extension counts from the old end, so the new one
    // is 10 min 4 s away.
    await advance(15 * MINUTE - 4000);
    expect(player.volume).toBeLessThan(0.5);
    expect(timer.extend({ minutes: 10 })).toMatchObject({ mode: 'clock', minutes: 15 });
    expect(player.volume).toBe(1);
    await advance(10 * MINUTE);
    expect(player.isPlaying).toBe(true);
    await advance(4000);
    expect(player.isPlaying).toBe(false);
    // The second fade ends in the pause, which reports no `false`; only a fade that is called off
    // does.
    expect(fades).toEqual([true, false, true]);
  });

  it('tells where the fade began before it pauses, and runs what follows before the volume returns', async () => {
    const order: string[] = [];
    const timer = createSleepTimer({
      player,
      onFadeChange: (isFading) => order.push(`fade ${isFading}`),
      onSleep: () => {
        order.push(`sleep while playing: ${player.isPlaying}`);
        // The returned function runs after the pause but before the volume is restored, so it
        // still sees the last faded level, 0.025.
        return async () => {
          order.push(`after the pause, still faded: ${player.volume < 0.05}`);
        };
      },
    });
    timer.startMinutes(15);
    await advance(15 * MINUTE);
    expect(order).toEqual([
      'fade true',
      'sleep while playing: true',
      'after the pause, still faded: true',
    ]);
    expect(player.volume).toBe(1);
  });

  it('a shake on "End of bayan" lets the next bayan play too, and only the last one fades', () => {
    const timer = createSleepTimer({ player });
    timer.startEndOfBayan();
    expect(timer.extend('again')).toEqual({ mode: 'endOfBayan', bayans: 2 });
    // Two bayans remain, so 5 s left does not fade this one. Its end lowers the count to 1, and
    // the same sample then fades the next.
    timer.onProgress({ position: 85, duration: 90 }, 1);
    expect(player.volume).toBe(1);
    expect(timer.onTrackEnded()).toBe(false);
    timer.onProgress({ position: 85, duration: 90 }, 1);
    expect(player.volume).toBeCloseTo(0.5, 3);
    expect(timer.onTrackEnded()).toBe(true);
  });

  it('"+ 10 min" on "End of bayan" runs ten minutes past the end of this bayan', async () => {
    const timer = createSleepTimer({ player });
    timer.startEndOfBayan();
    // 60 media seconds left at 2×: 30 clock seconds.
    timer.onProgress({ position: 30, duration: 90 }, 2);
    // The end becomes 30 s + 10 min from now. The timer is now a clock timer, so the track end
    // that follows is left to the queue.
    timer.extend({ minutes: 10 });
    expect(timer.onTrackEnded()).toBe(false);
    await advance(10 * MINUTE + 30_000 - 250);
    expect(player.isPlaying).toBe(true);
    await advance(250);
    expect(player.isPlaying).toBe(false);
  });

  it('has nothing to extend once it has paused', async () => {
    const timer = createSleepTimer({ player });
    timer.startMinutes(15);
    await advance(15 * MINUTE);
    expect(timer.extend('again')).toBeUndefined();
    expect(timer.getSnapshot()).toEqual({ mode: 'off' });
  });
});

/*
 * Runs the listening engine against fake player, preferences, shake sensor and messages, and
 * checks speeds per category, the sleep timer and the time counted. A test loads a bayan with
 * `hear`, moves the clock and the track together with `playFor`, then compares the player, the
 * store's snapshot and the saved texts. The engine and the fakes are built anew before each test
 * on a fake clock that starts at `NOW`, so nothing carries over. Positions are in seconds while
 * the clock runs in milliseconds.
 */
import { createFakePlayer, type FakePlayer } from '@/services/audio/fake';
import { createFakeMessages, type FakeMessages } from '@/services/messages/fake';
import { createFakePreferences, type FakePreferences } from '@/services/preferences/fake';
import {
  CATEGORY_SPEEDS_KEY,
  LISTENING_DAYS_KEY,
  MOMENTS_KEY,
  POSITIONS_KEY,
} from '@/services/preferences/types';
import { createFakeShakeSensor, type FakeShakeSensor } from '@/services/shake/fake';

import { createListening, type Listening } from './createListening';
import { dayKeyOf } from './listeningDays';

/**
 * Built from local parts (month 11 is December), so in any time zone it is 21:00 and the minute or
 * so a test runs stays within one local day.
 */
const NOW = new Date(2026, 11, 24, 21, 0).getTime();
/**
 * The length of a sleep timer minute here, handed to the engine through the preferences: 15
 * minutes pass in 15 s of fake time.
 */
const MINUTE_MS = 1000;
const taqdeer = {
  name: 'Taqdeer Par Imaan',
  subName: '',
  groupId: 'taqdeer',
  groupName: 'Taqdeer K Masail',
};
const namaz = {
  name: 'Namaz Ki Ahmiyat',
  subName: '',
  groupId: 'namaz',
  groupName: 'Namaz K Masail',
};
/**
 * Has no `groupId`, so it stands for a bayan heard outside any category.
 */
const bookmarked = { name: 'Sabr', subName: '' };

describe('listening habits', () => {
  let player: FakePlayer;
  let preferences: FakePreferences;
  let shake: FakeShakeSensor;
  let messages: FakeMessages;
  let listening: Listening;
  let stop: () => void;

  beforeEach(() => {
    // The fake clock comes first, so the engine built below already starts at `NOW`.
    jest.useFakeTimers({ now: NOW });
    player = createFakePlayer();
    preferences = createFakePreferences({ ZarqeenSleepMinuteMs: String(MINUTE_MS) });
    shake = createFakeShakeSensor();
    messages = createFakeMessages();
    listening = createListening({ player, preferences, shake, messages });
    stop = listening.start(() => {});
  });
  afterEach(() => {
    // Stopped while the fake clock is still installed, so the engine ends on the same clock it
    // started on.
    stop();
    jest.useRealTimers();
  });

  const state = () => listening.store.getSnapshot();
  // A key never written reads as an empty object, so a missing entry fails in the assertion and
  // not in the parsing.
  const savedJson = <T>(key: string): T => JSON.parse(preferences.texts.get(key) ?? '{}') as T;

  /**
   * Moves the clock on by `ms` and, while the player plays, the track with it from `from`, one
   * sample every 250 ms, as the player reports.
   */
  async function playFor(ms: number, from: number, duration = 3600, rate = 1) {
    let position = from;
    for (let at = 250; at <= ms; at += 250) {
      await jest.advanceTimersByTimeAsync(250);
      // Once the player stops, its own position is reported back; counting on from `from` would
      // overwrite the place the engine has sought to.
      position = player.isPlaying ? position + 0.25 * rate : player.position;
      player.setProgress(position, duration);
      // Lets the promises started by this sample settle before the next one.
      await jest.advanceTimersByTimeAsync(0);
    }
  }

  async function hear(id: string, about: typeof taqdeer | typeof bookmarked) {
    // The old track is left before the reset, while the player still holds its position.
    listening.leaveTrack();
    await player.reset();
    await player.add({
      id: '0',
      url: `https://cdn.example/${id}.mp3`,
      type: 'default',
      title: about.name,
      artwork: 1,
      artist: 'Zarqeen',
    });
    listening.enterTrack(id, about);
    await player.play();
    player.emitState('playing');
    await jest.advanceTimersByTimeAsync(0);
  }

  describe('a speed per category', () => {
    it('plays a bayan of the category at its kept speed and the others at the general one', async () => {
      await hear('t1', taqdeer);
      // Nothing is kept for the category yet, so 1.5 becomes the general speed. After the keep
      // below, 1.75 goes to the category and the general speed stays 1.5.
      await listening.chooseSpeed(1.5);
      expect(state().speedSource).toEqual({ kind: 'general' });
      await listening.keepSpeedForCategory();
      await listening.chooseSpeed(1.75);
      expect(savedJson<Record<string, { rate: number }>>(CATEGORY_SPEEDS_KEY).taqdeer.rate).toBe(
        1.75,
      );

      await hear('n1', namaz);
      expect([player.rate, state().rate, state().speedSource.kind]).toEqual([1.5, 1.5, 'general']);
      await hear('b1', bookmarked);
      expect(player.rate).toBe(1.5);
      await hear('t2', taqdeer);
      expect([player.rate, state().speedSource]).toEqual([
        1.75,
        { kind: 'category', groupId: 'taqdeer', groupName: 'Taqdeer K Masail' },
      ]);

      // The general speed changed from a bayan of another category leaves the kept one alone.
      await hear('n2', namaz);
      await listening.chooseSpeed(1);
      await hear('t3', taqdeer);
      expect(player.rate).toBe(1.75);

      // Gives up the category's 1.75 for the general 1. Hearing t4 afterwards shows that the kept
      // speed is gone for the category, not just set aside for t3.
      await listening.useGeneralSpeed();
      expect([player.rate, state().speedSource.kind]).toEqual([1, 'general']);
      await hear('t4', taqdeer);
      expect(player.rate).toBe(1);
    });

    it('kept first, then chosen, leaves the general speed as it was', async () => {
      await hear('t1', taqdeer);
      // Keeps the starting speed of 1 for the category, so the 1.5 chosen next belongs to the
      // category alone.
      await listening.keepSpeedForCategory();
      await listening.chooseSpeed(1.5);
      expect([state().generalRate, state().rate, player.rate]).toEqual([1, 1.5, 1.5]);
      await hear('n1', namaz);
      expect(player.rate).toBe(1);
    });

    it('offers nothing to keep for a bayan heard outside a category', async () => {
      await hear('b1', bookmarked);
      expect(state().playingGroup).toBeUndefined();
      await listening.keepSpeedForCategory();
      expect(preferences.texts.has(CATEGORY_SPEEDS_KEY)).toBe(false);
    });
  });

  describe('the sleep timer', () => {
    it('is extended by a shake while it runs and says so; shakes are not heard without a timer', async () => {
      await hear('t1', taqdeer);
      expect(shake.watchers).toBe(0);
      listening.sleep.startMinutes(15);
      expect(shake.watchers).toBe(1);
      // Read before the shake, as the extension is measured from the old end: 15 minutes left and
      // 15 more make the 30 in the message.
      const endsAt = (listening.sleep.getSnapshot() as { endsAt: number }).endsAt;
      shake.shake();
      expect(listening.sleep.getSnapshot()).toMatchObject({ endsAt: endsAt + 15 * MINUTE_MS });
      expect(messages.titles()).toEqual(['Sleep timer extended: stops in 30 min']);
      listening.sleep.cancel();
      expect(shake.watchers).toBe(0);
      shake.shake();
      expect(messages.shown).toHaveLength(1);
    });

    it.each([
      ['in the middle', 1800, 1800, 1770],
      ['within 30 s of the start', 12, 12, 0],
      // The bayan before ended during the fade: this one faded from its very start.
      ['at the start', 0, 3590, 0],
    ])(
      'ending by its fade %s (at %p s), leaves the bayan 30 s before the fade, at %p s, with a moment there',
      async (_case, fadeAt, earlierAt, resumeAt) => {
        await hear('t0', taqdeer);
        // Five seconds short of `earlierAt`, so the 5 s played before the fade end exactly there,
        // as 1795 to 1800 in the first row.
        player.setProgress(earlierAt - 5, 3600);
        listening.sleep.startMinutes(15);
        // 15 s of timer at a 1 s minute: the fade starts 10 s before the end.
        await playFor(5000, earlierAt - 5);
        // Changes the bayan just as the fade starts, without moving the clock: t0 has reached 3590
        // and t1 fades from 0.
        if (fadeAt !== earlierAt) await hear('t1', taqdeer);
        // The 10 s of the fade and one more sample, which must not move the position the engine
        // went back to.
        await playFor(10_250, fadeAt);
        const id = fadeAt === earlierAt ? 't0' : 't1';
        expect(player.isPlaying).toBe(false);
        expect(player.position).toBe(resumeAt);
        expect(savedJson<Record<string, { position: number }>>(POSITIONS_KEY)[id].position).toBe(
          resumeAt,
        );
        const kept = state().moments.filter((moment) => moment.note === 'Sleep timer');
        // The moment marks where the fade began, not where the bayan resumes: 1800 against 1770 in
        // the first row.
        expect(kept.map((moment) => [moment.bayanId, moment.at])).toEqual([[id, fadeAt]]);
        expect(player.volume).toBe(1);
      },
    );

    it('keeps one "Sleep timer" moment per bayan, the last', async () => {
      // The same bayan falls asleep twice; the moment at 900 takes the place of the one at 600.
      for (const fadeAt of [600, 900]) {
        await hear('t1', taqdeer);
        player.setProgress(fadeAt, 3600);
        listening.sleep.startMinutes(15);
        await playFor(5000, fadeAt - 5);
        await playFor(10_250, fadeAt);
      }
      const saved = JSON.parse(preferences.texts.get(MOMENTS_KEY) ?? '[]') as {
        note: string;
        at: number;
      }[];
      expect(
        saved.filter((moment) => moment.note === 'Sleep timer').map((moment) => moment.at),
      ).toEqual([900]);
    });

    it('paused by hand during the fade, keeps where the listener paused', async () => {
      await hear('t1', taqdeer);
      listening.sleep.startMinutes(15);
      await playFor(5000, 600);
      await playFor(3000, 605);
      await player.pause();
      player.emitState('paused');
      // Runs past the timer's end, 18 s after its start, to show that the end neither seeks back
      // nor adds a moment once the listener has paused at 608.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(player.calls.filter(([op]) => op === 'seekTo')).toEqual([]);
      expect(savedJson<Record<string, { position: number }>>(POSITIONS_KEY).t1.position).toBe(608);
      expect(state().moments).toHaveLength(0);
    });

    it('"+ 10 min" during the fade brings the sound back and says so', async () => {
      await hear('t1', taqdeer);
      listening.sleep.startMinutes(15);
      // Two seconds into the fade, with 3 of the 15 minutes left; 10 more make the 13 in the
      // message.
      await playFor(12_000, 600);
      expect(player.volume).toBeLessThan(1);
      expect(listening.extendSleep({ minutes: 10 })).toBe(true);
      expect(player.volume).toBe(1);
      expect(messages.titles()).toEqual(['Sleep timer extended: stops in 13 min']);
      // Reaches 17 s, beyond the first end at 15 s, so playing on proves that the end has moved.
      await playFor(5000, 612);
      expect(player.isPlaying).toBe(true);
    });
  });

  describe('time heard', () => {
    it('counts real time while playing, in its category, and writes it as it goes', async () => {
      await hear('t1', taqdeer);
      await listening.chooseSpeed(2);
      // Six seconds of clock time carry the track 12 s at double speed. With the 3 s after the
      // pause the count is 9, not 18, and the paused minute adds nothing.
      await playFor(6000, 0, 3600, 2);
      player.emitState('paused');
      await jest.advanceTimersByTimeAsync(60_000);
      player.emitState('playing');
      await playFor(3000, 12, 3600, 2);
      listening.leaveTrack();
      await jest.advanceTimersByTimeAsync(0);
      const saved =
        savedJson<Record<string, { seconds: number; groups: Record<string, { seconds: number }> }>>(
          LISTENING_DAYS_KEY,
        );
      const today = saved[dayKeyOf(NOW)];
      // Zero decimals allow a difference of under half a second, room for the part of a stretch
      // that falls outside two playing samples.
      expect(today.seconds).toBeCloseTo(9, 0);
      expect(today.groups.taqdeer.seconds).toBeCloseTo(9, 0);
      expect(state().listeningDays.get(dayKeyOf(NOW))?.seconds).toBeCloseTo(9, 0);
    });
  });
});

/*
 * Tests how listening time is counted, kept by local day, totalled, merged and saved. Player
 * samples pass through a clock that yields stretches, and `withListening` adds these to a map of
 * days that the totals then read. The later tests start from saved text instead, covering what is
 * refused, what is left out and how a damaged text survives the first write.
 */
import { createFakePreferences } from '@/services/preferences/fake';
import { LISTENING_DAYS_KEY } from '@/services/preferences/types';

import {
  createListeningClock,
  createListeningDayBook,
  dayKeyOf,
  mergeListeningDays,
  monthSeconds,
  parseListeningDays,
  recentDays,
  topCategories,
  weekSeconds,
  withListening,
  type ListeningDays,
} from './listeningDays';

// Local times, so that midnight is the listener's own wherever the tests run.
const at = (day: number, hours: number, minutes = 0, seconds = 0) =>
  new Date(2026, 11, day, hours, minutes, seconds).getTime();

interface Sample {
  at: number;
  state: 'playing' | 'paused' | 'buffering';
  /** The speed then: it must change nothing that is counted. */
  rate: number;
}

/** What the engine does with the player's samples: each one while playing counts up to itself. */
function heardFrom(samples: Sample[]): ListeningDays {
  // One clock serves the whole run, since a stretch reaches back to an earlier sample; a new clock
  // per sample would have nothing to measure from.
  const clock = createListeningClock();
  let days: ListeningDays = new Map();
  for (const sample of samples) {
    // The rate is not passed on, so a minute at double speed can only count as 60 s.
    const stretch = clock.sample(sample.at, sample.state === 'playing');
    if (stretch)
      days = withListening(days, stretch.from, stretch.to, { groupId: 'g1', groupName: 'Taqdeer' });
  }
  return days;
}

/** Samples every `everyMs` from `from` to `to` in the state and speed given. */
function run(from: number, to: number, state: Sample['state'], rate = 1, everyMs = 250): Sample[] {
  // Both ends are included when the step divides the span evenly. That is why a run that follows
  // another starts 250 ms later: otherwise two samples would share one time.
  const samples: Sample[] = [];
  for (let time = from; time <= to; time += everyMs) samples.push({ at: time, state, rate });
  return samples;
}

/**
 * Noon stands for the whole day here, as just the date matters to the key. A day with no entry
 * reads as 0.
 */
const secondsOn = (days: ListeningDays, day: number) =>
  days.get(dayKeyOf(at(day, 12)))?.seconds ?? 0;

describe('a day of listening', () => {
  // Time counts between playing samples, not on the way into or out of a pause or stall. In the
  // pause row the first run gives 60 s and the second, from 9:11:00.25 to 9:12, gives 59.75 s;
  // 119.75 is written as 119.8. In the last row a gap of ten minutes between two playing samples
  // counts as 5 s.
  it.each<[string, Sample[], Record<number, number>]>([
    ['one stretch of two minutes', run(at(24, 20), at(24, 20, 2), 'playing'), { 24: 120 }],
    [
      'across midnight, split between the two days',
      run(at(24, 23, 59, 30), at(25, 0, 0, 45), 'playing'),
      { 24: 30, 25: 45 },
    ],
    [
      'across a speed change, counted in real time',
      [
        ...run(at(24, 8), at(24, 8, 1), 'playing', 1),
        ...run(at(24, 8, 1) + 250, at(24, 8, 2), 'playing', 2),
      ],
      { 24: 120 },
    ],
    [
      'across a pause, which counts nothing',
      [
        ...run(at(24, 9), at(24, 9, 1), 'playing'),
        ...run(at(24, 9, 1, 0) + 250, at(24, 9, 11), 'paused'),
        ...run(at(24, 9, 11, 0) + 250, at(24, 9, 12), 'playing'),
      ],
      { 24: 119.8 },
    ],
    [
      'across a stall, which counts nothing',
      [
        ...run(at(24, 10), at(24, 10, 0, 30), 'playing'),
        ...run(at(24, 10, 0, 30) + 250, at(24, 10, 1), 'buffering'),
        ...run(at(24, 10, 1, 0) + 250, at(24, 10, 1, 30), 'playing'),
      ],
      { 24: 59.8 },
    ],
    [
      'after a sleep of the app, only the longest gap that can be heard',
      [
        { at: at(24, 7), state: 'playing', rate: 1 },
        { at: at(24, 7, 10), state: 'playing', rate: 1 },
      ],
      { 24: 5 },
    ],
  ])('%s', (_case, samples, expected) => {
    const days = heardFrom(samples);
    for (const [day, seconds] of Object.entries(expected)) {
      // One decimal allows a difference below 0.05 s, which accepts 119.75 for 119.8 but would
      // reject a full 120.
      expect(secondsOn(days, Number(day))).toBeCloseTo(seconds, 1);
    }
    // Catches time booked to a day the row does not name, which the loop above would miss.
    expect(days.size).toBe(Object.keys(expected).length);
  });

  it('keeps each category apart, with its name, and the time without one in the total only', () => {
    let days = withListening(new Map(), at(24, 8), at(24, 8, 10), {
      groupId: 'g1',
      groupName: 'Taqdeer',
    });
    days = withListening(days, at(24, 9), at(24, 9, 5), {});
    days = withListening(days, at(24, 10), at(24, 10, 20), { groupId: 'g2', groupName: 'Namaz' });
    // The total is 600 + 300 + 1200 = 2100 s, while the groups add up to 1800: the five minutes
    // without a category appear in no group.
    expect(days.get(dayKeyOf(at(24, 8)))).toEqual({
      seconds: 2100,
      groups: { g1: { seconds: 600, name: 'Taqdeer' }, g2: { seconds: 1200, name: 'Namaz' } },
    });
    expect(topCategories(days, at(24, 23)).map((top) => [top.name, top.seconds])).toEqual([
      ['Namaz', 1200],
      ['Taqdeer', 600],
    ]);
  });

  it('keeps the last 400 days and drops the oldest', () => {
    let days: ListeningDays = new Map();
    // Counting from 401 down to 0 writes 402 days, oldest first, so two must go: those 401 and 400
    // days back. The day 399 back is the oldest one kept.
    for (let back = 401; back >= 0; back -= 1) {
      // `Date` rolls a day number below 1 back into earlier months, and noon keeps a clock change
      // from moving the time onto a neighbouring date.
      const start = new Date(2026, 11, 24 - back, 12).getTime();
      days = withListening(days, start, start + 1000);
    }
    expect(days.size).toBe(400);
    expect(days.has(dayKeyOf(new Date(2026, 11, 24 - 401, 12).getTime()))).toBe(false);
    expect(days.has(dayKeyOf(new Date(2026, 11, 24 - 399, 12).getTime()))).toBe(true);
    expect(days.has(dayKeyOf(at(24, 12)))).toBe(true);
  });
});

describe('totals', () => {
  // Thursday 24 December 2026: the week began on Monday the 21st, the month on the 1st.
  const days = parseListeningDays(
    JSON.stringify({
      '2026-11-30': { seconds: 1000, groups: {} },
      '2026-12-01': { seconds: 60, groups: {} },
      '2026-12-20': { seconds: 300, groups: {} },
      '2026-12-21': { seconds: 120, groups: {} },
      '2026-12-24': { seconds: 30, groups: {} },
    }),
  );

  it('counts the week from Monday and the month from its first day', () => {
    // The week takes 120 + 30 and leaves out Sunday the 20th. The month takes 60 + 300 + 120 + 30
    // and leaves out 30 November.
    expect(weekSeconds(days, at(24, 18))).toBe(150);
    expect(monthSeconds(days, at(24, 18))).toBe(510);
  });

  it('draws the last 30 days, oldest first, a day not heard as 0', () => {
    const bars = recentDays(days, at(24, 18));
    expect(bars).toHaveLength(30);
    // Today is one of the 30 bars: six days from 25 to 30 November and 24 in December.
    expect(bars[0].key).toBe('2026-11-25');
    expect(bars.at(-1)).toMatchObject({ key: '2026-12-24', seconds: 30 });
    expect(bars.find((bar) => bar.key === '2026-11-30')?.seconds).toBe(1000);
    expect(bars.find((bar) => bar.key === '2026-12-23')?.seconds).toBe(0);
  });
});

describe('the saved days', () => {
  // The first text is cut off and is not JSON; the other three parse, but hold no record of days.
  it.each(['{"2026-12-24":', '[1,2]', '"lots"', 'null'])('refuse the text %p', (text) => {
    expect(() => parseListeningDays(text)).toThrow();
  });

  it('leave out entries of another shape and keep the rest', () => {
    const days = parseListeningDays(
      JSON.stringify({
        '2026-12-24': {
          seconds: 10,
          groups: { g1: { seconds: 5, name: 'A' }, g2: { seconds: 'x' } },
        },
        '2026-12-23': { seconds: -1, groups: {} },
        yesterday: { seconds: 5, groups: {} },
        '2026-12-22': 'lots',
      }),
    );
    // A bad group costs only itself, so the 24th stays without g2. A negative total, a key that is
    // no date or a value that is no object costs the whole entry.
    expect([...days]).toEqual([
      ['2026-12-24', { seconds: 10, groups: { g1: { seconds: 5, name: 'A' } } }],
    ]);
  });

  it('merge day by day, the larger of two, so that the same file twice adds nothing', () => {
    const mine = parseListeningDays(
      JSON.stringify({
        '2026-12-24': { seconds: 100, groups: { g1: { seconds: 100, name: 'A' } } },
      }),
    );
    const theirs = parseListeningDays(
      JSON.stringify({
        '2026-12-23': { seconds: 40, groups: {} },
        '2026-12-24': {
          seconds: 60,
          groups: { g1: { seconds: 20, name: 'A' }, g2: { seconds: 40, name: 'B' } },
        },
      }),
    );
    // Totals and groups are compared separately: the 24th keeps 100 over 60 and g1 keeps 100 over
    // 20, while g2 comes over whole. The groups may therefore add up to more than the day's total,
    // here 140 against 100.
    const merged = mergeListeningDays(mine, theirs);
    expect(Object.fromEntries(merged)).toEqual({
      '2026-12-23': { seconds: 40, groups: {} },
      '2026-12-24': {
        seconds: 100,
        groups: { g1: { seconds: 100, name: 'A' }, g2: { seconds: 40, name: 'B' } },
      },
    });
    // Adding instead of taking the larger would make the totals grow each time the same file is
    // imported.
    expect(mergeListeningDays(merged, theirs)).toEqual(merged);
  });

  it('read a damaged saved text as none, keeping it aside before the first write', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const preferences = createFakePreferences({ [LISTENING_DAYS_KEY]: '{"2026-12-24":{"sec' });
    const book = createListeningDayBook(preferences);
    // Damaged text must not make the read fail; the book starts empty.
    expect((await book.read()).size).toBe(0);
    await book.add([{ from: at(24, 8), to: at(24, 8, 1), heardIn: {} }]);
    // The copy is found by the start of its key, as the test does not fix what follows.
    const kept = [...preferences.texts].find(([key]) =>
      key.startsWith(`${LISTENING_DAYS_KEY}.damaged.`),
    );
    expect(kept?.[1]).toBe('{"2026-12-24":{"sec');
    // The usual key now holds just the new minute, with nothing carried over from the damaged
    // text.
    expect(JSON.parse(preferences.texts.get(LISTENING_DAYS_KEY)!)).toEqual({
      [dayKeyOf(at(24, 8))]: { seconds: 60, groups: {} },
    });
  });
});

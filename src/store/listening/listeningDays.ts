import { LISTENING_DAYS_KEY, type Preferences } from '@/services/preferences/types';

import { createSavedBook, isFiniteNumber, preferencesPort } from './savedBook';

/** Only the most recent days keep their time, so the saved text stays small. */
export const MAX_LISTENING_DAYS = 400;
/** A longer gap between two samples while playing is not counted whole: the app was asleep. */
export const MAX_COUNTED_GAP_MS = 5000;

/** A day's listening in one category. */
export interface CategoryTime {
  /** Seconds heard. */
  seconds: number;
  name: string;
}

/** What was heard on one day, in real time (whatever the speed). */
export interface ListeningDay {
  seconds: number;
  /** By the category's `_id`; bayans heard outside a category count in `seconds` only. */
  groups: Readonly<Record<string, CategoryTime>>;
}

/** Days by their local date, "2026-12-24", earliest first. */
export type ListeningDays = ReadonlyMap<string, ListeningDay>;

export interface HeardIn {
  groupId?: string;
  groupName?: string;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local date of a moment, as the days are keyed. */
export function dayKeyOf(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight that starts the day after the one `ms` falls in. */
function nextMidnight(ms: number): number {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
}

const tenths = (seconds: number) => Math.round(seconds * 10) / 10;

function addToDay(
  day: ListeningDay | undefined,
  seconds: number,
  { groupId, groupName }: HeardIn,
): ListeningDay {
  const groups = { ...day?.groups };
  if (groupId !== undefined) {
    const known = groups[groupId];
    groups[groupId] = {
      seconds: (known?.seconds ?? 0) + seconds,
      name: groupName || known?.name || '',
    };
  }
  // Rounded only when written: many short stretches add up to their true sum.
  return { seconds: (day?.seconds ?? 0) + seconds, groups };
}

/** Days sorted earliest first, the most recent `MAX_LISTENING_DAYS` only. */
function bounded(days: Map<string, ListeningDay>): Map<string, ListeningDay> {
  const sorted = [...days].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return new Map(sorted.slice(Math.max(0, sorted.length - MAX_LISTENING_DAYS)));
}

/** The days with the time from `fromMs` to `toMs` added, split at each local midnight. */
export function withListening(
  days: ListeningDays,
  fromMs: number,
  toMs: number,
  heardIn: HeardIn = {},
): ListeningDays {
  if (!(toMs > fromMs)) return days;
  const next = new Map(days);
  for (let start = fromMs; start < toMs;) {
    const end = Math.min(toMs, nextMidnight(start));
    const key = dayKeyOf(start);
    next.set(key, addToDay(next.get(key), (end - start) / 1000, heardIn));
    start = end;
  }
  return bounded(next);
}

/**
 * Turns the player's samples into time heard: the clock time between two samples while audio
 * plays, at any speed. A pause, a stall or a seek sample counts nothing; a gap longer than
 * `MAX_COUNTED_GAP_MS` counts only that much.
 */
export interface ListeningClock {
  /** A sample at `now`: yields the stretch to count, if any. */
  sample(now: number, isPlaying: boolean): { from: number; to: number } | undefined;
}

export function createListeningClock(): ListeningClock {
  let playingSince: number | undefined;
  return {
    sample(now, isPlaying) {
      const last = playingSince;
      playingSince = isPlaying ? now : undefined;
      if (!isPlaying || last === undefined || now <= last) return undefined;
      return { from: Math.max(last, now - MAX_COUNTED_GAP_MS), to: now };
    },
  };
}

function isCategoryTime(value: unknown): value is CategoryTime {
  if (typeof value !== 'object' || value === null) return false;
  const { seconds, name } = value as Record<string, unknown>;
  return isFiniteNumber(seconds) && seconds >= 0 && typeof name === 'string';
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** A day as saved, or undefined when it is not one; categories of another shape are left out. */
export function listeningDayOf(value: unknown): ListeningDay | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { seconds, groups } = value as Record<string, unknown>;
  if (!isFiniteNumber(seconds) || seconds < 0) return undefined;
  const own =
    typeof groups === 'object' && groups !== null && !Array.isArray(groups)
      ? Object.fromEntries(Object.entries(groups).filter(([, time]) => isCategoryTime(time)))
      : {};
  return { seconds, groups: own as Record<string, CategoryTime> };
}

/** Reads `{ "<date>": { seconds, groups } }`; entries of another shape are left out. */
export function parseListeningDays(text: string): ListeningDays {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The listening days are not a JSON object');
  }
  const days = new Map<string, ListeningDay>();
  for (const [key, entry] of Object.entries(value)) {
    const day = DAY_KEY.test(key) ? listeningDayOf(entry) : undefined;
    if (day) days.set(key, day);
  }
  return bounded(days);
}

export function serialiseListeningDays(days: ListeningDays): string {
  const rounded = [...days].map(([key, day]) => [
    key,
    {
      seconds: tenths(day.seconds),
      groups: Object.fromEntries(
        Object.entries(day.groups).map(([id, time]) => [
          id,
          { ...time, seconds: tenths(time.seconds) },
        ]),
      ),
    },
  ]);
  return JSON.stringify(Object.fromEntries(rounded));
}

/** Each day's own the larger of two: a file imported twice, or back, adds nothing. */
export function mergeListeningDays(device: ListeningDays, other: ListeningDays): ListeningDays {
  const merged = new Map(device);
  for (const [key, day] of other) {
    const own = merged.get(key);
    if (!own) {
      merged.set(key, day);
      continue;
    }
    const groups: Record<string, CategoryTime> = { ...own.groups };
    for (const [id, time] of Object.entries(day.groups)) {
      const mine = groups[id];
      if (!mine || time.seconds > mine.seconds)
        groups[id] = { ...time, name: time.name || mine?.name || '' };
    }
    merged.set(key, { seconds: Math.max(own.seconds, day.seconds), groups });
  }
  return bounded(merged);
}

export interface DayBar {
  key: string;
  /** The local midnight that starts it. */
  startsAt: number;
  seconds: number;
}

/** The last `count` days to `now`, oldest first, each with its time (0 for a day not heard). */
export function recentDays(days: ListeningDays, now: number, count = 30): DayBar[] {
  const today = new Date(now);
  const bars: DayBar[] = [];
  for (let back = count - 1; back >= 0; back -= 1) {
    const startsAt = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() - back,
    ).getTime();
    const key = dayKeyOf(startsAt);
    bars.push({ key, startsAt, seconds: days.get(key)?.seconds ?? 0 });
  }
  return bars;
}

function secondsSince(days: ListeningDays, fromKey: string, toKey: string): number {
  let total = 0;
  for (const [key, day] of days) if (key >= fromKey && key <= toKey) total += day.seconds;
  return tenths(total);
}

/** Seconds heard this week, from Monday, to `now`. */
export function weekSeconds(days: ListeningDays, now: number): number {
  const today = new Date(now);
  const sinceMonday = (today.getDay() + 6) % 7;
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - sinceMonday);
  return secondsSince(days, dayKeyOf(monday.getTime()), dayKeyOf(now));
}

/** Seconds heard this calendar month, to `now`. */
export function monthSeconds(days: ListeningDays, now: number): number {
  const today = new Date(now);
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  return secondsSince(days, dayKeyOf(first.getTime()), dayKeyOf(now));
}

export interface TopCategory {
  groupId: string;
  name: string;
  seconds: number;
}

/** The categories heard most over the last `count` days to `now`, most first. */
export function topCategories(
  days: ListeningDays,
  now: number,
  count = 30,
  limit = 5,
): TopCategory[] {
  const from = recentDays(days, now, count)[0].key;
  const to = dayKeyOf(now);
  const totals = new Map<string, TopCategory>();
  for (const [key, day] of days) {
    if (key < from || key > to) continue;
    for (const [groupId, time] of Object.entries(day.groups)) {
      const known = totals.get(groupId);
      totals.set(groupId, {
        groupId,
        name: time.name || known?.name || '',
        seconds: tenths((known?.seconds ?? 0) + time.seconds),
      });
    }
  }
  return [...totals.values()].sort((a, b) => b.seconds - a.seconds).slice(0, limit);
}

/** A stretch of time heard, in milliseconds since 1970, and where. */
export interface HeardStretch {
  from: number;
  to: number;
  heardIn: HeardIn;
}

export interface ListeningDayBook {
  read(): Promise<ListeningDays>;
  /** Adds the stretches heard and writes them (the caller decides how often). */
  add(stretches: readonly HeardStretch[]): Promise<void>;
  replace(days: ListeningDays): Promise<void>;
}

export function createListeningDayBook(
  preferences: Preferences,
  publish: (days: ListeningDays) => void = () => {},
): ListeningDayBook {
  const book = createSavedBook<ListeningDays>({
    port: preferencesPort(preferences, LISTENING_DAYS_KEY),
    label: 'listening days',
    parse: parseListeningDays,
    serialise: serialiseListeningDays,
    empty: new Map(),
    publish,
  });
  return {
    read: () => book.read(),
    add: (stretches) =>
      book.change((days) =>
        stretches.reduce(
          (sum, { from, to, heardIn }) => withListening(sum, from, to, heardIn),
          days,
        ),
      ),
    replace: (days) => book.change(() => bounded(new Map(days))),
  };
}

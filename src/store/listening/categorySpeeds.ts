import { CATEGORY_SPEEDS_KEY, type Preferences } from '@/services/preferences/types';

import { isRatePreset, type PlaybackRate } from './playbackRate';
import {
  createSavedBook,
  isFiniteNumber,
  parseRecordMap,
  preferencesPort,
  withRecent,
} from './savedBook';

/** Only the categories whose speed was kept most recently keep it, so the saved text stays small. */
export const MAX_CATEGORY_SPEEDS = 200;

export interface CategorySpeed {
  rate: PlaybackRate;
  /** The category's name when the speed was kept, to say where it applies. */
  groupName: string;
  /** When it was kept or last changed, in milliseconds since 1970. */
  usedAt: number;
}

/** Speeds kept for a category, by the category's `_id`, least recently kept first. */
export type CategorySpeedMap = ReadonlyMap<string, CategorySpeed>;

/** Which speed a bayan plays at: its category's own, or the one for everything. */
export type SpeedSource =
  { kind: 'general' } | { kind: 'category'; groupId: string; groupName: string };

export interface ChosenSpeed {
  rate: PlaybackRate;
  source: SpeedSource;
}

const GENERAL: SpeedSource = { kind: 'general' };

/** The speed a bayan of the category starts at. */
export function speedFor(
  groupId: string | undefined,
  speeds: CategorySpeedMap,
  general: PlaybackRate,
): ChosenSpeed {
  const kept = groupId === undefined ? undefined : speeds.get(groupId);
  if (groupId === undefined || !kept) return { rate: general, source: GENERAL };
  return { rate: kept.rate, source: { kind: 'category', groupId, groupName: kept.groupName } };
}

export function withCategorySpeed(
  speeds: CategorySpeedMap,
  groupId: string,
  groupName: string,
  rate: PlaybackRate,
  now: number,
): Map<string, CategorySpeed> {
  return withRecent(speeds, groupId, { rate, groupName, usedAt: now }, MAX_CATEGORY_SPEEDS);
}

export function withoutCategorySpeed(
  speeds: CategorySpeedMap,
  groupId: string,
): Map<string, CategorySpeed> {
  const next = new Map(speeds);
  next.delete(groupId);
  return next;
}

export function isCategorySpeed(value: unknown): value is CategorySpeed {
  if (typeof value !== 'object' || value === null) return false;
  const { rate, groupName, usedAt } = value as Record<string, unknown>;
  return isRatePreset(rate) && typeof groupName === 'string' && isFiniteNumber(usedAt);
}

/** Reads `{ "<group _id>": { rate, groupName, usedAt } }`; entries of another shape are left out. */
export function parseCategorySpeeds(text: string): CategorySpeedMap {
  const speeds = parseRecordMap(text, isCategorySpeed);
  // A text edited by hand may hold more than the bound: the most recent ones stay.
  return new Map([...speeds].slice(Math.max(0, speeds.size - MAX_CATEGORY_SPEEDS)));
}

export interface CategorySpeedBook {
  read(): Promise<CategorySpeedMap>;
  keep(groupId: string, groupName: string, rate: PlaybackRate): Promise<void>;
  clear(groupId: string): Promise<void>;
  /** Replaces the whole map (an import's merge); bounded as every change is. */
  replace(speeds: CategorySpeedMap): Promise<void>;
}

export function createCategorySpeedBook(
  preferences: Preferences,
  publish: (speeds: CategorySpeedMap) => void = () => {},
): CategorySpeedBook {
  const book = createSavedBook<CategorySpeedMap>({
    port: preferencesPort(preferences, CATEGORY_SPEEDS_KEY),
    label: 'speeds kept for categories',
    parse: parseCategorySpeeds,
    serialise: (speeds) => JSON.stringify(Object.fromEntries(speeds)),
    empty: new Map(),
    publish,
  });
  return {
    read: () => book.read(),
    keep: (groupId, groupName, rate) =>
      book.change((speeds) => withCategorySpeed(speeds, groupId, groupName, rate, Date.now())),
    clear: (groupId) => book.change((speeds) => withoutCategorySpeed(speeds, groupId)),
    replace: (speeds) =>
      book.change(() => new Map([...speeds].slice(Math.max(0, speeds.size - MAX_CATEGORY_SPEEDS)))),
  };
}

import type { Preferences } from '@/services/preferences/types';

import { MAX_SAVED_POSITIONS, type SavedPosition } from './resumeRules';
import { logger } from '@/logger';

/** Saved positions by `_id`, least recently heard first. */
export type PositionMap = Map<string, SavedPosition>;

function isSavedPosition(value: unknown): value is SavedPosition {
  if (typeof value !== 'object' || value === null) return false;
  const { position, duration, usedAt } = value as Record<string, unknown>;
  return (
    typeof position === 'number' &&
    typeof duration === 'number' &&
    typeof usedAt === 'number' &&
    Number.isFinite(position) &&
    Number.isFinite(duration) &&
    Number.isFinite(usedAt) &&
    position >= 0 &&
    duration > 0
  );
}

/**
 * Reads the saved text: a JSON object of `{ position, duration, usedAt }` by `_id`. Entries of
 * another shape are left out; a text that is not such an object throws.
 */
export function parsePositions(text: string | undefined): PositionMap {
  if (text === undefined) return new Map();
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The saved positions are not a JSON object');
  }
  const entries = Object.entries(value).filter((entry): entry is [string, SavedPosition] =>
    isSavedPosition(entry[1]),
  );
  entries.sort(([, a], [, b]) => a.usedAt - b.usedAt);
  return new Map(entries);
}

export function serialisePositions(positions: PositionMap): string {
  return JSON.stringify(Object.fromEntries(positions));
}

/** Puts the bayan's position last, as the most recent, and drops the oldest beyond the bound. */
export function recordPosition(positions: PositionMap, id: string, saved: SavedPosition): void {
  positions.delete(id);
  positions.set(id, saved);
  for (const oldest of positions.keys()) {
    if (positions.size <= MAX_SAVED_POSITIONS) break;
    positions.delete(oldest);
  }
}

export interface PositionBook {
  /** Reads the saved text ahead of the first tap that needs it. */
  ready(): Promise<void>;
  get(id: string): Promise<SavedPosition | undefined>;
  /** Saves where the bayan is now; completes once written. Failures are logged, never thrown. */
  record(id: string, position: number, duration: number): Promise<void>;
}

interface Loaded {
  positions: PositionMap;
  /** False after a failed read: writing then would replace positions we could not see. */
  isWritable: boolean;
}

const tenths = (seconds: number) => Math.round(seconds * 10) / 10;

/**
 * The positions of the bayans heard, read once and kept in step with the saved text. Each change
 * is told to `publish` as a new map, so readers see a snapshot that changes with it.
 */
export function createPositionBook(
  preferences: Preferences,
  publish: (positions: ReadonlyMap<string, SavedPosition>) => void = () => {},
): PositionBook {
  let loading: Promise<Loaded> | undefined;

  function load(): Promise<Loaded> {
    loading ??= preferences.readPositionsText().then(
      (text) => {
        try {
          const positions = parsePositions(text);
          publish(new Map(positions));
          return { positions, isWritable: true };
        } catch (error) {
          // Unreadable as it is: heard as empty, and left alone until a new position replaces it.
          logger.err('The saved positions are damaged and were set aside', error);
          return { positions: new Map(), isWritable: true };
        }
      },
      (error: unknown) => {
        logger.err('The saved positions could not be read', error);
        loading = undefined;
        return { positions: new Map(), isWritable: false };
      },
    );
    return loading;
  }

  return {
    async ready() {
      await load();
    },
    async get(id) {
      return (await load()).positions.get(id);
    },
    async record(id, position, duration) {
      const { positions, isWritable } = await load();
      const length = tenths(duration);
      recordPosition(positions, id, {
        position: Math.min(tenths(Math.max(0, position)), length),
        duration: length,
        usedAt: Date.now(),
      });
      publish(new Map(positions));
      if (!isWritable) return;
      try {
        await preferences.savePositionsText(serialisePositions(positions));
      } catch (error) {
        logger.err('The position could not be saved', error);
      }
    },
  };
}

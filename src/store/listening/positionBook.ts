import { POSITIONS_KEY, type Preferences } from '@/services/preferences/types';

import { MAX_SAVED_POSITIONS, type SavedPosition } from './resumeRules';
import {
  createSavedBook,
  isFiniteNumber,
  parseRecordMap,
  withRecent,
  preferencesPort,
} from './savedBook';

/** Saved positions by `_id`, least recently heard first. */
export type PositionMap = ReadonlyMap<string, SavedPosition>;

function isSavedPosition(value: unknown): value is SavedPosition {
  if (typeof value !== 'object' || value === null) return false;
  const { position, duration, usedAt } = value as Record<string, unknown>;
  return (
    isFiniteNumber(position) &&
    isFiniteNumber(duration) &&
    isFiniteNumber(usedAt) &&
    position >= 0 &&
    duration > 0
  );
}

/**
 * Reads the saved text: a JSON object of `{ position, duration, usedAt }` by `_id`. Entries of
 * another shape are left out; a text that is not such an object throws.
 */
export const parsePositions = (text: string): PositionMap => parseRecordMap(text, isSavedPosition);

export function serialisePositions(positions: PositionMap): string {
  return JSON.stringify(Object.fromEntries(positions));
}

export interface PositionBook {
  /** Reads the saved text ahead of the first tap that needs it. */
  ready(): Promise<void>;
  get(id: string): Promise<SavedPosition | undefined>;
  /** Saves where the bayan is now; completes once written. Failures are logged, never thrown. */
  record(id: string, position: number, duration: number): Promise<void>;
  /** All of it, once read. */
  read(): Promise<PositionMap>;
  /** Replaces all of it (an import's merge, already bounded). */
  replace(value: PositionMap): Promise<void>;
}

const tenths = (seconds: number) => Math.round(seconds * 10) / 10;

/**
 * The positions of the bayans heard, read once and kept in step with the saved text. Each change
 * is told to `publish` as a new map, so readers see a snapshot that changes with it.
 */
export function createPositionBook(
  preferences: Preferences,
  publish: (positions: PositionMap) => void = () => {},
): PositionBook {
  const book = createSavedBook<PositionMap>({
    port: preferencesPort(preferences, POSITIONS_KEY),
    label: 'saved positions',
    parse: parsePositions,
    serialise: serialisePositions,
    empty: new Map(),
    publish,
  });

  return {
    read: () => book.read(),
    replace: (value) => book.change(() => new Map(value)),
    async ready() {
      await book.read();
    },
    async get(id) {
      return (await book.read()).get(id);
    },
    record(id, position, duration) {
      const length = tenths(duration);
      const saved: SavedPosition = {
        position: Math.min(tenths(Math.max(0, position)), length),
        duration: length,
        usedAt: Date.now(),
      };
      return book.change((positions) => withRecent(positions, id, saved, MAX_SAVED_POSITIONS));
    },
  };
}

import { logger } from '@/logger';
import type { Preferences, SavedTextKey } from '@/services/preferences/types';

/** How a book reaches its one saved text. */
export interface SavedTextPort {
  read(): Promise<string | undefined>;
  /** Writes issued one after another take effect in that order. */
  write(text: string): Promise<void>;
  /** Keeps a text that could not be read where no later write replaces it. */
  keepDamaged(text: string): Promise<void>;
}

/** The port of a book kept under one of the preferences' keys. */
export function preferencesPort(preferences: Preferences, key: SavedTextKey): SavedTextPort {
  return {
    read: () => preferences.readText(key),
    write: (text) => preferences.saveText(key, text),
    keepDamaged: (text) => preferences.keepDamagedText(key, text, Date.now()),
  };
}

export interface SavedBookOptions<T> {
  port: SavedTextPort;
  /** What the book keeps, for its log lines: "saved positions". */
  label: string;
  /** Reads the saved text; throws for text that is not what the book writes. */
  parse(text: string): T;
  serialise(value: T): string;
  empty: T;
  /** Told every value the book holds, starting with the one it read. */
  publish?(value: T): void;
}

export interface SavedBook<T> {
  /** The value as read (once) and changed since; empty while the saved text cannot be read. */
  read(): Promise<T>;
  /**
   * Replaces the value with `update(value)`, tells it, then writes it. Completes once written;
   * failures are logged, never thrown.
   */
  change(update: (value: T) => T): Promise<void>;
}

interface Loaded<T> {
  value: T;
  /** False after a failed read: writing then would replace what we could not see. */
  isWritable: boolean;
  /** A text that was there but could not be read: kept aside before the first write. */
  damaged: string | undefined;
  keeping: Promise<boolean> | undefined;
}

/**
 * One value kept in step with one saved text. A text that is not what the book writes reads as
 * empty and is kept aside, whole, before a new value replaces it; a read that fails is tried
 * again at the next use, and nothing is written until one succeeds.
 */
export function createSavedBook<T>({
  port,
  label,
  parse,
  serialise,
  empty,
  publish = () => {},
}: SavedBookOptions<T>): SavedBook<T> {
  let loading: Promise<Loaded<T>> | undefined;

  function load(): Promise<Loaded<T>> {
    loading ??= port.read().then(
      (text): Loaded<T> => {
        if (text === undefined)
          return { value: empty, isWritable: true, damaged: undefined, keeping: undefined };
        try {
          const value = parse(text);
          publish(value);
          return { value, isWritable: true, damaged: undefined, keeping: undefined };
        } catch (error) {
          logger.err(`The ${label} are damaged and were set aside`, error);
          return { value: empty, isWritable: true, damaged: text, keeping: undefined };
        }
      },
      (error: unknown): Loaded<T> => {
        logger.err(`The ${label} could not be read`, error);
        loading = undefined;
        return { value: empty, isWritable: false, damaged: undefined, keeping: undefined };
      },
    );
    return loading;
  }

  /** True once the damaged text, if any, is kept; a failed keep is tried again next time. */
  function keepDamaged(loaded: Loaded<T>): Promise<boolean> {
    const text = loaded.damaged;
    if (text === undefined) return Promise.resolve(true);
    loaded.keeping ??= port.keepDamaged(text).then(
      () => {
        loaded.damaged = undefined;
        return true;
      },
      (error: unknown) => {
        logger.err(`The damaged ${label} could not be kept; nothing was written over them`, error);
        loaded.keeping = undefined;
        return false;
      },
    );
    return loaded.keeping;
  }

  return {
    async read() {
      return (await load()).value;
    },
    async change(update) {
      const loaded = await load();
      loaded.value = update(loaded.value);
      publish(loaded.value);
      if (!loaded.isWritable || !(await keepDamaged(loaded))) return;
      try {
        await port.write(serialise(loaded.value));
      } catch (error) {
        logger.err(`The ${label} could not be saved`, error);
      }
    },
  };
}

/** A record's own entries, by key, oldest first by `usedAt`, without those of another shape. */
export function parseRecordMap<V extends { usedAt: number }>(
  text: string,
  isEntry: (value: unknown) => value is V,
): Map<string, V> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The saved text is not a JSON object');
  }
  const entries = Object.entries(value).filter((entry): entry is [string, V] => isEntry(entry[1]));
  entries.sort(([, a], [, b]) => a.usedAt - b.usedAt);
  return new Map(entries);
}

/** A copy with the entry put last, as the most recent, and the oldest dropped beyond `bound`. */
export function withRecent<V>(
  map: ReadonlyMap<string, V>,
  id: string,
  entry: V,
  bound: number,
): Map<string, V> {
  const next = new Map(map);
  next.delete(id);
  next.set(id, entry);
  for (const oldest of next.keys()) {
    if (next.size <= bound) break;
    next.delete(oldest);
  }
  return next;
}

export const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

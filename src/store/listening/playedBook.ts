import { PLAYED_KEY, type Preferences } from '@/services/preferences/types';

import { createSavedBook, isFiniteNumber, withRecent, preferencesPort } from './savedBook';

/** Only the most recently finished bayans keep their mark, so the saved text stays small. */
export const MAX_PLAYED_MARKS = 2000;

/** When each bayan was last heard to its end, by `_id`, earliest first. */
export type PlayedMap = ReadonlyMap<string, number>;

/** Reads `{ "<_id>": <time in ms> }`; entries of another shape are left out. */
export function parsePlayed(text: string): PlayedMap {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('The played marks are not a JSON object');
  }
  const entries = Object.entries(value).filter((entry): entry is [string, number] =>
    isFiniteNumber(entry[1]),
  );
  entries.sort(([, a], [, b]) => a - b);
  return new Map(entries);
}

export interface PlayedBook {
  ready(): Promise<void>;
  /** Marks the bayan as heard to its end, now. */
  mark(id: string): Promise<void>;
  /** All of it, once read. */
  read(): Promise<PlayedMap>;
  /** Replaces all of it (an import's merge, already bounded). */
  replace(value: PlayedMap): Promise<void>;
}

export function createPlayedBook(
  preferences: Preferences,
  publish: (played: PlayedMap) => void = () => {},
): PlayedBook {
  const book = createSavedBook<PlayedMap>({
    port: preferencesPort(preferences, PLAYED_KEY),
    label: 'played marks',
    parse: parsePlayed,
    serialise: (played) => JSON.stringify(Object.fromEntries(played)),
    empty: new Map(),
    publish,
  });
  return {
    read: () => book.read(),
    replace: (value) => book.change(() => new Map(value)),
    async ready() {
      await book.read();
    },
    mark(id) {
      const at = Date.now();
      return book.change((played) => withRecent(played, id, at, MAX_PLAYED_MARKS));
    },
  };
}

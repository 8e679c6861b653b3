import { HEARD_BAYANS_KEY, type Preferences } from '@/services/preferences/types';

import { MAX_SAVED_POSITIONS } from './resumeRules';
import {
  createSavedBook,
  isFiniteNumber,
  parseRecordMap,
  withRecent,
  preferencesPort,
} from './savedBook';

/** What a bayan is and which category it was heard in: enough to show it and open it again. */
export interface BayanAbout {
  name: string;
  subName: string;
  /** The category's `_id` and name, when it was heard from its category (or ever was). */
  groupId?: string;
  groupName?: string;
}

export interface HeardBayan extends BayanAbout {
  /** When it was last heard, in milliseconds since 1970. */
  usedAt: number;
}

/** Bayans heard, by `_id`, least recently heard first. */
export type HeardMap = ReadonlyMap<string, HeardBayan>;

const isText = (value: unknown): value is string => typeof value === 'string';

function isHeardBayan(value: unknown): value is HeardBayan {
  if (typeof value !== 'object' || value === null) return false;
  const { name, subName, groupId, groupName, usedAt } = value as Record<string, unknown>;
  return (
    isText(name) &&
    isText(subName) &&
    isFiniteNumber(usedAt) &&
    (groupId === undefined || isText(groupId)) &&
    (groupName === undefined || isText(groupName))
  );
}

/** Reads the saved text; entries of another shape are left out, a text of another shape throws. */
export const parseHeard = (text: string): HeardMap => parseRecordMap(text, isHeardBayan);

export interface HeardBook {
  ready(): Promise<void>;
  /**
   * Keeps what the bayan is as the most recently heard. A category known from an earlier hearing
   * stays when this one gives none (a bayan heard again from the bookmarks).
   */
  note(id: string, about: BayanAbout): Promise<void>;
  /** All of it, once read. */
  read(): Promise<HeardMap>;
  /** Replaces all of it (an import's merge, already bounded). */
  replace(value: HeardMap): Promise<void>;
}

/** Kept beside the saved positions, as many and in the same order, under a key of its own. */
export function createHeardBook(
  preferences: Preferences,
  publish: (heard: HeardMap) => void = () => {},
): HeardBook {
  const book = createSavedBook<HeardMap>({
    port: preferencesPort(preferences, HEARD_BAYANS_KEY),
    label: 'heard bayans',
    parse: parseHeard,
    serialise: (heard) => JSON.stringify(Object.fromEntries(heard)),
    empty: new Map(),
    publish,
  });

  return {
    read: () => book.read(),
    replace: (value) => book.change(() => new Map(value)),
    async ready() {
      await book.read();
    },
    note(id, about) {
      const usedAt = Date.now();
      return book.change((heard) => {
        const known = heard.get(id);
        const group =
          about.groupId !== undefined
            ? { groupId: about.groupId, groupName: about.groupName ?? '' }
            : known?.groupId !== undefined
              ? { groupId: known.groupId, groupName: known.groupName ?? '' }
              : {};
        const entry: HeardBayan = { name: about.name, subName: about.subName, ...group, usedAt };
        return withRecent(heard, id, entry, MAX_SAVED_POSITIONS);
      });
    },
  };
}

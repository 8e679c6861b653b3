import type { SavedListKey, SavedListsStore } from './types';
import { damagedKeyFor } from './damagedKey';
import { createWriteChain } from './writeChain';

/** The two operations we need of a persistent text store (AsyncStorage has them). */
export interface TextStore {
  setItem(key: string, text: string): Promise<void>;
  getItem(key: string): Promise<string | null | undefined>;
}

/** The saved text under the key is not JSON; it stays where it is until a write sets it aside. */
export class DamagedListError extends Error {
  constructor(readonly key: SavedListKey) {
    super(`The saved list ${key} is not JSON`);
    this.name = 'DamagedListError';
  }
}

function isReadableList(text: string): boolean {
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}

/**
 * The app issues a new write before the previous one to the same key has finished, so each key
 * keeps a chain: the last write issued is the one that stays. The first write to a key whose text
 * is not a JSON list first keeps that text under a key of its own, so nothing saved is lost.
 */
export function createSavedListsStore(texts: TextStore): SavedListsStore {
  const chain = createWriteChain<SavedListKey>();
  // Keys whose saved text is known to be a list, or set aside already, this session.
  const checked = new Set<SavedListKey>();

  async function setAsideDamaged(key: SavedListKey) {
    if (checked.has(key)) return;
    const text = await texts.getItem(key);
    if (text && !isReadableList(text)) {
      await texts.setItem(damagedKeyFor(key, Date.now()), text);
    }
    checked.add(key);
  }

  return {
    setItem(key: SavedListKey, value: unknown) {
      const text = JSON.stringify(value);
      return chain(key, async () => {
        await setAsideDamaged(key);
        await texts.setItem(key, text);
      });
    },

    async getItem(key: SavedListKey) {
      const text = await texts.getItem(key);
      if (!text) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new DamagedListError(key);
      }
    },
  };
}

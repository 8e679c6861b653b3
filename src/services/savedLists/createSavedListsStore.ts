import type { SavedListKey, SavedListsStore } from './types';
import { createWriteChain } from './writeChain';

/** The two operations we need of a persistent text store (AsyncStorage has them). */
export interface TextStore {
  setItem(key: string, text: string): Promise<void>;
  getItem(key: string): Promise<string | null | undefined>;
}

/**
 * The app issues a new write before the previous one to the same key has finished, so each key
 * keeps a chain: a write starts only when the one issued before it has settled, and the last
 * write issued is the one that stays, whatever order the platform would complete them in.
 */
export function createSavedListsStore(texts: TextStore): SavedListsStore {
  const chain = createWriteChain<SavedListKey>();

  return {
    setItem(key: SavedListKey, value: unknown) {
      const text = JSON.stringify(value);
      return chain(key, () => texts.setItem(key, text));
    },

    async getItem(key: SavedListKey) {
      const text = await texts.getItem(key);
      return text ? (JSON.parse(text) as unknown) : undefined;
    },
  };
}

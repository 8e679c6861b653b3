import { createSavedListsStore } from './createSavedListsStore';
import type { SavedListKey, SavedListsStore } from './types';

export interface FakeSavedLists extends SavedListsStore {
  /** The exact texts held, by key. */
  texts: Map<string, string>;
  /** Makes every later write, or read, fail with this error until set back to undefined. */
  failWrites: Error | undefined;
  failReads: Error | undefined;
  /** Every text written, in the order the writes took effect. */
  written: { key: string; text: string }[];
}

/** An in-memory saved lists store with the app's own JSON and write ordering. */
export function createFakeSavedLists(
  initial: Partial<Record<SavedListKey, string>> = {},
): FakeSavedLists {
  const texts = new Map<string, string>(Object.entries(initial) as [string, string][]);
  const written: { key: string; text: string }[] = [];
  const fake = {
    texts,
    written,
    failWrites: undefined as Error | undefined,
    failReads: undefined as Error | undefined,
  };
  const store = createSavedListsStore({
    async setItem(key, text) {
      if (fake.failWrites) throw fake.failWrites;
      texts.set(key, text);
      written.push({ key, text });
    },
    async getItem(key) {
      if (fake.failReads) throw fake.failReads;
      return texts.get(key);
    },
  });
  return Object.assign(fake, store);
}

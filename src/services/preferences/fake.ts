import { createPreferences } from './createPreferences';
import type { PreferenceKey, Preferences } from './types';

export interface FakePreferences extends Preferences {
  /** The texts as saved, by key. */
  readonly texts: Map<string, string>;
  /** Every text written, in order, with its key. */
  readonly writes: [key: string, text: string][];
  /** The next read of the key fails with this error. */
  failNextRead(key: PreferenceKey, error?: Error): void;
}

/** The real preferences over an in-memory text store holding the given texts. */
export function createFakePreferences(
  saved: Partial<Record<PreferenceKey, string>> = {},
): FakePreferences {
  const texts = new Map<string, string>(Object.entries(saved));
  const writes: [string, string][] = [];
  const failures = new Map<string, Error>();
  const preferences = createPreferences({
    async setItem(key, text) {
      writes.push([key, text]);
      texts.set(key, text);
    },
    async getItem(key) {
      const failure = failures.get(key);
      if (failure) {
        failures.delete(key);
        throw failure;
      }
      return texts.get(key);
    },
  });
  return {
    ...preferences,
    texts,
    writes,
    failNextRead(key, error = new Error(`Reading ${key} failed`)) {
      failures.set(key, error);
    },
  };
}

import { createPreferences } from './createPreferences';
import type { PreferenceKey, Preferences } from './types';

export interface FakePreferences extends Preferences {
  /** The texts as saved, by key. */
  readonly texts: Map<string, string>;
  /** Every text written, in order, with its key. */
  readonly writes: [key: string, text: string][];
  /** The next read of the key fails with this error. */
  failNextRead(key: PreferenceKey, error?: Error): void;
  /** The next write to a key that starts with `keyStart` fails with this error, writing nothing. */
  failNextWrite(keyStart: string, error?: Error): void;
}

/** The real preferences over an in-memory text store holding the given texts. */
export function createFakePreferences(
  saved: Partial<Record<PreferenceKey, string>> = {},
): FakePreferences {
  const texts = new Map<string, string>(Object.entries(saved));
  const writes: [string, string][] = [];
  const failures = new Map<string, Error>();
  const writeFailures = new Map<string, Error>();
  const preferences = createPreferences({
    async setItem(key, text) {
      for (const [start, failure] of writeFailures) {
        if (!key.startsWith(start)) continue;
        writeFailures.delete(start);
        throw failure;
      }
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
    failNextWrite(keyStart, error = new Error(`Writing ${keyStart} failed`)) {
      writeFailures.set(keyStart, error);
    },
  };
}

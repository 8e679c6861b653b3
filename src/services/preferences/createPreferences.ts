import type { TextStore } from '@/services/savedLists/createSavedListsStore';
import { damagedKeyFor } from '@/services/savedLists/damagedKey';
import { createWriteChain } from '@/services/savedLists/writeChain';

import {
  DEFAULT_MINUTE_MS,
  PLAYBACK_RATE_KEY,
  SLEEP_MINUTE_MS_KEY,
  type PreferenceKey,
  type Preferences,
} from './types';
import { logger } from '@/logger';

/** A positive finite number written as text, or undefined (logged when some other text is there). */
function positiveNumber(key: PreferenceKey, text: string | null | undefined): number | undefined {
  if (text == null || text === '') return undefined;
  const value = Number(text);
  if (Number.isFinite(value) && value > 0) return value;
  logger.err(`The saved ${key} is not a positive number: ${text.slice(0, 40)}`);
  return undefined;
}

/** The listening settings over a persistent text store (AsyncStorage in the app). */
export function createPreferences(texts: TextStore): Preferences {
  // Positions are written every few seconds without waiting, so writes to one key are chained:
  // the last one issued is the one that stays.
  const chain = createWriteChain<string>();
  const write = (key: string, text: string) => chain(key, () => texts.setItem(key, text));

  return {
    async readPlaybackRate() {
      return positiveNumber(PLAYBACK_RATE_KEY, await texts.getItem(PLAYBACK_RATE_KEY));
    },
    savePlaybackRate: (rate) => write(PLAYBACK_RATE_KEY, String(rate)),
    async readSleepMinuteMs() {
      try {
        const text = await texts.getItem(SLEEP_MINUTE_MS_KEY);
        return positiveNumber(SLEEP_MINUTE_MS_KEY, text) ?? DEFAULT_MINUTE_MS;
      } catch (error) {
        logger.err(error);
        return DEFAULT_MINUTE_MS;
      }
    },
    async readText(key) {
      return (await texts.getItem(key)) || undefined;
    },
    saveText: (key, text) => write(key, text),
    keepDamagedText: (key, text, at) => write(damagedKeyFor(key, at), text),
  };
}

import type { MessageCenter, Message } from '@/services/messages/types';
import {
  HEARD_BAYANS_KEY,
  MOMENTS_KEY,
  PLAYED_KEY,
  POSITIONS_KEY,
  type Preferences,
  type SavedTextKey,
} from '@/services/preferences/types';

const PROGRESS_NOT_KEPT: Message = {
  kind: 'error',
  title: 'Listening progress is not being kept',
  detail:
    'This device would not save where you are in each bayan. Free some space: it is saved again as you listen.',
};

const MOMENTS_NOT_KEPT: Message = {
  kind: 'error',
  title: 'Your moments are not being saved',
  detail:
    'This device would not save them; they last until Zarqeen closes. Free some space to keep them.',
};

/** What the listener is told when a key cannot be written; keys not here are only logged. */
const TOLD_FOR: Partial<Record<SavedTextKey, Message>> = {
  [POSITIONS_KEY]: PROGRESS_NOT_KEPT,
  [HEARD_BAYANS_KEY]: PROGRESS_NOT_KEPT,
  [PLAYED_KEY]: PROGRESS_NOT_KEPT,
  [MOMENTS_KEY]: MOMENTS_NOT_KEPT,
};

/**
 * The preferences, telling the listener once a session that their listening is not being kept
 * (full storage, say) when a write of it fails; the failure goes on to the caller, which logs it.
 */
export function tellFailedSaves(preferences: Preferences, messages: MessageCenter): Preferences {
  const told = new Set<Message>();
  return {
    readPlaybackRate: () => preferences.readPlaybackRate(),
    savePlaybackRate: (rate) => preferences.savePlaybackRate(rate),
    readSleepMinuteMs: () => preferences.readSleepMinuteMs(),
    readText: (key) => preferences.readText(key),
    keepDamagedText: (key, text, at) => preferences.keepDamagedText(key, text, at),
    async saveText(key, text) {
      try {
        await preferences.saveText(key, text);
      } catch (error) {
        const message = TOLD_FOR[key];
        if (message && !told.has(message)) {
          told.add(message);
          messages.show(message);
        }
        throw error;
      }
    },
  };
}

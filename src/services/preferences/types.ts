/** Listening settings, each under a key of its own, apart from the three saved lists. */
export const PLAYBACK_RATE_KEY = 'ZarqeenPlaybackRate';
export const POSITIONS_KEY = 'ZarqeenPositions';
/**
 * How long one minute of the sleep timer lasts, in milliseconds (60000 unless set). Nothing in
 * the app writes it: it is a setting for trying the timer, e.g. "1000" makes 15 minutes last 15 s.
 */
export const SLEEP_MINUTE_MS_KEY = 'ZarqeenSleepMinuteMs';

export const DEFAULT_MINUTE_MS = 60_000;

export type PreferenceKey =
  typeof PLAYBACK_RATE_KEY | typeof POSITIONS_KEY | typeof SLEEP_MINUTE_MS_KEY;

export interface Preferences {
  /** The saved speed, or undefined when none was saved or the saved text is not a number. */
  readPlaybackRate(): Promise<number | undefined>;
  savePlaybackRate(rate: number): Promise<void>;
  /** The saved positions as they were written; the reader parses them. */
  readPositionsText(): Promise<string | undefined>;
  /** Writes to one key take effect in the order issued. */
  savePositionsText(text: string): Promise<void>;
  /** The length of a sleep-timer minute; DEFAULT_MINUTE_MS when unset or not a positive number. */
  readSleepMinuteMs(): Promise<number>;
}

/** Listening settings, each under a key of its own, apart from the three saved lists. */
export const PLAYBACK_RATE_KEY = 'ZarqeenPlaybackRate';
export const POSITIONS_KEY = 'ZarqeenPositions';
/**
 * How long one minute of the sleep timer lasts, in milliseconds (60000 unless set). Nothing in
 * the app writes it: it is a setting for trying the timer, e.g. "1000" makes 15 minutes last 15 s.
 */
export const SLEEP_MINUTE_MS_KEY = 'ZarqeenSleepMinuteMs';
/** What each bayan heard is and where it belongs (its category), for Continue listening. */
export const HEARD_BAYANS_KEY = 'ZarqeenHeardBayans';
/** When each bayan was last heard to its end. */
export const PLAYED_KEY = 'ZarqeenPlayed';
/** Moments the listener marked, with their notes. */
export const MOMENTS_KEY = 'ZarqeenMoments';

/** A "Download all" that has not ended: its category, what it has left, how it has gone. */
export const DOWNLOAD_ALL_KEY = 'ZarqeenDownloadAll';
/** The downloads under way, noted before each file is asked for. */
export const DOWNLOADS_UNDER_WAY_KEY = 'ZarqeenDownloadsUnderWay';
/** "true" when downloads wait for Wi-Fi. */
export const WIFI_ONLY_KEY = 'ZarqeenDownloadWifiOnly';
/** "true" when a play on mobile data asks first, once a listening session. */
export const ASK_MOBILE_STREAM_KEY = 'ZarqeenAskMobileStreaming';
/** "true" when a download is removed once it has been heard to its end. */
export const REMOVE_PLAYED_KEY = 'ZarqeenRemovePlayedDownloads';

export const DEFAULT_MINUTE_MS = 60_000;

/** Keys that hold one JSON text the listening features read whole and write whole. */
export type SavedTextKey =
  | typeof POSITIONS_KEY
  | typeof HEARD_BAYANS_KEY
  | typeof PLAYED_KEY
  | typeof MOMENTS_KEY
  | typeof DOWNLOAD_ALL_KEY
  | typeof DOWNLOADS_UNDER_WAY_KEY
  | DownloadSettingKey;

export type DownloadSettingKey =
  typeof WIFI_ONLY_KEY | typeof ASK_MOBILE_STREAM_KEY | typeof REMOVE_PLAYED_KEY;

export type PreferenceKey = typeof PLAYBACK_RATE_KEY | typeof SLEEP_MINUTE_MS_KEY | SavedTextKey;

export interface Preferences {
  /** The saved speed, or undefined when none was saved or the saved text is not a number. */
  readPlaybackRate(): Promise<number | undefined>;
  savePlaybackRate(rate: number): Promise<void>;
  /** The length of a sleep-timer minute; DEFAULT_MINUTE_MS when unset or not a positive number. */
  readSleepMinuteMs(): Promise<number>;
  /** The text saved under the key as it was written (undefined when none); the reader parses it. */
  readText(key: SavedTextKey): Promise<string | undefined>;
  /** Writes to one key take effect in the order issued. */
  saveText(key: SavedTextKey, text: string): Promise<void>;
  /** Keeps a text that could not be read under its damaged-text key, so no write loses it. */
  keepDamagedText(key: SavedTextKey, text: string, at: number): Promise<void>;
}

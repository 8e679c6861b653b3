import type { Bayan } from '@/services/api/types';
import {
  DOWNLOAD_ALL_KEY,
  DOWNLOADS_UNDER_WAY_KEY,
  type DownloadSettingKey,
  type Preferences,
} from '@/services/preferences/types';

import { createSavedBook, preferencesPort, type SavedBook } from '../listening/savedBook';
import type { DownloadUnderWay } from './reconcileDownloads';

/** A saved run keeps the records of at most this many bayans still to download. */
export const MAX_RUN_BAYANS = 1000;
/** Downloads run one at a time; a few notes are plenty, and the text stays small. */
export const MAX_UNDER_WAY = 20;

/** A "Download all" as saved: it outlives the app, so the next start can resume it. */
export interface SavedRun {
  groupId: string;
  /** How many it set out to download, and how many of them are in. */
  total: number;
  saved: number;
  /** Names of those that could not be downloaded. */
  failed: string[];
  /** The bayans still to download, in order, each as the server sent it. */
  pending: Bayan[];
  /** False once the listener paused it, or the app was ended while it ran. */
  isRunning: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isBayan = (value: unknown): value is Bayan =>
  isRecord(value) && (typeof value._id === 'string' || typeof value._id === 'number');
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The saved run, or null for none; throws for a text of another shape. */
export function parseRun(text: string): SavedRun | null {
  const value: unknown = JSON.parse(text);
  if (value === null) return null;
  if (
    !isRecord(value) ||
    typeof value.groupId !== 'string' ||
    !isCount(value.total) ||
    !isCount(value.saved) ||
    !Array.isArray(value.pending) ||
    !Array.isArray(value.failed)
  ) {
    throw new TypeError('The saved "Download all" is not a run');
  }
  return {
    groupId: value.groupId,
    total: value.total,
    saved: Math.min(value.saved, value.total),
    failed: value.failed.filter((name): name is string => typeof name === 'string'),
    pending: value.pending.filter(isBayan).slice(0, MAX_RUN_BAYANS),
    isRunning: value.isRunning === true,
  };
}

export const serialiseRun = (run: SavedRun | null): string =>
  JSON.stringify(run && { ...run, pending: run.pending.slice(0, MAX_RUN_BAYANS) });

/** The notes of downloads under way; notes of another shape are left out. */
export function parseUnderWay(text: string): DownloadUnderWay[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('The downloads under way are not a list');
  return value
    .filter(
      (note): note is DownloadUnderWay =>
        isRecord(note) &&
        isBayan(note.bayan) &&
        (note.field === 'file' || note.field === 'file2') &&
        typeof note.fileName === 'string' &&
        note.fileName !== '' &&
        (note.total === undefined || isCount(note.total)) &&
        (note.filePath === undefined || typeof note.filePath === 'string'),
    )
    .slice(-MAX_UNDER_WAY);
}

export interface DownloadBooks {
  run: SavedBook<SavedRun | null>;
  underWay: SavedBook<DownloadUnderWay[]>;
  setting(key: DownloadSettingKey): SavedBook<boolean>;
}

/** The downloads' saved texts, each under its own key of the preferences. */
export function createDownloadBooks(preferences: Preferences): DownloadBooks {
  const settings = new Map<DownloadSettingKey, SavedBook<boolean>>();
  return {
    run: createSavedBook<SavedRun | null>({
      port: preferencesPort(preferences, DOWNLOAD_ALL_KEY),
      label: '"Download all" run',
      parse: parseRun,
      serialise: serialiseRun,
      empty: null,
    }),
    underWay: createSavedBook<DownloadUnderWay[]>({
      port: preferencesPort(preferences, DOWNLOADS_UNDER_WAY_KEY),
      label: 'downloads under way',
      parse: parseUnderWay,
      serialise: (notes) => JSON.stringify(notes.slice(-MAX_UNDER_WAY)),
      empty: [],
    }),
    setting(key) {
      let book = settings.get(key);
      if (!book) {
        book = createSavedBook<boolean>({
          port: preferencesPort(preferences, key),
          label: `setting ${key}`,
          parse: (text) => {
            if (text !== 'true' && text !== 'false') throw new TypeError(`Not a setting: ${text}`);
            return text === 'true';
          },
          serialise: String,
          // Every download setting is off until the listener turns it on.
          empty: false,
        });
        settings.set(key, book);
      }
      return book;
    },
  };
}

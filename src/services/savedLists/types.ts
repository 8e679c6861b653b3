import type { Bayan } from '@/services/api/types';

export const BOOKMARKS_KEY = 'LocalBK_L';
export const DOWNLOADS_KEY = 'LocalDK_L';
export const SEARCH_LIST_KEY = 'LocalSK_L';

export type SavedListKey = typeof BOOKMARKS_KEY | typeof DOWNLOADS_KEY | typeof SEARCH_LIST_KEY;

/** A bayan kept in the downloads list, with the paths of its saved copies after its own fields. */
export type DownloadEntry = Bayan & {
  filePath?: string;
  filePath2?: string;
};

export interface SavedListsStore {
  /** Writes the value as compact JSON; writes to one key take effect in the order issued. */
  setItem(key: SavedListKey, value: unknown): Promise<void>;
  /** The parsed value, or undefined when the key holds no text or an empty one. */
  getItem(key: SavedListKey): Promise<unknown>;
}

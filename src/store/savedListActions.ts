import type { Bayan } from '@/services/api/types';
import type { DownloadService } from '@/services/downloads/types';
import {
  BOOKMARKS_KEY,
  DOWNLOADS_KEY,
  SEARCH_LIST_KEY,
  type DownloadEntry,
  type SavedListKey,
  type SavedListsStore,
} from '@/services/savedLists/types';

import {
  BOOKMARKS_SUCCESS,
  DOWNLOADING,
  DOWNLOADS_SUCCESS,
  SEARCH_LIST_SUCCESS,
  SUB_REQUEST,
} from './actionTypes';
import type { AppDispatch, AppThunk } from './makeStore';

/** A field counts only when it is there and not empty. */
function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isSavedRecord(value: unknown): value is Bayan {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { _id?: unknown })._id === 'string'
  );
}

/**
 * The saved list, or undefined when the key holds nothing. Anything but a list reads as empty,
 * and elements that are not records with an `_id` are left out, so no screen meets them.
 */
async function readList<T extends Bayan>(
  savedLists: SavedListsStore,
  key: SavedListKey,
): Promise<T[] | undefined> {
  let value: unknown;
  try {
    value = await savedLists.getItem(key);
  } catch (error) {
    // The saved text stays as it is; the state keeps what it had.
    console.log('err', error);
    throw error;
  }
  if (value === undefined) return undefined;
  return Array.isArray(value) ? (value.filter(isSavedRecord) as T[]) : [];
}

/** The first element with the item's `_id` taken out; the very same list when there is none. */
function without<T extends Bayan>(list: T[], id: string): T[] {
  const index = list.findIndex((entry) => entry._id === id);
  return index < 0 ? list : list.filter((_, at) => at !== index);
}

export const addToSearchList =
  (list: Bayan[]): AppThunk =>
  async (dispatch, _getState, { savedLists }) => {
    dispatch({ type: SEARCH_LIST_SUCCESS, payload: list });
    await savedLists.setItem(SEARCH_LIST_KEY, list);
  };

export const getSearchList =
  (): AppThunk =>
  async (dispatch, _getState, { savedLists }) => {
    const list = await readList<Bayan>(savedLists, SEARCH_LIST_KEY);
    dispatch({ type: SEARCH_LIST_SUCCESS, payload: list ?? [] });
  };

export const getBookmarksList =
  (): AppThunk =>
  async (dispatch, _getState, { savedLists }) => {
    const list = await readList<Bayan>(savedLists, BOOKMARKS_KEY);
    dispatch({ type: BOOKMARKS_SUCCESS, payload: list ?? [] });
  };

export const getDownloadsList =
  (): AppThunk =>
  async (dispatch, _getState, { savedLists }) => {
    const list = await readList<DownloadEntry>(savedLists, DOWNLOADS_KEY);
    if (list !== undefined) dispatch({ type: DOWNLOADS_SUCCESS, payload: list });
  };

/** Toggles the bookmark; the new list is in the state before anything waits. */
export const bookmarkHandler =
  (item: Bayan): AppThunk =>
  async (dispatch, getState, { savedLists }) => {
    dispatch({ type: SUB_REQUEST });
    const bookmarks = getState().bayan.bookmarks;
    const next = bookmarks.some((bookmark) => bookmark._id === item._id)
      ? without(bookmarks, item._id)
      : [{ ...item }, ...bookmarks];
    dispatch({ type: BOOKMARKS_SUCCESS, payload: next });
    await savedLists.setItem(BOOKMARKS_KEY, next);
  };

/** Ids each download service is adding or removing now, so one bayan is never handled twice. */
const inHand = new WeakMap<DownloadService, Set<string>>();

function idsInHand(downloads: DownloadService): Set<string> {
  let ids = inHand.get(downloads);
  if (!ids) {
    ids = new Set();
    inHand.set(downloads, ids);
  }
  return ids;
}

/** The bayan's own fields in the server's order, then the paths of its saved files. */
function ownFields(item: Bayan | DownloadEntry): Bayan {
  const own: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(item)) {
    if (field !== 'filePath' && field !== 'filePath2') own[field] = value;
  }
  return own as Bayan;
}

/**
 * Downloads `file`, then `file2`, one after the other. Undefined when a download failed: no entry
 * may claim a file that is not there, and a first file already saved is deleted again.
 */
async function downloadEntry(
  item: Bayan,
  dispatch: AppDispatch,
  downloads: DownloadService,
): Promise<DownloadEntry | undefined> {
  const entry: DownloadEntry = ownFields(item);
  if (hasText(item.file)) {
    const path = await downloads.downloadFile(item, 'file', dispatch);
    if (!hasText(path)) return undefined;
    entry.filePath = path;
  }
  if (hasText(item.file2)) {
    const path = await downloads.downloadFile(item, 'file2', dispatch);
    if (!hasText(path)) {
      if (entry.filePath !== undefined) await downloads.deleteFile(entry.filePath);
      return undefined;
    }
    entry.filePath2 = path;
  }
  return entry;
}

/**
 * Adds the bayan to the downloads, saving its files, or removes it with its files. The change is
 * merged into the list as it stands when the files are done, so changes made meanwhile stay.
 * A failed download changes nothing and writes nothing, but still clears every flag.
 */
export const downloadHandler =
  (item: Bayan | DownloadEntry): AppThunk =>
  async (dispatch, getState, { savedLists, downloads }) => {
    if (!(await downloads.requestStoragePermissions())) return;
    const ids = idsInHand(downloads);
    if (ids.has(item._id)) return;
    ids.add(item._id);

    let next: DownloadEntry[] | undefined;
    try {
      dispatch({ type: SUB_REQUEST });
      const found = getState().bayan.downloads.find((entry) => entry._id === item._id);
      if (found) {
        if (hasText(found.filePath)) await downloads.deleteFile(found.filePath);
        if (hasText(found.filePath2)) await downloads.deleteFile(found.filePath2);
        const current = getState().bayan.downloads;
        const shorter = without(current, item._id);
        if (shorter !== current) next = shorter;
      } else {
        let entry: DownloadEntry | undefined;
        try {
          entry = await downloadEntry(item, dispatch, downloads);
        } finally {
          dispatch({ type: DOWNLOADING, downloading: false });
        }
        if (entry) {
          const current = getState().bayan.downloads;
          next = [entry, ...current.filter((other) => other._id !== item._id)];
        }
      }
    } catch (error) {
      // The services report their own failures; this is a last guard so no flag stays set.
      console.log('err', error);
    } finally {
      ids.delete(item._id);
    }

    dispatch({ type: DOWNLOADS_SUCCESS, payload: next ?? getState().bayan.downloads });
    if (next) await savedLists.setItem(DOWNLOADS_KEY, next);
  };

import type { Bayan } from '@/services/api/types';
import type { DownloadReport, DownloadService } from '@/services/downloads/types';
import {
  BOOKMARKS_KEY,
  DOWNLOADS_KEY,
  SEARCH_LIST_KEY,
  type DownloadEntry,
  type SavedListKey,
  type SavedListsStore,
} from '@/services/savedLists/types';

import { bayanRecords } from '../actionTypes';
import { clearDownloadProgress, reportDownloadProgress } from '../listening/downloadProgress';
import type { ListeningStore } from '../listening/listeningStore';
import { withoutSavedPaths } from './records';
import type { AppDispatch, AppThunk } from '../makeStore';
import { logger } from '@/logger';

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
    logger.err(error);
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
    dispatch(bayanRecords.searchListSuccess(list));
    await savedLists.setItem(SEARCH_LIST_KEY, list);
  };

export const getSearchList =
  (): AppThunk =>
  async (dispatch, _getState, { savedLists }) => {
    const list = await readList<Bayan>(savedLists, SEARCH_LIST_KEY);
    dispatch(bayanRecords.searchListSuccess(list ?? []));
  };

export const getBookmarksList =
  (): AppThunk =>
  async (dispatch, _getState, { savedLists }) => {
    const list = await readList<Bayan>(savedLists, BOOKMARKS_KEY);
    dispatch(bayanRecords.bookmarksSuccess(list ?? []));
  };

export const getDownloadsList =
  (): AppThunk =>
  async (dispatch, _getState, { savedLists }) => {
    const list = await readList<DownloadEntry>(savedLists, DOWNLOADS_KEY);
    if (list !== undefined) dispatch(bayanRecords.downloadsSuccess(list));
  };

/** Toggles the bookmark; the new list is in the state before anything waits. */
export const bookmarkHandler =
  (item: Bayan): AppThunk =>
  async (dispatch, getState, { savedLists }) => {
    dispatch(bayanRecords.subRequest());
    const bookmarks = getState().bayan.bookmarks;
    const next = bookmarks.some((bookmark) => bookmark._id === item._id)
      ? without(bookmarks, item._id)
      : [{ ...item }, ...bookmarks];
    dispatch(bayanRecords.bookmarksSuccess(next));
    await savedLists.setItem(BOOKMARKS_KEY, next);
  };

/** The banner's records and the percentage in the listening state, for each file downloaded. */
function downloadReport(dispatch: AppDispatch, store: ListeningStore): DownloadReport {
  return {
    onStart(name) {
      clearDownloadProgress(store);
      dispatch(bayanRecords.downloading(true, name));
    },
    onProgress: (received, total) => reportDownloadProgress(store, received, total),
    onEnd() {
      clearDownloadProgress(store);
      dispatch(bayanRecords.downloading(false));
    },
  };
}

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

/**
 * Downloads `file`, then `file2`, one after the other. Undefined when a download failed: no entry
 * may claim a file that is not there, and a first file already saved is deleted again.
 */
async function downloadEntry(
  item: Bayan,
  report: DownloadReport,
  downloads: DownloadService,
): Promise<DownloadEntry | undefined> {
  const entry: DownloadEntry = withoutSavedPaths(item);
  if (hasText(item.file)) {
    const path = await downloads.downloadFile(item, 'file', report);
    if (!hasText(path)) return undefined;
    entry.filePath = path;
  }
  if (hasText(item.file2)) {
    const path = await downloads.downloadFile(item, 'file2', report);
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
  async (dispatch, getState, { savedLists, downloads, listening }) => {
    if (!(await downloads.requestStoragePermissions())) return;
    const ids = idsInHand(downloads);
    if (ids.has(item._id)) return;
    ids.add(item._id);

    let next: DownloadEntry[] | undefined;
    try {
      dispatch(bayanRecords.subRequest());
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
          entry = await downloadEntry(item, downloadReport(dispatch, listening.store), downloads);
        } finally {
          dispatch(bayanRecords.downloading(false));
        }
        if (entry) {
          const current = getState().bayan.downloads;
          next = [entry, ...current.filter((other) => other._id !== item._id)];
        }
      }
    } catch (error) {
      // The services report their own failures; this is a last guard so no flag stays set.
      logger.err(error);
    } finally {
      ids.delete(item._id);
    }

    dispatch(bayanRecords.downloadsSuccess(next ?? getState().bayan.downloads));
    if (next) await savedLists.setItem(DOWNLOADS_KEY, next);
  };

import { textOf } from '@/services/api/textOf';
import type { Bayan } from '@/services/api/types';
import type { DownloadReport, DownloadService } from '@/services/downloads/types';
import type { MessageCenter } from '@/services/messages/types';
import {
  BOOKMARKS_KEY,
  DOWNLOADS_KEY,
  SEARCH_LIST_KEY,
  type DownloadEntry,
} from '@/services/savedLists/types';

import { bayanRecords } from '../actionTypes';
import { clearDownloadProgress, reportDownloadProgress } from '../listening/downloadProgress';
import type { ListeningStore } from '../listening/listeningStore';
import { readList, sameId, whyNotSaved, writeList } from './listStorage';
import { withoutSavedPaths } from './records';
import type { AppDispatch, AppThunk } from '../makeStore';
import { logger } from '@/logger';

const sentence = (text: string) => `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;

/** A field counts only when it is there and not empty. */
function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The first element with the item's `_id` taken out; the very same list when there is none. */
function without<T extends Bayan>(list: T[], id: unknown): T[] {
  const index = list.findIndex((entry) => sameId(entry, id));
  return index < 0 ? list : list.filter((_, at) => at !== index);
}

export const addToSearchList =
  (list: Bayan[]): AppThunk =>
  async (dispatch, _getState, { savedLists }) => {
    dispatch(bayanRecords.searchListSuccess(list));
    await writeList(savedLists, SEARCH_LIST_KEY, list);
  };

export const getSearchList =
  (): AppThunk =>
  async (dispatch, _getState, { savedLists, messages }) => {
    const list = await readList<Bayan>(savedLists, messages, SEARCH_LIST_KEY);
    dispatch(bayanRecords.searchListSuccess(list ?? []));
  };

export const getBookmarksList =
  (): AppThunk =>
  async (dispatch, _getState, { savedLists, messages }) => {
    const list = await readList<Bayan>(savedLists, messages, BOOKMARKS_KEY);
    dispatch(bayanRecords.bookmarksSuccess(list ?? []));
  };

/** Paths each download service was found to hold this session. */
const foundFiles = new WeakMap<DownloadService, Set<string>>();

function foundFilesOf(downloads: DownloadService): Set<string> {
  let found = foundFiles.get(downloads);
  if (!found) {
    found = new Set();
    foundFiles.set(downloads, found);
  }
  return found;
}

export const getDownloadsList =
  (): AppThunk =>
  async (dispatch, _getState, { savedLists, messages, downloads, listening }) => {
    const list = await readList<DownloadEntry>(savedLists, messages, DOWNLOADS_KEY);
    if (list === undefined) return;
    dispatch(bayanRecords.downloadsSuccess(list));
    // A list restored on a new phone may name files that are not there: such entries stay,
    // marked, so that the listener can download them again.
    // The list is read at every opening of Home or a category: a file found once is not looked
    // for again, as only the app's own removal takes it away.
    const found = foundFilesOf(downloads);
    const paths = list
      .flatMap((entry) => [entry.filePath, entry.filePath2].filter(hasText))
      .filter((path) => !found.has(path));
    const missing = paths.length ? await downloads.missingFiles(paths) : new Set<string>();
    for (const path of paths) if (!missing.has(path)) found.add(path);
    const ids = list
      .filter((entry) =>
        [entry.filePath, entry.filePath2].some((path) => hasText(path) && missing.has(path)),
      )
      .map((entry) => String(entry._id));
    listening.store.update({ missingDownloads: new Set(ids) });
  };

/**
 * Toggles the bookmark; the new list is in the state before anything waits. When it cannot be
 * saved, the change is undone on the list as it stands then, and the listener is told why.
 */
export const bookmarkHandler =
  (item: Bayan): AppThunk =>
  async (dispatch, getState, { savedLists, messages }) => {
    dispatch(bayanRecords.subRequest());
    const bookmarks = getState().bayan.bookmarks;
    const at = bookmarks.findIndex((bookmark) => sameId(bookmark, item._id));
    const next = at >= 0 ? without(bookmarks, item._id) : [{ ...item }, ...bookmarks];
    dispatch(bayanRecords.bookmarksSuccess(next));
    try {
      await writeList(savedLists, BOOKMARKS_KEY, next);
    } catch (error) {
      logger.err(error);
      const current = getState().bayan.bookmarks;
      const undone =
        at >= 0
          ? current.some((bookmark) => sameId(bookmark, item._id))
            ? current
            : [...current.slice(0, at), bookmarks[at], ...current.slice(at)]
          : without(current, item._id);
      dispatch(bayanRecords.bookmarksSuccess(undone));
      messages.show({
        kind: 'error',
        title: at >= 0 ? 'Could not remove the bookmark' : 'Could not save the bookmark',
        detail: sentence(whyNotSaved(error)),
      });
    }
  };

/** The banner's records and the percentage in the listening state, for each file downloaded. */
function downloadReport(
  dispatch: AppDispatch,
  store: ListeningStore,
  messages: MessageCenter,
): DownloadReport {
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
    onFail(name, reason) {
      messages.show({
        kind: 'error',
        title: `Download failed: ${name ?? 'this bayan'}`,
        detail: reason,
      });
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
  async (dispatch, getState, { savedLists, downloads, listening, messages }) => {
    if (!(await downloads.requestStoragePermissions())) {
      messages.show({
        kind: 'error',
        title: 'Zarqeen may not save files on this phone',
        detail: 'Allow storage for Zarqeen in the phone’s settings to download bayans.',
      });
      return;
    }
    const id = String(item._id);
    const ids = idsInHand(downloads);
    if (ids.has(id)) return;
    ids.add(id);

    let next: DownloadEntry[] | undefined;
    let added: DownloadEntry | undefined;
    let removed: { entry: DownloadEntry; at: number } | undefined;
    try {
      dispatch(bayanRecords.subRequest());
      const at = getState().bayan.downloads.findIndex((entry) => sameId(entry, item._id));
      const found = at >= 0 ? getState().bayan.downloads[at] : undefined;
      if (found) {
        removed = { entry: found, at };
        const deleted = await Promise.all(
          [found.filePath, found.filePath2].filter(hasText).map((path) => {
            foundFilesOf(downloads).delete(path);
            return downloads.deleteFile(path);
          }),
        );
        if (deleted.includes(false)) {
          messages.show({
            kind: 'error',
            title: `Removed from downloads, but its file could not be deleted`,
            detail: textOf(found.name) || undefined,
          });
        }
        const current = getState().bayan.downloads;
        const shorter = without(current, item._id);
        if (shorter !== current) next = shorter;
      } else {
        let entry: DownloadEntry | undefined;
        try {
          entry = await downloadEntry(
            item,
            downloadReport(dispatch, listening.store, messages),
            downloads,
          );
        } finally {
          dispatch(bayanRecords.downloading(false));
        }
        if (entry) {
          added = entry;
          const current = getState().bayan.downloads;
          next = [entry, ...current.filter((other) => !sameId(other, item._id))];
        }
      }
    } catch (error) {
      // The services report their own failures; this is a last guard so no flag stays set.
      logger.err(error);
    } finally {
      ids.delete(id);
    }

    dispatch(bayanRecords.downloadsSuccess(next ?? getState().bayan.downloads));
    if (!next) return;
    try {
      await writeList(savedLists, DOWNLOADS_KEY, next);
    } catch (error) {
      logger.err(error);
      // Back to what is saved: a file no entry records is deleted again; a removal that was not
      // saved shows its entry again, as the saved list still has it.
      const current = getState().bayan.downloads;
      if (added) {
        if (hasText(added.filePath)) await downloads.deleteFile(added.filePath);
        if (hasText(added.filePath2)) await downloads.deleteFile(added.filePath2);
        dispatch(bayanRecords.downloadsSuccess(without(current, item._id)));
      } else if (removed && !current.some((entry) => sameId(entry, item._id))) {
        const { entry, at } = removed;
        dispatch(
          bayanRecords.downloadsSuccess([...current.slice(0, at), entry, ...current.slice(at)]),
        );
      }
      messages.show({
        kind: 'error',
        title: added ? 'Could not save the download' : 'Could not remove the download',
        detail: sentence(whyNotSaved(error)),
      });
    }
  };

import { textOf } from '@/services/api/textOf';
import { isWebAddress } from '@/services/api/webAddress';
import type { Bayan } from '@/services/api/types';
import type { DownloadReport, DownloadService } from '@/services/downloads/types';
import type { MessageCenter } from '@/services/messages/types';
import { savedPathsOf } from '@/services/savedLists/savedPathsOf';
import { DOWNLOADS_KEY, type DownloadEntry } from '@/services/savedLists/types';

import { bayanRecords } from '../actionTypes';
import type { AppDispatch, AppThunk } from '../makeStore';
import { readList, sameId, whyNotSaved, writeList } from '../savedLists/listStorage';
import { hasText, sentence, without, withoutSavedPaths } from '../savedLists/records';
import { clearDownloadProgress, reportDownloadProgress } from './downloadProgress';
import { withId, withoutId, type DownloadsStore } from './downloadsStore';
import { logger } from '@/logger';

export const getDownloadsList =
  (): AppThunk =>
  async (dispatch, _getState, { savedLists, messages, downloads, downloadsState }) => {
    const list = await readList<DownloadEntry>(savedLists, messages, DOWNLOADS_KEY);
    if (list === undefined) return;
    dispatch(bayanRecords.downloadsSuccess(list));
    // A list restored on a new phone may name files that are not there: such entries stay,
    // marked, so that the listener can download them again.
    // The list is read at every opening of Home or a category: a file found once is not looked
    // for again, as only the app's own removal takes it away.
    const found = downloadsState.getSnapshot().foundFiles;
    const paths = list.flatMap(savedPathsOf).filter((path) => !found.has(path));
    const missing = paths.length ? await downloads.missingFiles(paths) : new Set<string>();
    const foundNow = paths.filter((path) => !missing.has(path));
    const ids = list
      .filter((entry) => savedPathsOf(entry).some((path) => missing.has(path)))
      .map((entry) => String(entry._id));
    downloadsState.update({
      missing: new Set(ids),
      ...(foundNow.length
        ? { foundFiles: new Set([...downloadsState.getSnapshot().foundFiles, ...foundNow]) }
        : {}),
    });
  };

/** The download's saved file turned out to be gone: its row says so, and a tap gets it again. */
export const markDownloadMissing =
  (id: string): AppThunk<void> =>
  (_dispatch, _getState, { downloadsState }) => {
    downloadsState.update({ missing: withId(downloadsState.getSnapshot().missing, id) });
  };

/** The banner's records and the percentage in the downloads state, for each file downloaded. */
function downloadReport(
  dispatch: AppDispatch,
  store: DownloadsStore,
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
  async (dispatch, getState, { savedLists, downloads, downloadsState, messages }) => {
    if (!(await downloads.requestStoragePermissions())) {
      messages.show({
        kind: 'error',
        title: 'Zarqeen may not save files on this phone',
        detail: 'Allow storage for Zarqeen in the phone’s settings to download bayans.',
      });
      return;
    }
    const id = String(item._id);
    if (downloadsState.getSnapshot().inHand.has(id)) return;
    downloadsState.update({ inHand: withId(downloadsState.getSnapshot().inHand, id) });

    let next: DownloadEntry[] | undefined;
    let added: DownloadEntry | undefined;
    let removed: { entry: DownloadEntry; at: number } | undefined;
    try {
      dispatch(bayanRecords.subRequest());
      const at = getState().bayan.downloads.findIndex((entry) => sameId(entry, item._id));
      const found = at >= 0 ? getState().bayan.downloads[at] : undefined;
      if (found) {
        removed = { entry: found, at };
        const paths = savedPathsOf(found);
        const { foundFiles } = downloadsState.getSnapshot();
        downloadsState.update({
          foundFiles: new Set([...foundFiles].filter((path) => !paths.includes(path))),
        });
        const deleted = await Promise.all(paths.map((path) => downloads.deleteFile(path)));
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
            downloadReport(dispatch, downloadsState, messages),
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
      downloadsState.update({ inHand: withoutId(downloadsState.getSnapshot().inHand, id) });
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

/**
 * A download whose file is gone, downloaded again in its place at the top of the list: the old
 * entry is removed, then the bayan as the server sent it is downloaded. Once it is back, its
 * row is no longer marked.
 */
export const downloadAgain =
  (entry: DownloadEntry): AppThunk =>
  async (dispatch, getState, { downloadsState, messages }) => {
    const id = String(entry._id);
    if (!isWebAddress(entry.file)) {
      // Nothing to fetch: the entry keeps its place, its path and its "File gone" mark.
      messages.show({
        kind: 'error',
        title: `Can't download ${textOf(entry.name) || 'this bayan'} again`,
        detail: 'It has no address to download from. Delete it, or download it from its category.',
      });
      return;
    }
    messages.show({
      kind: 'info',
      title: `Downloading ${textOf(entry.name) || 'this bayan'} again`,
      detail: 'Its file was no longer on this device.',
    });
    await dispatch(downloadHandler(entry));
    await dispatch(downloadHandler(withoutSavedPaths(entry)));
    if (getState().bayan.downloads.some((other) => String(other._id) === id)) {
      downloadsState.update({ missing: withoutId(downloadsState.getSnapshot().missing, id) });
    }
  };

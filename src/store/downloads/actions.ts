import { textOf } from '@/services/api/textOf';
import { isWebAddress } from '@/services/api/webAddress';
import type { Bayan } from '@/services/api/types';
import type { DownloadReport } from '@/services/downloads/types';
import type { MessageCenter } from '@/services/messages/types';
import { savedPathsOf } from '@/services/savedLists/savedPathsOf';
import { DOWNLOADS_KEY, type DownloadEntry } from '@/services/savedLists/types';

import { bayanRecords } from '../actionTypes';
import type { AppDispatch, AppThunk } from '../makeStore';
import { readList, sameId, whyNotSaved, writeList } from '../savedLists/listStorage';
import { hasText, sentence, without, withoutSavedPaths } from '../savedLists/records';
import { clearDownloadProgress, reportDownloadProgress } from './downloadProgress';
import { withId, withoutId, type DownloadsStore } from './downloadsStore';
import { fetchEntry, forgetUnderWay, type FetchEntryOptions } from './fetchEntry';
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

export interface DownloadHandlerOptions extends FetchEntryOptions {
  /**
   * Downloads the bayan again although it has an entry, whose file is gone: the entry stays until
   * the new file is saved, and then takes its paths.
   */
  isReplacing?: boolean;
}

/**
 * Adds the bayan to the downloads, saving its files, or removes it with its files. The change is
 * merged into the list as it stands when the files are done, so changes made meanwhile stay.
 * A failed download changes nothing and writes nothing, but still clears every flag.
 */
export const downloadHandler =
  (item: Bayan | DownloadEntry, options: DownloadHandlerOptions = {}): AppThunk =>
  async (dispatch, getState, services) => {
    const { savedLists, downloads, downloadsState, messages } = services;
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
    let replaced: DownloadEntry | undefined;
    try {
      dispatch(bayanRecords.subRequest());
      const at = getState().bayan.downloads.findIndex((entry) => sameId(entry, item._id));
      const found = at >= 0 ? getState().bayan.downloads[at] : undefined;
      if (found && !options.isReplacing) {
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
          const outcome = await fetchEntry(
            item,
            downloadReport(dispatch, downloadsState, messages),
            dispatch,
            services,
            options,
          );
          if (outcome.kind === 'saved') entry = outcome.entry;
        } finally {
          downloadsState.update({ hold: undefined });
          dispatch(bayanRecords.downloading(false));
        }
        if (entry) {
          added = entry;
          const current = getState().bayan.downloads;
          // The files the entry named before are gone; any left of them is ours to remove.
          replaced = current.find((other) => sameId(other, item._id));
          next = [entry, ...current.filter((other) => !sameId(other, item._id))];
        } else {
          void forgetUnderWay(services, id);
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
      if (added) {
        void forgetUnderWay(services, id);
        downloadsState.update({ missing: withoutId(downloadsState.getSnapshot().missing, id) });
        const kept = new Set(savedPathsOf(added));
        const old = replaced ? savedPathsOf(replaced).filter((path) => !kept.has(path)) : [];
        const leftOver = old.length ? await downloads.missingFiles(old) : new Set<string>();
        for (const path of old) if (!leftOver.has(path)) await downloads.deleteFile(path);
      }
    } catch (error) {
      logger.err(error);
      // Back to what is saved: a file no entry records is deleted again; a removal that was not
      // saved shows its entry again, as the saved list still has it.
      const current = getState().bayan.downloads;
      if (added) {
        if (hasText(added.filePath)) await downloads.deleteFile(added.filePath);
        if (hasText(added.filePath2)) await downloads.deleteFile(added.filePath2);
        void forgetUnderWay(services, id);
        // A re-download leaves the entry it replaced, as the saved list still has it.
        const restored = replaced
          ? current.map((other) => (sameId(other, item._id) ? replaced! : other))
          : without(current, item._id);
        dispatch(bayanRecords.downloadsSuccess(restored));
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
 * A download whose file is gone, downloaded again: its entry stays, marked, until the new file is
 * saved, and then moves to the top with the new paths. Nothing is deleted first, so a download
 * that waits for a connection or fails loses nothing.
 */
export const downloadAgain =
  (entry: DownloadEntry): AppThunk =>
  async (dispatch, _getState, { messages, connectionType }) => {
    const name = textOf(entry.name) || 'this bayan';
    if (!isWebAddress(entry.file)) {
      // Nothing to fetch: the entry keeps its place, its path and its "File gone" mark.
      messages.show({
        kind: 'error',
        title: `Can't download ${name} again`,
        detail: 'It has no address to download from. Delete it, or download it from its category.',
      });
      return;
    }
    // Offline, the wait itself says that it will download when there is a connection.
    if (connectionType.current() !== 'none') {
      messages.show({
        kind: 'info',
        title: `Downloading ${name} again`,
        detail: 'Its file was no longer on this device.',
      });
    }
    await dispatch(downloadHandler(withoutSavedPaths(entry), { isReplacing: true }));
  };

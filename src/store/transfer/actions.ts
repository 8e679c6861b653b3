import { logger } from '@/logger';
import { BOOKMARKS_KEY, DOWNLOADS_KEY } from '@/services/savedLists/types';

import { bayanRecords } from '../actionTypes';
import type { AppThunk } from '../makeStore';
import { getDownloadsList, markDownloadMissing } from '../downloads/actions';
import { getBookmarksList } from '../savedLists/actions';
import { writeList } from '../savedLists/listStorage';
import {
  listeningFileName,
  listeningFileText,
  MAX_LISTENING_FILE_CHARS,
  mergeListening,
  readListeningFile,
  summariseFile,
  summaryLines,
  type ListeningSnapshot,
} from './listeningFile';

const reasonOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : 'Something went wrong.';

/** The device's listening as saved: the saved lists read again, so that none is missed. */
const deviceListening =
  (): AppThunk<Promise<ListeningSnapshot>> =>
  async (dispatch, getState, { listening }) => {
    await dispatch(getBookmarksList());
    await dispatch(getDownloadsList());
    const { bookmarks, downloads } = getState().bayan;
    return { bookmarks, downloads, ...(await listening.listeningData()) };
  };

/**
 * "Export my listening": one file with the bookmarks, the downloads' records, the positions, what
 * was heard and played, the moments and the settings, shared on the phone, downloaded on the web.
 */
export const exportListening =
  (): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, { listeningFile, messages }) => {
    try {
      const snapshot = await dispatch(deviceListening());
      const now = Date.now();
      const name = listeningFileName(now);
      const outcome = await listeningFile.offer(name, listeningFileText(snapshot, now));
      if (outcome === 'downloaded') {
        messages.show({ kind: 'info', title: 'Your listening was saved', detail: `As ${name}` });
      }
      return true;
    } catch (error) {
      logger.err('The listening could not be exported', error);
      messages.show({
        kind: 'error',
        title: 'Could not export your listening',
        detail: reasonOf(error),
      });
      return false;
    }
  };

export interface ImportPreview {
  file: ListeningSnapshot;
  /** What the file holds, one line per kind. */
  lines: string[];
  /** When it was made, as the file says (ISO text), or empty. */
  exportedAt: string;
}

/**
 * "Import my listening", first half: the listener chooses a file, which is read and summed up.
 * A file that cannot be read, or is not ours, is refused with a message; nothing changes.
 */
export const chooseListeningFile =
  (): AppThunk<Promise<ImportPreview | undefined>> =>
  async (_dispatch, _getState, { listeningFile, messages }) => {
    const refuse = (detail: string) => {
      messages.show({ kind: 'error', title: 'Could not import this file', detail });
      return undefined;
    };
    let text: string | undefined;
    try {
      text = await listeningFile.choose(MAX_LISTENING_FILE_CHARS);
    } catch (error) {
      logger.err('The chosen file could not be read', error);
      return refuse(reasonOf(error));
    }
    if (text === undefined) return undefined;
    const read = readListeningFile(text);
    if (!read.isRead) return refuse(read.message);
    const lines = summaryLines(summariseFile(read.file));
    if (lines.length === 0) return refuse('This file holds no listening. Nothing was imported.');
    return { file: read.file, lines, exportedAt: read.exportedAt };
  };

const added = (count: number, one: string, many: string) =>
  count > 0 ? [`${count} ${count === 1 ? one : many}`] : [];

/**
 * "Import my listening", second half: the file is merged into what the device has. Nothing the
 * device has is lost, the newer of two positions wins, and every bound holds.
 */
export const importListening =
  (file: ListeningSnapshot): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, { savedLists, listening, messages }) => {
    try {
      const device = await dispatch(deviceListening());
      const merged = mergeListening(device, file);
      dispatch(bayanRecords.bookmarksSuccess([...merged.bookmarks]));
      dispatch(bayanRecords.downloadsSuccess([...merged.downloads]));
      await Promise.all([
        writeList(savedLists, BOOKMARKS_KEY, merged.bookmarks),
        writeList(savedLists, DOWNLOADS_KEY, merged.downloads),
        listening.replaceListeningData(merged),
      ]);
      // Downloads from another phone come without their files: read again, the list marks them,
      // and a tap downloads them again.
      const newDownloads = merged.downloads.slice(device.downloads.length);
      await dispatch(getDownloadsList());
      for (const entry of newDownloads) {
        if (!entry.filePath && !entry.filePath2) dispatch(markDownloadMissing(String(entry._id)));
      }
      const detail = [
        ...added(merged.bookmarks.length - device.bookmarks.length, 'bookmark', 'bookmarks'),
        ...added(newDownloads.length, 'download', 'downloads'),
        ...added(merged.moments.length - device.moments.length, 'moment', 'moments'),
        ...added(merged.positions.size - device.positions.size, 'position', 'positions'),
      ];
      messages.show({
        kind: 'info',
        title: 'Your listening was imported',
        detail: detail.length
          ? `Added ${detail.join(', ')}`
          : 'Nothing new: this device had it all',
      });
      return true;
    } catch (error) {
      logger.err('The listening could not be imported', error);
      messages.show({
        kind: 'error',
        title: 'Could not import all of your listening',
        detail: reasonOf(error),
      });
      return false;
    }
  };

import type { Bayan } from '@/services/api/types';
import type { AppThunk } from '../makeStore';
import { selectDownloadIds } from '../downloads/selectors';
import { selectBookmarkIds } from './selectors';

export interface SheetLabels {
  bookmarkLabel: 'Bookmark' | 'Remove from bookmark';
  downloadLabel: 'Download' | 'Remove from downloads';
}

// Read at the moment of the tap, so the handlers need not be rebuilt whenever a list changes.

/** The titles of the two entries, from the saved lists as they are when the sheet opens. */
export const sheetLabelsFor =
  (item: Bayan): AppThunk<SheetLabels> =>
  (_dispatch, getState) => ({
    bookmarkLabel: selectBookmarkIds(getState()).has(String(item._id))
      ? 'Remove from bookmark'
      : 'Bookmark',
    downloadLabel: selectDownloadIds(getState()).has(String(item._id))
      ? 'Remove from downloads'
      : 'Download',
  });

export const isLoadingNow = (): AppThunk<boolean> => (_dispatch, getState) =>
  getState().bayan.isLoading;

export const isDownloadingNow = (): AppThunk<boolean> => (_dispatch, getState) =>
  getState().bayan.downloading;

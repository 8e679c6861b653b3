import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../rootReducer';
import type { DownloadsState } from './downloadsStore';

// The list itself and the banner's flag are fields of `BayanState`.
export const selectDownloads = (state: RootState) => state.bayan.downloads;
export const selectDownloading = (state: RootState) => state.bayan.downloading;
/** The bayan being downloaded, not the open group. */
export const selectDownloadingName = (state: RootState) => state.bayan.name;

/** `_id`s of the downloads, rebuilt only when the list is replaced. */
export const selectDownloadIds = createSelector(
  [selectDownloads],
  (list) => new Set(list.map((item) => String(item._id))) as ReadonlySet<string>,
);

export const selectIsDownloaded = (state: RootState, id: unknown) =>
  selectDownloadIds(state).has(String(id));

// What the downloads store adds.
export const selectDownloadPercent = (state: DownloadsState) => state.percent;
export const selectDownloadAll = (state: DownloadsState) => state.downloadAll;
export const selectIsDownloadMissing = (id: string) => (state: DownloadsState) =>
  state.missing.has(id);
/**
 * What the download under way waits for: its own wait, or, with no network, the system's (the
 * download manager pauses a download while there is none, and says nothing of it).
 */
export const selectDownloadHold = (state: DownloadsState) =>
  state.hold ?? (state.connection === 'none' ? 'connection' : undefined);
export const selectDownloadSettings = (state: DownloadsState) => state.settings;
export const selectStorageSpace = (state: DownloadsState) => state.space;

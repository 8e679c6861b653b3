import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '../rootReducer';

export const selectBookmarks = (state: RootState) => state.bayan.bookmarks;
export const selectDownloads = (state: RootState) => state.bayan.downloads;
export const selectIsLoading = (state: RootState) => state.bayan.isLoading;
export const selectDownloading = (state: RootState) => state.bayan.downloading;
/** The bayan being downloaded, not the open group. */
export const selectDownloadingName = (state: RootState) => state.bayan.name;

const idsOf = (list: readonly { _id: unknown }[]): ReadonlySet<string> =>
  new Set(list.map((item) => String(item._id)));

/** `_id`s of the bookmarks, rebuilt only when the list is replaced: a badge is one lookup. */
export const selectBookmarkIds = createSelector([selectBookmarks], idsOf);

/** `_id`s of the downloads, rebuilt only when the list is replaced. */
export const selectDownloadIds = createSelector([selectDownloads], idsOf);

export const selectIsBookmarked = (state: RootState, id: unknown) =>
  selectBookmarkIds(state).has(String(id));

export const selectIsDownloaded = (state: RootState, id: unknown) =>
  selectDownloadIds(state).has(String(id));

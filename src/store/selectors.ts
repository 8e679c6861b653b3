import { createSelector } from '@reduxjs/toolkit';

import type { Bayan, Group } from '@/services/api/types';

import type { RootState } from './rootReducer';

// One empty list for every absent one, so a screen that selects it does not redraw for nothing.
const NO_GROUPS: readonly Group[] = [];
const NO_BAYANS: readonly Bayan[] = [];

export const selectGroups = (state: RootState): readonly Group[] => state.bayan.bayan ?? NO_GROUPS;

export const selectSubBayan = (state: RootState): readonly Bayan[] =>
  state.bayan.subBayan ?? NO_BAYANS;

export const selectShowPlayer = (state: RootState) => state.bayan.showPlayer;
export const selectIsLoading = (state: RootState) => state.bayan.isLoading;
export const selectDownloading = (state: RootState) => state.bayan.downloading;
/** The bayan being downloaded, not the open group. */
export const selectDownloadingName = (state: RootState) => state.bayan.name;

const idsOf = (list: readonly { _id: string }[]): ReadonlySet<string> =>
  new Set(list.map((item) => item._id));

/** `_id`s of the bookmarks, rebuilt only when the list is replaced: a badge is one lookup. */
export const selectBookmarkIds = createSelector(
  [(state: RootState) => state.bayan.bookmarks],
  idsOf,
);

/** `_id`s of the downloads, rebuilt only when the list is replaced. */
export const selectDownloadIds = createSelector(
  [(state: RootState) => state.bayan.downloads],
  idsOf,
);

/**
 * The row of the category list that is playing, or -1. The position must be the recorded one,
 * the playback must have started from a category, and the recorded list must hold the same
 * bayan there: a bayan of another category at the same position is not this one.
 */
export const selectCategoryHighlight = (state: RootState): number => {
  const { currentSeek, playingState, currentPlaylist, subBayan } = state.bayan;
  if (playingState !== 'BAYAN' || currentSeek < 0) return -1;
  const recorded = currentPlaylist[currentSeek];
  const shown = subBayan?.[currentSeek];
  return recorded && shown && recorded._id === shown._id ? currentSeek : -1;
};

export const selectFetching = (state: RootState) => state.bayan.fetching;
export const selectBookmarks = (state: RootState) => state.bayan.bookmarks;
export const selectDownloads = (state: RootState) => state.bayan.downloads;

/** The rows of the last search answer; an absent list is the one shared empty list. */
export const selectSearchedBayans = (state: RootState): readonly Bayan[] =>
  state.bayan.searchedBayans ?? NO_BAYANS;

/**
 * The playing row of the list of this kind ("SEARCH", "BOOKMARK", "DOWNLOAD"), or -1 while
 * another list plays. Only positions count, so a removal above the playing row moves the mark
 * onto the row that took its place.
 */
export const selectPlayingPosition = (state: RootState, kind: string): number =>
  state.bayan.playingState === kind ? state.bayan.currentSeek : -1;

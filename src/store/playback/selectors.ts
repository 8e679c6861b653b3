import type { Bayan } from '@/services/api/types';
import type { DownloadEntry } from '@/services/savedLists/types';

import type { BayanState } from '../bayanState';
import type { RootState } from '../rootReducer';

export const selectShowPlayer = (state: RootState) => state.bayan.showPlayer;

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

/**
 * The playing row of the list of this kind ("SEARCH", "BOOKMARK", "DOWNLOAD"), or -1 while
 * another list plays. Only positions count, so a removal above the playing row moves the mark
 * onto the row that took its place.
 */
export const selectPlayingPosition = (state: RootState, kind: string): number =>
  state.bayan.playingState === kind ? state.bayan.currentSeek : -1;

type QueueItem = Bayan | DownloadEntry;

/** The list next and previous walk for a kind; an unknown or empty kind walks the category list. */
export function walkedList(state: BayanState, kind: string): readonly QueueItem[] {
  switch (kind) {
    case 'SEARCH':
      return state.searchedBayans ?? [];
    case 'BOOKMARK':
      return state.bookmarks;
    case 'DOWNLOAD':
      return state.downloads;
    default:
      return state.currentPlaylist;
  }
}

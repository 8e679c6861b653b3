import type { Bayan } from '@/services/api/types';
import type { DownloadEntry } from '@/services/savedLists/types';

import type { AppThunk } from '../makeStore';
import { setCurrentPlaylist } from './immediateActions';
import { playFromList, positionInList } from './queue';

/** A tap on a category row: the shown list becomes the playing list, then the row plays. */
export const playFromCategory =
  (bayan: Bayan): AppThunk =>
  (dispatch, getState) => {
    const list = getState().bayan.subBayan ?? [];
    dispatch(setCurrentPlaylist(list));
    return dispatch(playFromList(bayan, positionInList(list, bayan), 'BAYAN'));
  };

/** A search row plays at its place in the saved results, as they are now. */
export const playSearchResult =
  (bayan: Bayan): AppThunk =>
  (dispatch, getState) =>
    dispatch(playFromList(bayan, positionInList(getState().bayan.searchList, bayan), 'SEARCH'));

/** Plays a bookmark from its server address, at its position in the bookmarks as they are now. */
export const playBookmark =
  (bayan: Bayan): AppThunk =>
  (dispatch, getState) =>
    dispatch(playFromList(bayan, positionInList(getState().bayan.bookmarks, bayan), 'BOOKMARK'));

/** Plays the saved file of a download, so no network is needed. */
export const playDownload =
  (entry: DownloadEntry): AppThunk =>
  (dispatch, getState) =>
    dispatch(playFromList(entry, positionInList(getState().bayan.downloads, entry), 'DOWNLOAD'));

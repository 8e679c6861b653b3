import type { Bayan } from '@/services/api/types';
import type { DownloadEntry } from '@/services/savedLists/types';

import type { AppThunk } from '../makeStore';
import { downloadAgain } from '../downloads/actions';
import { setCurrentPlaylist } from './immediateActions';
import { rememberPlaylistGroup, type GroupRef } from './playlistGroup';
import { playFromList, positionInList, type PlayFromOptions } from './queue';

export interface CategoryPlayOptions extends PlayFromOptions {
  /** The category shown, kept with the bayan's position so Continue listening can open it. */
  group?: GroupRef;
}

/** A tap on a category row: the shown list becomes the playing list, then the row plays. */
export const playFromCategory =
  (bayan: Bayan, { group, ...options }: CategoryPlayOptions = {}): AppThunk =>
  (dispatch, getState) => {
    const list = getState().bayan.subBayan ?? [];
    if (group) rememberPlaylistGroup(list, group);
    dispatch(setCurrentPlaylist(list));
    return dispatch(playFromList(bayan, positionInList(list, bayan), 'BAYAN', options));
  };

/** Plays the bayan as a list of its own: next and previous start it again. */
export const playAlone =
  (bayan: Bayan, options: PlayFromOptions = {}): AppThunk =>
  (dispatch) => {
    const list = [bayan];
    dispatch(setCurrentPlaylist(list));
    return dispatch(playFromList(bayan, 0, 'BAYAN', options));
  };

/** A search row plays at its place in the saved results, as they are now. */
export const playSearchResult =
  (bayan: Bayan): AppThunk =>
  (dispatch, getState) =>
    dispatch(playFromList(bayan, positionInList(getState().bayan.searchList, bayan), 'SEARCH'));

/** Plays a bookmark from its server address, at its position in the bookmarks as they are now. */
export const playBookmark =
  (bayan: Bayan, options: PlayFromOptions = {}): AppThunk =>
  (dispatch, getState) =>
    dispatch(
      playFromList(bayan, positionInList(getState().bayan.bookmarks, bayan), 'BOOKMARK', options),
    );

/**
 * Plays the saved file of a download, so no network is needed. A download whose file is gone is
 * downloaded again instead, in its place at the top of the list.
 */
export const playDownload =
  (entry: DownloadEntry, options: PlayFromOptions = {}): AppThunk =>
  (dispatch, getState, { downloadsState }) => {
    if (downloadsState.getSnapshot().missing.has(String(entry._id))) {
      return dispatch(downloadAgain(entry));
    }
    return dispatch(
      playFromList(entry, positionInList(getState().bayan.downloads, entry), 'DOWNLOAD', options),
    );
  };

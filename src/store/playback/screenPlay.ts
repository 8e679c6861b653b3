import { textOf } from '@/services/api/textOf';
import { isWebAddress } from '@/services/api/webAddress';
import type { Bayan } from '@/services/api/types';
import type { DownloadEntry } from '@/services/savedLists/types';

import type { AppThunk } from '../makeStore';
import { downloadHandler } from '../savedLists/actions';
import { withoutSavedPaths } from '../savedLists/records';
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
  async (dispatch, getState, { listening, messages }) => {
    const id = String(entry._id);
    if (!listening.store.getSnapshot().missingDownloads.has(id)) {
      return dispatch(
        playFromList(entry, positionInList(getState().bayan.downloads, entry), 'DOWNLOAD', options),
      );
    }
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
      const { missingDownloads } = listening.store.getSnapshot();
      listening.store.update({
        missingDownloads: new Set([...missingDownloads].filter((other) => other !== id)),
      });
    }
  };

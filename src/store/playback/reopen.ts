import { textOf } from '@/services/api/textOf';
import type { Bayan } from '@/services/api/types';
import { isWebAddress } from '@/services/api/webAddress';
import type { DownloadEntry } from '@/services/savedLists/types';

import type { AppThunk } from '../makeStore';

/** A bayan heard before, as Continue listening and the moments know it. */
export interface HeardRef {
  bayanId: string;
  groupId?: string;
  groupName?: string;
  name?: string;
  subName?: string;
  /** Its web address, when known (a moment keeps it). */
  file?: string;
}

/** Where a bayan heard before plays again. */
export type ReopenTarget =
  /** Its category's listing, which plays it once its list has loaded: next walks the category. */
  | { kind: 'category'; groupId: string; groupName: string; bayanId: string }
  /** Its saved file, the downloads being the playing list. */
  | { kind: 'download'; entry: DownloadEntry }
  | { kind: 'bookmark'; bayan: Bayan }
  /** Played as a list of its own (a bayan found by a search, say): next and previous stay on it. */
  | { kind: 'alone'; bayan: Bayan };

/**
 * Offline only a downloaded bayan can play, from its file. Online it opens in its category when
 * that is known, else it plays from the downloads or the bookmarks; undefined when it is in none.
 */
export const reopenTargetFor =
  (ref: HeardRef, { isOffline }: { isOffline: boolean }): AppThunk<ReopenTarget | undefined> =>
  (_dispatch, getState) => {
    const { downloads, bookmarks } = getState().bayan;
    const entry = downloads.find((item) => item._id === ref.bayanId);
    if (isOffline) return entry ? { kind: 'download', entry } : undefined;
    if (ref.groupId !== undefined) {
      return {
        kind: 'category',
        groupId: ref.groupId,
        groupName: ref.groupName ?? '',
        bayanId: ref.bayanId,
      };
    }
    if (entry) return { kind: 'download', entry };
    const bayan = bookmarks.find((item) => item._id === ref.bayanId);
    if (bayan) return { kind: 'bookmark', bayan };
    const { searchList, searchedBayans, currentPlaylist, subBayan } = getState().bayan;
    const held = [searchList, searchedBayans, currentPlaylist, subBayan]
      .flatMap((list) => list ?? [])
      .find((item) => item?._id === ref.bayanId && isWebAddress(item.file));
    if (held) return { kind: 'alone', bayan: held };
    if (!isWebAddress(ref.file)) return undefined;
    return {
      kind: 'alone',
      bayan: {
        _id: ref.bayanId,
        name: textOf(ref.name),
        subName: textOf(ref.subName),
        file: ref.file,
        // Not known here; the player measures it.
        duration: 0,
      },
    };
  };

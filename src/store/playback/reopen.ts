import type { Bayan } from '@/services/api/types';
import type { DownloadEntry } from '@/services/savedLists/types';

import type { AppThunk } from '../makeStore';

/** A bayan heard before, as Continue listening and the moments know it. */
export interface HeardRef {
  bayanId: string;
  groupId?: string;
  groupName?: string;
}

/** Where a bayan heard before plays again. */
export type ReopenTarget =
  /** Its category's listing, which plays it once its list has loaded: next walks the category. */
  | { kind: 'category'; groupId: string; groupName: string; bayanId: string }
  /** Its saved file, the downloads being the playing list. */
  | { kind: 'download'; entry: DownloadEntry }
  | { kind: 'bookmark'; bayan: Bayan };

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
    return bayan ? { kind: 'bookmark', bayan } : undefined;
  };

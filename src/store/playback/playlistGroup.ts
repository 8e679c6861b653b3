import type { Bayan } from '@/services/api/types';

/** The category a list of bayans was shown for. */
export interface GroupRef {
  groupId: string;
  groupName: string;
}

// Kept beside the state, not in it: a category list is replaced whole when another opens, so the
// list itself says which category it is, and BayanState keeps its own fields. Keyed by the list,
// the note goes with it when no state holds the list any more; what a reader needs of it (the
// category of the bayan heard) is kept in the listening store's `heard`.
const groups = new WeakMap<readonly Bayan[], GroupRef>();

export function rememberPlaylistGroup(list: readonly Bayan[], group: GroupRef): void {
  groups.set(list, group);
}

/** The category of a list played from the Category listing; undefined for any other list. */
export function playlistGroupOf(list: readonly Bayan[]): GroupRef | undefined {
  return groups.get(list);
}

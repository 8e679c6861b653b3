import type { Bayan } from '@/services/api/types';
import type { DownloadEntry } from '@/services/savedLists/types';
import type { RootState } from '@/store';
import { walkedList } from '@/views/Player';

/**
 * The bayan that plays: the entry at `currentSeek` of the kind's list, when it carries the
 * playing track's title. A list that changed since (a bookmark removed above it) must not lend
 * the screen another bayan's actions, so then there is none.
 */
export function selectPlayingBayan(
  state: RootState,
  title: string | undefined,
): Bayan | DownloadEntry | undefined {
  const { playingState, currentSeek } = state.bayan;
  if (title === undefined || currentSeek < 0) return undefined;
  const entry = walkedList(state.bayan, playingState)[currentSeek];
  return entry && entry.name === title ? entry : undefined;
}

/** The bayan as the server sent it, without the paths a downloads entry adds. */
export function withoutSavedPaths(item: Bayan | DownloadEntry): Bayan {
  const own: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(item)) {
    if (field !== 'filePath' && field !== 'filePath2') own[field] = value;
  }
  return own as Bayan;
}

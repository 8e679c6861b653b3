import type { Bayan } from '@/services/api/types';
import type { DownloadEntry } from '@/services/savedLists/types';

import type { RootState } from '../rootReducer';
import { walkedList } from './selectors';

/**
 * The bayan that plays: the entry at `currentSeek` of the playing list, the same rule the lists
 * use for their highlighted row. None before the first playback.
 */
export function selectPlayingBayan(state: RootState): Bayan | DownloadEntry | undefined {
  const { playingState, currentSeek } = state.bayan;
  if (playingState === '' || currentSeek < 0) return undefined;
  return walkedList(state.bayan, playingState)[currentSeek];
}

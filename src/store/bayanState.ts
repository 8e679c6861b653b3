import type { Bayan, Group } from '@/services/api/types';
import type { DownloadEntry } from '@/services/savedLists/types';

/** Which list playback was started from; "" until the first playback. */
export type PlayingState = 'BAYAN' | 'SEARCH' | 'BOOKMARK' | 'DOWNLOAD' | '';

export interface BayanState {
  showPlayer: boolean;
  /** undefined after a failed, cancelled or data-less answer; readers treat it as empty. */
  bayan: Group[] | undefined;
  subBayan: Bayan[] | undefined;
  searchList: Bayan[];
  searchedBayans: Bayan[] | undefined;
  bookmarks: Bayan[];
  downloads: DownloadEntry[];
  fetching: boolean;
  isLoading: boolean;
  downloading: boolean;
  name: string | undefined;
  currentSeek: number;
  currentPlaylist: Bayan[];
  playingState: string;
}

export const initialBayanState: BayanState = {
  showPlayer: false,
  bayan: [],
  subBayan: [],
  searchList: [],
  searchedBayans: [],
  bookmarks: [],
  downloads: [],
  fetching: false,
  isLoading: false,
  downloading: false,
  name: undefined,
  currentSeek: 0,
  currentPlaylist: [],
  playingState: '',
};

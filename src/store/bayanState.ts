import type { Bayan, Group } from '@/services/api/types';
import type { DownloadEntry } from '@/services/savedLists/types';

/** Which list playback was started from; "" until the first playback. */
export type PlayingState = 'BAYAN' | 'SEARCH' | 'BOOKMARK' | 'DOWNLOAD' | '';

/** The app's one state record. Absent lists (undefined) read as empty everywhere. */
export interface BayanState {
  /** Whether the mini player panel is drawn. */
  showPlayer: boolean;
  /** The categories (groups) of the last `/group` answer; undefined after a failed one. */
  bayan: Group[] | undefined;
  /** The bayans of the category opened last; undefined while loading or after a failed answer. */
  subBayan: Bayan[] | undefined;
  /** The saved results of the last search that found something. */
  searchList: Bayan[];
  /** The rows of the last search answer. */
  searchedBayans: Bayan[] | undefined;
  /** Bookmarked bayans, newest first. */
  bookmarks: Bayan[];
  /** Downloaded bayans with the paths of their files, newest first. */
  downloads: DownloadEntry[];
  /** A server request or a saved list is being loaded. */
  fetching: boolean;
  /** A bookmark or download change is being saved; the item sheet stays open meanwhile. */
  isLoading: boolean;
  /** A file is being downloaded. */
  downloading: boolean;
  /** The name of the bayan being downloaded, for the banner. */
  name: string | undefined;
  /** Index into the playing list (the list of `playingState`) of the bayan that plays. */
  currentSeek: number;
  /** The category list playback was started from ("BAYAN"). */
  currentPlaylist: Bayan[];
  /** Which list `currentSeek` points into. */
  playingState: PlayingState;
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

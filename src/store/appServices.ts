import type { FetchUtil } from '@/services/api/fetchUtil';
import type { Listening } from '@/services/audio/listening/createListening';
import type { AudioPlayerApi } from '@/services/audio/types';
import type { DownloadService } from '@/services/downloads/types';
import type { SavedListsStore } from '@/services/savedLists/types';

/** The platform services the store's actions reach; tests hand in fakes. */
export interface AppServices {
  fetchUtil: FetchUtil;
  savedLists: SavedListsStore;
  downloads: DownloadService;
  player: AudioPlayerApi;
  /**
   * Speed, sleep timer, saved positions and going on at a track's end. Without it (tests that
   * do not need it) every bayan starts from its beginning and nothing is saved.
   */
  listening?: Listening;
}

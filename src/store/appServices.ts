import type { FetchUtil } from '@/services/api/fetchUtil';
import type { AudioPlayerApi } from '@/services/audio/types';
import type { DownloadService } from '@/services/downloads/types';
import type { SavedListsStore } from '@/services/savedLists/types';

/** The platform services the store's actions reach; tests hand in fakes. */
export interface AppServices {
  fetchUtil: FetchUtil;
  savedLists: SavedListsStore;
  downloads: DownloadService;
  player: AudioPlayerApi;
}

import type { FetchUtil } from '@/services/api/fetchUtil';
import type { AppStateWatch } from '@/services/appState/types';
import type { AudioPlayerApi } from '@/services/audio/types';
import type { ConnectionTypeWatch } from '@/services/connectionType/types';
import type { DownloadService } from '@/services/downloads/types';
import type { ListeningFileService } from '@/services/listeningFile/types';
import type { MessageCenter } from '@/services/messages/types';
import type { QuestionCenter } from '@/services/questions/types';
import type { SavedListsStore } from '@/services/savedLists/types';

import type { DownloadBooks } from './downloads/downloadBook';
import type { DownloadsStore } from './downloads/downloadsStore';
import type { Listening } from './listening/createListening';
import type { ScreenNews } from './screenNews';
import type { StartupStore } from './startup/startupStore';

/** The platform services the store's actions and the views reach; tests hand in fakes. */
export interface AppServices {
  fetchUtil: FetchUtil;
  savedLists: SavedListsStore;
  downloads: DownloadService;
  player: AudioPlayerApi;
  /** Tells the listener of what they did that did not happen, and why. */
  messages: MessageCenter;
  /** Speed, sleep timer, saved positions and going on at a track's end, with their state. */
  listening: Listening;
  /** The file "Export my listening" hands over and "Import my listening" reads. */
  listeningFile: ListeningFileService;
  /** A running download's percentage, "Download all", and what is known of the files. */
  downloadsState: DownloadsStore;
  /** What the app's start has done: whether it ran, and whether the saved lists are in. */
  startup: StartupStore;
  /** Mobile data, Wi-Fi or none, as the platform tells it. */
  connectionType: ConnectionTypeWatch;
  /** Asks the listener before something that costs them data or files. */
  questions: QuestionCenter;
  /** The "Download all" run, the downloads under way and the download settings, as saved. */
  downloadBooks: DownloadBooks;
  /** When the app comes back to the screen. */
  appState: AppStateWatch;
  /** How the screens hear of the stores' changes, which a start of playback holds a moment. */
  screenNews: ScreenNews;
}

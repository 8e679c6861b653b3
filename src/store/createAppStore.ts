/*
 * Wires the app's real services together and hands them to the store, which passes them on to its
 * thunks. The result is kept in a module variable, so every caller shares the same state, player
 * and downloads record. Nothing is built on import; the work waits for the first call.
 */
import { fetchUtil } from '@/services/api/fetchUtil';
import { appState } from '@/services/appState';
import { player } from '@/services/audio';
import { isMissingOnServer } from '@/services/audio/sourceCheck';
import { connectionType } from '@/services/connectionType';
import { downloads } from '@/services/downloads';
import { listeningFile } from '@/services/listeningFile';
import { messages } from '@/services/messages';
import { preferences } from '@/services/preferences';
import { questions } from '@/services/questions';
import { savedLists } from '@/services/savedLists';
import { shakeSensor } from '@/services/shake';

import type { AppServices } from './appServices';
import { createDownloadBooks } from './downloads/downloadBook';
import { createDownloadsStore } from './downloads/downloadsStore';
import { createListening } from './listening/createListening';
import { createScreenNews } from './screenNews';
import { makeStore, type AppStore } from './makeStore';
import { createStartupStore } from './startup/startupStore';

let appStore: { store: AppStore; services: AppServices } | undefined;

/** The one store of the process and its services: built on the first call, the same after. */
export function createAppStore(): { store: AppStore; services: AppServices } {
  if (!appStore) {
    // Built ahead of the record because it is itself one of the services. It gets the same player,
    // preferences and messages objects as the thunks do, so both act on one player.
    const listening = createListening({
      player,
      preferences,
      messages,
      isMissingOnServer,
      shake: shakeSensor,
    });
    const services: AppServices = {
      fetchUtil,
      savedLists,
      downloads,
      player,
      messages,
      listening,
      listeningFile,
      downloadsState: createDownloadsStore(),
      startup: createStartupStore(),
      connectionType,
      questions,
      downloadBooks: createDownloadBooks(preferences),
      appState,
      screenNews: createScreenNews(),
    };
    // Assigned last: if a step above throws, the variable stays undefined and the next call builds
    // afresh.
    appStore = { store: makeStore({ services }), services };
  }
  return appStore;
}

import type { Middleware } from '@reduxjs/toolkit';

import type { FetchUtil } from '@/services/api/fetchUtil';
import { createFakeAppState, type FakeAppState } from '@/services/appState/fake';
import { createFakePlayer, type FakePlayer } from '@/services/audio/fake';
import type { AudioPlayerApi } from '@/services/audio/types';
import { createFakeConnectionType, type FakeConnectionType } from '@/services/connectionType/fake';
import { createFakeDownloads, type FakeDownloads } from '@/services/downloads/fake';
import type { DownloadService } from '@/services/downloads/types';
import { createFakeListeningFile, type FakeListeningFile } from '@/services/listeningFile/fake';
import { createFakeMessages, type FakeMessages } from '@/services/messages/fake';
import { createFakePreferences, type FakePreferences } from '@/services/preferences/fake';
import { createFakeQuestions, type FakeQuestions } from '@/services/questions/fake';
import { createFakeSavedLists, type FakeSavedLists } from '@/services/savedLists/fake';
import { createFakeShakeSensor, type FakeShakeSensor } from '@/services/shake/fake';
import { savedPathsOf } from '@/services/savedLists/savedPathsOf';
import type { SavedListKey, SavedListsStore } from '@/services/savedLists/types';
// Imported from their modules, not the store's index, so that tests under plain Node can use it.
import type { AppServices } from '@/store/appServices';
import { initialBayanState, type BayanState } from '@/store/bayanState';
import { createDownloadBooks } from '@/store/downloads/downloadBook';
import { createDownloadsStore, type DownloadsStore } from '@/store/downloads/downloadsStore';
import { createListening, type Listening } from '@/store/listening/createListening';
import { makeStore } from '@/store/makeStore';
import { createScreenNews } from '@/store/screenNews';
import { createStartupStore, type StartupStore } from '@/store/startup/startupStore';

import { createHeldFetch, type HeldFetch } from './heldFetch';
import { recordActions } from './recordActions';

export interface TestStoreOptions {
  /** Fields of the state to start from; the rest are the initial ones. */
  bayan?: Partial<BayanState>;
  /** Texts saved under the list keys before the test (for the default saved lists). */
  saved?: Partial<Record<SavedListKey, string>>;
  player?: AudioPlayerApi;
  /** Another downloads service (the platform's own, say); the store's field then holds it too. */
  downloads?: DownloadService;
  savedLists?: SavedListsStore;
  preferences?: FakePreferences;
  /** The default downloads fake holds the files of the downloads in `bayan`. */
  withDownloadedFiles?: boolean;
  /** The server client; by default every request waits until the test answers it. */
  fetchUtil?: FetchUtil;
  /** The saved lists count as read: the lists in `bayan` stand for them. */
  areSavedListsIn?: boolean;
  /** The connection's type (Wi-Fi unless given), which the test may change. */
  connectionType?: FakeConnectionType;
}

/** The store and its fakes; a port the test handed in is returned under its field as given. */
export interface TestStore {
  store: ReturnType<typeof makeStore>;
  services: AppServices;
  player: FakePlayer;
  downloads: FakeDownloads;
  savedLists: FakeSavedLists;
  preferences: FakePreferences;
  messages: FakeMessages;
  listening: Listening;
  shake: FakeShakeSensor;
  listeningFile: FakeListeningFile;
  downloadsState: DownloadsStore;
  startup: StartupStore;
  connectionType: FakeConnectionType;
  questions: FakeQuestions;
  appState: FakeAppState;
  /** The requests of the default server client. */
  server: HeldFetch;
  /** Every plain record dispatched, in order. */
  records: ReturnType<typeof recordActions>['records'];
  types(): string[];
  bayanState(): BayanState;
}

/** A real store over the app's actions, with every port a fake unless the test gives its own. */
export function makeTestStore(options: TestStoreOptions = {}): TestStore {
  const server = createHeldFetch();
  const player = (options.player ?? createFakePlayer()) as FakePlayer;
  const downloads = (options.downloads ?? createFakeDownloads()) as FakeDownloads;
  // Downloads the test starts with have their files, as they would on the phone.
  if (options.withDownloadedFiles) {
    for (const entry of options.bayan?.downloads ?? []) {
      for (const path of savedPathsOf(entry)) downloads.saved.add(path);
    }
  }
  const savedLists = (options.savedLists ?? createFakeSavedLists(options.saved)) as FakeSavedLists;
  const preferences = options.preferences ?? createFakePreferences();
  const messages = createFakeMessages();
  const shake = createFakeShakeSensor();
  const listeningFile = createFakeListeningFile();
  const listening = createListening({ player, preferences, shake, messages });
  const downloadsState = createDownloadsStore();
  const startup = createStartupStore(options.areSavedListsIn ? { savedLists: 'loaded' } : {});
  const connectionType = options.connectionType ?? createFakeConnectionType();
  const questions = createFakeQuestions();
  const appState = createFakeAppState();
  const services: AppServices = {
    fetchUtil: options.fetchUtil ?? server.fetchUtil,
    savedLists,
    downloads,
    player,
    messages,
    listening,
    listeningFile,
    downloadsState,
    startup,
    connectionType,
    questions,
    downloadBooks: createDownloadBooks(preferences),
    appState,
    screenNews: createScreenNews(),
  };
  const recorder = recordActions();
  const extraMiddleware: Middleware[] = [recorder.middleware];
  const store = makeStore({
    services,
    preloadedState: { bayan: { ...initialBayanState, ...options.bayan } },
    extraMiddleware,
  });
  return {
    store,
    services,
    player,
    downloads,
    savedLists,
    preferences,
    messages,
    listening,
    shake,
    listeningFile,
    downloadsState,
    startup,
    connectionType,
    questions,
    appState,
    server,
    records: recorder.records,
    types: recorder.types,
    bayanState: () => store.getState().bayan,
  };
}

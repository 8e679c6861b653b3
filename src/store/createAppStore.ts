import { fetchUtil } from '@/services/api/fetchUtil';
import { player } from '@/services/audio';
import { listening } from '@/services/audio/listening';
import { downloads } from '@/services/downloads';
import { savedLists } from '@/services/savedLists';

import { makeStore, type AppStore } from './makeStore';

let appStore: { store: AppStore } | undefined;

/** The one store of the process: built on the first call, the same record on every later one. */
export function createAppStore(): { store: AppStore } {
  appStore ??= {
    store: makeStore({ services: { fetchUtil, savedLists, downloads, player, listening } }),
  };
  return appStore;
}

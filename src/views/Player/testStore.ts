import { createFakePlayer, type FakePlayer } from '@/services/audio/fake';
import { createListening, type Listening } from '@/services/audio/listening/createListening';
import { createFakeDownloads } from '@/services/downloads/fake';
import type { FakePreferences } from '@/services/preferences/fake';
import { initialBayanState, makeStore, type AppServices, type BayanState } from '@/store';

const unused = (name: string) => () => {
  throw new Error(`${name} is not used by playback`);
};

/** Where the downloads fake keeps its files. */
export const DOWNLOADS_FOLDER = '/storage/emulated/0/Download/zarqeen';

/**
 * A real store over a fake player; the services playback never needs fail loudly if reached.
 * Given preferences, the store also has a listening session over them.
 */
export function makePlayerStore(
  bayan: Partial<BayanState> = {},
  player: FakePlayer = createFakePlayer(),
  preferences?: FakePreferences,
) {
  const listening: Listening | undefined = preferences && createListening({ player, preferences });
  const services: AppServices = {
    player,
    downloads: createFakeDownloads(),
    fetchUtil: unused('fetchUtil'),
    savedLists: { setItem: unused('setItem'), getItem: unused('getItem') },
    listening,
  };
  const store = makeStore({
    services,
    preloadedState: { bayan: { ...initialBayanState, ...bayan } },
  });
  return { store, player, listening };
}

import { createFakePlayer, type FakePlayer } from '@/services/audio/fake';
import { createFakeDownloads } from '@/services/downloads/fake';
import { initialBayanState, makeStore, type AppServices, type BayanState } from '@/store';

const unused = (name: string) => () => {
  throw new Error(`${name} is not used by playback`);
};

/** Where the downloads fake keeps its files. */
export const DOWNLOADS_FOLDER = '/storage/emulated/0/Download/zarqeen';

/** A real store over a fake player; the services playback never needs fail loudly if reached. */
export function makePlayerStore(
  bayan: Partial<BayanState> = {},
  player: FakePlayer = createFakePlayer(),
) {
  const services: AppServices = {
    player,
    downloads: createFakeDownloads(),
    fetchUtil: unused('fetchUtil'),
    savedLists: { setItem: unused('setItem'), getItem: unused('getItem') },
  };
  const store = makeStore({
    services,
    preloadedState: { bayan: { ...initialBayanState, ...bayan } },
  });
  return { store, player };
}

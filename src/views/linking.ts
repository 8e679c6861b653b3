import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

export const APP_NAME = 'Zarqeen';

/**
 * The app's addresses, the same on the web (the page's path) and on Android (`zarqeen://` links).
 * A screen of the root stack opened from its address has Home under it, so its back control goes
 * Home; an address the app does not know opens Home. Parameters not in a path (a category's
 * `bayan` and `t`, say) ride along as the address's query, both ways.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['zarqeen://'],
  config: {
    initialRouteName: 'Home',
    screens: {
      Home: {
        screens: {
          // Paths on the tabs themselves, so that each tab's link names its address.
          Home: { path: '', screens: { Home: { path: '', alias: ['*'] } } },
          Search: { path: 'search', screens: { Search: '' } },
          Bookmark: { path: 'bookmarks', screens: { Bookmark: '' } },
          More: { path: 'more', screens: { More: '' } },
        },
      },
      CategoryListing: {
        path: 'category/:groupId',
        // The name is shown, not addressed: the screen reads it from the categories. A param
        // whose text is undefined stays out of the address.
        stringify: { name: () => undefined as unknown as string },
      },
      Downloads: {
        path: 'downloads',
        // Said on the screen, not addressed: a reload asks the network again.
        stringify: { isOffline: () => undefined as unknown as string },
      },
      AboutUs: 'about',
      NowPlaying: 'playing',
      Moments: 'moments',
      YourListening: 'listening',
      Continue: 'continue',
    },
  },
};

/** The page's title: the screen's title and the app's name, or the app's name alone. */
export function formatDocumentTitle(options?: Record<string, unknown>): string {
  const title = typeof options?.title === 'string' ? options.title.trim() : '';
  return title === '' || title === APP_NAME ? APP_NAME : `${title} · ${APP_NAME}`;
}

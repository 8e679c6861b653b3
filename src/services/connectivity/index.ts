import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityProbe } from './types';

export type { ConnectivityProbe } from './types';

// Only `isConnected` is read; the library's own reachability pings would be extra requests
// (on the web a HEAD of the page's origin every few seconds) that nothing here needs.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivity = {
  async isConnected() {
    try {
      const state = await NetInfo.fetch();
      return state.isConnected !== false;
    } catch (error) {
      console.log('err', error);
      return true;
    }
  },
} satisfies ConnectivityProbe;

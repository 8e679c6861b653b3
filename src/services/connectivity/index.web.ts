import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityProbe } from './types';
import { logger } from '@/logger';

export type { ConnectivityProbe } from './types';

// As on the phone: nothing here reads reachability, so the library's pings would be wasted.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivity = {
  async isConnected() {
    try {
      // NetInfo's web side reads navigator.onLine, known at once; its type "unknown" only says
      // the browser does not name the kind of network.
      const state = await NetInfo.fetch();
      return state.isConnected !== false;
    } catch (error) {
      logger.err(error);
      return true;
    }
  },
} satisfies ConnectivityProbe;

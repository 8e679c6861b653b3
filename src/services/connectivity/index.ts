import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityProbe } from './types';
import { logger } from '@/logger';

export type { ConnectivityProbe } from './types';

/**
 * NetInfo's Android side answers "unknown" (and not connected) until its first network callback,
 * which comes a moment after start-up: that long, the probe waits for a real answer.
 */
export const FIRST_ANSWER_WAIT_MS = 1500;

// Only `isConnected` is read; the library's own reachability pings would be extra requests
// (on the web a HEAD of the page's origin every few seconds) that nothing here needs.
NetInfo.configure({ reachabilityShouldRun: () => false });

const isKnown = (state: NetInfoState) => state.type !== 'unknown';
const isOnline = (state: NetInfoState) => state.isConnected !== false;

/** The first known state NetInfo reports, or connected when none comes in time. */
function firstKnownAnswer(): Promise<boolean> {
  return new Promise((resolve) => {
    let isDone = false;
    let stop: (() => void) | undefined;
    const finish = (connected: boolean) => {
      if (isDone) return;
      isDone = true;
      clearTimeout(timer);
      stop?.();
      resolve(connected);
    };
    const timer = setTimeout(() => finish(true), FIRST_ANSWER_WAIT_MS);
    stop = NetInfo.addEventListener((state) => {
      if (isKnown(state)) finish(isOnline(state));
    });
    // The listener may have been told the state at once, before `stop` was set.
    if (isDone) stop();
  });
}

export const connectivity = {
  async isConnected() {
    try {
      const state = await NetInfo.fetch();
      return isKnown(state) ? isOnline(state) : await firstKnownAnswer();
    } catch (error) {
      logger.err(error);
      return true;
    }
  },
} satisfies ConnectivityProbe;

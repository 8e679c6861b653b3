import { Accelerometer } from 'expo-sensors';

import { createShakeDetector } from './shakeDetector';
import type { ShakeSensor } from './types';
import { logger } from '@/logger';

/** Twenty readings a second: enough to see a shake, little for the battery. */
const READING_INTERVAL_MS = 50;

// expo-sensors reads the phone's accelerometer in g; it stops while the app is in the background.
export const shakeSensor: ShakeSensor = {
  watch(onShake) {
    const detector = createShakeDetector(onShake);
    let subscription: { remove(): void } | undefined;
    try {
      Accelerometer.setUpdateInterval(READING_INTERVAL_MS);
      subscription = Accelerometer.addListener(({ x, y, z, timestamp }) =>
        detector.sample({ x, y, z, at: timestamp * 1000 }),
      );
    } catch (error) {
      logger.err('The motion sensor could not be read', error);
    }
    return () => subscription?.remove();
  },
  async requestAccess() {
    try {
      return await Accelerometer.isAvailableAsync();
    } catch {
      return false;
    }
  },
};

export type { ShakeSensor } from './types';

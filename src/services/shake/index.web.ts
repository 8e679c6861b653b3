import { createShakeDetector } from './shakeDetector';
import type { ShakeSensor } from './types';

const STANDARD_GRAVITY = 9.80665;

/** Safari on iPhone asks the listener before it gives motion to a page; others just give it. */
type MotionEventWithPermission = typeof DeviceMotionEvent & {
  requestPermission?: () => Promise<'granted' | 'denied'>;
};

const motionEvent = (): MotionEventWithPermission | undefined =>
  typeof DeviceMotionEvent === 'undefined'
    ? undefined
    : (DeviceMotionEvent as MotionEventWithPermission);

// expo-sensors' web accelerometer reports the device's orientation, not its motion: shakes are
// read from the browser's own `devicemotion` instead.
export const shakeSensor: ShakeSensor = {
  watch(onShake) {
    if (typeof window === 'undefined' || !motionEvent()) return () => {};
    const detector = createShakeDetector(onShake);
    const onMotion = (event: DeviceMotionEvent) => {
      const reading = event.accelerationIncludingGravity;
      if (!reading || reading.x === null || reading.y === null || reading.z === null) return;
      detector.sample({
        x: reading.x / STANDARD_GRAVITY,
        y: reading.y / STANDARD_GRAVITY,
        z: reading.z / STANDARD_GRAVITY,
        at: event.timeStamp,
      });
    };
    window.addEventListener('devicemotion', onMotion);
    return () => window.removeEventListener('devicemotion', onMotion);
  },
  async requestAccess() {
    const event = motionEvent();
    if (!event) return false;
    if (typeof event.requestPermission !== 'function') return true;
    try {
      return (await event.requestPermission()) === 'granted';
    } catch {
      // Not called from a press, or refused.
      return false;
    }
  },
};

export type { ShakeSensor } from './types';

/*
 * Feeds made-up accelerometer readings through the phone's sensor and its real shake detector, and
 * checks that stopping leaves no listener behind.
 */
import { Accelerometer } from 'expo-sensors';

import { shakeSensor } from './index';

/**
 * The two extra members belong to the mocked accelerometer: one sends a reading to its listeners,
 * the other counts them.
 */
const sensor = Accelerometer as unknown as typeof Accelerometer & {
  emitReading(reading: { x: number; y: number; z: number; timestamp: number }): void;
  getListenerCount(): number;
};

describe('shakeSensor on the phone', () => {
  it('hears a shake from the accelerometer readings, in g with seconds, and stops when told', () => {
    const onShake = jest.fn();
    const stop = shakeSensor.watch(onShake);
    expect(sensor.setUpdateInterval).toHaveBeenCalledWith(50);
    // Seconds since boot, as the native module stamps them.
    for (let step = 0; step < 10; step += 1) {
      sensor.emitReading({
        x: 0.1,
        y: step % 2 ? 2.9 : -1.6,
        z: 0.2,
        timestamp: 5000 + step * 0.05,
      });
    }
    // Each reading is over 1.35 g. The sixth, 250 ms after the first, completes the shake, and the
    // last four fall in the quiet time.
    expect(onShake).toHaveBeenCalledTimes(1);
    stop();
    expect(sensor.getListenerCount()).toBe(0);
  });

  it('takes gravity alone, the phone at rest, for no shake', () => {
    const onShake = jest.fn();
    const stop = shakeSensor.watch(onShake);
    // Two seconds of exactly 1 g, under the 1.35 g that makes a reading hard.
    for (let step = 0; step < 40; step += 1) {
      sensor.emitReading({ x: 0, y: 0, z: 1, timestamp: 100 + step * 0.05 });
    }
    stop();
    expect(onShake).not.toHaveBeenCalled();
  });
});

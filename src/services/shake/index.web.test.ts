/*
 * Sends made-up devicemotion events through the window to the browser's shake sensor and its real
 * detector, then checks what it answers when asked for access. The sensor looks up the global
 * DeviceMotionEvent at each call, so a test sets that global first to choose the kind of browser.
 */
import { shakeSensor } from './index.web';

/** The browser's motion event: gravity included, in m/s². */
class MotionEvent extends Event {
  accelerationIncludingGravity: { x: number | null; y: number | null; z: number | null } | null;
  constructor(
    reading: MotionEvent['accelerationIncludingGravity'],
    readonly at: number,
  ) {
    super('devicemotion');
    this.accelerationIncludingGravity = reading;
  }
  /**
   * Replaces the event's own clock, so that readings sent in one burst can lie 50 ms apart.
   */
  get timeStamp() {
    return this.at;
  }
}

/**
 * Undefined makes a browser without motion events, as the sensor tests with typeof. The property
 * stays configurable so that the next test can define it again.
 */
function setMotionEvent(value: unknown) {
  Object.defineProperty(globalThis, 'DeviceMotionEvent', {
    value,
    configurable: true,
    writable: true,
  });
}

describe('shakeSensor in the browser', () => {
  afterEach(() => setMotionEvent(undefined));

  it('hears a shake from devicemotion, in m/s², and stops when told', () => {
    setMotionEvent(MotionEvent);
    const onShake = jest.fn();
    const stop = shakeSensor.watch(onShake);
    const shake = (from: number) => {
      // Divided by 9.80665, 28 and -15 m/s² are about 2.9 and -1.5 g, both hard. The shake is told
      // at the sixth event, 250 ms in.
      for (let step = 0; step < 10; step += 1) {
        window.dispatchEvent(
          new MotionEvent({ x: 1, y: step % 2 ? 28 : -15, z: 2 }, from + step * 50),
        );
      }
    };
    shake(1000);
    expect(onShake).toHaveBeenCalledTimes(1);
    stop();
    // The quiet time after the first shake ended at 2750, so a sensor still watching would count
    // this one.
    shake(5000);
    expect(onShake).toHaveBeenCalledTimes(1);
  });

  // Gravity must be divided down to 1 g here: taken as g, 9.81 would be a hard reading every time.
  // The null readings are dropped before the detector sees them.
  it.each([
    ['gravity alone', { x: 0, y: 9.81, z: 0 }],
    ['a browser that gives no reading', { x: null, y: null, z: null }],
  ])('takes %s for no shake', (_case, reading) => {
    setMotionEvent(MotionEvent);
    const onShake = jest.fn();
    const stop = shakeSensor.watch(onShake);
    for (let step = 0; step < 20; step += 1)
      window.dispatchEvent(new MotionEvent(reading, step * 50));
    stop();
    expect(onShake).not.toHaveBeenCalled();
  });

  it.each([
    ['has no motion events', undefined, false],
    ['gives motion without asking', MotionEvent, true],
    [
      'asks, and the listener allows it',
      Object.assign(class extends MotionEvent {}, { requestPermission: async () => 'granted' }),
      true,
    ],
    [
      'asks, and the listener refuses',
      Object.assign(class extends MotionEvent {}, { requestPermission: async () => 'denied' }),
      false,
    ],
    [
      'refuses to ask outside a press',
      Object.assign(class extends MotionEvent {}, {
        // A rejected request is answered with false and does not reach the caller.
        requestPermission: async () => {
          throw new Error('NotAllowedError');
        },
      }),
      false,
    ],
  ])('a browser that %s may be watched: %p', async (_case, event, allowed) => {
    setMotionEvent(event);
    await expect(shakeSensor.requestAccess()).resolves.toBe(allowed);
  });
});

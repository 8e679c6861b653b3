/** One accelerometer reading, gravity included, in units of g. */
export interface MotionSample {
  x: number;
  y: number;
  z: number;
  /** Milliseconds, on any clock that only moves forward. */
  at: number;
}

export interface ShakeSensor {
  /**
   * Listens for shakes of the phone until the returned stop is called: `onShake` once for each
   * shake, however long it lasts. Costs nothing where the device has no sensor.
   */
  watch(onShake: () => void): () => void;
  /**
   * Asks for the motion sensor where the browser wants a tap first (Safari on iPhone); true when
   * shakes can be heard. Call it from a press.
   */
  requestAccess(): Promise<boolean>;
}

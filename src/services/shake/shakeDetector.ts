import type { MotionSample } from './types';

/** A reading this strong, gravity included, is the phone being moved hard (gravity alone is 1 g). */
export const SHAKE_FORCE_G = 1.35;
/** Readings are judged over the last stretch this long... */
export const SHAKE_WINDOW_MS = 500;
/** ...which counts as a shake when it spans this long at least... */
export const SHAKE_MIN_SPAN_MS = 250;
/** ...with at least this many readings, three quarters of them hard. */
const MIN_SAMPLES = 4;
const HARD_SHARE = 0.75;
/** One shake adds once: readings this soon after it are not another. */
export const SHAKE_QUIET_MS = 1500;

export interface ShakeDetector {
  sample(reading: MotionSample): void;
}

/**
 * Tells a shake from the knocks of a phone in a pocket or on a bedside table: most readings over
 * a quarter to half second must be hard, not one jolt. Gravity alone reads 1 g in any position.
 */
export function createShakeDetector(onShake: () => void): ShakeDetector {
  let window: { at: number; isHard: boolean }[] = [];
  let quietUntil = -Infinity;

  return {
    sample({ x, y, z, at }) {
      if (![x, y, z, at].every(Number.isFinite)) return;
      if (at < quietUntil) return;
      const force = Math.sqrt(x * x + y * y + z * z);
      window.push({ at, isHard: force >= SHAKE_FORCE_G });
      window = window.filter((reading) => reading.at > at - SHAKE_WINDOW_MS && reading.at <= at);
      const span = at - window[0].at;
      const hard = window.filter((reading) => reading.isHard).length;
      if (
        window.length >= MIN_SAMPLES &&
        span >= SHAKE_MIN_SPAN_MS &&
        hard >= window.length * HARD_SHARE
      ) {
        window = [];
        quietUntil = at + SHAKE_QUIET_MS;
        onShake();
      }
    },
  };
}

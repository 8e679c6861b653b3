/*
 * Runs lists of timed readings through a fresh detector and counts the shakes it tells. The
 * helpers build stretches of rest and shaking that a case joins in order of time.
 */
import { createShakeDetector } from './shakeDetector';
import type { MotionSample } from './types';

/** Readings every 50 ms from `from` for `ms`, each from `force(at)` along one axis. */
function readings(from: number, ms: number, force: (at: number) => number): MotionSample[] {
  const list: MotionSample[] = [];
  // The end is left out: 400 ms from 1000 gives eight readings, the last at 1350.
  for (let at = from; at < from + ms; at += 50) list.push({ x: 0, y: force(at), z: 0, at });
  return list;
}

const resting = (from: number, ms: number) => readings(from, ms, () => 1);
/** Hard one way, then the other, as a hand shakes a phone. */
const shaking = (from: number, ms: number) =>
  readings(from, ms, (at) => (Math.floor(at / 50) % 2 ? 3 : -1.5));

describe('telling a shake', () => {
  // In the short shake, the window at 1350 holds ten readings from 900 on, eight of them hard,
  // which passes the three quarters needed; at 1300 it was seven of ten. The 200 ms shake gets no
  // further than four hard ones. The long shake is told at 250, is quiet until 1750, then starts
  // an empty window and is told again at 2000.
  it.each<[string, MotionSample[], number]>([
    ['a phone lying still', resting(0, 5000), 0],
    [
      'a phone lying still on its side',
      resting(0, 5000).map((reading) => ({ ...reading, x: 1, y: 0 })),
      0,
    ],
    [
      'one knock on the table',
      [...resting(0, 1000), { x: 0, y: 4, z: 0, at: 1000 }, ...resting(1050, 1000)],
      0,
    ],
    [
      'walking with the phone in a pocket',
      readings(0, 5000, (at) => (Math.floor(at / 50) % 2 ? 1.3 : 0.7)),
      0,
    ],
    [
      'a short, hard shake',
      [...resting(0, 1000), ...shaking(1000, 400), ...resting(1400, 1000)],
      1,
    ],
    [
      'a shake too short to be one (200 ms)',
      [...resting(0, 1000), ...shaking(1000, 200), ...resting(1200, 1000)],
      0,
    ],
    ['a long shake of 2.5 s: once, then once more after the quiet time', shaking(0, 2500), 2],
    ['two shakes 3 s apart', [...shaking(0, 400), ...resting(400, 2600), ...shaking(3000, 400)], 2],
    ['readings the sensor could not make', readings(0, 1000, () => NaN), 0],
  ])('%s', (_case, list, shakes) => {
    const onShake = jest.fn();
    const detector = createShakeDetector(onShake);
    // One detector takes the whole list, so its window and quiet time carry over from one stretch
    // to the next.
    for (const reading of list) detector.sample(reading);
    expect(onShake).toHaveBeenCalledTimes(shakes);
  });
});

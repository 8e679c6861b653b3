/*
 * Checks which speed a bayan starts at, and how the speeds kept for categories are bounded, parsed
 * and saved. The pure functions run on two maps built once at the top and shared by the cases, so
 * no case may change them. The last case goes through the book over fake preferences, from a
 * damaged saved text to the first write.
 */
import { createFakePreferences } from '@/services/preferences/fake';
import { CATEGORY_SPEEDS_KEY } from '@/services/preferences/types';

import {
  createCategorySpeedBook,
  parseCategorySpeeds,
  speedFor,
  withCategorySpeed,
  withoutCategorySpeed,
  type CategorySpeedMap,
} from './categorySpeeds';

const NOW = Date.UTC(2026, 11, 24);
const kept: CategorySpeedMap = withCategorySpeed(
  new Map(),
  'taqdeer',
  'Taqdeer K Masail',
  1.5,
  NOW,
);
/**
 * Built on top of `kept`, which must itself stay without `namaz`: otherwise the second case below
 * would get 2 instead of 1.25.
 */
const keptThenCleared = withoutCategorySpeed(
  withCategorySpeed(kept, 'namaz', 'Namaz K Masail', 2, NOW + 1),
  'namaz',
);

describe('the speed a bayan starts at', () => {
  it.each([
    ['its category kept 1.5×', 'taqdeer', kept, 1.5, 'category'],
    ['another category, none kept: the general one', 'namaz', kept, 1.25, 'general'],
    [
      'no category (started from the bookmarks, say): the general one',
      undefined,
      kept,
      1.25,
      'general',
    ],
    [
      'a category whose speed was kept then cleared: the general one',
      'namaz',
      keptThenCleared,
      1.25,
      'general',
    ],
    ['the other category, untouched by the clearing', 'taqdeer', keptThenCleared, 1.5, 'category'],
  ] as const)('%s', (_case, groupId, speeds, rate, kind) => {
    // 1.25 is passed as the general speed and is kept for no category here, so getting it back can
    // only mean the fallback was used.
    const chosen = speedFor(groupId, speeds, 1.25);
    expect(chosen.rate).toBe(rate);
    expect(chosen.source.kind).toBe(kind);
  });

  it('names the category whose speed applies', () => {
    expect(speedFor('taqdeer', kept, 1).source).toEqual({
      kind: 'category',
      groupId: 'taqdeer',
      groupName: 'Taqdeer K Masail',
    });
  });
});

describe('the speeds kept for categories', () => {
  it('keep the last 200 categories, the least recently kept dropped first', () => {
    let speeds: CategorySpeedMap = new Map();
    for (let at = 0; at < 201; at += 1) {
      speeds = withCategorySpeed(speeds, `g${at}`, `G${at}`, 1.5, NOW + at);
    }
    // g0 kept again just before the bound is passed: g1 is then the oldest.
    speeds = withCategorySpeed(speeds, 'g0', 'G0', 2, NOW + 500);
    // The loop's 201st category already pushed g0 out, so keeping g0 again pushes out g1, and this
    // one pushes out g2. What stays is g3 to g200, g0 and g201: 200 in all.
    speeds = withCategorySpeed(speeds, 'g201', 'G201', 2, NOW + 501);
    expect(speeds.size).toBe(200);
    expect(speeds.has('g0')).toBe(true);
    expect(speeds.has('g1')).toBe(false);
    expect(speeds.has('g2')).toBe(false);
  });

  it('read a saved text, leaving out speeds the app does not offer', () => {
    const speeds = parseCategorySpeeds(
      JSON.stringify({
        a: { rate: 1.5, groupName: 'A', usedAt: 2 },
        b: { rate: 3, groupName: 'B', usedAt: 1 },
        c: { rate: '2', groupName: 'C', usedAt: 3 },
        d: { rate: 0.75, groupName: 'D', usedAt: 1 },
      }),
    );
    // `b` is out because 3 is not an offered speed, `c` because its rate is a string. `d` comes
    // before `a` by `usedAt`, not by place in the text; trimming to the bound drops from the
    // front, so this order decides who stays.
    expect([...speeds.keys()]).toEqual(['d', 'a']);
  });

  it('read a damaged text as none and keep it aside before the first write', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const preferences = createFakePreferences({ [CATEGORY_SPEEDS_KEY]: '{"a":{"rate":1.5' });
    const book = createCategorySpeedBook(preferences);
    expect((await book.read()).size).toBe(0);
    await book.keep('taqdeer', 'Taqdeer K Masail', 1.75);
    // Only the start of the key is fixed, so the copy kept aside is looked for by its prefix.
    const damaged = [...preferences.texts].find(([key]) =>
      key.startsWith(`${CATEGORY_SPEEDS_KEY}.damaged.`),
    );
    expect(damaged?.[1]).toBe('{"a":{"rate":1.5');
    expect(JSON.parse(preferences.texts.get(CATEGORY_SPEEDS_KEY)!)).toEqual({
      taqdeer: { rate: 1.75, groupName: 'Taqdeer K Masail', usedAt: expect.any(Number) },
    });
  });
});

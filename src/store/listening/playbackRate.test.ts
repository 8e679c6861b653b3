/*
 * Runs the rate control against a fake player and fake preferences. Speeds are set or loaded, then
 * compared in three places: the control's snapshot, the player's rate and the saved text. Console
 * output is silenced in each test, and its spy also shows that an unusable saved speed is logged.
 */
import { createFakePlayer } from '@/services/audio/fake';
import { createFakePreferences } from '@/services/preferences/fake';
import { PLAYBACK_RATE_KEY } from '@/services/preferences/types';

import { createRateControl, RATE_PRESETS } from './playbackRate';

describe('playback rate', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it.each(RATE_PRESETS)(
    'sets %p× on the player and applies it again after a restart',
    async (rate) => {
      const preferences = createFakePreferences();
      const control = createRateControl(createFakePlayer(), preferences);
      await control.set(rate);
      expect(control.getSnapshot()).toBe(rate);
      expect(preferences.texts.get(PLAYBACK_RATE_KEY)).toBe(String(rate));

      // A new player and control over the same preferences act as the restart, so the rate can
      // only come from the saved text.
      const player = createFakePlayer();
      const restarted = createRateControl(player, preferences);
      await restarted.load();
      expect([restarted.getSnapshot(), player.rate]).toEqual([rate, rate]);
    },
  );

  it.each([
    ['a speed the app does not offer', '3'],
    ['no number', 'fast'],
  ])('plays at 1× when the saved speed is %s', async (_case, text) => {
    const player = createFakePlayer();
    const control = createRateControl(player, createFakePreferences({ [PLAYBACK_RATE_KEY]: text }));
    await control.load();
    expect([control.getSnapshot(), player.rate]).toEqual([1, 1]);
    expect(log).toHaveBeenCalledWith('err', expect.any(String));
  });

  it('keeps a speed chosen while the saved one is still being read', async () => {
    const player = createFakePlayer();
    const control = createRateControl(
      player,
      createFakePreferences({ [PLAYBACK_RATE_KEY]: '0.75' }),
    );
    // Left unawaited so that `set` runs while the read is pending. By the time `load` resumes, a
    // speed has been chosen, and the saved 0.75 is dropped.
    const loading = control.load();
    await control.set(1.25);
    await loading;
    expect([control.getSnapshot(), player.rate]).toEqual([1.25, 1.25]);
  });

  it('tells its readers of a change, and only of a change', async () => {
    const control = createRateControl(createFakePlayer(), createFakePreferences());
    const told = jest.fn();
    control.subscribe(told);
    await control.set(1.5);
    // The control passes the repeated speed to its store again, so it is the store that must stay
    // silent for an equal value.
    await control.set(1.5);
    expect(told).toHaveBeenCalledTimes(1);
  });
});

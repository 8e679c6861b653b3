/*
 * Checks how a saved text becomes a number, what is logged on the way, and that two writes to one
 * key keep their order. The reading cases seed a fake with at most one key and read it back; the
 * ordering case builds the preferences over a small store whose writes take different times.
 */
import { createPreferences } from './createPreferences';
import { createFakePreferences } from './fake';
import { PLAYBACK_RATE_KEY, POSITIONS_KEY, SLEEP_MINUTE_MS_KEY } from './types';

describe('preferences', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['unset', undefined, 60000, false],
    ['a shorter minute', '1000', 1000, false],
    ['not a number', 'soon', 60000, true],
    ['zero', '0', 60000, true],
    ['negative', '-5', 60000, true],
  ])('reads a sleep minute that is %s', async (_case, saved, expected, isLogged) => {
    const preferences = createFakePreferences(
      saved === undefined ? {} : { [SLEEP_MINUTE_MS_KEY]: saved },
    );
    await expect(preferences.readSleepMinuteMs()).resolves.toBe(expected);
    // The first argument of a console.log call is its tag. An unset key gives 60000 with no error
    // logged, while "soon", "0" and "-5" give the same 60000 with one.
    expect(log.mock.calls.some(([tag]) => tag === 'err')).toBe(isLogged);
  });

  it('falls back to a real minute when the storage cannot be read', async () => {
    // A good read would give 1000, so the 60000 below can only come from the failed read.
    const preferences = createFakePreferences({ [SLEEP_MINUTE_MS_KEY]: '1000' });
    preferences.failNextRead(SLEEP_MINUTE_MS_KEY);
    await expect(preferences.readSleepMinuteMs()).resolves.toBe(60000);
    expect(log).toHaveBeenCalledWith('err', expect.any(Error));
  });

  it.each([
    [undefined, undefined],
    ['1.5', 1.5],
    ['fast', undefined],
  ])('reads the saved speed %p as %p', async (saved, expected) => {
    const preferences = createFakePreferences(
      saved === undefined ? {} : { [PLAYBACK_RATE_KEY]: saved },
    );
    await expect(preferences.readPlaybackRate()).resolves.toBe(expected);
  });

  it('keeps the last positions issued when an earlier write is slower', async () => {
    const texts = new Map<string, string>();
    // Each write takes the next delay as it starts: 30 ms for the first, 0 for the second.
    const delays = [30, 0];
    const preferences = createPreferences({
      // Left to themselves, these writes would finish newest first.
      setItem: (key, text) =>
        new Promise<void>((resolve) => {
          setTimeout(() => {
            texts.set(key, text);
            resolve();
          }, delays.shift());
        }),
      getItem: async (key) => texts.get(key),
    });
    // Both are issued before either is awaited; awaiting them in turn would order them without any
    // help from the preferences.
    await Promise.all([
      preferences.saveText(POSITIONS_KEY, '{"a":1}'),
      preferences.saveText(POSITIONS_KEY, '{"a":2}'),
    ]);
    expect(texts.get(POSITIONS_KEY)).toBe('{"a":2}');
  });
});

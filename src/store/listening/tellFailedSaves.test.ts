/*
 * Checks that failed writes of listening data reach the listener as a message without being
 * swallowed. The first group wraps fake preferences directly and makes chosen writes fail; the
 * second drives a whole listening session through the fake player to see the same message arise
 * from ordinary playback. In both, repeated failures must not repeat the message.
 */
import { createFakeMessages } from '@/services/messages/fake';
import { createFakePlayer } from '@/services/audio/fake';
import { createFakePreferences } from '@/services/preferences/fake';
import {
  HEARD_BAYANS_KEY,
  MOMENTS_KEY,
  PLAYBACK_RATE_KEY,
  PLAYED_KEY,
  POSITIONS_KEY,
  type SavedTextKey,
} from '@/services/preferences/types';

import { createListening } from './createListening';
import { tellFailedSaves } from './tellFailedSaves';

const PROGRESS = 'Listening progress is not being kept';
const MOMENTS = 'Your moments are not being saved';

describe('tellFailedSaves', () => {
  const full = () => new Error('QuotaExceededError: the storage is full');

  it.each<[SavedTextKey, string]>([
    [POSITIONS_KEY, PROGRESS],
    [HEARD_BAYANS_KEY, PROGRESS],
    [PLAYED_KEY, PROGRESS],
    [MOMENTS_KEY, MOMENTS],
  ])('tells a failed write of %s once, and still fails it', async (key, title) => {
    const preferences = createFakePreferences();
    const messages = createFakeMessages();
    const told = tellFailedSaves(preferences, messages);
    // What was already told is remembered per wrapper, so three failures through the same `told`
    // give one message, while each one still rejects.
    for (let at = 0; at < 3; at += 1) {
      preferences.failNextWrite(key, full());
      await expect(told.saveText(key, `{"try":${at}}`)).rejects.toThrow('storage is full');
    }
    expect(messages.titles()).toEqual([title]);
    expect(preferences.texts.has(key)).toBe(false);
  });

  it('tells progress once for all three of its keys, and moments on their own', async () => {
    const preferences = createFakePreferences();
    const messages = createFakeMessages();
    const told = tellFailedSaves(preferences, messages);
    // The three progress keys share one message object, which is what counts as told. Positions
    // come again at the end to show that the moments message in between does not reset that.
    const keys: SavedTextKey[] = [
      POSITIONS_KEY,
      PLAYED_KEY,
      HEARD_BAYANS_KEY,
      MOMENTS_KEY,
      POSITIONS_KEY,
    ];
    for (const key of keys) {
      preferences.failNextWrite(key, full());
      // The rejection is passed on to the caller, so it has to be caught here for the loop to go
      // on.
      await told.saveText(key, '{}').catch(() => undefined);
    }
    expect(messages.titles()).toEqual([PROGRESS, MOMENTS]);
  });

  it('says nothing of writes that succeed, nor of other keys', async () => {
    const preferences = createFakePreferences();
    const messages = createFakeMessages();
    const told = tellFailedSaves(preferences, messages);
    await told.saveText(POSITIONS_KEY, '{}');
    preferences.failNextWrite(PLAYBACK_RATE_KEY, full());
    // The rate has its own save method, which is handed straight through, so its failure shows no
    // message.
    await told.savePlaybackRate(1.5).catch(() => undefined);
    expect(preferences.texts.get(POSITIONS_KEY)).toBe('{}');
    expect(messages.shown).toEqual([]);
  });
});

describe('a listening session on full storage', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2025, 0, 1) }));
  afterEach(() => jest.useRealTimers());

  it('tells the listener once that progress is not kept, and keeps it while the app runs', async () => {
    // Silences the expected error output and records it, so the log call can be checked below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const player = createFakePlayer();
    const preferences = createFakePreferences();
    const messages = createFakeMessages();
    const listening = createListening({ player, preferences, messages });
    const stop = listening.start(() => {});
    listening.enterTrack('a');
    player.emitState('playing');
    // Each round plays, moves the position and pauses with the next positions write set to fail,
    // so the second round would expose a repeated message.
    for (const position of [40, 50]) {
      preferences.failNextWrite(POSITIONS_KEY, new Error('disk full'));
      jest.setSystemTime(Date.now() + 5000);
      player.setProgress(position, 600);
      await jest.runOnlyPendingTimersAsync();
      player.emitState('paused');
      await jest.runOnlyPendingTimersAsync();
      player.emitState('playing');
    }
    expect(messages.titles()).toEqual([PROGRESS]);
    // The position in memory is the latest one, 50, although neither write was kept.
    expect(listening.store.getSnapshot().positions.get('a')?.position).toBe(50);
    expect(log).toHaveBeenCalledWith(
      'err',
      'The saved positions could not be saved',
      expect.any(Error),
    );
    stop();
    log.mockRestore();
  });
});

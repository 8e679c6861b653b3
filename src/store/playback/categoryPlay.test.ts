/*
 * Follows a bayan played from a category through the test store, the fake player and the saved
 * texts. One part checks which category is remembered with each bayan heard, the other where
 * playback starts and in what order the player is called.
 */
import type { Bayan } from '@/services/api/types';
import { createFakePreferences } from '@/services/preferences/fake';
import { HEARD_BAYANS_KEY, POSITIONS_KEY } from '@/services/preferences/types';
import { makeTestStore, type TestStore } from '@/testing';

import { playNext } from './queue';
import { playBookmark, playFromCategory } from './screenPlay';

const bayan = (id: string): Bayan => ({
  _id: id,
  name: `Bayan ${id}`,
  subName: `Sub ${id}`,
  file: `https://cdn.example/${id}.mp3`,
  duration: 600,
});
const [a, b] = [bayan('a'), bayan('b')];
const GROUP = { groupId: 'g1', groupName: 'Namaz K Masail' };

/** The bayan plays for a moment and is paused, which saves where it is. */
async function hear(made: TestStore, position: number) {
  made.player.emitState('playing');
  made.player.setProgress(position, 600);
  made.player.emitState('paused');
  // Lets the pending promise callbacks finish, so the saved text can be read straight after.
  await new Promise((resolve) => setImmediate(resolve));
}

const heard = (made: TestStore) =>
  JSON.parse(made.preferences.texts.get(HEARD_BAYANS_KEY) ?? '{}') as Record<string, unknown>;

describe('playing from a category', () => {
  // Starts as a no-op, so the cleanup can call it even when a test run alone never starts
  // listening.
  let stop: () => void = () => {};
  afterEach(() => stop());

  it('keeps the category with each bayan heard from it, next ones included', async () => {
    const made = makeTestStore({ bayan: { subBayan: [a, b] } });
    stop = made.listening.start(() => {});
    await made.store.dispatch(playFromCategory(a, { group: GROUP }));
    await hear(made, 100);
    // No group is passed here, yet the entry for b must carry the same one as a.
    await made.store.dispatch(playNext());
    await hear(made, 50);
    expect(heard(made)).toEqual({
      a: { name: 'Bayan a', subName: 'Sub a', ...GROUP, usedAt: expect.any(Number) },
      b: { name: 'Bayan b', subName: 'Sub b', ...GROUP, usedAt: expect.any(Number) },
    });
  });

  it('heard again from the bookmarks, a bayan keeps the category it was heard in', async () => {
    const made = makeTestStore({ bayan: { subBayan: [a], bookmarks: [a] } });
    stop = made.listening.start(() => {});
    await made.store.dispatch(playFromCategory(a, { group: GROUP }));
    await hear(made, 100);
    await made.store.dispatch(playBookmark(a));
    await hear(made, 120);
    expect(heard(made).a).toMatchObject(GROUP);
  });

  // A saved position of 200 s resumes at 197. The 0 case guards against treating 0 as not given,
  // which would also resume at 197.
  it.each([
    ['a second asked for, over where it was left', 42, ['seekTo', 42]],
    ['where it was left, 3 s early', undefined, ['seekTo', 197]],
    ['the beginning when asked for 0, wherever it was left', 0, ['seekTo', 0]],
  ])('starts at %s', async (_case, startAt, seek) => {
    const preferences = createFakePreferences({
      [POSITIONS_KEY]: JSON.stringify({ b: { position: 200, duration: 600, usedAt: 1 } }),
    });
    const made = makeTestStore({ bayan: { subBayan: [a, b] }, preferences });
    await made.store.dispatch(playFromCategory(b, { group: GROUP, startAt }));
    const ops = made.player.calls.filter(([op]) => op !== 'setupPlayer');
    // The seek must come after the track is added and before play, so the bayan is not first heard
    // from the wrong place.
    expect(ops.map(([op]) => op)).toEqual(['reset', 'add', 'seekTo', 'play']);
    expect(ops[2]).toEqual(seek);
    // `currentSeek` is the index in the playlist: b is second, hence 1.
    expect(made.bayanState()).toMatchObject({
      currentPlaylist: [a, b],
      currentSeek: 1,
      playingState: 'BAYAN',
    });
  });
});

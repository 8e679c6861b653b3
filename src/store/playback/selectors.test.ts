/*
 * Calls the selectors on root states built by hand from `initialBayanState`, with no store. The
 * highlight needs a category playback, a position inside the list and the same `_id` there in both
 * the recorded and the shown list; each row of the table after the first breaks one of these. The
 * id selectors are checked for what they hold and for returning the same set while their list is
 * the same array.
 */
import type { Bayan } from '@/services/api/types';

import { initialBayanState, type BayanState } from '../bayanState';
import type { RootState } from '../rootReducer';
import { selectDownloadIds } from '../downloads/selectors';
import { selectBookmarkIds } from '../savedLists/selectors';
import { selectCategoryHighlight } from './selectors';

const bayan = (id: string): Bayan => ({
  _id: id,
  name: id,
  subName: '',
  file: `/${id}.mp3`,
  duration: 1,
});
const state = (fields: Partial<BayanState>): RootState => ({
  bayan: { ...initialBayanState, ...fields },
});

const shown = [bayan('a'), bayan('b'), bayan('c')];

describe('selectCategoryHighlight', () => {
  // Each row gives a name, the fields laid over the shown list [a, b, c], and the row expected to
  // light up. With [c] recorded and position 0, the shown list has a there, so the ids differ and
  // the answer is -1. Position 5 finds no item in either list.
  it.each<[string, Partial<BayanState>, number]>([
    ['all three hold', { currentSeek: 2, playingState: 'BAYAN', currentPlaylist: shown }, 2],
    ['playing from search', { currentSeek: 2, playingState: 'SEARCH', currentPlaylist: shown }, -1],
    [
      'playing from downloads',
      { currentSeek: 1, playingState: 'DOWNLOAD', currentPlaylist: shown },
      -1,
    ],
    [
      'another category recorded at that position',
      {
        currentSeek: 2,
        playingState: 'BAYAN',
        currentPlaylist: [bayan('x'), bayan('y'), bayan('z')],
      },
      -1,
    ],
    [
      'the same bayan at another position of the recorded list',
      { currentSeek: 0, playingState: 'BAYAN', currentPlaylist: [bayan('c')] },
      -1,
    ],
    [
      'a position outside the list',
      { currentSeek: 5, playingState: 'BAYAN', currentPlaylist: shown },
      -1,
    ],
    [
      'an item that was not found (-1)',
      { currentSeek: -1, playingState: 'BAYAN', currentPlaylist: shown },
      -1,
    ],
  ])('%s', (_case, fields, expected) => {
    expect(selectCategoryHighlight(state({ subBayan: shown, ...fields }))).toBe(expected);
  });

  it('highlights nothing while the list is absent', () => {
    const fields: Partial<BayanState> = {
      currentSeek: 0,
      playingState: 'BAYAN',
      currentPlaylist: shown,
    };
    // `subBayan` is set to undefined outright, so the case doesn't rest on what the initial state
    // holds.
    expect(selectCategoryHighlight(state({ ...fields, subBayan: undefined }))).toBe(-1);
  });
});

describe.each([
  ['selectBookmarkIds', selectBookmarkIds, 'bookmarks'],
  ['selectDownloadIds', selectDownloadIds, 'downloads'],
] as const)('%s', (_name, select, field) => {
  it('holds the ids of the list', () => {
    expect([...select(state({ [field]: [bayan('a'), bayan('b')] }))]).toEqual(['a', 'b']);
  });

  it('keeps the same set while the list is not replaced', () => {
    const list = [bayan('a')];
    const before = select(state({ [field]: list }));
    // Other fields change but the array is the same one, so the very same set must come back; a
    // new set would look like a change to whoever compares by identity.
    expect(select(state({ [field]: list, showPlayer: true, currentSeek: 3 }))).toBe(before);
    // The copy has equal elements, yet it gives a new set: the array's identity decides, not its
    // contents.
    expect(select(state({ [field]: [...list] }))).not.toBe(before);
  });
});

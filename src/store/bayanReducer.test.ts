/*
 * Checks the bayan reducer record by record: the state it starts from, the types it ignores and
 * the change each known type makes. The actions are written out as plain objects and not made with
 * the builders, so the tests hold the reducer to the literal texts and field names. One table
 * carries the cases, and a single body checks for each that a new record comes back, that only the
 * named fields differ and that the old record is untouched.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { Bayan, Group } from '@/services/api/types';

import * as types from './actionTypes';
import { bayanReducer } from './bayanReducer';
import { initialBayanState, type BayanState } from './bayanState';

const group: Group = { _id: 'g1', name: 'Namaz', subName: 'Prayer', totalSubGroups: 1 };
const bayan: Bayan = {
  _id: 'b1',
  name: 'One',
  subName: 'First',
  file: 'https://x/1.mp3',
  duration: 9,
};
/**
 * Both flags start as true, so a row shows which of them its action clears and which it must leave
 * alone: BAYAN_REQUEST_SUCCESS ends fetching while isLoading stays true.
 */
const busy: BayanState = { ...initialBayanState, fetching: true, isLoading: true };

describe('bayanReducer', () => {
  it('starts from the initial record', () => {
    // toEqual treats a key holding undefined like a missing one, so the name line asks only that
    // no name is set.
    expect(bayanReducer(undefined, { type: '@@INIT' })).toEqual({
      showPlayer: false,
      bayan: [],
      subBayan: [],
      searchList: [],
      searchedBayans: [],
      bookmarks: [],
      downloads: [],
      fetching: false,
      isLoading: false,
      downloading: false,
      name: undefined,
      currentSeek: 0,
      currentPlaylist: [],
      playingState: '',
    });
  });

  it('returns the very same record for a type it does not know', () => {
    // toBe asks for the same object, not an equal one: a copy would look like a change to whatever
    // compares states by reference. The payload is there to show that it is ignored too.
    expect(bayanReducer(busy, { type: 'SOMETHING_ELSE', payload: [bayan] })).toBe(busy);
  });

  it.each([
    'SHOW_PLAYER',
    'BAYAN_REQUEST',
    'BAYAN_REQUEST_SUCCESS',
    'BAYAN_REQUEST_FAIL',
    'SUB_BAYAN_REQUEST_SUCCESS',
    'SEARCH_LIST_SUCCESS',
    'SEARCHED_BAYANS_SUCCESS',
    'SUB_REQUEST',
    'BOOKMARKS_SUCCESS',
    'DOWNLOADING',
    'DOWNLOADS_SUCCESS',
    'CURRENT_PLAYLIST',
    'PLAYING_LIST',
  ] as const)('exports %s as a constant of the same text', (name) => {
    // The namespace import is turned into a map so that a constant can be looked up by its text.
    // One that is missing gives undefined and fails the comparison.
    expect(new Map(Object.entries(types)).get(name)).toBe(name);
  });

  // Each row holds a title, the state before, the action and only the fields expected to change.
  it.each<[string, BayanState, UnknownAction, Partial<BayanState>]>([
    [
      'SHOW_PLAYER',
      initialBayanState,
      { type: 'SHOW_PLAYER', showPlayer: true },
      { showPlayer: true },
    ],
    ['BAYAN_REQUEST', initialBayanState, { type: 'BAYAN_REQUEST' }, { fetching: true }],
    ['SUB_REQUEST', initialBayanState, { type: 'SUB_REQUEST' }, { isLoading: true }],
    [
      'BAYAN_REQUEST_SUCCESS with a list',
      busy,
      { type: 'BAYAN_REQUEST_SUCCESS', payload: [group] },
      { bayan: [group], fetching: false },
    ],
    [
      'BAYAN_REQUEST_SUCCESS with no value',
      busy,
      { type: 'BAYAN_REQUEST_SUCCESS', payload: undefined },
      { bayan: undefined, fetching: false },
    ],
    [
      'SUB_BAYAN_REQUEST_SUCCESS without fetching clears it',
      busy,
      { type: 'SUB_BAYAN_REQUEST_SUCCESS', payload: [bayan] },
      { subBayan: [bayan], fetching: false },
    ],
    [
      'SUB_BAYAN_REQUEST_SUCCESS with fetching sets it',
      initialBayanState,
      { type: 'SUB_BAYAN_REQUEST_SUCCESS', payload: undefined, fetching: true },
      { subBayan: undefined, fetching: true },
    ],
    [
      'SEARCH_LIST_SUCCESS',
      busy,
      { type: 'SEARCH_LIST_SUCCESS', payload: [bayan] },
      { searchList: [bayan], fetching: false },
    ],
    [
      'SEARCHED_BAYANS_SUCCESS',
      busy,
      { type: 'SEARCHED_BAYANS_SUCCESS', payload: [] },
      { searchedBayans: [], fetching: false },
    ],
    [
      'BOOKMARKS_SUCCESS clears both flags',
      busy,
      { type: 'BOOKMARKS_SUCCESS', payload: [bayan] },
      { bookmarks: [bayan], fetching: false, isLoading: false },
    ],
    [
      'DOWNLOADS_SUCCESS clears both flags',
      busy,
      { type: 'DOWNLOADS_SUCCESS', payload: [] },
      { downloads: [], fetching: false, isLoading: false },
    ],
    [
      'DOWNLOADING with a name',
      initialBayanState,
      { type: 'DOWNLOADING', downloading: true, name: 'Dua' },
      { downloading: true, name: 'Dua' },
    ],
    [
      'DOWNLOADING with an empty name',
      { ...initialBayanState, name: 'Dua' },
      { type: 'DOWNLOADING', downloading: true, name: '' },
      { downloading: true, name: undefined },
    ],
    [
      'DOWNLOADING false without a name clears both',
      { ...initialBayanState, downloading: true, name: 'Dua' },
      { type: 'DOWNLOADING', downloading: false },
      { downloading: false, name: undefined },
    ],
    [
      'BAYAN_REQUEST_FAIL changes no list',
      { ...busy, bayan: [group], subBayan: undefined },
      { type: 'BAYAN_REQUEST_FAIL', payload: new Error('x') },
      { fetching: false },
    ],
    [
      'CURRENT_PLAYLIST',
      initialBayanState,
      { type: 'CURRENT_PLAYLIST', payload: [bayan] },
      { currentPlaylist: [bayan] },
    ],
    [
      'PLAYING_LIST',
      initialBayanState,
      { type: 'PLAYING_LIST', currentSeek: -1, playingState: 'SEARCH' },
      { currentSeek: -1, playingState: 'SEARCH' },
    ],
  ])('%s', (_name, before, action, changed) => {
    // A copy through JSON drops keys that hold undefined, such as name at the start. The state is
    // sent through JSON again for the last comparison, so both sides lose the same keys.
    const snapshot = JSON.parse(JSON.stringify(before ?? null));
    const after = bayanReducer(before, action);
    // Every row uses a type the reducer knows, so a new record is due each time, the opposite of
    // the unknown type above.
    expect(after).not.toBe(before);
    // Laying the changes over the state before also pins the fields a row doesn't name. In the
    // BAYAN_REQUEST_FAIL row the group list must survive, subBayan must stay undefined and
    // isLoading must stay true, with fetching alone going to false.
    expect(after).toEqual({ ...before, ...changed });
    // The record before is never changed in place.
    expect(JSON.parse(JSON.stringify(before))).toEqual(snapshot);
  });
});

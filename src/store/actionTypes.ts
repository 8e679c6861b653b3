/*
 * Defines the records the bayan reducer understands. Each has a text constant, a type tied to that
 * constant and a builder that returns the finished record. A caller dispatches what a builder
 * returns, and the reducer switches on its type to find the fields it may read. A new record needs
 * all of these, a place in the union and a case in the reducer.
 */
import type { Bayan, Group } from '@/services/api/types';
import type { DownloadEntry } from '@/services/savedLists/types';

import type { PlayingState } from './bayanState';

/**
 * Being const, each of these has its own text as its type, which is what lets the reducer's switch
 * tell the records apart.
 */
export const SHOW_PLAYER = 'SHOW_PLAYER';
export const BAYAN_REQUEST = 'BAYAN_REQUEST';
export const BAYAN_REQUEST_SUCCESS = 'BAYAN_REQUEST_SUCCESS';
export const BAYAN_REQUEST_FAIL = 'BAYAN_REQUEST_FAIL';
export const SUB_BAYAN_REQUEST_SUCCESS = 'SUB_BAYAN_REQUEST_SUCCESS';
export const SEARCH_LIST_SUCCESS = 'SEARCH_LIST_SUCCESS';
export const SEARCHED_BAYANS_SUCCESS = 'SEARCHED_BAYANS_SUCCESS';
export const SUB_REQUEST = 'SUB_REQUEST';
export const BOOKMARKS_SUCCESS = 'BOOKMARKS_SUCCESS';
export const DOWNLOADING = 'DOWNLOADING';
export const DOWNLOADS_SUCCESS = 'DOWNLOADS_SUCCESS';
export const CURRENT_PLAYLIST = 'CURRENT_PLAYLIST';
export const PLAYING_LIST = 'PLAYING_LIST';

export type ShowPlayerAction = { type: typeof SHOW_PLAYER; showPlayer: boolean };
export type BayanRequestAction = { type: typeof BAYAN_REQUEST };
/**
 * The payload may be undefined, and the reducer stores it as it is, so the list in the state can
 * be undefined as well as empty.
 */
export type BayanRequestSuccessAction = {
  type: typeof BAYAN_REQUEST_SUCCESS;
  payload: Group[] | undefined;
};
/**
 * The reducer only ends fetching on this record; the payload is not kept in the state.
 */
export type BayanRequestFailAction = { type: typeof BAYAN_REQUEST_FAIL; payload: unknown };
export type SubBayanRequestSuccessAction = {
  type: typeof SUB_BAYAN_REQUEST_SUCCESS;
  payload: Bayan[] | undefined;
  /**
   * Only an explicit true leaves fetching on in the state; left out or false, it is turned off.
   */
  fetching?: boolean;
};
export type SearchListSuccessAction = { type: typeof SEARCH_LIST_SUCCESS; payload: Bayan[] };
export type SearchedBayansSuccessAction = {
  type: typeof SEARCHED_BAYANS_SUCCESS;
  payload: Bayan[] | undefined;
};
export type SubRequestAction = { type: typeof SUB_REQUEST };
export type BookmarksSuccessAction = { type: typeof BOOKMARKS_SUCCESS; payload: Bayan[] };
export type DownloadingAction = { type: typeof DOWNLOADING; downloading: boolean; name?: string };
export type DownloadsSuccessAction = { type: typeof DOWNLOADS_SUCCESS; payload: DownloadEntry[] };
export type CurrentPlaylistAction = { type: typeof CURRENT_PLAYLIST; payload: Bayan[] };
/**
 * Position and state travel in one record, so no reader of the store sees a new one beside an old
 * one.
 */
export type PlayingListAction = {
  type: typeof PLAYING_LIST;
  currentSeek: number;
  playingState: PlayingState;
};

/**
 * The reducer casts what it receives to this union, so a case for a type that is not listed here
 * does not compile.
 */
export type BayanAction =
  | ShowPlayerAction
  | BayanRequestAction
  | BayanRequestSuccessAction
  | BayanRequestFailAction
  | SubBayanRequestSuccessAction
  | SearchListSuccessAction
  | SearchedBayansSuccessAction
  | SubRequestAction
  | BookmarksSuccessAction
  | DownloadingAction
  | DownloadsSuccessAction
  | CurrentPlaylistAction
  | PlayingListAction;

/** The records, built in one place so that the compiler checks each one's fields. */
export const bayanRecords = {
  showPlayer: (showPlayer: boolean): ShowPlayerAction => ({ type: SHOW_PLAYER, showPlayer }),
  bayanRequest: (): BayanRequestAction => ({ type: BAYAN_REQUEST }),
  bayanRequestSuccess: (payload: Group[] | undefined): BayanRequestSuccessAction => ({
    type: BAYAN_REQUEST_SUCCESS,
    payload,
  }),
  bayanRequestFail: (payload: unknown): BayanRequestFailAction => ({
    type: BAYAN_REQUEST_FAIL,
    payload,
  }),
  // The key is left out when no value is given, so the record carries no fetching: undefined. A
  // call with a list alone ends fetching; the same list with true keeps it on.
  subBayanRequestSuccess: (
    payload: Bayan[] | undefined,
    fetching?: boolean,
  ): SubBayanRequestSuccessAction =>
    fetching === undefined
      ? { type: SUB_BAYAN_REQUEST_SUCCESS, payload }
      : { type: SUB_BAYAN_REQUEST_SUCCESS, payload, fetching },
  searchListSuccess: (payload: Bayan[]): SearchListSuccessAction => ({
    type: SEARCH_LIST_SUCCESS,
    payload,
  }),
  searchedBayansSuccess: (payload: Bayan[] | undefined): SearchedBayansSuccessAction => ({
    type: SEARCHED_BAYANS_SUCCESS,
    payload,
  }),
  subRequest: (): SubRequestAction => ({ type: SUB_REQUEST }),
  bookmarksSuccess: (payload: Bayan[]): BookmarksSuccessAction => ({
    type: BOOKMARKS_SUCCESS,
    payload,
  }),
  // Only undefined leaves the name out. An empty name stays on the record, and the reducer turns
  // it into undefined.
  downloading: (downloading: boolean, name?: string): DownloadingAction =>
    name === undefined
      ? { type: DOWNLOADING, downloading }
      : { type: DOWNLOADING, downloading, name },
  downloadsSuccess: (payload: DownloadEntry[]): DownloadsSuccessAction => ({
    type: DOWNLOADS_SUCCESS,
    payload,
  }),
  currentPlaylist: (payload: Bayan[]): CurrentPlaylistAction => ({
    type: CURRENT_PLAYLIST,
    payload,
  }),
  playingList: (currentSeek: number, playingState: PlayingState): PlayingListAction => ({
    type: PLAYING_LIST,
    currentSeek,
    playingState,
  }),
};

import type { UnknownAction } from '@reduxjs/toolkit';

import {
  BAYAN_REQUEST,
  BAYAN_REQUEST_FAIL,
  BAYAN_REQUEST_SUCCESS,
  BOOKMARKS_SUCCESS,
  CURRENT_PLAYLIST,
  DOWNLOADING,
  DOWNLOADS_SUCCESS,
  PLAYING_LIST,
  SEARCHED_BAYANS_SUCCESS,
  SEARCH_LIST_SUCCESS,
  SHOW_PLAYER,
  SUB_BAYAN_REQUEST_SUCCESS,
  SUB_REQUEST,
  type BayanAction,
} from './actionTypes';
import { initialBayanState, type BayanState } from './bayanState';

/**
 * Lists are replaced whole, never changed in place, so each case hands back a new record. A plain
 * reducer, not Immer's: each case only spreads, and Immer froze every record of each new list,
 * 5,000 of a large category at its answer and 2,000 bookmarks at start.
 */
export function bayanReducer(
  state: BayanState = initialBayanState,
  unknownAction: UnknownAction,
): BayanState {
  const action = unknownAction as BayanAction;
  switch (action.type) {
    case SHOW_PLAYER:
      return { ...state, showPlayer: action.showPlayer };
    case BAYAN_REQUEST:
      return { ...state, fetching: true };
    case SUB_REQUEST:
      return { ...state, isLoading: true };
    case BAYAN_REQUEST_SUCCESS:
      return { ...state, bayan: action.payload, fetching: false };
    case SUB_BAYAN_REQUEST_SUCCESS:
      return { ...state, subBayan: action.payload, fetching: action.fetching === true };
    case SEARCH_LIST_SUCCESS:
      return { ...state, searchList: action.payload, fetching: false };
    case SEARCHED_BAYANS_SUCCESS:
      return { ...state, searchedBayans: action.payload, fetching: false };
    case BOOKMARKS_SUCCESS:
      return { ...state, bookmarks: action.payload, fetching: false, isLoading: false };
    case DOWNLOADS_SUCCESS:
      return { ...state, downloads: action.payload, fetching: false, isLoading: false };
    case DOWNLOADING:
      return { ...state, downloading: action.downloading, name: action.name || undefined };
    case BAYAN_REQUEST_FAIL:
      return { ...state, fetching: false };
    case CURRENT_PLAYLIST:
      return { ...state, currentPlaylist: action.payload };
    case PLAYING_LIST:
      return { ...state, currentSeek: action.currentSeek, playingState: action.playingState };
    default:
      return state;
  }
}

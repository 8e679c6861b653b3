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

export function bayanReducer(
  state: BayanState = initialBayanState,
  incoming: BayanAction | UnknownAction,
): BayanState {
  const action = incoming as BayanAction;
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

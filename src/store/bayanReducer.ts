import { createReducer } from '@reduxjs/toolkit';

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
  type BayanRequestSuccessAction,
  type BookmarksSuccessAction,
  type CurrentPlaylistAction,
  type DownloadingAction,
  type DownloadsSuccessAction,
  type PlayingListAction,
  type SearchedBayansSuccessAction,
  type SearchListSuccessAction,
  type ShowPlayerAction,
  type SubBayanRequestSuccessAction,
} from './actionTypes';
import { initialBayanState, type BayanState } from './bayanState';

// Lists are replaced whole, never changed in place, so each case hands back a new record.
export const bayanReducer = createReducer<BayanState>(initialBayanState, (builder) => {
  builder
    .addCase(SHOW_PLAYER, (state, action: ShowPlayerAction) => ({
      ...state,
      showPlayer: action.showPlayer,
    }))
    .addCase(BAYAN_REQUEST, (state) => ({ ...state, fetching: true }))
    .addCase(SUB_REQUEST, (state) => ({ ...state, isLoading: true }))
    .addCase(BAYAN_REQUEST_SUCCESS, (state, action: BayanRequestSuccessAction) => ({
      ...state,
      bayan: action.payload,
      fetching: false,
    }))
    .addCase(SUB_BAYAN_REQUEST_SUCCESS, (state, action: SubBayanRequestSuccessAction) => ({
      ...state,
      subBayan: action.payload,
      fetching: action.fetching === true,
    }))
    .addCase(SEARCH_LIST_SUCCESS, (state, action: SearchListSuccessAction) => ({
      ...state,
      searchList: action.payload,
      fetching: false,
    }))
    .addCase(SEARCHED_BAYANS_SUCCESS, (state, action: SearchedBayansSuccessAction) => ({
      ...state,
      searchedBayans: action.payload,
      fetching: false,
    }))
    .addCase(BOOKMARKS_SUCCESS, (state, action: BookmarksSuccessAction) => ({
      ...state,
      bookmarks: action.payload,
      fetching: false,
      isLoading: false,
    }))
    .addCase(DOWNLOADS_SUCCESS, (state, action: DownloadsSuccessAction) => ({
      ...state,
      downloads: action.payload,
      fetching: false,
      isLoading: false,
    }))
    .addCase(DOWNLOADING, (state, action: DownloadingAction) => ({
      ...state,
      downloading: action.downloading,
      name: action.name || undefined,
    }))
    .addCase(BAYAN_REQUEST_FAIL, (state) => ({ ...state, fetching: false }))
    .addCase(CURRENT_PLAYLIST, (state, action: CurrentPlaylistAction) => ({
      ...state,
      currentPlaylist: action.payload,
    }))
    .addCase(PLAYING_LIST, (state, action: PlayingListAction) => ({
      ...state,
      currentSeek: action.currentSeek,
      playingState: action.playingState,
    }));
});

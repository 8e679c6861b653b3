/*
 * Thunks that each dispatch one plain action to the store at once and return nothing.
 */
import type { Bayan } from '@/services/api/types';

import { CURRENT_PLAYLIST, PLAYING_LIST, SHOW_PLAYER } from './actionTypes';
import type { AppThunk } from './makeStore';

export const setShowPlayer =
  (show: boolean): AppThunk<void> =>
  (dispatch) => {
    dispatch({ type: SHOW_PLAYER, showPlayer: show });
  };

export const setCurrentPlaylist =
  (list: Bayan[]): AppThunk<void> =>
  (dispatch) => {
    dispatch({ type: CURRENT_PLAYLIST, payload: list });
  };

/**
 * Both values sit at the top level of the action, not under `payload` as the list above does.
 */
export const setPlayingList =
  (currentSeek: number, playingState: string): AppThunk<void> =>
  (dispatch) => {
    dispatch({ type: PLAYING_LIST, currentSeek, playingState });
  };

/*
 * Thunks that each dispatch a single record to the store synchronously and return nothing, so the
 * new state can be read right after the dispatch. They use neither the services nor the current
 * state.
 */
import type { Bayan } from '@/services/api/types';

import { bayanRecords } from '../actionTypes';
import type { PlayingState } from '../bayanState';
import type { AppThunk } from '../makeStore';

export const setShowPlayer =
  (show: boolean): AppThunk<void> =>
  (dispatch) => {
    dispatch(bayanRecords.showPlayer(show));
  };

export const setCurrentPlaylist =
  (list: Bayan[]): AppThunk<void> =>
  (dispatch) => {
    dispatch(bayanRecords.currentPlaylist(list));
  };

export const setPlayingList =
  (currentSeek: number, playingState: PlayingState): AppThunk<void> =>
  (dispatch) => {
    dispatch(bayanRecords.playingList(currentSeek, playingState));
  };

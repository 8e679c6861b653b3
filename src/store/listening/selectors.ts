import type { ListeningState } from './listeningStore';
import type { SavedPosition } from './resumeRules';

export const selectPlaybackRate = (state: ListeningState) => state.rate;
export const selectSpeedSource = (state: ListeningState) => state.speedSource;
export const selectPlayingGroup = (state: ListeningState) => state.playingGroup;
export const selectListeningDays = (state: ListeningState) => state.listeningDays;
export const selectSleepTimer = (state: ListeningState) => state.sleep;
export const selectPlaybackState = (state: ListeningState) => state.playbackState;
/** The bayan whose track is loaded; none before the first playback. */
export const selectLoadedBayan = (state: ListeningState) => state.loadedBayan;
export const selectPlaybackProblem = (state: ListeningState) => state.playbackProblem;

/** Where the bayan was left; the same record until its position changes. */
export const selectSavedPosition =
  (id: string) =>
  (state: ListeningState): SavedPosition | undefined =>
    state.positions.get(id);

/** When the bayan was last heard to its end; undefined when it never was. */
export const selectPlayedAt =
  (id: string) =>
  (state: ListeningState): number | undefined =>
    state.played.get(id);

export const selectMoments = (state: ListeningState) => state.moments;

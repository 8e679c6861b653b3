import { logger } from '@/logger';

import { getDownloadsList } from '../downloads/actions';
import { startDownloads } from '../downloads/upkeep';
import type { AppThunk } from '../makeStore';
import { playAfterEnd } from '../playback/queue';
import { getBookmarksList } from '../savedLists/actions';

/** The order Home, the first screen, loads them in: the downloads, then the bookmarks. */
const START_LOADS: readonly (() => AppThunk)[] = [getDownloadsList, getBookmarksList];

/**
 * Reads the saved lists into the state, once a session, one after the other in the order given.
 * A list that cannot be read fails on its own: the rest still load, and the lists count as in.
 */
export const loadSavedLists =
  (loads: readonly (() => AppThunk)[] = START_LOADS): AppThunk =>
  async (dispatch, _getState, { startup }) => {
    if (startup.getSnapshot().savedLists !== 'unread') return;
    startup.update({ savedLists: 'loading' });
    for (const load of loads) {
      try {
        await dispatch(load());
      } catch (error) {
        logger.err(error);
      }
    }
    startup.update({ savedLists: 'loaded' });
  };

/**
 * The app's life, started once from the entry point and outside every view, so that a screen or
 * the panel failing to draw never stops it: the player is set up, the listening engine follows
 * it (saving positions, going on to the next bayan at a track's end), and the saved lists load.
 * Returns the stop, for tests; the app runs until the process ends.
 */
export const startApp =
  (): AppThunk<() => void> =>
  (dispatch, _getState, { player, listening, startup }) => {
    if (startup.getSnapshot().isStarted) return () => {};
    startup.update({ isStarted: true });
    player.setupPlayer().catch(logger.failed('The audio player could not be set up'));
    const stopListening = listening.start(() => {
      dispatch(playAfterEnd()).catch(logger.failed('The next bayan could not start'));
    });
    dispatch(loadSavedLists()).catch(logger.failed('The saved lists could not be loaded'));
    const stopDownloads = dispatch(startDownloads());
    return () => {
      stopDownloads();
      stopListening();
      startup.update({ isStarted: false });
    };
  };

import { textOf } from '@/services/api/textOf';
import { hasAddress } from '@/services/api/hasAddress';
import type { Bayan } from '@/services/api/types';

import type { AppThunk } from '../makeStore';
import { downloadHandler } from './actions';
import type { DownloadAllState } from './downloadAllState';
import type { DownloadsStore } from './downloadsStore';
import { selectDownloadIds } from './selectors';
import { logger } from '@/logger';

function patch(store: DownloadsStore, change: Partial<DownloadAllState>): DownloadAllState {
  const state = store.getSnapshot().downloadAll!;
  const next = { ...state, ...change };
  store.update({ downloadAll: next });
  return next;
}

/**
 * Downloads the category's bayans not downloaded yet, one after another, each recorded as a
 * single download is. A failure goes on with the next; a cancel lets the current one finish and
 * starts no other. The report stays in the downloads state until it is dismissed.
 */
export const downloadAll =
  (groupId: string, bayans: readonly Bayan[]): AppThunk =>
  async (dispatch, getState, { downloads, downloadsState: store, messages }) => {
    const running = store.getSnapshot().downloadAll;
    if (running && !running.isDone) return;
    const downloaded = selectDownloadIds(getState());
    const seen = new Set<string>();
    const pending = bayans.filter((bayan) => {
      const isNew = !seen.has(bayan._id) && !downloaded.has(bayan._id) && hasAddress(bayan);
      seen.add(bayan._id);
      return isNew;
    });
    if (pending.length === 0) return;
    const total = pending.length;
    store.update({
      downloadAll: {
        groupId,
        total,
        current: 0,
        currentName: '',
        failed: [],
        saved: 0,
        isCancelled: false,
        isDone: false,
      },
    });

    const failed: string[] = [];
    let saved = 0;
    // Asked once, not once a bayan.
    const isAllowed = await downloads.requestStoragePermissions();
    if (!isAllowed) failed.push(...pending.map((bayan) => textOf(bayan.name)));
    for (const [at, bayan] of (isAllowed ? pending : []).entries()) {
      if (store.getSnapshot().downloadAll?.isCancelled) break;
      // Downloaded meanwhile from its own sheet: a second handler call would remove it again.
      if (selectDownloadIds(getState()).has(bayan._id)) {
        saved += 1;
        continue;
      }
      patch(store, { current: at + 1, currentName: textOf(bayan.name) });
      try {
        await dispatch(downloadHandler(bayan));
      } catch (error) {
        // The handler tells its own failures; whether the entry is there says how it went.
        logger.err(error);
      }
      if (selectDownloadIds(getState()).has(bayan._id)) saved += 1;
      else failed.push(textOf(bayan.name));
      patch(store, { saved, failed: [...failed] });
    }
    patch(store, { saved, failed, isDone: true, currentName: '' });
    if (failed.length > 0) {
      // Each failure was told as it happened; this says how the whole went.
      messages.show(
        isAllowed
          ? {
              kind: 'error',
              title: `${failed.length} of ${total} could not be downloaded`,
              detail: failed.join(', '),
            }
          : {
              kind: 'error',
              title: 'Zarqeen may not save files on this phone',
              detail: 'Allow storage for Zarqeen in the phone’s settings to download bayans.',
            },
      );
    }
  };

/** Lets the current download finish and starts no other. */
export const cancelDownloadAll =
  (): AppThunk<void> =>
  (_dispatch, _getState, { downloadsState: store }) => {
    const state = store.getSnapshot().downloadAll;
    if (state && !state.isDone) patch(store, { isCancelled: true });
  };

/** Forgets the report of a "Download all" that has ended. */
export const dismissDownloadAll =
  (): AppThunk<void> =>
  (_dispatch, _getState, { downloadsState: store }) => {
    if (store.getSnapshot().downloadAll?.isDone) store.update({ downloadAll: undefined });
  };

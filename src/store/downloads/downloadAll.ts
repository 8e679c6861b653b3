import { hasAddress } from '@/services/api/hasAddress';
import { textOf } from '@/services/api/textOf';
import type { Bayan } from '@/services/api/types';

import type { AppServices } from '../appServices';
import type { AppThunk } from '../makeStore';
import type { RootState } from '../rootReducer';
import { hasText } from '../savedLists/records';
import { downloadHandler } from './actions';
import type { SavedRun } from './downloadBook';
import type { DownloadAllState } from './downloadAllState';
import type { DownloadsStore } from './downloadsStore';
import { formatBytes } from './formatBytes';
import { selectDownloadIds } from './selectors';
import { logger } from '@/logger';

/** The total size is asked of the server for runs up to this many bayans. */
export const MAX_SIZED_RUN = 100;

function patch(store: DownloadsStore, change: Partial<DownloadAllState>): DownloadAllState {
  const state = store.getSnapshot().downloadAll!;
  const next = { ...state, ...change };
  store.update({ downloadAll: next });
  return next;
}

const isIn = (state: RootState, bayan: Bayan) => selectDownloadIds(state).has(String(bayan._id));

/** The bytes of all the files, when the server tells every one of them. */
async function totalSize(
  { downloads }: AppServices,
  bayans: readonly Bayan[],
): Promise<number | undefined> {
  if (bayans.length > MAX_SIZED_RUN) return undefined;
  const addresses = bayans.flatMap((bayan) => [bayan.file, bayan.file2].filter(hasText));
  const sizes = await Promise.all(addresses.map((address) => downloads.remoteSize(address)));
  if (sizes.some((size) => size === undefined)) return undefined;
  return sizes.reduce<number>((sum, size) => sum + (size ?? 0), 0);
}

/** On mobile data, asks first, with the size when the server tells it; true to go ahead. */
async function isMobileDataAllowed(services: AppServices, pending: Bayan[]): Promise<boolean> {
  if (services.connectionType.current() !== 'cellular') return true;
  const size = await totalSize(services, pending);
  const count = pending.length === 1 ? '1 bayan' : `${pending.length} bayans`;
  const isWifiOnly = services.downloadsState.getSnapshot().settings.isWifiOnly;
  return services.questions.ask({
    title: `Download ${count} on mobile data?`,
    detail: [
      size === undefined ? undefined : `About ${formatBytes(size)} in all.`,
      isWifiOnly
        ? 'With "Download over Wi-Fi only" on, they wait for Wi-Fi.'
        : 'This uses your data plan.',
    ]
      .filter(Boolean)
      .join(' '),
    confirmLabel: 'Download',
  });
}

/**
 * Downloads what the run has left, one after another, each recorded as a single download is,
 * and saves what it has left after each, so the next start can offer to resume it. A failure goes
 * on with the next; a cancel stops the download under way (its partial file goes) and the rest.
 */
async function runPending(
  dispatch: Parameters<AppThunk>[0],
  getState: () => RootState,
  services: AppServices,
  run: SavedRun,
): Promise<void> {
  const { downloads, downloadsState: store, messages, downloadBooks } = services;
  const controller = new AbortController();
  const { total } = run;
  let saved = run.saved;
  const failed = [...run.failed];
  const pending = [...run.pending];
  store.update({
    runAbort: controller,
    downloadAll: {
      groupId: run.groupId,
      total,
      current: saved + failed.length,
      currentName: '',
      failed,
      saved,
      isCancelled: false,
      isDone: false,
      isPaused: false,
      left: pending.length,
    },
  });
  const save = (isRunning: boolean) =>
    downloadBooks.run.change(() => ({
      groupId: run.groupId,
      total,
      saved,
      failed: [...failed],
      pending: [...pending],
      isRunning,
    }));
  await save(true);

  // Asked once, not once a bayan.
  const isAllowed = await downloads.requestStoragePermissions();
  if (!isAllowed) {
    failed.push(...pending.map((bayan) => textOf(bayan.name)));
    pending.length = 0;
  }
  while (pending.length > 0 && !controller.signal.aborted) {
    const bayan = pending[0];
    // Downloaded meanwhile from its own sheet: a second handler call would remove it again.
    if (!isIn(getState(), bayan)) {
      patch(store, {
        current: saved + failed.length + 1,
        currentName: textOf(bayan.name),
        left: pending.length,
      });
      try {
        await dispatch(downloadHandler(bayan, { signal: controller.signal, isInRun: true }));
      } catch (error) {
        // The handler tells its own failures; whether the entry is there says how it went.
        logger.err(error);
      }
      if (controller.signal.aborted && !isIn(getState(), bayan)) break;
      if (!isIn(getState(), bayan)) failed.push(textOf(bayan.name));
    }
    if (isIn(getState(), bayan)) saved += 1;
    pending.shift();
    patch(store, { saved, failed: [...failed], left: pending.length });
    await save(true);
  }

  const isCancelled = controller.signal.aborted;
  store.update({ runAbort: undefined });
  patch(store, { saved, failed, isDone: true, isCancelled, currentName: '', left: pending.length });
  await downloadBooks.run.change(() => null);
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
}

/**
 * Downloads the category's bayans not downloaded yet. On mobile data it asks first. The run and
 * what it has left are saved under a key of their own, so it outlives the app.
 */
export const downloadAll =
  (groupId: string, bayans: readonly Bayan[]): AppThunk =>
  async (dispatch, getState, services) => {
    const { downloadsState: store } = services;
    const running = store.getSnapshot().downloadAll;
    if (running && !running.isDone) return;
    const seen = new Set<string>();
    const pending = bayans.filter((bayan) => {
      const id = String(bayan._id);
      const isNew = !seen.has(id) && !isIn(getState(), bayan) && hasAddress(bayan);
      seen.add(id);
      return isNew;
    });
    if (pending.length === 0) return;
    if (!(await isMobileDataAllowed(services, pending))) return;
    if (store.getSnapshot().downloadAll && !store.getSnapshot().downloadAll?.isDone) return;
    const run: SavedRun = {
      groupId,
      total: pending.length,
      saved: 0,
      failed: [],
      pending,
      isRunning: true,
    };
    await runPending(dispatch, getState, services, run);
  };

/**
 * A run saved when the app was ended mid-way: shown as "n of total left" with Resume and Cancel.
 * The bayans downloaded since (or adopted at the start) no longer count as left.
 */
export const restoreDownloadAll =
  (): AppThunk =>
  async (_dispatch, getState, { downloadsState: store, downloadBooks }) => {
    if (store.getSnapshot().runAbort) return;
    const run = await downloadBooks.run.read();
    if (!run) return;
    const left = run.pending.filter((bayan) => !isIn(getState(), bayan));
    const saved = run.saved + (run.pending.length - left.length);
    if (left.length === 0) {
      await downloadBooks.run.change(() => null);
      return;
    }
    if (store.getSnapshot().runAbort) return;
    store.update({
      downloadAll: {
        groupId: run.groupId,
        total: run.total,
        current: 0,
        currentName: '',
        failed: run.failed,
        saved,
        isCancelled: false,
        isDone: false,
        isPaused: true,
        left: left.length,
      },
    });
    await downloadBooks.run.change(() => ({ ...run, saved, pending: left, isRunning: false }));
  };

/** Goes on with the saved run, from the first bayan it has left. */
export const resumeDownloadAll = (): AppThunk => async (dispatch, getState, services) => {
  const { downloadsState: store, downloadBooks } = services;
  if (store.getSnapshot().runAbort) return;
  const run = await downloadBooks.run.read();
  if (!run || store.getSnapshot().runAbort) return;
  const pending = run.pending.filter((bayan) => !isIn(getState(), bayan));
  if (!(await isMobileDataAllowed(services, pending))) return;
  await runPending(dispatch, getState, services, {
    ...run,
    saved: run.saved + (run.pending.length - pending.length),
    pending,
  });
};

/**
 * Stops the run: the download under way is cancelled and its partial file removed; the bayans
 * already downloaded stay. A saved run that was not resumed is forgotten.
 */
export const cancelDownloadAll =
  (): AppThunk<void> =>
  (_dispatch, _getState, { downloadsState: store, downloadBooks }) => {
    const state = store.getSnapshot();
    if (state.runAbort) {
      if (state.downloadAll && !state.downloadAll.isDone) patch(store, { isCancelled: true });
      state.runAbort.abort();
      return;
    }
    if (state.downloadAll?.isPaused) store.update({ downloadAll: undefined });
    void downloadBooks.run.change(() => null);
  };

/** Forgets the report of a "Download all" that has ended. */
export const dismissDownloadAll =
  (): AppThunk<void> =>
  (_dispatch, _getState, { downloadsState: store }) => {
    if (store.getSnapshot().downloadAll?.isDone) store.update({ downloadAll: undefined });
  };

import { textOf } from '@/services/api/textOf';
import type { Bayan } from '@/services/api/types';
import { NETWORK_FAILURE } from '@/services/downloads/runDownload';
import type { DownloadField, DownloadReport } from '@/services/downloads/types';
import type { DownloadEntry } from '@/services/savedLists/types';

import { bayanRecords } from '../actionTypes';
import type { AppServices } from '../appServices';
import type { AppDispatch } from '../makeStore';
import { hasText, withoutSavedPaths } from '../savedLists/records';
import { formatBytes } from './formatBytes';
import {
  DownloadCancelledError,
  holdText,
  waitUntilAllowed,
  type DownloadHold,
} from './networkGate';
import type { DownloadUnderWay } from './reconcileDownloads';
import { logger } from '@/logger';

export interface FetchEntryOptions {
  /** Aborting it cancels the download under way, whose partial file goes with it. */
  signal?: AbortSignal;
  /** Part of a "Download all", which tells its own waits: no message for each bayan. */
  isInRun?: boolean;
}

/** How a fetch of a bayan's files ended. */
export type FetchOutcome =
  | { kind: 'saved'; entry: DownloadEntry }
  | { kind: 'failed' }
  | { kind: 'cancelled' }
  /** Refused before it began: the files would not fit. */
  | { kind: 'noRoom' };

const FIELDS: readonly DownloadField[] = ['file', 'file2'];

/**
 * A browser that does not tell its connection gives no news of its coming back: after a failure
 * of the network it tries again when the type changes, or after this long.
 */
export const RETRY_UNTOLD_MS = 30_000;

function waitForNews(services: AppServices, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      clearTimeout(timer);
      stop();
      signal?.removeEventListener('abort', abort);
    };
    const abort = () => {
      done();
      reject(new DownloadCancelledError());
    };
    const timer = setTimeout(() => {
      done();
      resolve();
    }, RETRY_UNTOLD_MS);
    const stop = services.connectionType.subscribe(() => {
      done();
      resolve();
    });
    if (signal?.aborted) abort();
    else signal?.addEventListener('abort', abort);
  });
}

/** Notes the download under way, as the only note of its bayan, before its file is asked for. */
function noteUnderWay(services: AppServices, note: DownloadUnderWay): Promise<void> {
  const id = String(note.bayan._id);
  return services.downloadBooks.underWay.change((notes) => [
    ...notes.filter((other) => String(other.bayan._id) !== id),
    note,
  ]);
}

/** The bayan's note is no longer needed: its entry is saved, or it ended without a file. */
export function forgetUnderWay(services: AppServices, id: string): Promise<void> {
  return services.downloadBooks.underWay.change((notes) =>
    notes.some((note) => String(note.bayan._id) === id)
      ? notes.filter((note) => String(note.bayan._id) !== id)
      : notes,
  );
}

/**
 * With this much free, no bayan's file is asked about: a lecture's audio is far smaller, and the
 * question would be one more request before every download.
 */
export const ROOM_TO_SPARE = 512 * 1024 * 1024;

/** Refuses, with a message, files that would not fit in the space the platform says is free. */
async function fitsInSpace(
  item: Bayan,
  services: AppServices,
  showAsking: () => void,
): Promise<boolean> {
  const { downloads, downloadsState, messages } = services;
  const space = await downloads.storageSpace();
  downloadsState.update({ space: { ...downloadsState.getSnapshot().space, ...space } });
  if (space.free === undefined || space.free >= ROOM_TO_SPARE) return true;
  // The server is asked for the sizes: the banner shows meanwhile.
  showAsking();
  const sizes = await Promise.all(
    FIELDS.filter((field) => hasText(item[field])).map((field) =>
      downloads.remoteSize(item[field]),
    ),
  );
  if (sizes.some((size) => size === undefined)) return true;
  const needed = sizes.reduce<number>((sum, size) => sum + (size ?? 0), 0);
  if (needed <= space.free) return true;
  messages.show({
    kind: 'error',
    title: `Not enough space for ${textOf(item.name) || 'this bayan'}`,
    detail: `It needs ${formatBytes(needed)}; ${formatBytes(space.free)} is free. Remove some downloads to make room.`,
  });
  return false;
}

/** The first download of a session asks the browser to keep the app's storage. */
async function askToKeepStorage(services: AppServices): Promise<void> {
  const { downloads, downloadsState } = services;
  if (downloadsState.getSnapshot().isKeepAsked) return;
  downloadsState.update({ isKeepAsked: true });
  const isKept = await downloads.keepStorage();
  if (isKept !== undefined) {
    downloadsState.update({ space: { ...downloadsState.getSnapshot().space, isKept } });
  }
}

/**
 * Downloads the bayan's `file`, then its `file2`, one after the other. Each waits while there is
 * no network, or only mobile data with "Wi-Fi only" on; one whose network went mid-way (the web's
 * fetch fails then) waits for it and starts again. Each is noted before its file is asked for,
 * so a start after the app was ended can find it. A second file that fails takes the first with it.
 */
export async function fetchEntry(
  item: Bayan,
  report: DownloadReport,
  dispatch: AppDispatch,
  services: AppServices,
  { signal, isInRun = false }: FetchEntryOptions = {},
): Promise<FetchOutcome> {
  const { downloads, downloadsState, connectionType, messages } = services;
  const name = textOf(item.name) || undefined;
  const record = withoutSavedPaths(item);
  const entry: DownloadEntry = withoutSavedPaths(item);
  const drop = async (): Promise<void> => {
    if (entry.filePath !== undefined) await downloads.deleteFile(entry.filePath);
  };
  let isFirst = true;
  let isUntoldWait = false;
  let hasTold = false;
  const tellHold = (hold: DownloadHold | undefined) => {
    downloadsState.update({ hold });
    // Shown while it waits too, so a second download waits behind "Please Wait".
    if (hold) dispatch(bayanRecords.downloading(true, name));
    if (!hold || hasTold || isInRun) return;
    hasTold = true;
    messages.show({
      kind: 'info',
      title: holdText[hold],
      detail:
        hold === 'wifi'
          ? `${name ?? 'This bayan'} will download on Wi-Fi, as set in More.`
          : `${name ?? 'This bayan'} will download when there is a connection.`,
    });
  };
  for (const field of FIELDS) {
    if (!hasText(item[field])) continue;
    for (;;) {
      try {
        await waitUntilAllowed(
          connectionType,
          () => downloadsState.getSnapshot().settings.isWifiOnly,
          tellHold,
          signal,
          (check) => downloadsState.subscribe(check),
        );
      } catch (error) {
        if (!(error instanceof DownloadCancelledError)) logger.err(error);
        await drop();
        return { kind: 'cancelled' };
      }
      if (isUntoldWait) {
        isUntoldWait = false;
        try {
          await waitForNews(services, signal);
        } catch {
          await drop();
          return { kind: 'cancelled' };
        }
        continue;
      }
      if (isFirst) {
        isFirst = false;
        const showAsking = () => dispatch(bayanRecords.downloading(true, name));
        if (!(await fitsInSpace(item, services, showAsking))) return { kind: 'noRoom' };
        await askToKeepStorage(services);
      }
      let fileName: string | undefined;
      let lostNetwork = false;
      const path = await downloads.downloadFile(
        item,
        field,
        {
          ...report,
          onTarget: (target) => {
            fileName = target;
            return noteUnderWay(services, {
              bayan: record,
              field,
              fileName: target,
              ...(entry.filePath !== undefined ? { filePath: entry.filePath } : {}),
            });
          },
          onProgress(received, total) {
            report.onProgress(received, total);
            const at = fileName;
            if (!(total > 0) || at === undefined) return;
            // Told once: a file with every byte of its total is whole after an end of the app.
            fileName = undefined;
            void services.downloadBooks.underWay.change((notes) =>
              notes.map((note) => (note.fileName === at ? { ...note, total } : note)),
            );
          },
          onFail(failedName, reason) {
            // No network now, or a network failure where the platform does not say: a wait.
            const type = connectionType.current();
            if (type === 'none' || (type === 'unknown' && reason === NETWORK_FAILURE)) {
              lostNetwork = true;
              isUntoldWait = type === 'unknown';
            } else report.onFail?.(failedName, reason);
          },
        },
        { signal },
      );
      if (hasText(path)) {
        entry[field === 'file' ? 'filePath' : 'filePath2'] = path;
        break;
      }
      if (signal?.aborted) {
        await drop();
        return { kind: 'cancelled' };
      }
      if (!lostNetwork) {
        await drop();
        return { kind: 'failed' };
      }
      tellHold('connection');
    }
  }
  downloadsState.update({ hold: undefined });
  return { kind: 'saved', entry };
}

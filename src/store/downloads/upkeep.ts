import { textOf } from '@/services/api/textOf';
import {
  ASK_MOBILE_STREAM_KEY,
  REMOVE_PLAYED_KEY,
  WIFI_ONLY_KEY,
  type DownloadSettingKey,
} from '@/services/preferences/types';
import { savedPathsOf } from '@/services/savedLists/savedPathsOf';
import { DOWNLOADS_KEY } from '@/services/savedLists/types';

import { bayanRecords } from '../actionTypes';
import { setPlayingList } from '../playback/immediateActions';
import type { AppServices } from '../appServices';
import type { AppThunk } from '../makeStore';
import { sameId, whyNotSaved, writeList } from '../savedLists/listStorage';
import { sentence } from '../savedLists/records';
import { restoreDownloadAll } from './downloadAll';
import type { DownloadSettings } from './downloadsStore';
import { withId } from './downloadsStore';
import { formatBytes } from './formatBytes';
import { reconcileDownloads } from './reconcileDownloads';
import { logger } from '@/logger';

const SETTING_KEYS: Record<keyof DownloadSettings, DownloadSettingKey> = {
  isWifiOnly: WIFI_ONLY_KEY,
  isMobileStreamAsked: ASK_MOBILE_STREAM_KEY,
  isPlayedRemoved: REMOVE_PLAYED_KEY,
};

/** Reads the download settings into the state; a setting that cannot be read stays off. */
export const loadDownloadSettings =
  (): AppThunk =>
  async (_dispatch, _getState, { downloadBooks, downloadsState }) => {
    const entries = await Promise.all(
      (Object.keys(SETTING_KEYS) as (keyof DownloadSettings)[]).map(
        async (name) => [name, await downloadBooks.setting(SETTING_KEYS[name]).read()] as const,
      ),
    );
    downloadsState.update({
      settings: { ...downloadsState.getSnapshot().settings, ...Object.fromEntries(entries) },
    });
  };

/** Turns one setting on or off: shown at once, then saved under its own key. */
export const setDownloadSetting =
  (name: keyof DownloadSettings, isOn: boolean): AppThunk =>
  async (_dispatch, _getState, { downloadBooks, downloadsState }) => {
    downloadsState.update({ settings: { ...downloadsState.getSnapshot().settings, [name]: isOn } });
    await downloadBooks.setting(SETTING_KEYS[name]).change(() => isOn);
  };

/** The free space, and on the web whether the browser keeps the app's storage. */
export const refreshStorageSpace =
  (): AppThunk =>
  async (_dispatch, _getState, { downloads, downloadsState }) => {
    const space = await downloads.storageSpace();
    downloadsState.update({ space: { ...downloadsState.getSnapshot().space, ...space } });
  };

/**
 * Squares the downloads list with our folder, after the app was ended mid-download: a finished
 * file whose download was noted gets its entry back (its bayan's record was noted with it), a
 * partial one is removed, and nothing an entry names is touched. Downloads this session is
 * still running are left to finish. Nothing is done while the list or the folder cannot be read.
 */
export const reconcileDownloadFolder =
  (): AppThunk =>
  async (
    dispatch,
    getState,
    { downloads, downloadBooks, downloadsState, savedLists, messages, startup },
  ) => {
    if (startup.getSnapshot().savedLists !== 'loaded') return;
    const ownNow = downloadsState.getSnapshot().inHand;
    const notes = (await downloadBooks.underWay.read()).filter(
      (note) => !ownNow.has(String(note.bayan._id)),
    );
    if (notes.length === 0) return;
    const files = await downloads.listFiles();
    if (!files) return;
    const result = reconcileDownloads({
      entries: getState().bayan.downloads,
      underWay: notes,
      files,
    });
    for (const path of result.remove) await downloads.deleteFile(path);
    const handled = new Set(notes.map((note) => note.fileName));
    const current = getState().bayan.downloads;
    const adopted = result.adopted.filter(
      (entry) => !current.some((other) => sameId(other, entry._id)),
    );
    if (adopted.length > 0) {
      const next = [...adopted, ...current];
      dispatch(bayanRecords.downloadsSuccess(next));
      try {
        await writeList(savedLists, DOWNLOADS_KEY, next);
      } catch (error) {
        logger.err(error);
        dispatch(
          bayanRecords.downloadsSuccess(
            getState().bayan.downloads.filter((entry) => !adopted.includes(entry)),
          ),
        );
        messages.show({
          kind: 'error',
          title: 'Could not save the downloads found again',
          detail: sentence(whyNotSaved(error)),
        });
        // The notes stay, so the next start tries again.
        return;
      }
    }
    await downloadBooks.underWay.change((all) => all.filter((note) => !handled.has(note.fileName)));
  };

/**
 * Removes the downloads heard to their end, deleting their files and saving the shorter list
 * once. Asked first, with how many and how much space they free, unless `isAsked` is false.
 */
export const removePlayedDownloads =
  ({ isAsked = true, only }: { isAsked?: boolean; only?: ReadonlySet<string> } = {}): AppThunk =>
  async (dispatch, getState, services) => {
    const { listening, downloads, downloadsState, questions, savedLists, messages } = services;
    const played = listening.store.getSnapshot().played;
    const { inHand } = downloadsState.getSnapshot();
    const doomed = getState().bayan.downloads.filter((entry) => {
      const id = String(entry._id);
      return played.has(id) && !inHand.has(id) && (!only || only.has(id));
    });
    if (doomed.length === 0) return;
    if (isAsked) {
      const sizes = await Promise.all(
        doomed.flatMap(savedPathsOf).map((path) => downloads.fileSize(path)),
      );
      const bytes = sizes.reduce<number>((sum, size) => sum + (size ?? 0), 0);
      const count = doomed.length === 1 ? '1 played download' : `${doomed.length} played downloads`;
      const isSure = await questions.ask({
        title: `Remove ${count}?`,
        detail: `${doomed.map((entry) => textOf(entry.name)).join(', ')}.${bytes > 0 ? ` This frees ${formatBytes(bytes)}.` : ''}`,
        confirmLabel: 'Remove',
      });
      if (!isSure) return;
    }
    const ids = new Set(doomed.map((entry) => String(entry._id)));
    let hand = downloadsState.getSnapshot().inHand;
    for (const id of ids) hand = withId(hand, id);
    downloadsState.update({ inHand: hand });
    try {
      const before = getState().bayan.downloads;
      const next = before.filter((entry) => !ids.has(String(entry._id)));
      const { playingState, currentSeek } = getState().bayan;
      dispatch(bayanRecords.downloadsSuccess(next));
      // Playing from Downloads: the position follows the playing entry as those above it go.
      if (playingState === 'DOWNLOAD' && currentSeek > 0) {
        const above = before.slice(0, currentSeek).filter((entry) => ids.has(String(entry._id)));
        if (above.length > 0) dispatch(setPlayingList(currentSeek - above.length, 'DOWNLOAD'));
      }
      try {
        await writeList(savedLists, DOWNLOADS_KEY, next);
      } catch (error) {
        logger.err(error);
        dispatch(bayanRecords.downloadsSuccess(before));
        messages.show({
          kind: 'error',
          title: 'Could not remove the played downloads',
          detail: sentence(whyNotSaved(error)),
        });
        return;
      }
      // The list no longer names them: their files go after.
      const paths = doomed.flatMap(savedPathsOf);
      const deleted = await Promise.all(paths.map((path) => downloads.deleteFile(path)));
      const found = downloadsState.getSnapshot().foundFiles;
      downloadsState.update({
        foundFiles: new Set([...found].filter((path) => !paths.includes(path))),
      });
      if (deleted.includes(false)) {
        messages.show({
          kind: 'error',
          title: 'Removed from downloads, but a file could not be deleted',
        });
      }
    } finally {
      const left = new Set(downloadsState.getSnapshot().inHand);
      for (const id of ids) left.delete(id);
      downloadsState.update({ inHand: left });
    }
  };

function savedListsIn({ startup }: AppServices): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (startup.getSnapshot().savedLists !== 'loaded') return false;
      stop?.();
      resolve();
      return true;
    };
    let stop: (() => void) | undefined;
    if (!check()) stop = startup.subscribe(check);
  });
}

/**
 * The downloads' part of the app's life: the connection's type followed into the state, the
 * settings read, the folder squared with the list and a saved "Download all" offered again, at
 * the start and each time the app comes back; with "Remove a download once it has been played"
 * on, a download heard to its end goes, once the player has moved off it. Returns the stop.
 */
export const startDownloads =
  (): AppThunk<() => void> => (dispatch, getState, services: AppServices) => {
    const { connectionType, downloadsState, appState, listening } = services;
    downloadsState.update({ connection: connectionType.current() });
    const stopConnection = connectionType.subscribe((connection) =>
      downloadsState.update({ connection }),
    );
    const squareUp = async () => {
      await dispatch(reconcileDownloadFolder());
      await dispatch(restoreDownloadAll());
      await dispatch(refreshStorageSpace());
    };
    void (async () => {
      await dispatch(loadDownloadSettings());
      // The folder is squared with the list as read, never with an empty one before it is in.
      await savedListsIn(services);
      await squareUp();
    })().catch(logger.failed('The downloads could not be checked'));
    const stopForeground = appState.onForeground(() => {
      squareUp().catch(logger.failed('The downloads could not be checked'));
    });

    // Bayans heard to their end this session whose download is still to go.
    const waiting = new Set<string>();
    let lastPlayed = listening.store.getSnapshot().played;
    const stopPlayed = listening.store.subscribe(() => {
      const { played } = listening.store.getSnapshot();
      if (played !== lastPlayed) {
        for (const [id, at] of played) if (lastPlayed.get(id) !== at) waiting.add(id);
        lastPlayed = played;
      }
      if (waiting.size === 0) return;
      if (!downloadsState.getSnapshot().settings.isPlayedRemoved) {
        waiting.clear();
        return;
      }
      const { playingState, currentSeek, downloads } = getState().bayan;
      // The entry the player holds stays until it has moved on.
      const held = playingState === 'DOWNLOAD' ? downloads[currentSeek] : undefined;
      const ready = new Set([...waiting].filter((id) => !held || String(held._id) !== id));
      if (ready.size === 0) return;
      for (const id of ready) waiting.delete(id);
      dispatch(removePlayedDownloads({ isAsked: false, only: ready })).catch(
        logger.failed('The played downloads could not be removed'),
      );
    });
    return () => {
      stopConnection();
      stopForeground();
      stopPlayed();
    };
  };

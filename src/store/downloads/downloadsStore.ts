import type { ConnectionType } from '@/services/connectionType/types';
import type { StorageSpace } from '@/services/downloads/types';

import { createFieldStore, type ExternalStore, type FieldStore } from '../externalStore';
import type { DownloadAllState } from './downloadAllState';
import type { DownloadHold } from './networkGate';

/** The listener's download settings, each off until turned on. */
export interface DownloadSettings {
  /** Downloads wait for Wi-Fi instead of using mobile data. */
  isWifiOnly: boolean;
  /** A play on mobile data asks first, once a listening session. */
  isMobileStreamAsked: boolean;
  /** A download is removed once it has been heard to its end. */
  isPlayedRemoved: boolean;
}

/**
 * The downloads' own state beside `BayanState`'s list and banner: what a running download has
 * received, the "Download all" of a category, and what this session learned of the files.
 * Written only by this folder's actions; read with `useDownloadsState(selector)`.
 */
export interface DownloadsState {
  /** The whole percent of the running download, or undefined while unknown. */
  percent: number | undefined;
  /** The "Download all" of a category while it runs, and its report once it has ended. */
  downloadAll: DownloadAllState | undefined;
  /** `_id`s of downloads whose saved file is gone (a restored list on a new phone, say). */
  missing: ReadonlySet<string>;
  /** Paths found on the device this session: only the app's own removal takes a file away. */
  foundFiles: ReadonlySet<string>;
  /** `_id`s being added or removed now, so one bayan is never handled twice at once. */
  inHand: ReadonlySet<string>;
  /** Why the download under way waits before it can start or go on, if it does. */
  hold: DownloadHold | undefined;
  /** The connection's type, as last told. */
  connection: ConnectionType;
  settings: DownloadSettings;
  /** The space figures, once asked for. */
  space: StorageSpace | undefined;
  /** Stops the "Download all" running in this session, and the download it has under way. */
  runAbort: AbortController | undefined;
  /** A play on mobile data was allowed in this listening session (until the panel closes). */
  isMobileStreamAllowed: boolean;
  /** The browser was asked this session to keep the app's storage. */
  isKeepAsked: boolean;
}

export const initialDownloadsState: DownloadsState = {
  percent: undefined,
  downloadAll: undefined,
  missing: new Set(),
  foundFiles: new Set(),
  inHand: new Set(),
  hold: undefined,
  connection: 'unknown',
  settings: { isWifiOnly: false, isMobileStreamAsked: false, isPlayedRemoved: false },
  space: undefined,
  runAbort: undefined,
  isMobileStreamAllowed: false,
  isKeepAsked: false,
};

/** What a reader outside this folder is given: the state and its news, no writer. */
export type DownloadsStateReader = ExternalStore<DownloadsState>;

export type DownloadsStore = FieldStore<DownloadsState>;

export function createDownloadsStore(initial: Partial<DownloadsState> = {}): DownloadsStore {
  return createFieldStore({ ...initialDownloadsState, ...initial });
}

export const withId = (set: ReadonlySet<string>, id: string): ReadonlySet<string> =>
  set.has(id) ? set : new Set([...set, id]);

export const withoutId = (set: ReadonlySet<string>, id: string): ReadonlySet<string> =>
  set.has(id) ? new Set([...set].filter((other) => other !== id)) : set;

import type { Bayan } from '@/services/api/types';

/** The field of a bayan that holds the address to download. */
export type DownloadField = 'file' | 'file2';

/** How a download tells its caller where it stands. */
export interface DownloadReport {
  /** It began; `name` is the bayan's name, when it has one. */
  onStart(name: string | undefined): void;
  /** Bytes received of the total, as the platform reports them (a total of 0 or less: unknown). */
  onProgress(received: number, total: number): void;
  /** It ended, saved or not. */
  onEnd(): void;
  /** It failed; `reason` says why in the listener's words. Called after `onEnd`. */
  onFail?(name: string | undefined, reason: string): void;
  /**
   * The name of the file it will save in our folder, told before the file is asked for; the
   * download waits for it, so a caller can note it where it outlives the app being ended.
   */
  onTarget?(fileName: string): void | Promise<void>;
}

export interface DownloadOptions {
  /** Aborting it cancels the download under way and removes what was written of its file. */
  signal?: AbortSignal;
}

/** A file in our download folder. */
export interface SavedFile {
  path: string;
  fileName: string;
  /** Bytes written so far. */
  size: number;
  /** True where the platform keeps only whole files (the web's cache); else judge by the size. */
  isWhole?: boolean;
}

/** What the platform tells of the room for downloads; each figure only where it is known. */
export interface StorageSpace {
  /** Bytes free where the downloads are kept. */
  free?: number;
  /** On the web: whether the browser keeps the app's storage instead of clearing it when short. */
  isKept?: boolean;
}

export interface DownloadService {
  /** True when the app may write and delete its downloaded files. */
  requestStoragePermissions(): Promise<boolean>;
  /**
   * Saves one address of the bayan, telling `report` of its start, progress and end.
   * Yields the saved file's path, or undefined when it failed (logged "err"); never rejects.
   */
  downloadFile(
    item: Bayan,
    field: DownloadField,
    report: DownloadReport,
    options?: DownloadOptions,
  ): Promise<string | undefined>;
  /**
   * Removes one of our saved files; anything else is refused. Yields true when no file is left
   * at the path (deleted now, or already gone), false when it was refused or could not be
   * deleted; both are logged "err". Never rejects.
   */
  deleteFile(path: string): Promise<boolean>;
  /**
   * An address the audio player can open for a saved file's path (a web address is kept as it is).
   * On the web it is an object URL, made once per file and revoked when the file is deleted.
   * Rejects with a `MissingDownloadError` when the saved file is gone.
   */
  resolvePlayableUrl(path: string): Promise<string>;
  /**
   * Those of the paths that are our downloads and whose file is gone (a reinstall brings the
   * saved list back without its files); never rejects.
   */
  missingFiles(paths: readonly string[]): Promise<Set<string>>;
  /** True for a path in our own download folder, the only files this service saves or deletes. */
  isDownloadedPath(path: string): boolean;
  /** The saved file's size in bytes; undefined when it is gone or not one of ours. Never rejects. */
  fileSize(path: string): Promise<number | undefined>;
  /**
   * The files in the folder the app saves to, with their sizes; undefined when it cannot be read
   * (so nothing is taken for missing). Never rejects.
   */
  listFiles(): Promise<SavedFile[] | undefined>;
  /** The space figures; a failed query yields none. Never rejects. */
  storageSpace(): Promise<StorageSpace>;
  /**
   * Asks the platform to keep the downloads when storage runs short (the web's persistent
   * storage); yields whether it is kept, or undefined where nothing needs asking. Never rejects.
   */
  keepStorage(): Promise<boolean | undefined>;
  /** The bytes the server says the address's file has; undefined when it does not say. */
  remoteSize(address: unknown): Promise<number | undefined>;
}

import {
  DOWNLOAD_FOLDER,
  isFileDirectlyIn,
  MissingDownloadError,
  RefusedPathError,
} from './downloadPaths';
import { runDownload } from './runDownload';
import type { DownloadService, SavedFile, StorageSpace } from './types';
import { logger } from '@/logger';

const FAKE_FOLDER = `/storage/emulated/0/Download/${DOWNLOAD_FOLDER}`;
/** Bytes of a file saved without a size of its own. */
const DEFAULT_SIZE = 1000;

export interface FakeDownloads extends DownloadService {
  /** What the permission request answers. */
  granted: boolean;
  /** Addresses whose download fails as a network or HTTP error would. */
  failing: Set<string>;
  /** Paths of the files saved and not deleted since; a path of ours not in it is a gone file. */
  saved: Set<string>;
  /** Files being written, by path: the bytes so far. Listed as they are, never played. */
  partial: Map<string, number>;
  /** Saved paths whose delete fails, the file staying. */
  undeletable: Set<string>;
  /** Bytes of each saved file, by path; a file saved without one is 1000 bytes. */
  sizes: Map<string, number>;
  /** Bytes each address's file will take, when not 1000. */
  remoteSizes: Map<string, number>;
  /** Addresses whose size the server does not tell. */
  sizeUnknown: Set<string>;
  /** Every address asked for and every path deleted, in call order. */
  requested: string[];
  deleted: string[];
  /** While true, downloads wait (their file part written) until `release()`. */
  hold: boolean;
  /** Lets every held download finish. */
  release(): void;
  /**
   * How the platform meets a lost network: Android's download manager holds the download until
   * the network is back ("android"); a browser's fetch fails at once ("web").
   */
  platform: 'android' | 'web';
  /** Whether there is a network; setting it back to true lets the held downloads go on. */
  isOnline: boolean;
  setOnline(isOnline: boolean): void;
  /**
   * The app's process ends: the download manager still finishes each download under way into
   * its file (or, with `isFinished` false, leaves it partly written, as when the phone itself
   * goes off), but no promise of ours settles for it. A store built afterwards is the next start.
   */
  endProcess(isFinished?: boolean): void;
  /** What `storageSpace` answers, and what `keepStorage` grants on the web. */
  space: StorageSpace;
  grantsKeep: boolean;
  /** Whether a download tells its bytes so far (half at its start, all at its end). */
  reportsProgress: boolean;
  /** Fails the folder listing, as an unreadable folder would. */
  isListingBroken: boolean;
}

interface InFlight {
  path: string;
  address: string;
  size: number;
  finish(): void;
  fail(error: Error): void;
  /** The process ended: the promise is left unsettled for good. */
  isOrphaned: boolean;
}

/**
 * An in-memory download service with the real one's records, refusals and log lines, and the
 * download manager's ways: a file is written into the folder as it downloads (so a partial file
 * is listed), a cancel removes it and rejects, a download waits while there is no network on
 * Android. Saved files are named `<folder>/<name base><n>.mp3` with n counting up from 1.
 */
export function createFakeDownloads(): FakeDownloads {
  let count = 0;
  const inFlight = new Set<InFlight>();
  const networkWaits: (() => void)[] = [];
  let holdWaits: (() => void)[] = [];

  const finishInto = (download: InFlight) => {
    fake.partial.delete(download.path);
    fake.saved.add(download.path);
    if (download.size !== DEFAULT_SIZE) fake.sizes.set(download.path, download.size);
  };

  const fake: FakeDownloads = {
    granted: true,
    failing: new Set(),
    saved: new Set(),
    partial: new Map(),
    undeletable: new Set(),
    sizes: new Map(),
    remoteSizes: new Map(),
    sizeUnknown: new Set(),
    requested: [],
    deleted: [],
    hold: false,
    platform: 'android',
    isOnline: true,
    space: {},
    grantsKeep: true,
    isListingBroken: false,
    reportsProgress: false,
    release() {
      const waiting = holdWaits;
      holdWaits = [];
      waiting.forEach((go) => go());
    },
    setOnline(isOnline) {
      fake.isOnline = isOnline;
      if (isOnline) networkWaits.splice(0).forEach((go) => go());
      // A browser's fetch under way fails with the network; the download manager waits.
      else if (fake.platform === 'web') {
        for (const download of [...inFlight]) {
          fake.partial.delete(download.path);
          download.fail(new TypeError('Failed to fetch'));
        }
      }
    },
    endProcess(isFinished = true) {
      for (const download of inFlight) {
        download.isOrphaned = true;
        if (isFinished) finishInto(download);
      }
      inFlight.clear();
    },
    async requestStoragePermissions() {
      return fake.granted;
    },
    downloadFile(item, field, report, options) {
      count += 1;
      const stamp = count;
      return runDownload(
        item,
        field,
        report,
        (address, fileName, _saving, onProgress, signal) => {
          fake.requested.push(address);
          if (!fake.isOnline && fake.platform === 'web') {
            return Promise.reject(new TypeError('Failed to fetch'));
          }
          const path = `${FAKE_FOLDER}/${fileName}`;
          const size = fake.remoteSizes.get(address) ?? DEFAULT_SIZE;
          return new Promise<string>((resolve, reject) => {
            const download: InFlight = {
              path,
              address,
              size,
              isOrphaned: false,
              finish: () => {
                if (download.isOrphaned || !inFlight.delete(download)) return;
                if (fake.failing.has(address)) {
                  fake.partial.delete(path);
                  reject(new Error(`HTTP 404 for ${address}`));
                  return;
                }
                finishInto(download);
                if (fake.reportsProgress) onProgress(size, size);
                resolve(path);
              },
              fail: (error) => {
                if (download.isOrphaned || !inFlight.delete(download)) return;
                reject(error);
              },
            };
            inFlight.add(download);
            // As the download manager: the file is there from the first bytes on.
            fake.partial.set(path, Math.floor(size / 2));
            if (fake.reportsProgress) onProgress(Math.floor(size / 2), size);
            signal?.addEventListener('abort', () => {
              fake.partial.delete(path);
              download.fail(new Error('canceled'));
            });
            const finishOnline = () => {
              if (!fake.isOnline) networkWaits.push(finishOnline);
              else void Promise.resolve().then(download.finish);
            };
            if (fake.hold) holdWaits.push(finishOnline);
            else finishOnline();
          });
        },
        options,
        // Stamps that count up from 1, so paths are predictable.
        () => stamp,
      );
    },
    async deleteFile(path) {
      fake.deleted.push(path);
      if (!fake.isDownloadedPath(path)) {
        logger.err(new RefusedPathError(path));
        return false;
      }
      if (fake.saved.has(path) && fake.undeletable.has(path)) {
        logger.err(new Error(`Failed to delete '${path}'`));
        return false;
      }
      const wasPartial = fake.partial.delete(path);
      if (!fake.saved.delete(path) && !wasPartial) logger.err(new Error(`No file at ${path}`));
      return true;
    },
    async resolvePlayableUrl(path) {
      if (!fake.isDownloadedPath(path)) return path;
      if (!fake.saved.has(path)) throw new MissingDownloadError(path);
      return `file://${path}`;
    },
    isDownloadedPath: (path) => isFileDirectlyIn(path, FAKE_FOLDER),
    async missingFiles(paths) {
      return new Set(paths.filter((path) => fake.isDownloadedPath(path) && !fake.saved.has(path)));
    },
    async fileSize(path) {
      return fake.saved.has(path) ? (fake.sizes.get(path) ?? DEFAULT_SIZE) : undefined;
    },
    async listFiles() {
      if (fake.isListingBroken) {
        logger.err(new Error(`No such file '${FAKE_FOLDER}'`));
        return undefined;
      }
      const file = (path: string, size: number): SavedFile => ({
        path,
        fileName: path.slice(FAKE_FOLDER.length + 1),
        size,
        // The browser's cache holds only whole answers.
        ...(fake.platform === 'web' ? { isWhole: true } : {}),
      });
      return [
        ...[...fake.saved].map((path) => file(path, fake.sizes.get(path) ?? DEFAULT_SIZE)),
        ...(fake.platform === 'web'
          ? []
          : [...fake.partial].map(([path, size]) => file(path, size))),
      ];
    },
    async storageSpace() {
      return { ...fake.space };
    },
    async remoteSize(address) {
      if (typeof address !== 'string' || fake.sizeUnknown.has(address)) return undefined;
      return fake.remoteSizes.get(address) ?? DEFAULT_SIZE;
    },
    async keepStorage() {
      if (fake.platform !== 'web') return undefined;
      fake.space = { ...fake.space, isKept: fake.space.isKept || fake.grantsKeep };
      return fake.space.isKept;
    },
  };
  return fake;
}

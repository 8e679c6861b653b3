import {
  DOWNLOAD_FOLDER,
  fileNameFor,
  isFileDirectlyIn,
  MissingDownloadError,
  RefusedPathError,
} from './downloadPaths';
import { runDownload } from './runDownload';
import type { DownloadService } from './types';
import { logger } from '@/logger';

const FAKE_FOLDER = `/storage/emulated/0/Download/${DOWNLOAD_FOLDER}`;

export interface FakeDownloads extends DownloadService {
  /** What the permission request answers. */
  granted: boolean;
  /** Addresses whose download fails as a network or HTTP error would. */
  failing: Set<string>;
  /** Paths of the files saved and not deleted since; a path of ours not in it is a gone file. */
  saved: Set<string>;
  /** Saved paths whose delete fails, the file staying. */
  undeletable: Set<string>;
  /** Bytes of each saved file, by path; a file saved without one is 1000 bytes. */
  sizes: Map<string, number>;
  /** Every address asked for and every path deleted, in call order. */
  requested: string[];
  deleted: string[];
  /** While true, downloads wait until `release()`. */
  hold: boolean;
  /** Lets every held download finish. */
  release(): void;
}

/**
 * An in-memory download service with the real one's records, refusals and log lines.
 * Saved files are named `<folder>/<name base><n>.mp3` with n counting up from 1, so paths
 * are predictable.
 */
export function createFakeDownloads(): FakeDownloads {
  let held: (() => void)[] = [];
  let count = 0;
  const fake: FakeDownloads = {
    granted: true,
    failing: new Set(),
    saved: new Set(),
    undeletable: new Set(),
    sizes: new Map(),
    requested: [],
    deleted: [],
    hold: false,
    release() {
      const waiting = held;
      held = [];
      waiting.forEach((go) => go());
    },
    async requestStoragePermissions() {
      return fake.granted;
    },
    downloadFile(item, field, report) {
      count += 1;
      const stamp = count;
      return runDownload(item, field, report, async (address, _fileName, saving) => {
        fake.requested.push(address);
        if (fake.hold) await new Promise<void>((go) => held.push(go));
        if (fake.failing.has(address)) throw new Error(`HTTP 404 for ${address}`);
        const path = `${FAKE_FOLDER}/${fileNameFor(saving, stamp)}`;
        fake.saved.add(path);
        return path;
      });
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
      if (!fake.saved.delete(path)) logger.err(new Error(`No file at ${path}`));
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
      return fake.saved.has(path) ? (fake.sizes.get(path) ?? 1000) : undefined;
    },
  };
  return fake;
}

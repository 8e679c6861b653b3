import {
  DOWNLOAD_FOLDER,
  isFileDirectlyIn,
  MissingDownloadError,
  RefusedPathError,
} from './downloadPaths';
import { EmptyFileError, isAudioType, NotAudioError } from './answerChecks';
import { remoteSize } from './remoteSize';
import { runDownload, type SaveAddress } from './runDownload';
import type { DownloadService, SavedFile, StorageSpace } from './types';
import { logger } from '@/logger';

// The browser has no download folder the app may read back, so saved files live in Cache
// Storage under same-origin addresses shaped like the phone's paths: "/zarqeen/<name>.mp3".
const CACHE_NAME = 'zarqeen-downloads';
const FOLDER = `/${DOWNLOAD_FOLDER}`;

/** Object URLs handed to the player, one per saved file, revoked when the file is deleted. */
const playableUrls = new Map<string, string>();

async function openCache(): Promise<Cache> {
  if (typeof caches === 'undefined') {
    throw new Error('This browser keeps no downloads here (Cache Storage needs https)');
  }
  return caches.open(CACHE_NAME);
}

// Where the saved files' addresses begin: the page's origin, then the folder. A page's origin
// never changes, so it is parsed once: parsed per file, 500 names took 15 ms of a phone's start.
let folderAddress: string | undefined;

/**
 * The file name is encoded so that "#" or "?" in it cannot cut the address short; the address is
 * the one the browser would make of it, since a saved file's name is never a dot segment.
 */
function cacheKey(path: string): string {
  folderAddress ??= new URL(`${FOLDER}/`, window.location.origin).href;
  return folderAddress + encodeURIComponent(path.slice(FOLDER.length + 1));
}

export async function requestStoragePermissions(): Promise<boolean> {
  return true;
}

export function isDownloadedPath(path: string): boolean {
  return isFileDirectlyIn(path, FOLDER);
}

/**
 * Reads a copy of the answer as it arrives, telling the bytes so far of its Content-Length, and
 * yields how many came: none is an empty file.
 */
async function countBody(
  copy: Response,
  onProgress: (received: number, total: number) => void,
): Promise<number> {
  const total = Number(copy.headers.get('Content-Length'));
  const reader = copy.body?.getReader();
  if (!reader) return 0;
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return received;
    received += value.byteLength;
    if (total > 0) onProgress(received, total);
  }
}

const saveInCache: SaveAddress = async (address, fileName, _item, onProgress, signal) => {
  const cache = await openCache();
  // An aborted fetch fails the body too, so the cache, which keeps an answer only once its body
  // has been read to the end, never holds part of a file.
  const response = await fetch(address, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${address}`);
  const contentType = response.headers.get('Content-Type');
  if (!isAudioType(contentType)) {
    await response.body?.cancel().catch(() => undefined);
    throw new NotAudioError(address, contentType);
  }
  if (response.headers.get('Content-Length')?.trim() === '0' || !response.body) {
    throw new EmptyFileError(address);
  }
  const path = `${FOLDER}/${fileName}`;
  const key = cacheKey(path);
  // The copy is taken before the cache reads the answer; it counts for the banner and for the
  // check that something came. A copy that cannot be read tells nothing either way.
  const counting = countBody(response.clone(), onProgress).catch(() => undefined);
  await cache.put(key, response);
  if ((await counting) === 0) {
    await cache.delete(key).catch(() => false);
    throw new EmptyFileError(address);
  }
  return path;
};

export const downloadFile: DownloadService['downloadFile'] = (item, field, report, options) =>
  runDownload(item, field, report, saveInCache, options);

export async function deleteFile(path: string): Promise<true> {
  try {
    if (!isDownloadedPath(path)) throw new RefusedPathError(path);
    const url = playableUrls.get(path);
    if (url !== undefined) {
      URL.revokeObjectURL(url);
      playableUrls.delete(path);
    }
    const cache = await openCache();
    if (!(await cache.delete(cacheKey(path)))) throw new Error(`No saved file at ${path}`);
  } catch (error) {
    logger.err(error);
  }
  return true;
}

export async function resolvePlayableUrl(path: string): Promise<string> {
  if (!isDownloadedPath(path)) return path;
  const known = playableUrls.get(path);
  if (known !== undefined) return known;
  const response = await (await openCache()).match(cacheKey(path));
  if (!response) throw new MissingDownloadError(path);
  const url = URL.createObjectURL(await response.blob());
  playableUrls.set(path, url);
  return url;
}

export async function missingFiles(paths: readonly string[]): Promise<Set<string>> {
  const ours = [...new Set(paths)].filter(isDownloadedPath);
  if (ours.length === 0) return new Set();
  try {
    // One listing of the cache, not a lookup per file: Home checks the whole list at every
    // opening, and 500 lookups kept a first start's paint waiting behind their answers.
    const kept = new Set((await (await openCache()).keys()).map((request) => request.url));
    return new Set(ours.filter((path) => !kept.has(cacheKey(path))));
  } catch (error) {
    // A browser that keeps no downloads cannot tell which are gone: none is marked.
    logger.err(error);
    return new Set();
  }
}

/** The cached answer's own length when it tells it plainly, else the length of its body. */
export async function fileSize(path: string): Promise<number | undefined> {
  if (!isDownloadedPath(path)) return undefined;
  try {
    const response = await (await openCache()).match(cacheKey(path));
    if (!response) return undefined;
    const headers = response.headers;
    const length = Number(headers?.get('Content-Length'));
    if (length > 0 && !headers?.get('Content-Encoding')) return length;
    return (await response.blob()).size;
  } catch (error) {
    logger.err(error);
    return undefined;
  }
}

/** The path of a cached answer's address, when it is one of our files. */
function pathOfKey(url: string): string | undefined {
  try {
    const { pathname } = new URL(url);
    if (!pathname.startsWith(`${FOLDER}/`)) return undefined;
    const path = `${FOLDER}/${decodeURIComponent(pathname.slice(FOLDER.length + 1))}`;
    return isDownloadedPath(path) ? path : undefined;
  } catch {
    return undefined;
  }
}

export async function listFiles(): Promise<SavedFile[] | undefined> {
  try {
    const cache = await openCache();
    const requests = await cache.keys();
    const files = await Promise.all(
      requests.map(async (request): Promise<SavedFile | undefined> => {
        const path = pathOfKey(request.url);
        if (path === undefined) return undefined;
        const size = await fileSize(path);
        if (size === undefined) return undefined;
        return { path, fileName: path.slice(FOLDER.length + 1), size, isWhole: true };
      }),
    );
    return files.filter((file): file is SavedFile => file !== undefined);
  } catch (error) {
    logger.err(error);
    return undefined;
  }
}

interface StorageManagerLike {
  estimate?: () => Promise<{ quota?: number; usage?: number }>;
  persisted?: () => Promise<boolean>;
  persist?: () => Promise<boolean>;
}

const storageManager = (): StorageManagerLike | undefined =>
  typeof navigator === 'undefined'
    ? undefined
    : (navigator as { storage?: StorageManagerLike }).storage;

export async function storageSpace(): Promise<StorageSpace> {
  const storage = storageManager();
  const space: StorageSpace = {};
  try {
    const estimate = await storage?.estimate?.();
    const { quota, usage } = estimate ?? {};
    // The browser's share for this site, less what the site already uses.
    if (Number.isFinite(quota) && Number.isFinite(usage)) {
      space.free = Math.max(0, quota! - usage!);
    }
  } catch (error) {
    logger.err(error);
  }
  try {
    const kept = await storage?.persisted?.();
    if (typeof kept === 'boolean') space.isKept = kept;
  } catch (error) {
    logger.err(error);
  }
  return space;
}

export async function keepStorage(): Promise<boolean | undefined> {
  const storage = storageManager();
  if (!storage?.persist) return undefined;
  try {
    if (await storage.persisted?.()) return true;
    return await storage.persist();
  } catch (error) {
    logger.err(error);
    return undefined;
  }
}

export const downloads = {
  requestStoragePermissions,
  downloadFile,
  deleteFile,
  resolvePlayableUrl,
  isDownloadedPath,
  missingFiles,
  fileSize,
  listFiles,
  storageSpace,
  keepStorage,
  remoteSize: (address: unknown) => remoteSize(address),
} satisfies DownloadService;

export { MissingDownloadError } from './downloadPaths';
export { CancelledDownloadError } from './runDownload';
export type * from './types';

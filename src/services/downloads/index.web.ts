import {
  DOWNLOAD_FOLDER,
  isFileDirectlyIn,
  MissingDownloadError,
  RefusedPathError,
} from './downloadPaths';
import { EmptyFileError, isAudioType, NotAudioError } from './answerChecks';
import { runDownload, type SaveAddress } from './runDownload';
import type { DownloadService } from './types';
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

/** The file name is encoded so that "#" or "?" in it cannot cut the address short. */
function cacheKey(path: string): string {
  const fileName = path.slice(FOLDER.length + 1);
  return new URL(`${FOLDER}/${encodeURIComponent(fileName)}`, window.location.origin).href;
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

const saveInCache: SaveAddress = async (address, fileName, _item, onProgress) => {
  const cache = await openCache();
  const response = await fetch(address);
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

export const downloadFile: DownloadService['downloadFile'] = (item, field, report) =>
  runDownload(item, field, report, saveInCache);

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
    const cache = await openCache();
    const found = await Promise.all(
      ours.map(async (path) => (await cache.match(cacheKey(path))) !== undefined),
    );
    return new Set(ours.filter((_path, index) => !found[index]));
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

export const downloads = {
  requestStoragePermissions,
  downloadFile,
  deleteFile,
  resolvePlayableUrl,
  isDownloadedPath,
  missingFiles,
  fileSize,
} satisfies DownloadService;

export { MissingDownloadError } from './downloadPaths';
export type { DownloadField, DownloadReport, DownloadService } from './types';

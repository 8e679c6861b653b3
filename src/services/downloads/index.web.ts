import {
  DOWNLOAD_FOLDER,
  isFileDirectlyIn,
  MissingDownloadError,
  RefusedPathError,
} from './downloadPaths';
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

/** Reads a copy of the answer as it arrives, telling the bytes so far of its Content-Length. */
async function countBody(
  copy: Response,
  onProgress: (received: number, total: number) => void,
): Promise<void> {
  const total = Number(copy.headers.get('Content-Length'));
  const reader = copy.body?.getReader();
  if (!reader) return;
  if (!(total > 0)) {
    await reader.cancel();
    return;
  }
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    received += value.byteLength;
    onProgress(received, total);
  }
}

const saveInCache: SaveAddress = async (address, fileName, _item, onProgress) => {
  const cache = await openCache();
  const response = await fetch(address);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${address}`);
  const path = `${FOLDER}/${fileName}`;
  // The copy is taken before the cache reads the answer; counting it is only for the banner.
  const counting = response.body
    ? countBody(response.clone(), onProgress).catch(() => undefined)
    : undefined;
  await cache.put(cacheKey(path), response);
  await counting;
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

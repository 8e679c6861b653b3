import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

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

const { READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;

/**
 * "<root>/zarqeen", or "" when the platform gives no such directory. Downloads go to the app's
 * own download directory, which it reads and deletes in without any permission and which goes
 * with the app, so no reinstall finds files it may no longer open.
 */
function folderIn(root: string | undefined): string {
  return root ? `${root}/${DOWNLOAD_FOLDER}` : '';
}

const saveFolder = () => folderIn(ReactNativeBlobUtil.fs.dirs.DownloadDir);
// Where earlier versions saved: the phone's public Download folder. Its files stay ours to play
// and delete.
const legacyFolder = () => folderIn(ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir);

async function ensureDownloadFolder(): Promise<string> {
  const folder = saveFolder();
  if (!folder) throw new Error('This phone reports no download directory');
  const { fs } = ReactNativeBlobUtil;
  if (!(await fs.isDir(folder))) {
    try {
      await fs.mkdir(folder);
    } catch (error) {
      // Another download may have made it meanwhile.
      if (!(await fs.isDir(folder))) throw error;
    }
  }
  return folder;
}

export async function requestStoragePermissions(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  // From Android 11 an app keeps its own files without them; below, they cover the download
  // manager writing for the app and the files earlier versions left in the public folder.
  if (Number(Platform.Version) >= 30) return true;
  try {
    const result = await PermissionsAndroid.requestMultiple([
      READ_EXTERNAL_STORAGE,
      WRITE_EXTERNAL_STORAGE,
    ]);
    return (
      result[READ_EXTERNAL_STORAGE] === PermissionsAndroid.RESULTS.GRANTED &&
      result[WRITE_EXTERNAL_STORAGE] === PermissionsAndroid.RESULTS.GRANTED
    );
  } catch (error) {
    logger.err(error);
    return false;
  }
}

/**
 * The download manager saves whatever the server answers and tells nothing of it, so the answer's
 * kind is asked first. A server that does not answer HEAD is left to the size check after.
 */
async function checkIsAudio(address: string): Promise<void> {
  const head = await fetch(address, { method: 'HEAD' });
  if (head.status === 405 || head.status === 501) return;
  if (!head.ok) throw new Error(`HTTP ${head.status} for ${address}`);
  const contentType = head.headers.get('Content-Type');
  if (!isAudioType(contentType)) throw new NotAudioError(address, contentType);
  if (head.headers.get('Content-Length')?.trim() === '0') throw new EmptyFileError(address);
}

/** A saved file with no bytes is no download: it is deleted and the download fails. */
async function checkIsNotEmpty(path: string, address: string): Promise<void> {
  const stat = await ReactNativeBlobUtil.fs.stat(path);
  if (Number(stat.size) > 0) return;
  await ReactNativeBlobUtil.fs.unlink(path).catch((error: unknown) => logger.err(error));
  throw new EmptyFileError(address);
}

const saveWithDownloadManager: SaveAddress = async (
  address,
  fileName,
  item,
  onProgress,
  signal,
) => {
  const folder = await ensureDownloadFolder();
  await checkIsAudio(address);
  const path = `${folder}/${fileName}`;
  const task = ReactNativeBlobUtil.config({
    fileCache: true,
    addAndroidDownloads: {
      useDownloadManager: true,
      notification: true,
      // The app's own folder is not for other players to list.
      mediaScannable: false,
      path,
      title: typeof item.name === 'string' && item.name ? item.name : fileName,
      description: 'Zarqeen',
      mime: 'audio/mpeg',
    },
  }).fetch('GET', address);
  // The library polls the download manager for the bytes so far; a task without it still downloads.
  task.progress?.({ interval: 250 }, (received, total) =>
    onProgress(Number(received), Number(total)),
  );
  // cancel() removes the download from the download manager, which deletes what it wrote, and
  // rejects the task; the file is unlinked here too, should the manager have left it.
  const cancel = () => {
    task.cancel?.();
    void ReactNativeBlobUtil.fs.unlink(path).catch(() => undefined);
  };
  signal?.addEventListener('abort', cancel);
  if (signal?.aborted) cancel();
  try {
    const response = await task;
    const saved = response.path();
    if (!saved) throw new Error(`The download manager reported no file for ${address}`);
    await checkIsNotEmpty(saved, address);
    return saved;
  } finally {
    signal?.removeEventListener('abort', cancel);
  }
};

export function isDownloadedPath(path: string): boolean {
  return [saveFolder(), legacyFolder()].some((folder) => isFileDirectlyIn(path, folder));
}

export const downloadFile: DownloadService['downloadFile'] = (item, field, report, options) =>
  runDownload(item, field, report, saveWithDownloadManager, options);

export async function deleteFile(path: string): Promise<boolean> {
  try {
    // unlink removes folders whole, so only our own files are ever handed to it.
    if (!isDownloadedPath(path)) throw new RefusedPathError(path);
    await ReactNativeBlobUtil.fs.unlink(path);
    return true;
  } catch (error) {
    logger.err(error);
    if (error instanceof RefusedPathError) return false;
    // The library fails alike for a file it could not delete and one already gone.
    return !(await exists(path));
  }
}

/** Whether a file is at the path; a query that fails says nothing is missing. */
async function exists(path: string): Promise<boolean> {
  try {
    return await ReactNativeBlobUtil.fs.exists(path);
  } catch (error) {
    logger.err(error);
    return true;
  }
}

export async function resolvePlayableUrl(path: string): Promise<string> {
  if (/^[a-z][a-z\d+.-]*:/i.test(path)) return path;
  if (!(await exists(path))) throw new MissingDownloadError(path);
  // Each segment is encoded so that a "#" or "?" in a file name stays part of the path.
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

export async function missingFiles(paths: readonly string[]): Promise<Set<string>> {
  const ours = [...new Set(paths)].filter(isDownloadedPath);
  const found = await Promise.all(ours.map(exists));
  return new Set(ours.filter((_path, index) => !found[index]));
}

export async function fileSize(path: string): Promise<number | undefined> {
  if (!isDownloadedPath(path)) return undefined;
  try {
    // The native side rejects for a file that is gone and sends the size as text, parsed here.
    const stat = await ReactNativeBlobUtil.fs.stat(path);
    return stat.type === 'file' && Number.isFinite(stat.size) ? stat.size : undefined;
  } catch (error) {
    logger.err(error);
    return undefined;
  }
}

export async function listFiles(): Promise<SavedFile[] | undefined> {
  const folder = saveFolder();
  if (!folder) return undefined;
  const { fs } = ReactNativeBlobUtil;
  try {
    if (!(await fs.isDir(folder))) return [];
    const names = await fs.ls(folder);
    const files = await Promise.all(
      names.map(async (fileName): Promise<SavedFile | undefined> => {
        const path = `${folder}/${fileName}`;
        if (!isDownloadedPath(path)) return undefined;
        try {
          const stat = await fs.stat(path);
          return stat.type === 'file'
            ? { path, fileName, size: Number(stat.size) || 0 }
            : undefined;
        } catch {
          // Deleted between the listing and the question.
          return undefined;
        }
      }),
    );
    return files.filter((file): file is SavedFile => file !== undefined);
  } catch (error) {
    logger.err(error);
    return undefined;
  }
}

/** The native side sends the figures as text, "-1" where there is no external storage. */
const byteCount = (text: unknown) => {
  if (typeof text !== 'string' && typeof text !== 'number') return undefined;
  const value = typeof text === 'string' && text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) && value >= 0 ? value : undefined;
};

export async function storageSpace(): Promise<StorageSpace> {
  try {
    const figures = (await ReactNativeBlobUtil.fs.df()) as Record<string, unknown>;
    // Downloads are in the app's external files folder.
    return { free: byteCount(figures.external_free) ?? byteCount(figures.internal_free) };
  } catch (error) {
    logger.err(error);
    return {};
  }
}

/** The phone keeps an app's files until the app is removed: nothing to ask. */
export async function keepStorage(): Promise<undefined> {
  return undefined;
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

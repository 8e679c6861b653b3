import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { DOWNLOAD_FOLDER, isFileDirectlyIn, RefusedPathError } from './downloadPaths';
import { runDownload, type SaveAddress } from './runDownload';
import type { DownloadService } from './types';

const { READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;

/** "<public Download>/zarqeen", or "" when the platform gives no download directory. */
function downloadFolder(): string {
  const root = ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir;
  return root ? `${root}/${DOWNLOAD_FOLDER}` : '';
}

async function ensureDownloadFolder(): Promise<string> {
  const folder = downloadFolder();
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
  // From Android 13 these permissions are gone: the request always answers "never_ask_again",
  // while the app may write its own files to Download without them.
  if (Number(Platform.Version) >= 33) return true;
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
    console.log('err', error);
    return false;
  }
}

const saveWithDownloadManager: SaveAddress = async (address, fileName, item, onProgress) => {
  const folder = await ensureDownloadFolder();
  const task = ReactNativeBlobUtil.config({
    fileCache: true,
    addAndroidDownloads: {
      useDownloadManager: true,
      notification: true,
      mediaScannable: true,
      path: `${folder}/${fileName}`,
      title: typeof item.name === 'string' && item.name ? item.name : fileName,
      description: 'Zarqeen',
      mime: 'audio/mpeg',
    },
  }).fetch('GET', address);
  // The library polls the download manager for the bytes so far; a task without it still downloads.
  task.progress?.({ interval: 250 }, (received, total) =>
    onProgress(Number(received), Number(total)),
  );
  const response = await task;
  const saved = response.path();
  if (!saved) throw new Error(`The download manager reported no file for ${address}`);
  return saved;
};

export function isDownloadedPath(path: string): boolean {
  return isFileDirectlyIn(path, downloadFolder());
}

export const downloadFile: DownloadService['downloadFile'] = (item, field, report) =>
  runDownload(item, field, report, saveWithDownloadManager);

export async function deleteFile(path: string): Promise<true> {
  try {
    // unlink removes folders whole, so only our own files are ever handed to it.
    if (!isDownloadedPath(path)) throw new RefusedPathError(path);
    await ReactNativeBlobUtil.fs.unlink(path);
  } catch (error) {
    console.log('err', error);
  }
  return true;
}

export async function resolvePlayableUrl(path: string): Promise<string> {
  if (/^[a-z][a-z\d+.-]*:/i.test(path)) return path;
  // Each segment is encoded so that a "#" or "?" in a file name stays part of the path.
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

export const downloads = {
  requestStoragePermissions,
  downloadFile,
  deleteFile,
  resolvePlayableUrl,
  isDownloadedPath,
} satisfies DownloadService;

export type { DownloadField, DownloadReport, DownloadService } from './types';

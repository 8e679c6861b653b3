import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { Bayan } from '@/services/api/types';
import { recordReport } from '@/testing';

import { downloads, isDownloadedPath, resolvePlayableUrl } from './index';

const blobUtil = jest.mocked(ReactNativeBlobUtil);
const fetchMock = blobUtil.config({}).fetch as jest.Mock;
const FOLDER = '/storage/emulated/0/Download/zarqeen';
const NOW = 1700000000123;

const bayan: Bayan = {
  _id: 'b1',
  name: 'Dua K Masail',
  subName: 'Urdu',
  file: 'https://cdn.example.org/1.mp3',
  file2: 'https://cdn.example.org/1-part2.mp3',
  duration: 61,
};

const { READ_EXTERNAL_STORAGE: READ, WRITE_EXTERNAL_STORAGE: WRITE } =
  PermissionsAndroid.PERMISSIONS;

let log: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  fetchMock.mockImplementation(async () => ({
    path: () => (blobUtil.config.mock.calls.at(-1)?.[0].addAndroidDownloads?.path ?? '') as string,
  }));
  jest.mocked(blobUtil.fs.isDir).mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

describe('downloadFile (Android)', () => {
  it('hands the address to the download manager for our folder and reports its path', async () => {
    const { report, events } = recordReport();
    const path = await downloads.downloadFile(bayan, 'file2', report);

    expect(blobUtil.config).toHaveBeenCalledWith({
      fileCache: true,
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        mediaScannable: true,
        path: `${FOLDER}/duakmasail${NOW}.mp3`,
        title: 'Dua K Masail',
        description: 'Zarqeen',
        mime: 'audio/mpeg',
      },
    });
    expect(fetchMock).toHaveBeenCalledWith('GET', 'https://cdn.example.org/1-part2.mp3');
    expect(path).toBe(`${FOLDER}/duakmasail${NOW}.mp3`);
    expect(events).toEqual(['start Dua K Masail', 'end']);
  });

  it('yields the path the library reports, not the one it asked for', async () => {
    fetchMock.mockResolvedValueOnce({ path: () => `${FOLDER}/duakmasail${NOW}-1.mp3` });
    await expect(downloads.downloadFile(bayan, 'file', recordReport().report)).resolves.toBe(
      `${FOLDER}/duakmasail${NOW}-1.mp3`,
    );
  });

  it('makes our folder before the first download when it is missing', async () => {
    jest.mocked(blobUtil.fs.isDir).mockResolvedValue(false);
    await downloads.downloadFile(bayan, 'file', recordReport().report);
    expect(blobUtil.fs.mkdir).toHaveBeenCalledWith(FOLDER);
    expect(jest.mocked(blobUtil.fs.mkdir).mock.invocationCallOrder[0]).toBeLessThan(
      fetchMock.mock.invocationCallOrder[0],
    );
  });

  it('leaves an existing folder alone', async () => {
    await downloads.downloadFile(bayan, 'file', recordReport().report);
    expect(blobUtil.fs.mkdir).not.toHaveBeenCalled();
  });

  it.each([
    ['a network failure', () => fetchMock.mockRejectedValueOnce(new Error('Download failed'))],
    ['no reported path', () => fetchMock.mockResolvedValueOnce({ path: () => '' })],
    [
      'a folder that cannot be made',
      () => {
        jest.mocked(blobUtil.fs.isDir).mockResolvedValue(false);
        jest.mocked(blobUtil.fs.mkdir).mockRejectedValueOnce(new Error('EACCES'));
      },
    ],
  ])('after %s clears the progress, logs "err" and yields no path', async (_label, arrange) => {
    arrange();
    const { report, events } = recordReport();
    await expect(downloads.downloadFile(bayan, 'file', report)).resolves.toBeUndefined();
    expect(events.at(-1)).toBe('end');
    expect(events).toHaveLength(2);
    expect(log).toHaveBeenCalledWith('err', expect.any(Error));
  });

  it.each([
    'file:///sdcard/Download/other.mp3',
    'data:audio/mpeg;base64,AAAA',
    '/relative/1.mp3',
    'javascript:alert(1)',
    '',
  ])('refuses %j as a failed download without asking the library', async (file) => {
    const { report, events } = recordReport();
    await expect(
      downloads.downloadFile({ ...bayan, file }, 'file', report),
    ).resolves.toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(events.at(-1)).toBe('end');
    expect(log).toHaveBeenCalledWith(
      'err',
      expect.objectContaining({ name: 'RefusedAddressError' }),
    );
  });
});

describe('deleteFile (Android)', () => {
  it('deletes one of our files', async () => {
    await expect(downloads.deleteFile(`${FOLDER}/a1.mp3`)).resolves.toBe(true);
    expect(blobUtil.fs.unlink).toHaveBeenCalledWith(`${FOLDER}/a1.mp3`);
    expect(log).not.toHaveBeenCalled();
  });

  it('yields true and logs "err" when the file is already gone', async () => {
    jest.mocked(blobUtil.fs.unlink).mockRejectedValueOnce(new Error("Failed to delete 'x'"));
    await expect(downloads.deleteFile(`${FOLDER}/a1.mp3`)).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith('err', expect.any(Error));
  });

  it.each([
    FOLDER,
    `${FOLDER}/`,
    `${FOLDER}/../Pictures.mp3`,
    `${FOLDER}/sub/a1.mp3`,
    '/storage/emulated/0/Download/a1.mp3',
    '/data/user/0/app.zarqeen/files/a1.mp3',
  ])('refuses %j, touching nothing', async (path) => {
    await expect(downloads.deleteFile(path)).resolves.toBe(true);
    expect(blobUtil.fs.unlink).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('err', expect.objectContaining({ name: 'RefusedPathError' }));
  });
});

describe('requestStoragePermissions (Android)', () => {
  const onVersion = (version: number) =>
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);

  it.each([
    [{ [READ]: 'granted', [WRITE]: 'granted' }, true],
    [{ [READ]: 'granted', [WRITE]: 'denied' }, false],
    [{ [READ]: 'never_ask_again', [WRITE]: 'granted' }, false],
    [{}, false],
  ])('on Android 12 answers %j with %s', async (answer, expected) => {
    onVersion(32);
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue(answer as never);
    await expect(downloads.requestStoragePermissions()).resolves.toBe(expected);
    expect(request).toHaveBeenCalledWith([READ, WRITE]);
  });

  it('yields false and logs "err" when the request itself fails', async () => {
    onVersion(30);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(downloads.requestStoragePermissions()).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('err', expect.any(Error));
  });

  it.each([33, 35])('on API %i yields true without asking', async (version) => {
    onVersion(version);
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await expect(downloads.requestStoragePermissions()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('playable addresses (Android)', () => {
  it.each([
    [`${FOLDER}/q&a#1?17.mp3`, `file://${FOLDER}/q%26a%231%3F17.mp3`],
    [`${FOLDER}/بیان17.mp3`, `file://${FOLDER}/${encodeURIComponent('بیان17.mp3')}`],
    ['https://cdn.example.org/1.mp3', 'https://cdn.example.org/1.mp3'],
    ['file:///already/a.mp3', 'file:///already/a.mp3'],
  ])('%j plays as %j', async (path, url) => {
    await expect(resolvePlayableUrl(path)).resolves.toBe(url);
  });

  it('knows our files from any other path', () => {
    expect(isDownloadedPath(`${FOLDER}/a1.mp3`)).toBe(true);
    expect(isDownloadedPath('/storage/emulated/0/Music/a1.mp3')).toBe(false);
  });
});

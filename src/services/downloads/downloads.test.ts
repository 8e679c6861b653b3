/*
 * Runs the Android download service against an in-memory disk and a fake server. `installDisk`
 * makes blob-util's file calls and its download manager work on the same sets of paths, so a test
 * can check what is left on disk and not only which calls were made; `installHead` answers the
 * HEAD request that goes before a download. Both are set up anew for each test with the clock held
 * at `NOW`, which makes file names predictable. A test changes the disk or the server's answers
 * first, then calls the service.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { Bayan } from '@/services/api/types';
import { recordReport } from '@/testing';

import { MissingDownloadError } from './downloadPaths';
import { downloads, isDownloadedPath, resolvePlayableUrl } from './index';

const blobUtil = jest.mocked(ReactNativeBlobUtil);
/**
 * The mocked `config` returns the same object on each call, so this is the `fetch` that the
 * service itself ends up calling.
 */
const fetchMock = blobUtil.config({}).fetch as jest.Mock;
const { fs } = blobUtil;
// The app's own download directory, as blob-util's DownloadDir names it, and the public one.
const FOLDER = '/storage/emulated/0/Android/data/app.zarqeen/files/Download/zarqeen';
const LEGACY = '/storage/emulated/0/Download/zarqeen';
/**
 * `Date.now` is held at this value, so "Dua K Masail" is saved as duakmasail1700000000123.mp3.
 */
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

/**
 * blob-util's Android side over an in-memory disk: `exists` and `isDir` answer as File does,
 * `mkdir` refuses what exists and makes parents, `unlink` deletes folders whole and fails with
 * "Failed to delete" when File.delete does (nothing there, or a file the test pins), and the
 * download manager writes the file at the path it is given, making its folder first; `stat`
 * tells a file's size (as a number, as the library parses it) and fails for anything missing.
 */
function installDisk() {
  const files = new Set<string>();
  const folders = new Set<string>();
  // Paths that `unlink` must fail on although they exist, for a file the system will not let go.
  const pinned = new Set<string>();
  const sizes = new Map<string, number>();
  const addFolder = (path: string) => {
    // Adds the folder and each parent: "/a/b" adds "/a/b", then "/a", and stops at the empty
    // string.
    for (let at = path; at.length > 1; at = at.slice(0, at.lastIndexOf('/'))) folders.add(at);
  };
  const addFile = (path: string, size = 0) => {
    addFolder(path.slice(0, path.lastIndexOf('/')));
    files.add(path);
    sizes.set(path, size);
  };
  jest.mocked(fs.exists).mockImplementation(async (path) => files.has(path) || folders.has(path));
  jest.mocked(fs.isDir).mockImplementation(async (path) => folders.has(path));
  jest.mocked(fs.stat).mockImplementation(async (path) => {
    const isFile = files.has(path);
    // Folders can be asked about too and report their type, which lets a caller tell them from
    // files.
    if (!isFile && !folders.has(path)) {
      throw new Error(`failed to stat path \`${path}\` because it does not exist`);
    }
    const filename = path.slice(path.lastIndexOf('/') + 1);
    return {
      filename,
      path,
      type: isFile ? 'file' : 'directory',
      size: isFile ? (sizes.get(path) ?? 0) : 4096,
      lastModified: NOW,
    };
  });
  jest.mocked(fs.mkdir).mockImplementation(async (path) => {
    if (files.has(path) || folders.has(path)) throw new Error(`'${path}' already exists`);
    addFolder(path);
  });
  jest.mocked(fs.unlink).mockImplementation(async (path) => {
    // The slash in the prefix matters: deleting ".../zarqeen" takes what is inside it but not a
    // neighbour such as ".../zarqeen-other".
    const doomed = [...files, ...folders].filter((p) => p === path || p.startsWith(`${path}/`));
    // Checked before anything is removed, so a refused delete leaves the disk as it was.
    if (doomed.length === 0 || doomed.some((p) => pinned.has(p))) {
      throw new Error(`Failed to delete '${path}'`);
    }
    for (const p of doomed) {
      files.delete(p);
      folders.delete(p);
    }
  });
  jest.mocked(fs.ls).mockImplementation(async (path) => {
    if (files.has(path)) throw new Error(`Not a directory '${path}'`);
    if (!folders.has(path)) throw new Error(`No such file '${path}'`);
    // Direct children only, as bare names: what follows the folder's slash must hold no further
    // slash.
    return [...files, ...folders]
      .filter((p) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/'))
      .map((p) => p.slice(path.length + 1));
  });
  // The download manager writes the server's bytes, however many came.
  const answerBytes = new Map<string, number>();
  fetchMock.mockImplementation(async (_method: string, address: string) => {
    // `fetch` is given only the method and address, so the target path comes from the latest
    // `config` call. This holds as long as each `fetch` directly follows its own `config`.
    const path: string = blobUtil.config.mock.calls.at(-1)?.[0].addAndroidDownloads?.path ?? '';
    // `??` and not `||`, so a test can ask for a file of 0 bytes; otherwise 1000 are written, the
    // same as the default Content-Length.
    addFile(path, answerBytes.get(address) ?? 1000);
    return { path: () => path };
  });
  /**
   * The download manager's way with a download it has begun: the file is there from the first
   * bytes, the task settles only when it ends, and cancel() (the library's cancelRequest, then
   * DownloadManager.remove) deletes what was written and rejects the task with "canceled".
   */
  function holdDownloads() {
    const tasks: { path: string; finish(): void; cancel: jest.Mock }[] = [];
    fetchMock.mockImplementation(() => {
      const path: string = blobUtil.config.mock.calls.at(-1)?.[0].addAndroidDownloads?.path ?? '';
      // Some bytes are on disk while the task is still open, so a cancelled download has a partial
      // file to leave behind.
      addFile(path, 4096);
      // The promise below assigns both of these while it is being constructed, before `cancel` or
      // `finish` can be called.
      let settle!: (value: unknown) => void;
      let fail!: (error: Error) => void;
      const task = new Promise((resolve, reject) => {
        settle = resolve;
        fail = reject;
      }) as Promise<unknown> & { cancel: jest.Mock; progress: jest.Mock };
      // Deletes before rejecting, so the file is already gone when the service learns of the
      // cancellation.
      task.cancel = jest.fn(() => {
        files.delete(path);
        fail(new Error('canceled'));
      });
      task.progress = jest.fn(() => task);
      tasks.push({ path, finish: () => settle({ path: () => path }), cancel: task.cancel });
      return task;
    });
    return tasks;
  }
  return { files, folders, pinned, sizes, addFile, addFolder, holdDownloads, answerBytes };
}

/** The server's answers to HEAD, as React Native's fetch gives them: audio unless a test says. */
function installHead() {
  const heads = new Map<string, { status: number; headers: Record<string, string> }>();
  const head = jest.fn(async (address: string, init?: { method?: string }) => {
    // The file itself must come through the download manager, so any other use of the global
    // `fetch` fails loudly.
    if (init?.method !== 'HEAD') throw new Error(`Only HEAD is expected, not ${init?.method}`);
    const { status, headers } = heads.get(address) ?? {
      status: 200,
      headers: { 'Content-Type': 'audio/mpeg', 'Content-Length': '1000' },
    };
    // Header names are matched exactly, unlike in a real Headers object, so a test must spell them
    // as the service asks for them.
    return {
      ok: status >= 200 && status < 300,
      status,
      headers: { get: (name: string) => headers[name] ?? null },
    };
  });
  globalThis.fetch = head as unknown as typeof fetch;
  return { heads, head };
}

let disk: ReturnType<typeof installDisk>;
let server: ReturnType<typeof installHead>;
let log: jest.SpyInstance;

beforeEach(() => {
  // Must clear old calls, because the download stub takes its path from the last `config` call and
  // some tests assert that a mock was not called at all.
  jest.clearAllMocks();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  disk = installDisk();
  server = installHead();
});

afterEach(() => jest.restoreAllMocks());

describe('downloadFile (Android)', () => {
  it("hands the address to the download manager for our folder in the app's own directory", async () => {
    const { report, events } = recordReport();
    // Asks for the second file of the bayan, so the address checked below must be `file2` and not
    // `file`.
    const path = await downloads.downloadFile(bayan, 'file2', report);

    expect(blobUtil.config).toHaveBeenCalledWith({
      fileCache: true,
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        mediaScannable: false,
        path: `${FOLDER}/duakmasail${NOW}.mp3`,
        title: 'Dua K Masail',
        description: 'Zarqeen',
        mime: 'audio/mpeg',
      },
    });
    expect(fetchMock).toHaveBeenCalledWith('GET', 'https://cdn.example.org/1-part2.mp3');
    expect(path).toBe(`${FOLDER}/duakmasail${NOW}.mp3`);
    expect(disk.files).toEqual(new Set([path]));
    expect(events).toEqual(['start Dua K Masail', 'end']);
  });

  // In the first row the spaces, "&", "#", "?" and "%" are dropped and the rest is lower-cased,
  // which leaves "qa1100sure".
  it.each([
    ['Q&A #1? 100% sure', 'qa1100sure'],
    ['Part 1/2 of A\\B', 'part12ofab'],
  ])('saves %j under a name the download manager keeps whole', async (name, base) => {
    const path = await downloads.downloadFile({ ...bayan, name }, 'file', recordReport().report);
    expect(path).toBe(`${FOLDER}/${base}${NOW}.mp3`);
    expect(isDownloadedPath(path ?? '')).toBe(true);
  });

  it('yields the path the library reports, not the one it asked for', async () => {
    // Stands for a download manager that picked another name, here with "-1" added, so that
    // returning the requested path would fail the test.
    fetchMock.mockImplementationOnce(async () => {
      disk.addFile(`${FOLDER}/duakmasail${NOW}-1.mp3`, 1000);
      return { path: () => `${FOLDER}/duakmasail${NOW}-1.mp3` };
    });
    await expect(downloads.downloadFile(bayan, 'file', recordReport().report)).resolves.toBe(
      `${FOLDER}/duakmasail${NOW}-1.mp3`,
    );
  });

  it('makes our folder before the first download when it is missing, and leaves it after', async () => {
    await downloads.downloadFile(bayan, 'file', recordReport().report);
    expect(fs.mkdir).toHaveBeenCalledWith(FOLDER);
    // Jest numbers calls in one sequence across all mocks, so the smaller number proves that the
    // folder was made before the download was requested.
    expect(jest.mocked(fs.mkdir).mock.invocationCallOrder[0]).toBeLessThan(
      fetchMock.mock.invocationCallOrder[0],
    );
    await downloads.downloadFile(bayan, 'file2', recordReport().report);
    // Still one call after two downloads. The `mkdir` stub throws for a folder that exists, so the
    // service has to look before making it.
    expect(fs.mkdir).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a network failure', () => fetchMock.mockRejectedValueOnce(new Error('Download failed'))],
    ['no reported path', () => fetchMock.mockResolvedValueOnce({ path: () => '' })],
    [
      'a folder that cannot be made',
      () => jest.mocked(fs.mkdir).mockRejectedValueOnce(new Error('EACCES')),
    ],
  ])('after %s clears the progress, logs "err" and yields no path', async (_label, arrange) => {
    // Run before the download because each arrangement queues a one-time answer for the next call.
    arrange();
    const { report, events } = recordReport();
    await expect(downloads.downloadFile(bayan, 'file', report)).resolves.toBeUndefined();
    expect(events.at(-1)).toBe('end');
    // Exactly a start and an end: a failure must end the progress once, or the app would keep
    // showing a running download.
    expect(events).toHaveLength(2);
    expect(log).toHaveBeenCalledWith('err', expect.any(Error));
  });

  // The reasons are matched as parts of the logged message: a wrong or absent type gives "not
  // audio", a Content-Length of 0 gives "empty", and 404 is reported by its status.
  it.each([
    ['an HTML page', 200, { 'Content-Type': 'text/html; charset=utf-8' }, 'not audio'],
    ['no Content-Type', 200, {}, 'not audio'],
    ['a video', 200, { 'Content-Type': 'video/mp4' }, 'not audio'],
    [
      'an empty audio answer',
      200,
      { 'Content-Type': 'audio/mpeg', 'Content-Length': '0' },
      'empty',
    ],
    ['a missing file', 404, { 'Content-Type': 'text/html' }, 'HTTP 404'],
  ])(
    'asks first and never downloads %s, keeping nothing',
    async (_case, status, headers, reason) => {
      server.heads.set(bayan.file, { status, headers });
      const onFail = jest.fn();
      const { report, events } = recordReport();
      await expect(
        downloads.downloadFile(bayan, 'file', { ...report, onFail }),
      ).resolves.toBeUndefined();
      expect(server.head).toHaveBeenCalledWith(bayan.file, { method: 'HEAD' });
      // The check comes before the download manager is involved, so a refused answer never creates
      // a file that would need deleting.
      expect(fetchMock).not.toHaveBeenCalled();
      expect(disk.files.size).toBe(0);
      expect(events.at(-1)).toBe('end');
      expect(log).toHaveBeenCalledWith(
        'err',
        expect.objectContaining({ message: expect.stringContaining(reason) }),
      );
      expect(onFail).toHaveBeenCalledTimes(1);
    },
  );

  // A 405 only says that the server does not answer HEAD, so the download goes ahead, unlike after
  // the 404 above.
  it.each([
    ['audio with parameters', 200, { 'Content-Type': 'Audio/MPEG; charset=binary' }],
    ['bytes of no stated kind', 200, { 'Content-Type': 'application/octet-stream' }],
    ['no answer to HEAD', 405, {}],
  ])('downloads %s', async (_case, status, headers) => {
    server.heads.set(bayan.file, { status, headers });
    const path = await downloads.downloadFile(bayan, 'file', recordReport().report);
    expect(path).toBe(`${FOLDER}/duakmasail${NOW}.mp3`);
    expect(disk.files).toEqual(new Set([path]));
  });

  it('deletes a file saved with no bytes and fails, telling why', async () => {
    // With HEAD unanswered there is no Content-Length to go by, so the emptiness shows only in the
    // size of the saved file.
    server.heads.set(bayan.file, { status: 405, headers: {} });
    disk.answerBytes.set(bayan.file, 0);
    const onFail = jest.fn();
    await expect(
      downloads.downloadFile(bayan, 'file', { ...recordReport().report, onFail }),
    ).resolves.toBeUndefined();
    expect(fetchMock).toHaveBeenCalled();
    expect(disk.files.size).toBe(0);
    expect(onFail).toHaveBeenCalledWith('Dua K Masail', 'The server sent an empty file.');
  });

  // None of these is an absolute http or https address, the only kind that may reach the download
  // manager.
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
  // Paths in the older public folder are still accepted, so recordings saved there can be removed.
  it.each([
    ['ours', `${FOLDER}/a1.mp3`],
    ['saved by an earlier version', `${LEGACY}/a1.mp3`],
  ])('deletes a file %s and yields true', async (_label, path) => {
    disk.addFile(path);
    await expect(downloads.deleteFile(path)).resolves.toBe(true);
    expect(disk.files.has(path)).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it('yields true and logs "err" when the file is already gone', async () => {
    // The file was never added, so `unlink` throws. The result is still true because what the
    // caller wanted, no file at that path, already holds.
    await expect(downloads.deleteFile(`${FOLDER}/a1.mp3`)).resolves.toBe(true);
    expect(log).toHaveBeenCalledWith('err', expect.any(Error));
  });

  it('yields false and logs "err" when the file stays', async () => {
    disk.addFile(`${LEGACY}/a1.mp3`);
    // The delete fails here as well, but the file is still there, and that difference turns the
    // result into false.
    disk.pinned.add(`${LEGACY}/a1.mp3`);
    await expect(downloads.deleteFile(`${LEGACY}/a1.mp3`)).resolves.toBe(false);
    expect(disk.files.has(`${LEGACY}/a1.mp3`)).toBe(true);
    expect(log).toHaveBeenCalledWith('err', expect.any(Error));
  });

  // The folders themselves, sub-folders, "..", encoded dots and paths elsewhere all fail the test
  // for one plain .mp3 name directly inside one of the two folders.
  it.each([
    FOLDER,
    `${FOLDER}/`,
    LEGACY,
    `${FOLDER}/../Pictures.mp3`,
    `${FOLDER}/%2e%2e%2fPictures.mp3`,
    `${FOLDER}/sub/a1.mp3`,
    '/storage/emulated/0/Download/a1.mp3',
    '/data/user/0/app.zarqeen/files/a1.mp3',
  ])('refuses %j, touching nothing, and yields false', async (path) => {
    // Real files in both folders, so a delete that got through would have something to remove.
    disk.addFile(`${FOLDER}/sub/a1.mp3`);
    disk.addFile(`${LEGACY}/b1.mp3`);
    // Copied now, since `disk.files` is changed in place and would otherwise be compared with
    // itself.
    const before = [...disk.files];
    await expect(downloads.deleteFile(path)).resolves.toBe(false);
    expect(fs.unlink).not.toHaveBeenCalled();
    expect([...disk.files]).toEqual(before);
    expect(log).toHaveBeenCalledWith('err', expect.objectContaining({ name: 'RefusedPathError' }));
  });
});

describe('requestStoragePermissions (Android)', () => {
  // The version is read through a getter, so it is spied on as one; `restoreAllMocks` puts it back
  // after the test.
  const onVersion = (version: number) =>
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);

  // Both permissions must be "granted". A refusal of either, "never_ask_again" or an empty answer
  // all count as no.
  it.each([
    [{ [READ]: 'granted', [WRITE]: 'granted' }, true],
    [{ [READ]: 'granted', [WRITE]: 'denied' }, false],
    [{ [READ]: 'never_ask_again', [WRITE]: 'granted' }, false],
    [{}, false],
  ])('on Android 10 answers %j with %s', async (answer, expected) => {
    onVersion(29);
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue(answer as never);
    await expect(downloads.requestStoragePermissions()).resolves.toBe(expected);
    expect(request).toHaveBeenCalledWith([READ, WRITE]);
  });

  it('yields false and logs "err" when the request itself fails', async () => {
    onVersion(28);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(downloads.requestStoragePermissions()).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('err', expect.any(Error));
  });

  // The boundary lies between 29, which asks above, and 30, the first version here that does not.
  it.each([30, 32, 33, 35])('on API %i yields true without asking', async (version) => {
    onVersion(version);
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    await expect(downloads.requestStoragePermissions()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('playable addresses (Android)', () => {
  // Each name is percent-encoded while the slashes of the path stay: "q&a#1?17.mp3" becomes
  // "q%26a%231%3F17.mp3". Left as they are, "#" and "?" would end the path part of the address.
  it.each([
    [`${FOLDER}/duakmasail17.mp3`, `file://${FOLDER}/duakmasail17.mp3`],
    // Names earlier versions saved kept such characters.
    [`${LEGACY}/q&a#1?17.mp3`, `file://${LEGACY}/q%26a%231%3F17.mp3`],
    [`${FOLDER}/بیان17.mp3`, `file://${FOLDER}/${encodeURIComponent('بیان17.mp3')}`],
  ])('a saved %j plays as %j', async (path, url) => {
    disk.addFile(path);
    await expect(resolvePlayableUrl(path)).resolves.toBe(url);
  });

  // Neither address is on the fake disk, so passing also shows that no saved file is looked for
  // here.
  it.each(['https://cdn.example.org/1.mp3', 'file:///already/a.mp3'])(
    'an address %j plays as it is',
    async (address) => {
      await expect(resolvePlayableUrl(address)).resolves.toBe(address);
    },
  );

  it('rejects a saved path whose file is gone with a MissingDownloadError', async () => {
    const path = `${LEGACY}/a1.mp3`;
    // The promise is kept so that one call can be checked twice, for its class and for its fields.
    const failure = resolvePlayableUrl(path);
    await expect(failure).rejects.toBeInstanceOf(MissingDownloadError);
    await expect(failure).rejects.toMatchObject({ name: 'MissingDownloadError', path });
  });

  it('knows our files, in the new folder and the old, from any other path', () => {
    expect(isDownloadedPath(`${FOLDER}/a1.mp3`)).toBe(true);
    expect(isDownloadedPath(`${LEGACY}/a1.mp3`)).toBe(true);
    expect(isDownloadedPath('/storage/emulated/0/Music/a1.mp3')).toBe(false);
  });
});

describe('missingFiles (Android)', () => {
  it('tells which of our saved paths have no file, as after a reinstall', async () => {
    disk.addFile(`${FOLDER}/kept1.mp3`);
    disk.addFile(`${LEGACY}/kept2.mp3`);
    // Mixes kept and deleted files from both folders, a repeated path, and two entries that are
    // not ours. Those two have no file on the disk either, yet must not be reported.
    const missing = await downloads.missingFiles([
      `${FOLDER}/kept1.mp3`,
      `${FOLDER}/gone1.mp3`,
      `${LEGACY}/kept2.mp3`,
      `${LEGACY}/gone2.mp3`,
      `${LEGACY}/gone2.mp3`,
      'https://cdn.example.org/1.mp3',
      '/storage/emulated/0/Music/other.mp3',
    ]);
    // A set, so the repeated path appears once.
    expect(missing).toEqual(new Set([`${FOLDER}/gone1.mp3`, `${LEGACY}/gone2.mp3`]));
  });

  it('marks nothing it could not check', async () => {
    // A failed check does not prove that the file is gone, so the path is left out of the result
    // and the error is only logged.
    jest.mocked(fs.exists).mockRejectedValue(new Error('EUNSPECIFIED'));
    await expect(downloads.missingFiles([`${FOLDER}/a1.mp3`])).resolves.toEqual(new Set());
    expect(log).toHaveBeenCalledWith('err', expect.any(Error));
  });
});

describe('fileSize (Android)', () => {
  it('reads the size the native side reports for one of our files, in either folder', async () => {
    disk.addFile(`${FOLDER}/a1.mp3`, 348446);
    disk.addFile(`${LEGACY}/b1.mp3`, 52427);
    await expect(downloads.fileSize(`${FOLDER}/a1.mp3`)).resolves.toBe(348446);
    await expect(downloads.fileSize(`${LEGACY}/b1.mp3`)).resolves.toBe(52427);
  });

  // `stat` throws for an absent file; the caller gets undefined, which stays distinct from a real
  // size of 0.
  it('knows no size for a file that is gone, and logs it', async () => {
    await expect(downloads.fileSize(`${FOLDER}/gone.mp3`)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('err', expect.any(Error));
  });

  it('never asks about a path outside our folders', async () => {
    // The file exists and has a size, so undefined can only come from the folder check.
    disk.addFile('/storage/emulated/0/DCIM/x.jpg', 10);
    await expect(downloads.fileSize('/storage/emulated/0/DCIM/x.jpg')).resolves.toBeUndefined();
    expect(fs.stat).not.toHaveBeenCalled();
  });
});

describe('cancelling a download (Android)', () => {
  it('cancels the task, leaves no part of the file and tells no failure', async () => {
    const tasks = disk.holdDownloads();
    const controller = new AbortController();
    const { report, events } = recordReport();
    const failed = jest.fn();
    const done = downloads.downloadFile(
      bayan,
      'file',
      { ...report, onFail: failed },
      { signal: controller.signal },
    );
    // An immediate runs after the queued promise steps, so by then the HEAD answer, the folder and
    // the download request are done and the partial file is on disk.
    await new Promise((resolve) => setImmediate(resolve));
    const path = `${FOLDER}/duakmasail${NOW}.mp3`;
    expect(disk.files.has(path)).toBe(true);

    controller.abort();
    await expect(done).resolves.toBeUndefined();
    expect(tasks[0].cancel).toHaveBeenCalledTimes(1);
    expect(disk.files.has(path)).toBe(false);
    // A cancelled download closes its progress like any other but does not count as a failure,
    // hence no `onFail`.
    expect(events).toEqual(['start Dua K Masail', 'end']);
    expect(failed).not.toHaveBeenCalled();
  });

  it('asks for nothing once cancelled before it began', async () => {
    const controller = new AbortController();
    // Aborted before the call, so no abort event will come later; the service has to look at the
    // signal's state.
    controller.abort();
    await expect(
      downloads.downloadFile(bayan, 'file', recordReport().report, { signal: controller.signal }),
    ).resolves.toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('tells the file name before the download manager is asked, and waits for it', async () => {
    const order: string[] = [];
    fetchMock.mockImplementationOnce(async () => {
      order.push('fetch');
      const path = `${FOLDER}/duakmasail${NOW}.mp3`;
      disk.addFile(path);
      return { path: () => path };
    });
    await downloads.downloadFile(bayan, 'file', {
      ...recordReport().report,
      onTarget: async (fileName) => {
        // Delays the note on purpose: if the service did not await `onTarget`, "fetch" would be
        // noted first and the order below would differ.
        await new Promise((resolve) => setImmediate(resolve));
        order.push(`target ${fileName}`);
      },
    });
    // The callback gets the bare file name without its folder.
    expect(order).toEqual([`target duakmasail${NOW}.mp3`, 'fetch']);
  });
});

describe('listFiles (Android)', () => {
  it('lists the files of our folder with the sizes written so far, and nothing else', async () => {
    disk.addFile(`${FOLDER}/a${NOW}.mp3`, 348446);
    // An empty file is still listed, as a download that has just begun may have no bytes yet.
    disk.addFile(`${FOLDER}/b${NOW}.mp3`, 0);
    disk.addFile(`${FOLDER}/notes.txt`, 5);
    // A folder whose name ends in .mp3 passes a check of the name alone, so it has to be left out
    // by its type.
    disk.addFolder(`${FOLDER}/sub.mp3`);
    disk.addFile(`${LEGACY}/old${NOW}.mp3`, 10);
    const files = await downloads.listFiles();
    // Sorted because the order of a folder listing is not part of what is promised; `?.` is needed
    // because the list can be undefined.
    expect(files?.sort((x, y) => x.path.localeCompare(y.path))).toEqual([
      { path: `${FOLDER}/a${NOW}.mp3`, fileName: `a${NOW}.mp3`, size: 348446 },
      { path: `${FOLDER}/b${NOW}.mp3`, fileName: `b${NOW}.mp3`, size: 0 },
    ]);
  });

  // An empty list is a definite answer, nothing saved, whereas undefined in the next test means
  // that it could not be found out.
  it('lists nothing when the folder was never made', async () => {
    await expect(downloads.listFiles()).resolves.toEqual([]);
  });

  it('knows nothing when the folder cannot be read, so nothing is taken for gone', async () => {
    // The folder exists, so the failed listing cannot be taken for the case where it was never
    // made.
    disk.addFolder(FOLDER);
    jest.mocked(fs.ls).mockRejectedValueOnce(new Error('EACCES'));
    await expect(downloads.listFiles()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('err', expect.any(Error));
  });
});

describe('storageSpace (Android)', () => {
  // The figures arrive as strings. An external figure of "-1" stands for no external storage and
  // gives way to the internal one; text that is no number leaves `free` out altogether.
  it.each([
    ['the external figure', { external_free: '52428800', internal_free: '9' }, { free: 52428800 }],
    [
      'the internal one with no external storage',
      { external_free: '-1', internal_free: '7340032' },
      { free: 7340032 },
    ],
    ['nothing for figures that are not numbers', { external_free: 'x', internal_free: '' }, {}],
  ])('reads %s', async (_label, figures, space) => {
    jest.mocked(fs.df).mockResolvedValueOnce(figures as never);
    await expect(downloads.storageSpace()).resolves.toEqual(space);
  });

  it('yields no figure when the query fails', async () => {
    jest.mocked(fs.df).mockRejectedValueOnce(new Error('EUNSPECIFIED'));
    // An empty object and not `free: 0`, which would read as a full disk.
    await expect(downloads.storageSpace()).resolves.toEqual({});
  });
});

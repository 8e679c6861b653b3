import type { Bayan } from '@/services/api/types';
import type * as DownloadsModule from '@/services/downloads';
import { recordReport } from '@/testing';

/**
 * The clock is frozen at this value because the saved file name contains it; with a running clock
 * `savedPath` could not be written down in advance.
 */
const NOW = 1700000000123;
const bayan: Bayan = {
  _id: 'b1',
  name: 'Q&A #1?',
  subName: '',
  file: 'https://cdn.example.org/1.mp3',
  duration: 61,
};
/**
 * The name 'Q&A #1?' is expected to become `qa1`: lower case, with the ampersand, space, hash and
 * question mark dropped. The time and the extension follow, giving
 * `/zarqeen/qa11700000000123.mp3`.
 */
const savedPath = `/zarqeen/qa1${NOW}.mp3`;
/**
 * The path callers hold has no origin, while the cache key is the full address on the test page's
 * origin. Both forms are needed: one for calls to the service, the other for looking into the
 * cache.
 */
const savedKey = `http://localhost/zarqeen/qa1${NOW}.mp3`;

interface FakeBody {
  getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> };
  cancel(): Promise<void>;
}
/** What the service reads of a browser's Response. */
interface FakeResponse {
  ok: boolean;
  status: number;
  headers: { get(name: string): string | null };
  body: FakeBody | null;
  clone(): FakeResponse;
  blob(): Promise<Blob>;
}

/** The part of Cache Storage the service uses, keyed by address. */
function installCacheStorage() {
  // The outer key is the cache name, the inner key the address of an entry. Returning this map
  // lets tests inspect and plant entries without going through the service.
  const stores = new Map<string, Map<string, FakeResponse>>();
  const open = jest.fn(async (name: string) => {
    // Opening a name for the first time creates its map, and opening it again yields the same one,
    // so entries outlive a single `open` call.
    const entries = stores.get(name) ?? new Map<string, FakeResponse>();
    stores.set(name, entries);
    return {
      put: async (key: string, response: FakeResponse) => void entries.set(key, response),
      match: async (key: string) => entries.get(key),
      delete: async (key: string) => entries.delete(key),
      // Cache Storage lists request objects, not strings, so the addresses are wrapped to offer
      // the `url` property.
      keys: async () => [...entries.keys()].map((url) => ({ url })),
    };
  });
  // Without `configurable`, the test that deletes `caches`, the one that sets it to undefined and
  // the next `beforeEach` would all fail to change the property.
  Object.defineProperty(globalThis, 'caches', { value: { open }, configurable: true });
  return stores;
}

/**
 * The text is 9 bytes long, the same as the default `bytes` of `answer`, so the streamed length
 * and the blob's size agree unless a test asks otherwise.
 */
const audio = new Blob(['ID3 audio'], { type: 'audio/mpeg' });
/** An answer as a browser gives it: its headers, and a body that streams `bytes` bytes. */
function answer(
  status: number,
  headers: Record<string, string> = { 'Content-Type': 'audio/mpeg' },
  bytes = 9,
): FakeResponse {
  const body = (): FakeBody => ({
    getReader: () => {
      // The whole body comes as one chunk. With `bytes` at 0 the list is empty and the very first
      // read reports `done`, which is how an empty file looks to a reader.
      const left = bytes > 0 ? [new Uint8Array(bytes)] : [];
      return {
        read: async () => (left.length ? { done: false, value: left.shift() } : { done: true }),
        cancel: async () => {},
      };
    },
    cancel: async () => {},
  });
  // Cloning builds a new response with its own unread body, so reading one copy leaves the other
  // full.
  const make = (): FakeResponse => ({
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name) => headers[name] ?? null },
    body: body(),
    clone: make,
    // The same blob is returned whatever `bytes` or the headers say, so a size taken from the body
    // is 9 even when `Content-Length` claims more.
    blob: async () => audio,
  });
  return make();
}

// A fresh module per test, so object URLs made in one test are not handed out in the next.
let downloads: typeof DownloadsModule.downloads;
let resolvePlayableUrl: typeof DownloadsModule.resolvePlayableUrl;
let isDownloadedPath: typeof DownloadsModule.isDownloadedPath;
let stores: ReturnType<typeof installCacheStorage>;
let log: jest.SpyInstance;
const fetchMock = jest.fn();

beforeEach(() => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
    const fresh = require('@/services/downloads') as typeof DownloadsModule;
    ({ downloads, resolvePlayableUrl, isDownloadedPath } = fresh);
  });
  stores = installCacheStorage();
  // The reset drops whatever the previous test arranged, such as a rejection, before the default
  // 200 answer is put back.
  fetchMock.mockReset().mockResolvedValue(answer(200));
  globalThis.fetch = fetchMock;
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Counting up gives every call a different URL, so a test can tell a reused object URL from a
  // newly made one.
  let made = 0;
  URL.createObjectURL = jest.fn(() => `blob:http://localhost/${++made}`);
  URL.revokeObjectURL = jest.fn();
});

// This undoes the spies on `Date.now` and `console.log`. The globals assigned directly are
// replaced by the next `beforeEach` instead.
afterEach(() => jest.restoreAllMocks());

/**
 * If the service never opened its cache, this yields a throwaway empty map. Reading its size is
 * then fine, but an entry added to it would be lost, so tests that plant entries download a file
 * first.
 */
const saved = () => stores.get('zarqeen-downloads') ?? new Map();

describe('downloads (web)', () => {
  it('keeps the answer in Cache Storage under a same-origin "/zarqeen/" address', async () => {
    const { report, events } = recordReport();
    await expect(downloads.downloadFile(bayan, 'file', report)).resolves.toBe(savedPath);

    expect(fetchMock).toHaveBeenCalledWith('https://cdn.example.org/1.mp3', { signal: undefined });
    expect([...saved().keys()]).toEqual([savedKey]);
    expect(isDownloadedPath(savedPath)).toBe(true);
    expect(events).toEqual(['start Q&A #1?', 'end']);
  });

  it('plays a downloaded file from the cache with the network off, one object URL per file', async () => {
    await downloads.downloadFile(bayan, 'file', recordReport().report);
    // From here on a request would reject, so a playable URL can only come from the cache.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));

    const url = await resolvePlayableUrl(savedPath);
    expect(url).toMatch(/^blob:/);
    expect(URL.createObjectURL).toHaveBeenCalledWith(audio);
    await expect(resolvePlayableUrl(savedPath)).resolves.toBe(url);
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
  });

  it('keeps a web address as it is and fails for a file that is gone', async () => {
    await expect(resolvePlayableUrl('https://cdn.example.org/1.mp3')).resolves.toBe(
      'https://cdn.example.org/1.mp3',
    );
    await expect(resolvePlayableUrl('/zarqeen/gone1.mp3')).rejects.toThrow('No saved file');
  });

  // The arrangements are functions because the table is built before `beforeEach` runs; applied at
  // once, they would be overwritten by its defaults.
  it.each([
    ['an HTTP error', () => fetchMock.mockResolvedValue(answer(404))],
    ['a network error', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['a browser without Cache Storage', () => Reflect.deleteProperty(globalThis, 'caches')],
  ])('after %s keeps nothing, clears the progress, logs "err"', async (_label, arrange) => {
    arrange();
    const { report, events } = recordReport();
    await expect(downloads.downloadFile(bayan, 'file', report)).resolves.toBeUndefined();
    expect(saved().size).toBe(0);
    expect(events.at(-1)).toBe('end');
    expect(log).toHaveBeenCalledWith('err', expect.any(Error));
  });

  // All these answers have status 200, so the refusal must come from the content type or the body.
  // The last column is the number of bytes streamed, and the two rows with 0 have an accepted
  // type, which leaves emptiness as the reason.
  it.each([
    ['an HTML page', { 'Content-Type': 'text/html; charset=utf-8' }, 120],
    ['JSON', { 'Content-Type': 'application/json' }, 20],
    ['no Content-Type', {}, 20],
    ['a type that only starts like audio', { 'Content-Type': 'audiox/mpeg' }, 20],
    ['a video', { 'Content-Type': 'video/mp4' }, 20],
    ['an empty answer of audio', { 'Content-Type': 'audio/mpeg', 'Content-Length': '0' }, 0],
    ['an empty answer of no stated length', { 'Content-Type': 'audio/mpeg' }, 0],
  ])('fails for %s, keeps nothing and says why', async (_case, headers, bytes) => {
    fetchMock.mockResolvedValue(answer(200, headers, bytes));
    const { report, events } = recordReport();
    const onFail = jest.fn();
    await expect(
      downloads.downloadFile(bayan, 'file', { ...report, onFail }),
    ).resolves.toBeUndefined();
    expect(saved().size).toBe(0);
    expect(events.at(-1)).toBe('end');
    expect(onFail).toHaveBeenCalledWith(
      'Q&A #1?',
      bytes === 0
        ? 'The server sent an empty file.'
        : 'The server sent something that is not audio.',
    );
  });

  it.each([
    ['audio/mpeg', 'audio/mpeg'],
    ['audio with parameters, in capitals', 'Audio/MP4; codecs=mp4a.40.2'],
    ['bytes of no stated kind', 'application/octet-stream'],
  ])('keeps an answer of %s', async (_case, type) => {
    fetchMock.mockResolvedValue(answer(200, { 'Content-Type': type }));
    await expect(downloads.downloadFile(bayan, 'file', recordReport().report)).resolves.toBe(
      savedPath,
    );
    expect(saved().size).toBe(1);
  });

  // None of these is a web address, and the refusal has to come before any request is made.
  it.each(['file:///etc/passwd', 'data:audio/mpeg;base64,AA', '/zarqeen/x.mp3', 'javascript:1'])(
    'refuses to download %j',
    async (file) => {
      await expect(
        downloads.downloadFile({ ...bayan, file }, 'file', recordReport().report),
      ).resolves.toBeUndefined();
      expect(fetchMock).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('err', expect.any(Error));
    },
  );

  it('deletes a saved file and lets its object URL go', async () => {
    await downloads.downloadFile(bayan, 'file', recordReport().report);
    // An object URL has to exist before deletion, or there would be nothing to revoke.
    const url = await resolvePlayableUrl(savedPath);

    await expect(downloads.deleteFile(savedPath)).resolves.toBe(true);
    expect(saved().size).toBe(0);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(url);
    expect(log).not.toHaveBeenCalled();
  });

  // The third path begins with the right folder but resolves to `/x.mp3`, so comparing the prefix
  // alone would accept it. The file downloaded first must survive all three calls.
  it.each([
    ['a file that is already gone', '/zarqeen/gone1.mp3'],
    ['a path outside our folder', '/other/x.mp3'],
    ['a climb out of it', '/zarqeen/../x.mp3'],
  ])('yields true and logs "err" for %s', async (_label, path) => {
    await downloads.downloadFile(bayan, 'file', recordReport().report);
    await expect(downloads.deleteFile(path)).resolves.toBe(true);
    expect(saved().size).toBe(1);
    expect(log).toHaveBeenCalledWith('err', expect.any(Error));
  });

  it('tells which saved paths have no file in the cache, as on a new browser', async () => {
    await downloads.downloadFile(bayan, 'file', recordReport().report);
    // Saved by an earlier version, whose names kept such characters.
    const older = '/zarqeen/q&a#1?17.mp3';
    // In an address, a bare `#` starts the fragment and a bare `?` the query, so the key holds
    // them as %23 and %3F. The lookup must encode the stored path the same way to find this entry.
    saved().set('http://localhost/zarqeen/q%26a%231%3F17.mp3', answer(200));
    // A name in another script, under the address a browser makes of it.
    const urdu = '/zarqeen/بیان 2.mp3';
    saved().set('http://localhost/zarqeen/%D8%A8%DB%8C%D8%A7%D9%86%202.mp3', answer(200));
    await expect(
      downloads.missingFiles([
        savedPath,
        older,
        urdu,
        '/zarqeen/gone1.mp3',
        'https://cdn.example.org/1.mp3',
      ]),
    ).resolves.toEqual(new Set(['/zarqeen/gone1.mp3']));
    await expect(resolvePlayableUrl('/zarqeen/gone1.mp3')).rejects.toMatchObject({
      name: 'MissingDownloadError',
    });
  });

  it('needs no permission', async () => {
    await expect(downloads.requestStoragePermissions()).resolves.toBe(true);
  });
});

describe('fileSize (web)', () => {
  const withHeaders = (headers: Record<string, string>) =>
    answer(200, { 'Content-Type': 'audio/mpeg', ...headers });

  // In the first row the header says 348446 while the body has 9 bytes, which shows that the
  // header wins. In the last, 20 counts the gzipped bytes, so the size must come from the decoded
  // body, giving 9.
  it.each([
    ['its Content-Length', { 'Content-Length': '348446' }, 348446],
    ['its body when it tells no length', {}, audio.size],
    [
      'its body when the length is of an encoded body',
      { 'Content-Length': '20', 'Content-Encoding': 'gzip' },
      audio.size,
    ],
  ])('reads a saved file by %s', async (_case, headers, expected) => {
    fetchMock.mockResolvedValue(withHeaders(headers));
    await downloads.downloadFile(bayan, 'file', recordReport().report);
    await expect(downloads.fileSize(savedPath)).resolves.toBe(expected);
  });

  it.each([
    ['a file that is gone', '/zarqeen/gone1.mp3'],
    ['a path outside our folder', '/other/x.mp3'],
  ])('knows no size for %s', async (_case, path) => {
    await expect(downloads.fileSize(path)).resolves.toBeUndefined();
  });
});

describe('listFiles (web)', () => {
  it('lists our cached files, each whole, and leaves other addresses out', async () => {
    await downloads.downloadFile(bayan, 'file', recordReport().report);
    // Taking the first map relies on the service having opened a single cache by now.
    const entries = [...stores.values()][0];
    entries.set('http://localhost/other/x.mp3', answer(200));
    entries.set('http://localhost/zarqeen/notes.txt', answer(200));
    await expect(downloads.listFiles()).resolves.toEqual([
      {
        path: savedPath,
        fileName: savedPath.slice('/zarqeen/'.length),
        size: audio.size,
        isWhole: true,
      },
    ]);
  });

  it('knows nothing where the browser keeps no cache', async () => {
    // The expected result is undefined, not an empty list: callers can tell "cannot know" from
    // "nothing saved", which the cancelling test expects as `[]`.
    Object.defineProperty(globalThis, 'caches', { value: undefined, configurable: true });
    await expect(downloads.listFiles()).resolves.toBeUndefined();
  });
});

describe('cancelling a download (web)', () => {
  it('aborts the request and caches nothing', async () => {
    const controller = new AbortController();
    // This request settles only when its signal aborts, so the download stays pending until the
    // test cancels it.
    fetchMock.mockImplementationOnce(
      (_url: string, { signal }: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) =>
          signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
        ),
    );
    const done = downloads.downloadFile(bayan, 'file', recordReport().report, {
      signal: controller.signal,
    });
    // Waiting for a timer lets the service reach `fetch` and the listener be attached. An abort
    // fired earlier would not be heard by a listener added afterwards, and the promise would never
    // settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.abort();
    await expect(done).resolves.toBeUndefined();
    await expect(downloads.listFiles()).resolves.toEqual([]);
  });
});

describe('storage space (web)', () => {
  const installStorage = (storage: object | undefined) =>
    Object.defineProperty(navigator, 'storage', { value: storage, configurable: true });
  afterEach(() => installStorage(undefined));

  // Free space is quota minus usage: 5e8 - 2e8 gives 3e8. With a quota of 1e8 the difference would
  // be -1e8, which is expected to be raised to 0.
  it.each([
    [
      'the share left and whether it is kept',
      { quota: 5e8, usage: 2e8 },
      true,
      { free: 3e8, isKept: true },
    ],
    ['no free figure without a quota', { usage: 2e8 }, false, { isKept: false }],
    ['never less than nothing', { quota: 1e8, usage: 2e8 }, false, { free: 0, isKept: false }],
  ])('reads %s', async (_label, estimate, persisted, space) => {
    installStorage({ estimate: async () => estimate, persisted: async () => persisted });
    await expect(downloads.storageSpace()).resolves.toEqual(space);
  });

  it('knows nothing in a browser without the Storage API', async () => {
    await expect(downloads.storageSpace()).resolves.toEqual({});
    await expect(downloads.keepStorage()).resolves.toBeUndefined();
  });

  // After the label, the columns are whether storage is already persisted, what `persist` would
  // answer, the expected result and the number of times `persist` is called. In the last row the
  // first check settles it, so the browser is not asked.
  it.each([
    ['asks once, when not yet kept', false, true, true, 1],
    ['reports a refusal', false, false, false, 1],
    ['does not ask again once kept', true, true, true, 0],
  ])('keepStorage %s', async (_label, persisted, granted, kept, asked) => {
    const persist = jest.fn(async () => granted);
    installStorage({ persisted: async () => persisted, persist });
    await expect(downloads.keepStorage()).resolves.toBe(kept);
    expect(persist).toHaveBeenCalledTimes(asked);
  });
});

/*
 * Checks the percentage store while the web downloader reads an answer in chunks. Each test
 * supplies a fake `fetch` answer and a fake Cache Storage, and a subscription made before each
 * test records each change of the figure in `seen`.
 */
import type { Bayan } from '@/services/api/types';

import { downloadProgress } from './downloadProgress';
import { downloads } from './index.web';

const bayan: Bayan = {
  _id: 'd1',
  name: 'Dua',
  subName: '',
  file: 'https://cdn.example.org/dua.mp3',
  duration: 13,
};

/** An answer whose copy streams the given chunks, with a Content-Length when given one. */
function answer(chunks: number[], contentLength: string | null) {
  // One mock serves both the copy's reader and the outer answer, so a test that holds only the
  // answer can see whether reading was cancelled.
  const cancel = jest.fn(async () => {});
  const copy = {
    headers: { get: (name: string) => (name === 'Content-Length' ? contentLength : null) },
    body: {
      getReader: () => {
        // Only the sizes matter, so the chunks are zero-filled; each reader gets its own list to
        // use up.
        const left = chunks.map((size) => new Uint8Array(size));
        return {
          read: async () =>
            left.length ? { done: false, value: left.shift()! } : { done: true, value: undefined },
          cancel,
        };
      },
    },
  };
  return { ok: true, status: 200, body: {}, clone: () => copy, cancel };
}

describe('download progress (web)', () => {
  const put = jest.fn(async () => {});
  let seen: (number | undefined)[];
  let stop: () => void;

  beforeEach(() => {
    // `configurable` lets the next test define the property again; without it the second
    // definition would throw.
    Object.defineProperty(globalThis, 'caches', {
      value: { open: async () => ({ put }) },
      configurable: true,
    });
    seen = [];
    // Listeners get no argument, so the figure is read from the snapshot at the time of the call.
    stop = downloadProgress.subscribe(() => seen.push(downloadProgress.getSnapshot()));
  });
  afterEach(() => {
    stop();
    put.mockClear();
  });

  it('counts the answer against its Content-Length as it arrives, then clears', async () => {
    const response = answer([40, 35, 25], '100');
    globalThis.fetch = jest.fn(async () => response) as unknown as typeof fetch;
    await expect(downloads.downloadFile(bayan, 'file', () => {})).resolves.toMatch(/^\/zarqeen\//);
    // Running sums of the chunks: 40, then 40 + 35 = 75, then 75 + 25 = 100, each out of 100. The
    // closing undefined is the clearing.
    expect(seen).toEqual([40, 75, 100, undefined]);
    // The cache keeps the answer itself, not the copy that was counted.
    expect(put).toHaveBeenCalledWith(expect.any(String), response);
  });

  it('saves without a percentage when the answer has no Content-Length', async () => {
    const response = answer([40], null);
    globalThis.fetch = jest.fn(async () => response) as unknown as typeof fetch;
    await expect(downloads.downloadFile(bayan, 'file', () => {})).resolves.toMatch(/^\/zarqeen\//);
    // Even the clearing leaves no entry, since going from undefined to undefined is no change and
    // notifies nobody.
    expect(seen).toEqual([]);
    expect(response.cancel).toHaveBeenCalled();
  });
});

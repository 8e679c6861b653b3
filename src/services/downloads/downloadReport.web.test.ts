/*
 * Checks which events the web downloader sends to a report object while it reads an answer in
 * chunks. `recordReport` turns the calls into a list of strings, so one comparison covers their
 * content and order. Cache Storage is replaced by a `put` mock, which shows what would be saved.
 */
import type { Bayan } from '@/services/api/types';
import { recordReport } from '@/testing';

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
  const cancel = jest.fn(async () => {});
  const headers = {
    // Each name other than these two yields null, as an absent header does; the audio type is
    // there so the answer counts as a recording.
    get: (name: string) =>
      name === 'Content-Length' ? contentLength : name === 'Content-Type' ? 'audio/mpeg' : null,
  };
  const copy = {
    headers,
    body: {
      getReader: () => {
        // A fresh list for each reader, emptied by `read` one chunk at a time until it reports
        // done.
        const left = chunks.map((size) => new Uint8Array(size));
        return {
          read: async () =>
            left.length ? { done: false, value: left.shift()! } : { done: true, value: undefined },
          cancel,
        };
      },
    },
  };
  // The answer and its copy share the headers, but only the copy has a readable body, so the
  // counting has to go through `clone`.
  return { ok: true, status: 200, headers, body: {}, clone: () => copy, cancel };
}

describe('download report (web)', () => {
  const put = jest.fn(async () => {});

  beforeEach(() => {
    // Redefined before each test, which only a configurable property allows.
    Object.defineProperty(globalThis, 'caches', {
      value: { open: async () => ({ put }) },
      configurable: true,
    });
  });
  afterEach(() => {
    put.mockClear();
  });

  it('reports the bytes against the Content-Length as they arrive, then the end', async () => {
    const response = answer([40, 35, 25], '100');
    globalThis.fetch = jest.fn(async () => response) as unknown as typeof fetch;
    const { report, events } = recordReport();
    await expect(downloads.downloadFile(bayan, 'file', report)).resolves.toMatch(/^\/zarqeen\//);
    // The report gets raw byte counts and not percentages: 40, then 40 + 35 = 75, then 75 + 25 =
    // 100, against the 100 of the header.
    expect(events).toEqual([
      'start Dua',
      'progress 40/100',
      'progress 75/100',
      'progress 100/100',
      'end',
    ]);
    // The cache keeps the answer itself, not the copy that was counted.
    expect(put).toHaveBeenCalledWith(expect.any(String), response);
  });

  it('saves without a percentage when the answer has no Content-Length', async () => {
    const response = answer([40], null);
    globalThis.fetch = jest.fn(async () => response) as unknown as typeof fetch;
    const { report, events } = recordReport();
    await expect(downloads.downloadFile(bayan, 'file', report)).resolves.toMatch(/^\/zarqeen\//);
    // With no total there is nothing to measure the 40 bytes against, so only the start and the
    // end are told.
    expect(events).toEqual(['start Dua', 'end']);
    // Read through all the same: an answer with no bytes is no file.
    expect(response.cancel).not.toHaveBeenCalled();
  });
});

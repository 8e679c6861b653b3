/*
 * Checks remoteSize against hand-made HEAD answers, passing a mock as its fetch so no request
 * leaves the machine. A usable length comes back as a number; refused, unclear or failed answers
 * must resolve to undefined, not reject.
 */
import { remoteSize } from './remoteSize';

/**
 * Holds just the fields remoteSize reads; `ok` is worked out from the status, so 404 gives false.
 */
const answer = (status: number, headers: Record<string, string>) =>
  ({ ok: status >= 200 && status < 300, status, headers: new Headers(headers) }) as Response;

describe('remoteSize', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // "12ab" becomes NaN and "0" fails the above-zero test, so both end as undefined.
  it.each<[string, Response, number | undefined]>([
    ['the length the server gives', answer(200, { 'Content-Length': '52427' }), 52427],
    ['nothing for no length', answer(200, {}), undefined],
    ['nothing for an empty file', answer(200, { 'Content-Length': '0' }), undefined],
    [
      'nothing for a length that is not a number',
      answer(200, { 'Content-Length': '12ab' }),
      undefined,
    ],
    [
      'nothing for a compressed answer',
      answer(200, { 'Content-Length': '9', 'Content-Encoding': 'gzip' }),
      undefined,
    ],
    ['nothing for a refusal', answer(404, { 'Content-Length': '9' }), undefined],
  ])('reads %s', async (_label, response, size) => {
    const fetchImpl = jest.fn(async () => response);
    await expect(remoteSize('https://cdn.example.org/a.mp3', fetchImpl)).resolves.toBe(size);
    // The signal is made anew in each call, so only its type can be matched.
    expect(fetchImpl).toHaveBeenCalledWith('https://cdn.example.org/a.mp3', {
      method: 'HEAD',
      signal: expect.any(AbortSignal),
    });
  });

  it.each(['file:///sdcard/a.mp3', 'javascript:alert(1)', undefined])(
    'never asks about %j',
    async (address) => {
      const fetchImpl = jest.fn();
      await expect(remoteSize(address, fetchImpl)).resolves.toBeUndefined();
      // The result alone proves little: a call to this bare mock would throw inside remoteSize and
      // also end as undefined.
      expect(fetchImpl).not.toHaveBeenCalled();
    },
  );

  it('knows nothing when the request fails', async () => {
    const fetchImpl = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(remoteSize('https://cdn.example.org/a.mp3', fetchImpl)).resolves.toBeUndefined();
  });
});

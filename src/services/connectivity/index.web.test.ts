/*
 * Checks the browser probe by controlling its two inputs, `navigator.onLine` and `fetch`. An
 * offline browser settles the answer without a request; an online one has to reach the server. The
 * last test also plants a request under the global early-requests key, which stands in for the
 * first `fetch`.
 */
import { EARLY_REQUESTS_KEY } from '@/services/api/earlyRequests.web';
import { settings } from '@/settings';

import { connectivity } from './index';

// As a browser's fetch answers: a response when the server is reached, a TypeError when no
// network (or no route to the server) lets the request out.
const reached = () => Promise.resolve({ ok: true, status: 200, type: 'opaque' });
/**
 * A function, so the rejected promise comes into being only when asked for and no unhandled
 * rejection arises beforehand.
 */
const noNetwork = () => Promise.reject(new TypeError('Failed to fetch'));

describe('connectivity.isConnected (web)', () => {
  let onLine: jest.SpyInstance;
  const fetchSpy = jest.fn();

  beforeEach(() => {
    onLine = jest.spyOn(window.navigator, 'onLine', 'get');
    fetchSpy.mockReset();
    // The probe looks up the global `fetch` at each call, so replacing it after the import still
    // takes effect.
    globalThis.fetch = fetchSpy as unknown as typeof fetch;
  });
  afterEach(() => onLine.mockRestore());

  it.each([
    ['an offline browser', false, reached, false, 0],
    // A page its service worker served reads online with no network: only asking tells.
    ['an online browser that reaches the server', true, reached, true, 1],
    ['an online browser whose requests go nowhere', true, noNetwork, false, 1],
  ])('answers %s as connected: %s', async (_label, isOnline, answer, expected, requests) => {
    onLine.mockReturnValue(isOnline);
    fetchSpy.mockImplementation(answer);
    await expect(connectivity.isConnected()).resolves.toBe(expected);
    expect(fetchSpy).toHaveBeenCalledTimes(requests);
  });

  it("asks the server's categories address, without a body", async () => {
    onLine.mockReturnValue(true);
    fetchSpy.mockImplementation(reached);
    await connectivity.isConnected();
    expect(fetchSpy).toHaveBeenCalledWith(
      `${settings.apiUrl}/group`,
      expect.objectContaining({ method: 'HEAD', mode: 'no-cors' }),
    );
  });

  it('answers the first question with the page’s own, and asks the server the next', async () => {
    onLine.mockReturnValue(true);
    fetchSpy.mockImplementation(reached);
    const holder = globalThis as Record<string, unknown>;
    // The planted request fails while `fetch` would succeed, so the answers tell the sources
    // apart: false from the planted one, then true from the server once that has been used up.
    holder[EARLY_REQUESTS_KEY] = { [`HEAD ${settings.apiUrl}/group`]: noNetwork() };
    try {
      await expect(connectivity.isConnected()).resolves.toBe(false);
      expect(fetchSpy).not.toHaveBeenCalled();
      await expect(connectivity.isConnected()).resolves.toBe(true);
      expect(fetchSpy).toHaveBeenCalledTimes(1);
    } finally {
      // The key sits on the global object, so it is removed even after a failed expectation, or
      // later tests could pick it up.
      delete holder[EARLY_REQUESTS_KEY];
    }
  });
});

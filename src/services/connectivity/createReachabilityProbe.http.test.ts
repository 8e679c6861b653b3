/*
 * Runs the probe against a real local server, so that answers, dropped connections, refused ports
 * and delays come from actual HTTP requests. Requests made by the probe, and those made ahead in
 * the page's place, go through `countingFetch`, and `sent` shows how many questions reached the
 * network. The server is shared by the whole run, so its behaviour and the record are reset before
 * each test.
 */
import { createServer as createNetServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import { startServer, type RunningServer } from '../../../server/createServer';
import { createReachabilityProbe, REACHABILITY_REQUEST } from './createReachabilityProbe';

let server: RunningServer;
let closedPortUrl: string;
const sent: { url: string; method?: string }[] = [];
/**
 * Records the call before passing it on, so a request that later fails or is aborted still counts.
 */
const countingFetch: typeof fetch = (input, init) => {
  sent.push({ url: String(input), method: init?.method });
  return fetch(input, init);
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from `server.url`.
  server = await startServer({ port: 0, distDir: '/nonexistent' });
  // A port that was free a moment ago and is closed now: connections to it are refused.
  const probe = createNetServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedPortUrl = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/api/user/group`;
  await new Promise((resolve) => probe.close(resolve));
});
afterAll(() => server.close());
beforeEach(() => {
  sent.length = 0;
  server.setOptions({ delayMs: 0, fail: {} });
});

const probeOf = (url: string, isOnline = true, timeoutMs?: number) =>
  createReachabilityProbe({ url, isOnline: () => isOnline, fetch: countingFetch, timeoutMs });
/**
 * A function, because `server` is not assigned until `beforeAll` has run.
 */
const groupUrl = () => `${server.url}/api/user/group`;

describe('createReachabilityProbe', () => {
  it.each([
    ['answers', {}, true],
    ['answers with an error page', { group: 'status500' as const }, true],
    ['answers with a sign-in page', { group: 'html' as const }, true],
    ['hangs up without an answer', { group: 'drop' as const }, false],
  ])('counts a server that %s as connected: %s', async (_case, fail, expected) => {
    // The probe resolves true for any response, so the error page and the sign-in page both count;
    // only the dropped connection makes the fetch reject before the timeout.
    server.setOptions({ fail });
    await expect(probeOf(groupUrl()).isConnected()).resolves.toBe(expected);
    expect(sent).toEqual([{ url: groupUrl(), method: 'HEAD' }]);
  });

  it('answers not connected when nothing listens at the address', async () => {
    await expect(probeOf(closedPortUrl).isConnected()).resolves.toBe(false);
  });

  it('believes a browser that says it is offline, and asks nothing', async () => {
    await expect(probeOf(groupUrl(), false).isConnected()).resolves.toBe(false);
    expect(sent).toEqual([]);
  });

  it('counts a server slower than the timeout as connected', async () => {
    server.setOptions({ delayMs: 10_000 });
    // The 50 ms timer aborts long before the 10,000 ms delay ends, and the probe returns its
    // timed-out flag, here true, instead of treating the abort as a failure.
    await expect(probeOf(groupUrl(), true, 50).isConnected()).resolves.toBe(true);
  });

  it('lets questions asked together share one request, and asks again afterwards', async () => {
    const probe = probeOf(groupUrl());
    await expect(Promise.all([probe.isConnected(), probe.isConnected()])).resolves.toEqual([
      true,
      true,
    ]);
    // The second call came while the first was pending and received the same promise. Once that
    // settles the probe forgets it, so the next question sends request number two.
    expect(sent).toHaveLength(1);
    server.setOptions({ fail: { group: 'drop' } });
    await expect(probe.isConnected()).resolves.toBe(false);
    expect(sent).toHaveLength(2);
  });

  describe('with the question the page asked ahead', () => {
    /** The page's own request, sent before the app's code ran, and taken at most once. */
    function askedAhead(url: string) {
      const early: { answer?: Promise<Response> } = {
        answer: countingFetch(url, REACHABILITY_REQUEST),
      };
      // Marks a rejection as handled even if it comes before the probe attaches its own handlers,
      // or if the probe never reads the answer; otherwise it would surface as an unhandled
      // rejection.
      early.answer!.catch(() => undefined);
      const takeEarly = () => {
        const { answer } = early;
        // Removing the answer as it is handed over makes every later call return undefined, which
        // sends the probe back to its own fetch.
        delete early.answer;
        return answer;
      };
      return { early, takeEarly };
    }
    const probeWith = (
      url: string,
      takeEarly: () => Promise<unknown> | undefined,
      options: { isOnline?: boolean; timeoutMs?: number } = {},
    ) =>
      createReachabilityProbe({
        url,
        isOnline: () => options.isOnline ?? true,
        fetch: countingFetch,
        takeEarly,
        timeoutMs: options.timeoutMs,
      });

    it.each([
      ['answers', {}, true],
      ['hangs up without an answer', { group: 'drop' as const }, false],
    ])(
      'takes its answer for the first question when the server %s: %s',
      async (_case, fail, expected) => {
        server.setOptions({ fail });
        const { takeEarly } = askedAhead(groupUrl());
        await expect(probeWith(groupUrl(), takeEarly).isConnected()).resolves.toBe(expected);
        // The single entry is the early request itself: the probe waited for it and sent none of
        // its own.
        expect(sent).toEqual([{ url: groupUrl(), method: 'HEAD' }]);
      },
    );

    it('answers not connected when its request found nothing listening', async () => {
      const { takeEarly } = askedAhead(closedPortUrl);
      await expect(probeWith(closedPortUrl, takeEarly).isConnected()).resolves.toBe(false);
      expect(sent).toHaveLength(1);
    });

    it('counts it connected once the timeout has passed since the asking', async () => {
      server.setOptions({ delayMs: 10_000 });
      const { takeEarly } = askedAhead(groupUrl());
      const asked = Date.now();
      await expect(probeWith(groupUrl(), takeEarly, { timeoutMs: 50 }).isConnected()).resolves.toBe(
        true,
      );
      // The early request does not carry the probe's abort signal, so it may stay pending. What
      // ends is the probe's waiting, about 50 ms after the question; the 5,000 ms bound leaves
      // room for a slow machine yet stays below the server's delay.
      expect(Date.now() - asked).toBeLessThan(5_000);
    });

    it('asks the server itself from the second question on', async () => {
      const { takeEarly } = askedAhead(groupUrl());
      const probe = probeWith(groupUrl(), takeEarly);
      await probe.isConnected();
      server.setOptions({ fail: { group: 'drop' } });
      await expect(probe.isConnected()).resolves.toBe(false);
      // One entry is the early request, the other the second question's own, which meets the
      // dropping server and gives false.
      expect(sent).toHaveLength(2);
    });

    it('drops it unread when the browser says it is offline, so no later question reads it', async () => {
      const { early, takeEarly } = askedAhead(groupUrl());
      let isOnline = false;
      const probe = createReachabilityProbe({
        url: groupUrl(),
        // Reads the variable at each question, so the same probe can be offline first and online
        // later.
        isOnline: () => isOnline,
        fetch: countingFetch,
        takeEarly,
      });
      await expect(probe.isConnected()).resolves.toBe(false);
      // The probe takes the early answer before it looks at the online flag, so the answer is gone
      // although the offline question never used it. With the two steps swapped, the next question
      // would read that old answer.
      expect(early.answer).toBeUndefined();
      isOnline = true;
      server.setOptions({ fail: { group: 'drop' } });
      await expect(probe.isConnected()).resolves.toBe(false);
      // The early request and the online question's own; the offline question added none.
      expect(sent).toHaveLength(2);
    });
  });
});

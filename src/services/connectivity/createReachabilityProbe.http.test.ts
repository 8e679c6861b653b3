import { createServer as createNetServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import { startServer, type RunningServer } from '../../../server/createServer';
import { createReachabilityProbe } from './createReachabilityProbe';

let server: RunningServer;
let closedPortUrl: string;
const sent: { url: string; method?: string }[] = [];
const countingFetch: typeof fetch = (input, init) => {
  sent.push({ url: String(input), method: init?.method });
  return fetch(input, init);
};

beforeAll(async () => {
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
const groupUrl = () => `${server.url}/api/user/group`;

describe('createReachabilityProbe', () => {
  it.each([
    ['answers', {}, true],
    ['answers with an error page', { group: 'status500' as const }, true],
    ['answers with a sign-in page', { group: 'html' as const }, true],
    ['hangs up without an answer', { group: 'drop' as const }, false],
  ])('counts a server that %s as connected: %s', async (_case, fail, expected) => {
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
    await expect(probeOf(groupUrl(), true, 50).isConnected()).resolves.toBe(true);
  });

  it('lets questions asked together share one request, and asks again afterwards', async () => {
    const probe = probeOf(groupUrl());
    await expect(Promise.all([probe.isConnected(), probe.isConnected()])).resolves.toEqual([
      true,
      true,
    ]);
    expect(sent).toHaveLength(1);
    server.setOptions({ fail: { group: 'drop' } });
    await expect(probe.isConnected()).resolves.toBe(false);
    expect(sent).toHaveLength(2);
  });
});

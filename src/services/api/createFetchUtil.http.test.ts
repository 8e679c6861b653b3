/*
 * Runs createFetchUtil against a real HTTP server on the loopback address, so the headers checked
 * are those that crossed the wire. The server notes each request in a shared list, emptied before
 * each test, and picks its answer by how the path ends.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createFetchUtil } from './createFetchUtil';

const seen: { url?: string; method?: string; headers: IncomingHttpHeaders }[] = [];
const server = createServer((req, res) => {
  seen.push({ url: req.url, method: req.method, headers: req.headers });
  // A missing path still gets a JSON body with its 404, while an empty one gets 200 and no body,
  // which the client cannot parse.
  res.writeHead(req.url?.endsWith('/missing') ? 404 : 200, { 'Content-Type': 'application/json' });
  res.end(req.url?.endsWith('/empty') ? '' : JSON.stringify({ ok: true }));
});
let base: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/user`;
});
afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('fetchUtil', () => {
  // An empty token counts as none: the header is left out, not sent blank.
  it.each([
    [{}, 'application/json', undefined],
    [{ token: 'abc.def' }, 'application/json', 'abc.def'],
    [{ token: '' }, 'application/json', undefined],
    [{ token: 't', multipart: true }, 'multipart/form-data', 't'],
  ])('with %j sends Content-Type %s and Authorization %s', async (extra, type, auth) => {
    await createFetchUtil(base)({ url: '/group', ...extra });
    expect(seen[0]).toMatchObject({ url: '/api/user/group', method: 'GET' });
    expect(seen[0].headers['content-type']).toBe(type);
    expect(seen[0].headers.authorization).toBe(auth);
  });

  it('hands back a JSON answer whatever its status', async () => {
    await expect(createFetchUtil(base)({ url: '/missing' })).resolves.toEqual({ ok: true });
  });

  it('yields no value and logs "error" for an empty body', async () => {
    await expect(createFetchUtil(base)({ url: '/empty' })).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('error', expect.anything());
  });

  // The refusal is thrown inside the client's try block, so it is logged like a failed request,
  // yet nothing reaches the server.
  it('sends nothing when the address was refused', async () => {
    await expect(createFetchUtil(base, 'refused')({ url: '/group' })).resolves.toBeUndefined();
    expect(seen).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(
      'error',
      expect.objectContaining({ message: 'refused' }),
    );
  });
});

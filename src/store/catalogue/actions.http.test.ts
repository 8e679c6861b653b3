/*
 * Runs the three catalogue thunks over real HTTP on the loopback address and checks what they
 * yield, which records they dispatch and what state is left. Most tests use one shared sample
 * server, which can be told to delay or to break its answers; where the exact request path or body
 * matters, a one-off server is started and closed within the test. Each store is fresh and gets a
 * real fetch utility aimed at the chosen address. Calls to `console.log` are captured, so the
 * tests also pin down which failures are logged and how often.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createFetchUtil } from '@/services/api/createFetchUtil';
import { makeTestStore } from '@/testing/makeTestStore';

import { startServer, type RunningServer } from '../../../server/createServer';
import { getCategories, getSearchedBayans, getSubCategories } from './actions';

function storeFor(apiUrl: string) {
  const made = makeTestStore({ fetchUtil: createFetchUtil(apiUrl) });
  const recorder = { records: made.records, types: made.types };
  return { store: made.store, recorder, state: made.bayanState };
}

/** A one-off server that answers every request with `body`, and remembers the paths it was asked. */
async function fixedAnswer(
  body: string,
  status = 200,
): Promise<{ url: string; paths: string[]; server: Server }> {
  // Holds the raw request paths, still percent-encoded, so tests can judge the encoding itself and
  // not a decoded form of it.
  const paths: string[] = [];
  const server = createServer((req, res) => {
    paths.push(req.url ?? '');
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server listens,
  // hence the wait before the URL is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, paths, server };
}

let sample: RunningServer;
let log: jest.SpyInstance;

beforeAll(async () => {
  sample = await startServer({ port: 0, distDir: '/nonexistent' });
});
afterAll(() => sample.close());
beforeEach(() => {
  // The sample server is shared by all tests here, so a delay or failure set by one would leak
  // into the next without this reset.
  sample.setOptions({ delayMs: 0, fail: {} });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * The first argument of each captured `console.log` call, in order: "error" for a request that
 * failed, followed by "err" when a thunk passes the failure to its `fail` helper.
 */
const tags = () => log.mock.calls.map((call) => call[0]);

describe('getCategories', () => {
  it('stores the groups and yields the whole answer', async () => {
    const { store, recorder, state } = storeFor(sample.url + '/api/user');
    const answer = await store.dispatch(getCategories());
    expect(recorder.types()).toEqual(['BAYAN_REQUEST', 'BAYAN_REQUEST_SUCCESS']);
    expect(answer?.data).toHaveLength(36);
    expect(state().bayan).toEqual(answer?.data);
    expect(state().fetching).toBe(false);
  });

  it('sets fetching inside the dispatch, before the answer', () => {
    const { store, state } = storeFor(sample.url + '/api/user');
    const done = store.dispatch(getCategories());
    // The thunk dispatches its request record before its first await, so the flag is already set
    // when `dispatch` hands back the promise. Returning that promise makes the test wait for the
    // request to end.
    expect(state().fetching).toBe(true);
    return done;
  });
});

type Failure = [string, () => Promise<string> | string];

/**
 * Each address comes from a function because this table is built while the tests are being
 * collected, before `beforeAll` has set `sample`. Calling it inside the test also puts the failure
 * options after the reset in `beforeEach`, which would otherwise wipe them. Each server failure is
 * set for all three endpoints, as every row runs against all three thunks.
 */
const failures: Failure[] = [
  ['an unreachable server', () => 'http://127.0.0.1:9/api/user'],
  [
    'an HTML answer',
    () => {
      sample.setOptions({ fail: { group: 'html', groupItems: 'html', search: 'html' } });
      return sample.url + '/api/user';
    },
  ],
  [
    'a 500 error page',
    () => {
      sample.setOptions({
        fail: { group: 'status500', groupItems: 'status500', search: 'status500' },
      });
      return sample.url + '/api/user';
    },
  ],
  [
    'a dropped connection',
    () => {
      sample.setOptions({ fail: { group: 'drop', groupItems: 'drop', search: 'drop' } });
      return sample.url + '/api/user';
    },
  ],
];

describe.each(failures)('with %s', (_name, serverFor) => {
  it('getCategories leaves no list, clears fetching and yields no value', async () => {
    const { store, recorder, state } = storeFor(await serverFor());
    await expect(store.dispatch(getCategories())).resolves.toBeUndefined();
    // The success record is expected even here: the fetch utility resolves to undefined on
    // failure, and `getCategories` stores that as an absent list. The other two thunks turn the
    // same undefined into a `NoAnswerError`.
    expect(recorder.types()).toEqual(['BAYAN_REQUEST', 'BAYAN_REQUEST_SUCCESS']);
    expect(state().bayan).toBeUndefined();
    expect(state().fetching).toBe(false);
    expect(tags()).toEqual(['error']);
  });

  it('getSubCategories logs err, dispatches the failure and fails', async () => {
    const { store, recorder, state } = storeFor(await serverFor());
    await expect(store.dispatch(getSubCategories('60dc14e625ba860015de397e'))).rejects.toThrow();
    // The middle record is the clearing of the old list before the request, not an answer; that is
    // why `subBayan` is undefined after the failure.
    expect(recorder.types()).toEqual([
      'BAYAN_REQUEST',
      'SUB_BAYAN_REQUEST_SUCCESS',
      'BAYAN_REQUEST_FAIL',
    ]);
    expect(state().subBayan).toBeUndefined();
    expect(state().fetching).toBe(false);
    expect(tags()).toEqual(['error', 'err']);
  });

  it('getSearchedBayans keeps the results before and fails', async () => {
    // The good results must be fetched before `serverFor` runs, since that call may switch this
    // same sample server to failing.
    const { store, state } = storeFor(sample.url + '/api/user');
    await store.dispatch(getSearchedBayans('dua'));
    const before = state().searchedBayans;
    expect(before?.length).toBeGreaterThan(0);

    const failing = storeFor(await serverFor());
    failing.store.dispatch({ type: 'SEARCHED_BAYANS_SUCCESS', payload: before });
    await expect(failing.store.dispatch(getSearchedBayans('dua'))).rejects.toThrow();
    // `toBe` asks for the very same array: a failed search must leave the rows untouched, not
    // store an equal copy.
    expect(failing.state().searchedBayans).toBe(before);
    expect(failing.state().fetching).toBe(false);
  });
});

describe('a cancelled request', () => {
  it.each([
    ['getCategories', (signal: AbortSignal) => getCategories(signal), false],
    [
      'getSubCategories',
      (signal: AbortSignal) => getSubCategories('60dc14e625ba860015de397e', signal),
      true,
    ],
    ['getSearchedBayans', (signal: AbortSignal) => getSearchedBayans('dua', signal), true],
  ] as const)('%s ends as a failed request', async (_name, action, fails) => {
    // The long delay makes sure that the abort comes before any answer.
    sample.setOptions({ delayMs: 2000 });
    const { store, recorder, state } = storeFor(sample.url + '/api/user');
    const controller = new AbortController();
    const done = store.dispatch(action(controller.signal) as never) as Promise<unknown>;
    // The thunk has already called the fetch utility with the signal by now, as it runs up to its
    // first await inside `dispatch`. So this cancels a request under way, not one yet to start.
    controller.abort();
    if (fails) await expect(done).rejects.toBeDefined();
    else await expect(done).resolves.toBeUndefined();
    expect(state().fetching).toBe(false);
    expect(recorder.types()).toContain(fails ? 'BAYAN_REQUEST_FAIL' : 'BAYAN_REQUEST_SUCCESS');
    expect(tags()).toEqual(fails ? ['error', 'err'] : ['error']);
  });
});

describe('getSubCategories', () => {
  it('clears the category shown before at once, then stores the new one', async () => {
    const { store, state } = storeFor(sample.url + '/api/user');
    await store.dispatch(getSubCategories('60dc14e625ba860015de397e'));
    expect(state().subBayan?.length).toBeGreaterThan(0);

    const done = store.dispatch(getSubCategories('60dc154725ba860015de3981'));
    // Without the early clearing, the bayans of the first category would stay on show under the
    // second until its answer came.
    expect(state().subBayan).toBeUndefined();
    expect(state().fetching).toBe(true);
    const answer = await done;
    expect(state().subBayan).toEqual(answer.data);
    expect(state().fetching).toBe(false);
  });

  it('yields a 404 answer without data and leaves no list', async () => {
    const { store, recorder, state } = storeFor(sample.url + '/api/user');
    const answer = await store.dispatch(getSubCategories('ffffffffffffffffffffffff'));
    // `expect.anything()` matches all but null and undefined, so this passes when `data` is absent
    // or empty-valued and fails when it holds a value.
    expect(answer).toEqual(expect.not.objectContaining({ data: expect.anything() }));
    // A 404 with a JSON body counts as an answer, so there is no failure record. The first list
    // record clears, the second stores the undefined that `listOf` gives for an answer without
    // `data`.
    expect(recorder.types()).toEqual([
      'BAYAN_REQUEST',
      'SUB_BAYAN_REQUEST_SUCCESS',
      'SUB_BAYAN_REQUEST_SUCCESS',
    ]);
    expect(state().subBayan).toBeUndefined();
    expect(tags()).toEqual([]);
  });
});

describe('an answer whose data is not a list', () => {
  it.each([
    ['an object', '{"data":{"_id":"x"}}'],
    ['a text', '{"data":"none"}'],
    ['null', '{"data":null}'],
  ])('is treated like no list when data is %s', async (_name, body) => {
    const fixed = await fixedAnswer(body);
    try {
      const { store, state } = storeFor(fixed.url);
      // The caller still gets the answer as it was sent; only the stored list is reduced to
      // undefined, because `listOf` accepts nothing but an array.
      await expect(store.dispatch(getCategories())).resolves.toEqual(JSON.parse(body));
      await expect(store.dispatch(getSubCategories('a'))).resolves.toEqual(JSON.parse(body));
      await expect(store.dispatch(getSearchedBayans('a'))).resolves.toEqual(JSON.parse(body));
      expect(state().bayan).toBeUndefined();
      expect(state().subBayan).toBeUndefined();
      expect(state().searchedBayans).toBeUndefined();
    } finally {
      fixed.server.close();
    }
  });
});

describe('getSubCategories with an id that is not a plain name', () => {
  // Each id holds something that would change a URL if sent raw: a slash or backslash splits the
  // path, "?" starts a query, "#" cuts off the rest, and "%2e%2e" reads as "..".
  it.each(['../search/quran', 'a/b', '../..', '%2e%2e', 'x?y=1', 'x#y', 'a\\b', ' id '])(
    'asks for %j as one segment under /group/',
    async (id) => {
      const fixed = await fixedAnswer('{"data":[]}');
      try {
        const { store } = storeFor(fixed.url);
        await store.dispatch(getSubCategories(id));
        const [requested] = fixed.paths;
        expect(requested.startsWith('/group/')).toBe(true);
        const segment = requested.slice('/group/'.length);
        // No slash is allowed, so the id stays in one segment: "a/b" has to arrive as "a%2Fb".
        // Decoding once must give back the id, so "%2e%2e" has to be sent as "%252e%252e"; with
        // its percent signs left alone it would decode to "..".
        expect(segment).toMatch(/^[A-Za-z0-9\-._~%]+$/);
        expect(decodeURIComponent(segment)).toBe(id);
      } finally {
        fixed.server.close();
      }
    },
  );

  it('gets no search results from the sample server for "../search/quran"', async () => {
    const { store, state } = storeFor(sample.url + '/api/user');
    // The server looks for a group of that name and has none.
    await expect(store.dispatch(getSubCategories('../search/quran'))).resolves.toEqual({
      message: 'Group not found',
    });
    expect(state().subBayan).toBeUndefined();
  });

  it.each(['.', '..'])('sends nothing for %j, which a URL would read as a step', async (id) => {
    const fixed = await fixedAnswer('{"data":[]}');
    try {
      const { store, state } = storeFor(fixed.url);
      await expect(store.dispatch(getSubCategories(id))).rejects.toThrow('Not a group id');
      // The id is refused before the fetch utility is called, so no path is recorded. The refusal
      // still goes through `fail`, which clears `fetching`.
      expect(fixed.paths).toEqual([]);
      expect(state().fetching).toBe(false);
    } finally {
      fixed.server.close();
    }
  });
});

describe('getSearchedBayans', () => {
  it('sends the text as one path segment, spaces at its ends included', async () => {
    const fixed = await fixedAnswer('{"data":[]}');
    try {
      // The text ends in !'()* because `encodeURIComponent` leaves those five as they are, while
      // the pattern below accepts them only percent-encoded.
      const text = " a/b?c#d%e ṣalāh دعا !'()* ";
      const { store, state } = storeFor(fixed.url);
      await store.dispatch(getSearchedBayans(text));
      const [requested] = fixed.paths;
      const segment = requested.slice('/search/'.length);
      expect(segment).toMatch(/^[A-Za-z0-9\-._~%]+$/);
      expect(decodeURIComponent(segment)).toBe(text);
      expect(state().searchedBayans).toEqual([]);
    } finally {
      fixed.server.close();
    }
  });

  it('finds bayans on the sample server by a non-ASCII text', async () => {
    const { store } = storeFor(sample.url + '/api/user');
    const { data: groups = [] } = (await store.dispatch(getCategories())) ?? {};
    // The lists are taken from the answers and not from the state: these requests run side by side
    // on one store and each overwrites the same `subBayan`.
    const all = (
      await Promise.all(groups.map((group) => store.dispatch(getSubCategories(group._id))))
    ).flatMap((answer) => answer.data ?? []);
    const withAccent = all.find((bayan) => /[^\x00-\x7f]/.test(bayan.name + bayan.subName));
    expect(withAccent).toBeDefined();
    // Picks the first word that itself holds a non-ASCII character, so the search cannot succeed
    // on a plain word of the same name.
    const word = (withAccent!.name + ' ' + withAccent!.subName)
      .split(/\s+/)
      .find((part) => /[^\x00-\x7f]/.test(part))!;
    const answer = await store.dispatch(getSearchedBayans(word));
    expect(answer.data?.map((bayan) => bayan._id)).toContain(withAccent!._id);
  });

  it('stores an empty answer as an empty list', async () => {
    const { store, state } = storeFor(sample.url + '/api/user');
    const answer = await store.dispatch(getSearchedBayans('no such words at all zzq'));
    expect(answer).toEqual({ data: [] });
    // An empty array stays an array, which keeps "nothing found" apart from the undefined of an
    // answer without a list.
    expect(state().searchedBayans).toEqual([]);
  });
});

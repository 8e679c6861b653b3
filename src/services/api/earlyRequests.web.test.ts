/*
 * Checks how a request left by the page is taken, first directly and then through createFetchUtil.
 * Both halves share one global slot, filled by the tests and deleted after each, so that no answer
 * leaks into the next.
 */
import { createFetchUtil } from './createFetchUtil';
import { EARLY_REQUESTS_KEY, takeEarlyRequest } from './earlyRequests.web';

const API = 'http://127.0.0.1:8081/api/user';
const holder = globalThis as Record<string, unknown>;

/** What the page drawn at build time leaves behind: answers by whole address. */
function leaveEarly(answers: Record<string, Promise<Response>>) {
  // Taking a request deletes its key, so the slot gets a copy and the caller's object stays whole.
  holder[EARLY_REQUESTS_KEY] = { ...answers };
}

/** An answer as fetch gives it, as far as the client reads one. */
const answer = (data: unknown) =>
  Promise.resolve({ json: () => Promise.resolve({ data }) } as unknown as Response);

describe('takeEarlyRequest', () => {
  afterEach(() => {
    delete holder[EARLY_REQUESTS_KEY];
  });

  it('hands the page’s request out once, for its whole address', () => {
    const early = answer([]);
    leaveEarly({ [`${API}/group`]: early });
    // The same promise comes back, not a copy, and its key is deleted on the way out, which leaves
    // the second call nothing.
    expect(takeEarlyRequest(`${API}/group`)).toBe(early);
    expect(takeEarlyRequest(`${API}/group`)).toBeUndefined();
  });

  // Keys are compared as whole addresses, so a longer path, an added query or another host each
  // misses.
  it.each([`${API}/group/1`, `${API}/group?x=1`, 'http://elsewhere.example/api/user/group'])(
    'has nothing for %s',
    (address) => {
      leaveEarly({ [`${API}/group`]: answer([]) });
      expect(takeEarlyRequest(address)).toBeUndefined();
    },
  );

  it('keeps a GET and a HEAD of one address apart', () => {
    const get = answer([]);
    const head = answer([]);
    // A GET's key is the bare address and a HEAD's starts with "HEAD ", so taking one leaves the
    // other in place.
    leaveEarly({ [`${API}/group`]: get, [`HEAD ${API}/group`]: head });
    expect(takeEarlyRequest(`${API}/group`, 'HEAD')).toBe(head);
    expect(takeEarlyRequest(`${API}/group`, 'HEAD')).toBeUndefined();
    expect(takeEarlyRequest(`${API}/group`)).toBe(get);
  });

  it('has nothing where no page left any', () => {
    expect(takeEarlyRequest(`${API}/group`)).toBeUndefined();
  });
});

describe('createFetchUtil with a request the page sent ahead', () => {
  let sent: string[];
  const realFetch = globalThis.fetch;

  beforeEach(() => {
    sent = [];
    // Stands in for the network: it notes each address asked for and answers with its own text, so
    // a result tells which source it came from.
    globalThis.fetch = ((input: unknown) => {
      sent.push(String(input));
      return answer(['from the network']);
    }) as typeof fetch;
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    delete holder[EARLY_REQUESTS_KEY];
    globalThis.fetch = realFetch;
    jest.restoreAllMocks();
  });

  it('takes the early answer instead of asking again, and asks afresh the next time', async () => {
    leaveEarly({ [`${API}/group`]: answer(['from the page']) });
    const fetchUtil = createFetchUtil(API);
    await expect(fetchUtil({ url: '/group' })).resolves.toEqual({ data: ['from the page'] });
    expect(sent).toEqual([]);
    // The first call used up the page's answer, so this one goes to the network.
    await expect(fetchUtil({ url: '/group' })).resolves.toEqual({ data: ['from the network'] });
    expect(sent).toEqual([`${API}/group`]);
  });

  // Each case fails one of the client's conditions for looking at the slot. The last is a GET
  // still, and its body alone rules the early answer out.
  it.each([
    ['a token', { token: 't' }],
    ['multipart', { multipart: true }],
    ['another method', { method: 'POST' }],
    ['a body', { method: 'GET', body: '{}' }],
  ])('sends its own request with %s, which the page’s did not carry', async (_, extra) => {
    leaveEarly({ [`${API}/group`]: answer(['from the page']) });
    await createFetchUtil(API)({ url: '/group', ...extra });
    expect(sent).toEqual([`${API}/group`]);
  });

  it('fails as its own request would when the early one failed', async () => {
    // The client awaits the early promise inside its try block, so the rejection ends as undefined
    // and a log line.
    leaveEarly({ [`${API}/group`]: Promise.reject(new TypeError('Failed to fetch')) });
    await expect(createFetchUtil(API)({ url: '/group' })).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('error', expect.anything());
  });
});

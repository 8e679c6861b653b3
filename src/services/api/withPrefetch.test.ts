/*
 * Checks how withPrefetch shares an early answer with a later request, using inner clients that
 * count their calls or answer on demand. Each test wraps a new client, so no early answer passes
 * between them.
 */
import type { FetchOptions } from './createFetchUtil';
import { PREFETCH_FRESH_MS, withPrefetch } from './withPrefetch';

/**
 * Each answer carries its number in order of asking, so a result of 2 means that the inner client
 * was called a second time.
 */
function countingClient() {
  const asked: FetchOptions[] = [];
  let answers = 0;
  const inner = async (options: FetchOptions) => {
    asked.push(options);
    answers += 1;
    return { data: [answers] };
  };
  return { inner, asked };
}

describe('withPrefetch', () => {
  it('hands the early answer to the first request for the path, and asks again after', async () => {
    const { inner, asked } = countingClient();
    const { fetchUtil, prefetch } = withPrefetch(inner);
    // Asked for twice but sent once: the two addresses noted at the end are one prefetch and the
    // second fetch.
    prefetch('/group');
    prefetch('/group');
    await expect(fetchUtil({ url: '/group' })).resolves.toEqual({ data: [1] });
    await expect(fetchUtil({ url: '/group' })).resolves.toEqual({ data: [2] });
    expect(asked.map((options) => options.url)).toEqual(['/group', '/group']);
  });

  it('leaves other paths and other methods to the client', async () => {
    const { inner, asked } = countingClient();
    const { fetchUtil, prefetch } = withPrefetch(inner);
    prefetch('/group');
    await fetchUtil({ url: '/search/x' });
    await fetchUtil({ url: '/group', method: 'POST', body: '{}' });
    // The first GET is the prefetch itself; the search and the POST each went to the client on
    // their own.
    expect(asked.map((options) => options.method ?? 'GET')).toEqual(['GET', 'GET', 'POST']);
  });

  it('yields no value to a request whose signal fires, as any request does', async () => {
    let finish: (value: unknown) => void = () => {};
    // This inner client ignores the signal and answers only when finish is called, so the
    // undefined must come from the wrapper.
    const { fetchUtil, prefetch } = withPrefetch(
      () => new Promise((resolve) => (finish = resolve)),
    );
    prefetch('/group');
    const controller = new AbortController();
    const pending = fetchUtil({ url: '/group', abortSignal: controller.signal });
    controller.abort();
    finish({ data: [] });
    await expect(pending).resolves.toBeUndefined();
  });

  it('asks afresh when the early answer is old', async () => {
    let clock = 0;
    const { inner, asked } = countingClient();
    const { fetchUtil, prefetch } = withPrefetch(inner, () => clock);
    prefetch('/group');
    // The clock is passed in, so the answer ages without waiting. One millisecond past the limit,
    // answer 1 is dropped and answer 2 fetched.
    clock = PREFETCH_FRESH_MS + 1;
    await expect(fetchUtil({ url: '/group' })).resolves.toEqual({ data: [2] });
    expect(asked).toHaveLength(2);
  });
});

import { openApp, type AppSession } from './support/harness';
import { card, fetchData, type CatalogueBayan, type CatalogueGroup } from './support/screens';

describe('the service worker, once installed', () => {
  let app: AppSession;

  afterAll(async () => {
    await app?.close();
  });

  it('leaves the sound and the server answers to the browser, and still answers with its files', async () => {
    app = await openApp();
    const groups = await fetchData<CatalogueGroup>(app.server.url, '/group');
    const [bayan] = await fetchData<CatalogueBayan>(app.server.url, `/group/${groups[0]._id}`);
    const { page } = app;
    await card(page, groups[0]._id).waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20000,
    });
    // Opened again under the worker: the page's own request for the categories goes out again.
    await page.reload();
    await card(page, groups[0]._id).waitFor();
    const audio = new URL(bayan.file, app.server.url).href;
    // As a promise chain: the test's compiler would turn an async function into helpers the
    // page lacks.
    const sources = await page.evaluate(
      (address) =>
        fetch(address, { headers: { Range: 'bytes=0-1' } })
          .then((answer) => answer.arrayBuffer())
          .then(() => {
            const routed = (part: string) =>
              performance
                .getEntriesByType('resource')
                .filter((entry) => entry.name.includes(part))
                .map(
                  (entry) =>
                    (entry as PerformanceResourceTiming & { workerMatchedSourceType?: string })
                      .workerMatchedSourceType,
                );
            return { api: routed('/api/'), audio: routed(address), code: routed('/_expo/static/') };
          }),
      audio,
    );
    expect(sources.api.length).toBeGreaterThan(0);
    expect(sources.api.every((source) => source === 'network')).toBe(true);
    expect(sources.audio).toEqual(['network']);
    // The app's code is still the worker's to answer.
    expect(sources.code.length).toBeGreaterThan(0);
    expect(sources.code.some((source) => source === 'network')).toBe(false);
  });
});

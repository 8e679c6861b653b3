/*
 * Checks that Chromium would install the app and that what it reads for this, the manifest, icons
 * and page head, agree with each other. Manifest and installability answers come from the
 * browser's own debugging protocol, not from parsing the file by hand, while images are fetched
 * and decoded inside the page. The tests call `waitForHome`, or wait for the manifest link
 * themselves, before asking, because the link appears only after the app has started. The last two
 * tests cover when the manifest is requested and whether it is kept in the caches.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { themeColor } from '../src/theme/tokens';
import { openApp } from './support/harness';
import { openAppWithProfile, type ProfileSession } from './support/profile';
import { fetchData, type CatalogueGroup } from './support/screens';

/**
 * The cast to this type checks nothing at run time; the assertions on sizes, purpose and type do
 * that work.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

/** The manifest Chromium found through the page's link, as it parsed it. */
async function appManifest(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  // `data` can be absent when no manifest was found; it then parses as an empty object, so a test
  // fails on its own comparison and not on a JSON error.
  const { url, errors, data } = await cdp.send('Page.getAppManifest');
  return { url, errors, manifest: JSON.parse(data ?? '{}') as Record<string, unknown> };
}

/**
 * An empty list means Chromium has no objection to installing; otherwise it holds the error ids,
 * such as "in-incognito".
 */
async function installabilityErrors(context: BrowserContext, page: Page): Promise<string[]> {
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  return installabilityErrors.map((error) => error.errorId);
}

/** Fetched and decoded by the page itself, as the browser's installer would. */
async function imageSize(page: Page, src: string) {
  // Promise chains: the test's compiler would turn an async function into helpers the page lacks.
  return page.evaluate(
    (address) =>
      fetch(address, { cache: 'no-store' }).then((answer) =>
        answer
          .blob()
          .then((blob) => createImageBitmap(blob))
          .then((bitmap) => ({
            status: answer.status,
            type: answer.headers.get('content-type'),
            size: `${bitmap.width}x${bitmap.height}`,
          })),
      ),
    src,
  );
}

async function waitForHome(app: Pick<ProfileSession, 'page' | 'server'>) {
  // The first category's name is taken from the server, so seeing it proves the catalogue has
  // reached the screen.
  const [first] = await fetchData<CatalogueGroup>(app.server.url, '/group');
  await app.page.getByText(first.name, { exact: true }).waitFor();
  // The app names its manifest once it has started.
  await app.page.locator('link[rel="manifest"]').waitFor({ state: 'attached' });
}

describe('installable web app', () => {
  // Narrowed to the members both kinds of session share, so one hook can close either.
  let app: Pick<ProfileSession, 'page' | 'server' | 'context' | 'close'> | undefined;

  afterEach(async () => {
    await app?.close();
    // Cleared so that a test whose opening fails does not close the previous session again.
    app = undefined;
  });

  it.each([
    // A listener's browser: nothing stands in the way of installing.
    { profile: 'a profile on disk', open: openAppWithProfile, allowed: [] },
    // The test harness's usual context is off the record, where Chromium never installs;
    // that is the only complaint it may add.
    { profile: 'an off-the-record context', open: openApp, allowed: ['in-incognito'] },
  ])('Chromium finds the app installable in $profile', async ({ open, allowed }) => {
    app = await open();
    await waitForHome(app);
    // The whole list is compared, so an extra complaint fails, and so does a missing
    // "in-incognito" in the second case.
    await expect(installabilityErrors(app.context, app.page)).resolves.toEqual(allowed);
  });

  it('names the app, its colours and its icons, each of the size it claims', async () => {
    const session = await openAppWithProfile();
    // `app` is for the hook; the test keeps `session`, whose wider type also has the `errors` read
    // at the end.
    app = session;
    const { page } = session;
    await waitForHome(session);

    const { url, errors, manifest } = await appManifest(session.context, page);
    expect(errors).toEqual([]);
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
    expect(manifest).toMatchObject({
      name: 'Zarqeen',
      short_name: 'Zarqeen',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: themeColor.primaryBg,
      background_color: themeColor.background,
    });
    expect(manifest.description).toEqual(expect.stringMatching(/\w/));

    const icons = manifest.icons as ManifestIcon[];
    // Sorting frees the check from the manifest's order, while the exact list still fails on an
    // added or dropped icon.
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      // The size comes from the decoded picture, so a 256x256 file declared as "192x192" fails
      // even though it loads.
      await expect(imageSize(page, icon.src)).resolves.toEqual({
        status: 200,
        type: icon.type,
        size: icon.sizes,
      });
    }

    const head = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      title: document.title,
      description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
      icon: document.querySelector('link[rel="icon"]')?.getAttribute('href'),
    }));
    expect(head).toEqual({
      lang: 'en',
      title: 'Zarqeen',
      description: manifest.description,
      themeColor: themeColor.primaryBg,
      touchIcon: expect.any(String),
      icon: expect.any(String),
    });
    // The `!` rests on the comparison above, which has already failed if the link had no address.
    await expect(imageSize(page, head.touchIcon!)).resolves.toEqual({
      status: 200,
      type: 'image/png',
      size: '180x180',
    });
    await expect(imageSize(page, head.icon!)).resolves.toEqual({
      status: 200,
      type: 'image/x-icon',
      size: '32x32',
    });
    expect(session.errors).toEqual([]);
  });

  it('asks for the manifest only once the app has started, not beside its scripts', async () => {
    const session = await openApp({ path: null });
    app = session;
    const { page, server } = session;
    const seen: string[] = [];
    // Both listeners must be in place before the navigation, hence `path: null`. The log keeps one
    // order for requests sent ("asked") and finished ("had").
    page.on('request', (request) => seen.push(`asked ${new URL(request.url()).pathname}`));
    page.on('requestfinished', (request) => seen.push(`had ${new URL(request.url()).pathname}`));
    await page.goto(`${server.url}/`);
    await waitForHome(session);
    await expect(appManifest(session.context, page)).resolves.toMatchObject({ errors: [] });

    // If the manifest was never asked for, this is -1 and the comparison below fails as it should.
    const manifestAsked = seen.indexOf('asked /manifest.webmanifest');
    const scriptsHad = seen.filter((entry) => /^had \/_expo\/static\/js\/web\/index-/.test(entry));
    // Guards the pattern too: with no match, `at(-1)` below would be undefined.
    expect(scriptsHad.length).toBeGreaterThanOrEqual(2);
    // For the log asked a, asked b, had a, had b, asked manifest, the indexes compared are 4 and
    // 3, which passes.
    expect(manifestAsked).toBeGreaterThan(seen.indexOf(scriptsHad.at(-1)!));
    // Every address's page is drawn from the same template, which names no manifest.
    for (const address of ['/', '/search', '/about', '/playing']) {
      // Fetched outside the browser, so this is the HTML before any script could add the link.
      const html = await (await fetch(`${server.url}${address}`)).text();
      expect(html).toContain('<div id="root"><');
      expect(html).not.toMatch(/<link[^>]*rel="?manifest/);
    }
  });

  it('keeps the manifest and its icons for starts without a network', async () => {
    const session = await openAppWithProfile();
    app = session;
    const { page } = session;
    // `ready` settles once a worker is active, so the caches are not read while it is still
    // installing. It is mapped to undefined so that the registration need not leave the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.locator('link[rel="manifest"]').waitFor({ state: 'attached' });
    const { manifest } = await appManifest(session.context, page);
    const wanted = [
      '/manifest.webmanifest',
      ...(manifest.icons as ManifestIcon[]).map((icon) => icon.src),
      '/icons/apple-touch-icon.png',
      '/favicon.ico',
    ];
    const kept = await page.evaluate(() =>
      caches
        .keys()
        .then((names) => Promise.all(names.map((name) => caches.open(name).then((c) => c.keys()))))
        .then((lists) => lists.flat().map((request) => new URL(request.url).pathname)),
    );
    // Other cached entries are allowed. Icon addresses are compared with bare paths, so they must
    // start at the root, as "/icons/…" does.
    expect(kept).toEqual(expect.arrayContaining(wanted));
  });
});

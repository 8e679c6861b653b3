/*
 * Checks that the app, once visited online, starts on the Downloads screen when the network or the
 * server is gone. The tests first load Home and wait until a service worker controls the page,
 * then close that page and cut the connection. A new page in the same browser context plays the
 * later start, since the context keeps the worker and its caches. From Downloads, some tests walk
 * back to see what lies underneath.
 */
import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './support/harness';
import { backControl, card, fetchData, type CatalogueGroup } from './support/screens';

const OFFLINE = 'Looks like you are offline!';

/** Resolves once the service worker serves this page, as it will every later one. */
const controlledByServiceWorker = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20000,
  });

/** The Downloads screen is the one on top. */
const downloadsShown = (page: Page) =>
  page.getByTestId('downloads.empty').filter({ visible: true }).waitFor();

describe('starting with no network', () => {
  let app: AppSession;

  afterEach(async () => {
    await app?.close();
  });

  /** A first visit online, then the app closed and the browser taken offline. */
  async function installThenGoOffline(): Promise<CatalogueGroup[]> {
    // The order matters. The groups are fetched while the server can still be reached, and the
    // wait for the worker comes before the page closes, because without a worker in control a
    // later offline navigation would have nothing to answer it.
    app = await openApp();
    const groups = await fetchData<CatalogueGroup>(app.server.url, '/group');
    await card(app.page, groups[0]._id).waitFor();
    await controlledByServiceWorker(app.page);
    await app.page.close();
    // Offline applies to the whole context, so pages opened from it afterwards start without a
    // network too.
    await app.context.setOffline(true);
    return groups;
  }

  // Walks the stack in both directions: Back from Downloads shows the category, its button leads
  // to Downloads again, and two more steps back reach Home.
  it('opened on a category, lands on the Downloads; behind them the offline view leads back there', async () => {
    const groups = await installThenGoOffline();
    const page = await app.context.newPage();
    await page.goto(`${app.server.url}/category/${groups[0]._id}`);
    await downloadsShown(page);

    // No request can succeed, so no loader waits for one.
    await backControl(page).click();
    await page.getByText(OFFLINE).filter({ visible: true }).waitFor();
    await page.getByTestId('category.goToDownloads').click();
    await downloadsShown(page);
    await backControl(page).click();
    await page.getByTestId('category.goToDownloads').filter({ visible: true }).waitFor();
    // Home, under the category, knows too: its offline line, no loader.
    await backControl(page).click();
    await page.getByTestId('tab.Home').waitFor();
    await page.getByText(OFFLINE).filter({ visible: true }).waitFor();
    // Counts just the visible loaders, as one may remain in the page on a hidden screen.
    await expect(page.getByTestId('overlayLoader').filter({ visible: true }).count()).resolves.toBe(
      0,
    );
  });

  // The addresses are fixed before any test runs, when no group id is known yet, so <first> stands
  // in for it. With an id of abc the last one becomes /category/abc?bayan=1&t=30; the others
  // contain no placeholder and pass through unchanged.
  it.each([
    '/',
    '/bookmarks',
    '/more',
    '/about',
    '/playing',
    '/moments',
    '/downloads',
    '/category/<first>?bayan=1&t=30',
  ])('opened on the page drawn for %s, lands on the Downloads', async (address) => {
    const groups = await installThenGoOffline();
    const page = await app.context.newPage();
    await page.goto(app.server.url + address.replace('<first>', groups[0]._id));
    await downloadsShown(page);
  });

  it('with the network up but the server out of reach, still lands on the Downloads', async () => {
    // The browser believes it is online here, so only asking the server tells.
    app = await openApp();
    const groups = await fetchData<CatalogueGroup>(app.server.url, '/group');
    await card(app.page, groups[0]._id).waitFor();
    await controlledByServiceWorker(app.page);
    await app.page.close();
    // Closing the server instead of calling setOffline makes requests fail while the browser's own
    // network state stays untouched.
    await app.server.close();
    const page = await app.context.newPage();
    await page.goto(app.server.url + '/');
    // Confirms the premise of this test: if onLine were false, landing on Downloads would prove
    // nothing about asking the server.
    await expect(page.evaluate(() => navigator.onLine)).resolves.toBe(true);
    await downloadsShown(page);
  });

  it('opened on Search, lands on the Downloads; Back returns to Search', async () => {
    await installThenGoOffline();
    const page = await app.context.newPage();
    await page.goto(`${app.server.url}/search`);
    await downloadsShown(page);
    await backControl(page).click();
    await page.getByTestId('search.input').waitFor();
    // The input alone shows that the screen is back; the tab's aria-selected shows that the tab
    // bar agrees with it.
    await expect(page.getByTestId('tab.Search').getAttribute('aria-selected')).resolves.toBe(
      'true',
    );
  });
});

/*
 * Proves that downloads outlive the network. Two search results are downloaded online, the page is
 * closed, and a new page of the same browser context opens offline, plays both, deletes one and
 * reloads. The context must stay the same, since it holds the stored list, the files and the
 * service worker between pages.
 */
import type { Page } from 'playwright-core';

import { openApp, screenshot, type AppSession } from './support/harness';
import { fetchData, type CatalogueBayan } from './support/screens';

const downloadsRow = (page: Page, position: number) =>
  page.getByTestId(`downloads.row.${position}`);
/**
 * Another screen kept in the page may hold a row with the same id, so only the visible one counts.
 */
const visibleMenu = (page: Page, position: number) =>
  page.getByTestId(`bayanRow.${position}.menu`).filter({ visible: true });

/** Waits until the panel names the bayan and the audio runs from a file the browser holds. */
async function waitForLocalPlayback(page: Page, name: string) {
  await page.getByTestId('player.title').getByText(name, { exact: true }).waitFor();
  await page.waitForFunction(() => {
    const element = document.querySelector('[data-testid="zarqeen-audio"]') as HTMLAudioElement;
    return element.src.startsWith('blob:') && !element.paused && element.currentTime > 0.3;
  });
}

/**
 * Opening a cache that does not exist creates it, so with no downloads this gives 0 and doesn't
 * fail.
 */
const downloadedFiles = (page: Page) =>
  page.evaluate(() =>
    caches
      .open('zarqeen-downloads')
      .then((cache) => cache.keys())
      .then((keys) => keys.length),
  );

/** Resolves once the service worker serves this page, as it will every later one. */
const controlledByServiceWorker = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20000,
  });

describe('Downloads', () => {
  let app: AppSession;

  afterEach(async () => {
    await app?.close();
  });

  it('opens offline on the downloads, plays them from the browser and deletes one', async () => {
    app = await openApp();
    const { context, server } = app;
    let page = app.page;
    const results = await fetchData<CatalogueBayan>(server.url, '/search/quran');

    await page.getByTestId('tab.Search').click();
    await page.getByTestId('search.input').pressSequentially('quran', { delay: 40 });
    await page.getByTestId('search.resultsCount').getByText(`${results.length} Results`).waitFor();
    // One at a time: a download asked for while another runs is refused. The order also decides
    // the list below, where results[1], the later one, comes first.
    for (const position of [1, 2]) {
      await visibleMenu(page, position).click();
      // The exact match matters, as a loose one would also accept "Remove from downloads".
      await page.getByTestId('sheet.download').getByText('Download', { exact: true }).click();
      await page.getByTestId(`bayanRow.${position}.downloaded`).waitFor({ timeout: 20000 });
    }
    // Without a worker in control, nothing would answer the page once the network is off.
    await controlledByServiceWorker(page);

    // The app is closed and opened again with no network: the browser's own offline mode, in
    // which a page its service worker serves still reads navigator.onLine true.
    await page.close();
    await context.setOffline(true);
    page = await context.newPage();
    await page.goto(server.url);
    await page.getByText('Downloads', { exact: true }).first().waitFor();
    // Newest first.
    await downloadsRow(page, 1).getByText(results[1].name, { exact: true }).waitFor();
    await downloadsRow(page, 2).getByText(results[0].name, { exact: true }).waitFor();

    await downloadsRow(page, 1).click();
    await waitForLocalPlayback(page, results[1].name);
    await downloadsRow(page, 2).click();
    await waitForLocalPlayback(page, results[0].name);
    await screenshot(page, 'downloads');
    await expect(downloadedFiles(page)).resolves.toBe(2);

    // In this list the button deletes at once, with no sheet between. results[0] then moves from
    // row 2 to row 1.
    await visibleMenu(page, 1).click();
    await downloadsRow(page, 2).waitFor({ state: 'detached' });
    await downloadsRow(page, 1).getByText(results[0].name, { exact: true }).waitFor();
    await expect(downloadedFiles(page)).resolves.toBe(1);

    // Still offline. Object URLs end with their page, so playing after this needs a new one made
    // from the stored file.
    await page.reload();
    await downloadsRow(page, 1).getByText(results[0].name, { exact: true }).waitFor();
    await expect(downloadsRow(page, 2).count()).resolves.toBe(0);
    await downloadsRow(page, 1).click();
    await waitForLocalPlayback(page, results[0].name);
  });
});

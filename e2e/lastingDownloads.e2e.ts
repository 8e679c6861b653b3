/*
 * Exercises downloads end to end, judging them by what the screen says, by the entries in the
 * browser's cache and by the audio requests that reach the network. Where a test needs a download
 * stopped midway, it installs a gate on audio requests before opening the screen, waits until the
 * app is blocked on it, then reloads or cancels. The expected counts rest on categories where each
 * bayan has one file, so one download means one request.
 */
import type { Page, Route } from 'playwright-core';

import { openApp, type AppSession } from './support/harness';
import { fetchData, row, type CatalogueBayan, type CatalogueGroup } from './support/screens';

/**
 * Passed as an argument to functions that run in the page, since those cannot see this module's
 * constants.
 */
const AUDIO = '[data-testid="zarqeen-audio"]';

/** The files in the browser's downloads cache. */
const cachedFiles = (page: Page) =>
  page.evaluate(() =>
    caches
      .open('zarqeen-downloads')
      .then((cache) => cache.keys())
      .then((keys) => keys.map((key) => decodeURIComponent(new URL(key.url).pathname))),
  );

const downloadsRow = (page: Page, position: number) =>
  page.getByTestId(`downloads.row.${position}`);

/** A category of at least `count` bayans, each with one file. */
async function categoryOf(serverUrl: string, count: number) {
  // Takes the first category that fits, in the server's order. The length is a minimum, so tests
  // build their expected texts from bayans.length instead of from count.
  const groups = await fetchData<CatalogueGroup>(serverUrl, '/group');
  for (const group of groups) {
    const bayans = await fetchData<CatalogueBayan & { file2?: string }>(
      serverUrl,
      `/group/${group._id}`,
    );
    if (bayans.length >= count && bayans.every((bayan) => !bayan.file2)) return { group, bayans };
  }
  throw new Error(`No category of ${count} bayans`);
}

/**
 * Audio downloads pass until `passing` runs out; later ones wait until `release`. Counts them
 * (the sample catalogue's bayans share files, so they are counted all together).
 */
async function meterAudio(page: Page, passing: number) {
  // Requests are recorded on arrival, before the gate decides, so a held one is already counted
  // here.
  const fetched: string[] = [];
  const held: Route[] = [];
  let left = passing;
  let isHolding = true;
  // Set on the context rather than in the page, so the gate and its counts outlive a reload.
  await page.context().route('**/audio/**', async (route) => {
    if (route.request().method() === 'GET') fetched.push(new URL(route.request().url()).pathname);
    // Requests other than GET pass freely and use up nothing. With passing at 2, the first two
    // GETs bring left to 0 and the third is held.
    if (!isHolding || route.request().method() !== 'GET' || left > 0) {
      if (route.request().method() === 'GET') left -= 1;
      await route.continue();
      return;
    }
    held.push(route);
  });
  return {
    fetched,
    heldCount: () => held.length,
    // The flag drops first, so requests arriving from now on go straight through. splice empties
    // the list as it is walked, so a second call has nothing to continue twice. The catch covers a
    // held request whose page has since reloaded or cancelled it.
    release() {
      isHolding = false;
      for (const route of held.splice(0)) void route.continue().catch(() => {});
    },
  };
}

describe('downloads a listener can count on', () => {
  let app: AppSession;

  afterEach(async () => {
    await app?.close();
  });

  it('a reload in the middle of "Download all" keeps every finished bayan and offers Resume', async () => {
    // With no path the test does its own first navigation, after the gate is in place.
    app = await openApp({ path: null });
    const { page, server } = app;
    const { group, bayans } = await categoryOf(server.url, 4);
    // Two downloads may finish and the third hangs. With at least four bayans, one more is still
    // waiting its turn when the page reloads.
    const audio = await meterAudio(page, 2);
    await page.goto(`${server.url}/category/${group._id}`);
    await row(page, 1).waitFor();
    await page.getByTestId('category.downloadAll').click();
    await page.getByTestId('bayanRow.2.downloaded').waitFor({ timeout: 20000 });
    await page
      .getByTestId('category.downloadAll.status')
      .getByText(`3 of ${bayans.length}`, { exact: false })
      .waitFor();

    // Two in, the third under way.
    expect(audio.fetched).toHaveLength(3);
    await page.reload();
    await page.goto(`${server.url}/downloads`);
    // Downloads lists the newest first, so the second bayan of the category stands above the
    // first.
    await downloadsRow(page, 1).getByText(bayans[1].name, { exact: true }).waitFor();
    await downloadsRow(page, 2).getByText(bayans[0].name, { exact: true }).waitFor();
    // The bayan cut short counts as left: with 5 bayans and 2 finished, the text reads "3 of 5
    // left".
    await page
      .getByTestId('downloads.downloadAll.status')
      .getByText(`Download all: ${bayans.length - 2} of ${bayans.length} left`)
      .waitFor();

    // The gate has to open before Resume is pressed, because its allowance is spent and new
    // downloads would be held again.
    audio.release();
    await page.getByTestId('downloads.downloadAll.resume').click();
    await page
      .getByTestId('downloads.downloadAll.summary')
      .getByText(`Downloaded ${bayans.length} of ${bayans.length}.`)
      .waitFor({ timeout: 30000 });
    await downloadsRow(page, bayans.length).waitFor();
    // Nothing finished was fetched again; only the one cut short by the reload was fetched twice.
    expect(audio.fetched).toHaveLength(bayans.length + 1);
    // With 5 bayans there are 6 requests, 3 before the reload and 3 after it, yet 5 entries in the
    // cache.
    expect((await cachedFiles(page)).length).toBe(bayans.length);
    expect(app.errors).toEqual([]);
  });

  it('cancel in the middle of a download leaves no part of its file', async () => {
    app = await openApp({ path: null });
    const { page, server } = app;
    const { group, bayans } = await categoryOf(server.url, 3);
    const audio = await meterAudio(page, 1);
    await page.goto(`${server.url}/category/${group._id}`);
    await row(page, 1).waitFor();
    await page.getByTestId('category.downloadAll').click();
    await page.getByTestId('bayanRow.1.downloaded').waitFor({ timeout: 20000 });
    // The status moving to "2 of" shows that the first download is done and the second has begun.
    // Cancelling earlier could hit the moment between the two.
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="category.downloadAll.status"]')
        ?.textContent?.startsWith('2 of'),
    );
    // Confirms that the second file is stuck at the gate, so the cancel lands during a download.
    expect(audio.heldCount()).toBe(1);
    await page.getByTestId('category.downloadAll.cancel').click();
    await page
      .getByTestId('category.downloadAll.summary')
      .getByText(`Cancelled: downloaded 1 of ${bayans.length}.`)
      .waitFor();
    // Let go after the summary has confirmed the cancel, so the gate is no longer what keeps the
    // second file out of the cache.
    audio.release();
    expect(await cachedFiles(page)).toHaveLength(1);
    await expect(page.getByTestId('bayanRow.2.downloaded').count()).resolves.toBe(0);
  });

  it('offline, a tap on a "File gone" row keeps the entry, then downloads it when back online', async () => {
    app = await openApp({ path: null });
    const { page, server, context } = app;
    const { group, bayans } = await categoryOf(server.url, 1);
    await page.goto(`${server.url}/category/${group._id}`);
    await page.getByTestId('bayanRow.1.menu').click();
    await page.getByTestId('sheet.download').getByText('Download', { exact: true }).click();
    await page.getByTestId('bayanRow.1.downloaded').waitFor({ timeout: 20000 });
    // The file goes, as when the browser clears its storage.
    await page.evaluate(() =>
      caches
        .open('zarqeen-downloads')
        .then((cache) =>
          cache.keys().then((keys) => Promise.all(keys.map((key) => cache.delete(key)))),
        ),
    );
    await page.goto(`${server.url}/downloads`);
    const goneRow = downloadsRow(page, 1);
    await goneRow.getByText(/File gone: tap to download again/).waitFor();

    // Cut off after the screen has loaded, since the page itself comes from the server.
    await context.setOffline(true);
    await goneRow.getByText(bayans[0].name, { exact: true }).click();
    await page.getByText('Waiting for a connection').first().waitFor();
    await goneRow.getByText(/File gone: tap to download again/).waitFor();
    // The tap must not trade the entry for a pending download: the saved list still has to hold
    // it. A missing key reads as an empty list and fails on the length rather than in the parser.
    const saved = await page.evaluate(() => localStorage.getItem('LocalDK_L'));
    expect(JSON.parse(saved ?? '[]')).toHaveLength(1);

    // No second tap follows: the return of the connection alone has to start the waiting download.
    await context.setOffline(false);
    await page.waitForFunction(
      () => !document.body.textContent?.includes('File gone: tap to download again'),
      undefined,
      { timeout: 45000 },
    );
    // The text would also vanish if the row were dropped, so the row has to be seen again by name.
    await goneRow.getByText(bayans[0].name, { exact: true }).waitFor();
    expect(await cachedFiles(page)).toHaveLength(1);
  });

  it('on a cellular connection with "Wi-Fi only" on, a download waits and says so', async () => {
    app = await openApp({ path: null });
    const { page, server } = app;
    // The Network Information API as a phone's browser on mobile data has it.
    await page.addInitScript(() => {
      const connection = new EventTarget() as EventTarget & { type: string };
      connection.type = 'cellular';
      Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
      (window as unknown as { setConnectionType(type: string): void }).setConnectionType = (
        type,
      ) => {
        connection.type = type;
        connection.dispatchEvent(new Event('change'));
      };
    });
    const { group } = await categoryOf(server.url, 1);
    // An allowance of 100 leaves the gate open for this test's one download; the meter serves as a
    // counter. An empty list then shows that the app itself held back.
    const audio = await meterAudio(page, 100);
    await page.goto(`${server.url}/more`);
    const setting = page.getByTestId('more.wifiOnly');
    await setting.click();
    await expect(setting.getAttribute('aria-checked')).resolves.toBe('true');

    // This is a full page load, so the setting has to survive it to have an effect here.
    await page.goto(`${server.url}/category/${group._id}`);
    await page.getByTestId('bayanRow.1.menu').click();
    await page.getByTestId('sheet.download').getByText('Download', { exact: true }).click();
    await page.getByText('Waiting for Wi-Fi').first().waitFor();
    await page
      .getByTestId('downloadingBanner')
      .getByText(/Waiting for Wi-Fi/)
      .waitFor();
    expect(audio.fetched).toEqual([]);

    // Changes the type on the live page and fires the event. Another navigation would run the init
    // script again and put it back to cellular.
    await page.evaluate(() =>
      (window as unknown as { setConnectionType(type: string): void }).setConnectionType('wifi'),
    );
    await page.getByTestId('bayanRow.1.downloaded').waitFor({ timeout: 20000 });
  });

  it('Downloads shows the space used and free, and "Remove played downloads" takes only those heard to the end', async () => {
    app = await openApp({ path: null });
    const { page, server } = app;
    const { group, bayans } = await categoryOf(server.url, 2);
    await page.goto(`${server.url}/category/${group._id}`);
    // One at a time, each finished before the next starts, which fixes the order: row 2 is the
    // newer and comes first in Downloads.
    for (const position of [1, 2]) {
      await page.getByTestId(`bayanRow.${position}.menu`).click();
      await page.getByTestId('sheet.download').getByText('Download', { exact: true }).click();
      await page.getByTestId(`bayanRow.${position}.downloaded`).waitFor({ timeout: 20000 });
    }
    await page.goto(`${server.url}/downloads`);
    await page
      .getByTestId('downloads.total')
      .getByText(/^2 bayans · .+ in all$/)
      .waitFor();
    await page
      .getByTestId('downloads.space')
      .getByText(/free on this device/)
      .waitFor();
    // With nothing heard to its end yet, the control is absent altogether.
    await expect(page.getByTestId('downloads.removePlayed').count()).resolves.toBe(0);

    // The newest, the second of the category, is heard to its end.
    await downloadsRow(page, 1).getByText(bayans[1].name, { exact: true }).click();
    // A blob: address shows that the sound comes from the stored copy. The duration must be known
    // before the seek below is computed; while it is NaN the comparison is false and the wait goes
    // on.
    await page.waitForFunction((selector) => {
      const element = document.querySelector(selector) as HTMLAudioElement;
      return element.src.startsWith('blob:') && element.duration > 0 && !element.paused;
    }, AUDIO);
    // Leaves the last 0.3 s to play out, so the bayan ends by itself as it would for a listener:
    // at 13 s long, it jumps to 12.7.
    await page.evaluate((selector) => {
      const element = document.querySelector(selector) as HTMLAudioElement;
      element.currentTime = element.duration - 0.3;
    }, AUDIO);
    await page.getByTestId('downloads.removePlayed').click();
    await page.getByTestId('question.title').getByText('Remove 1 played download?').waitFor();
    await page.getByTestId('question.confirm').click();
    // The second row goes first because two rows become one. After that, row 1 must hold the bayan
    // that was not played.
    await downloadsRow(page, 2).waitFor({ state: 'detached' });
    await downloadsRow(page, 1).getByText(bayans[0].name, { exact: true }).waitFor();
    expect(await cachedFiles(page)).toHaveLength(1);
  });
});

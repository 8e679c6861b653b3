import type { Dialog, Page } from 'playwright-core';

import { blockingViolations, namesMissingTheirText } from './support/a11y';
import { openApp, screenshot, type AppSession } from './support/harness';
import { advancesPast, AUDIO, seekPast } from './support/screens';

// "Taqdeer K Masail": rows 1 and 3 are a long lecture (87 s), rows 2 (13 s) and 4 (36 s) short.
const TAQDEER = '60deddc6e3022a0015d5108b';
const TAQDEER_NAME = 'Taqdeer K Masail';
const TITLES = [
  'Taqdeer Par Imaan',
  'Tadbeer aur Tawakkul',
  'Musibat Mein Sabr',
  'Taqdeer aur Dua',
];
// "Tazkeene Nafs K Masail": six short bayans, for a "Download all" to stop half way.
const TAZKEEN = '60de1dd232bb9d001522c6b7';

/** No serious barrier, and every control's name holds the texts it shows. */
async function expectAccessible(page: Page) {
  await expect(blockingViolations(page)).resolves.toEqual([]);
  await expect(namesMissingTheirText(page)).resolves.toEqual([]);
}

const row = (page: Page, position: number) => page.getByTestId(`bayanRow.${position}`);
const currentTime = (page: Page) =>
  page.locator(AUDIO).evaluate((element: HTMLAudioElement) => element.currentTime);
const visibleMenu = (page: Page, position: number) =>
  page.getByTestId(`bayanRow.${position}.menu`).filter({ visible: true });
const downloadsRow = (page: Page, position: number) =>
  page.getByTestId(`downloads.row.${position}`);
const bookmarkRow = (page: Page, position: number) => page.getByTestId(`bookmark.row.${position}`);

/** Waits until the panel names the bayan and the audio runs from a file the browser holds. */
async function waitForLocalPlayback(page: Page, name: string) {
  await panelShows(page, name);
  await page.waitForFunction(() => {
    const element = document.querySelector('[data-testid="zarqeen-audio"]') as HTMLAudioElement;
    return element.src.startsWith('blob:') && !element.paused && element.currentTime > 0.3;
  });
}

/** Resolves once the service worker serves this page, as it will every later one. */
const controlledByServiceWorker = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20000,
  });

const cachedFileCount = (page: Page) =>
  page.evaluate(() =>
    caches
      .open('zarqeen-downloads')
      .then((cache) => cache.keys())
      .then((keys) => keys.length),
  );

const goBack = (page: Page) =>
  page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).click();

const panelShows = (page: Page, title: string) =>
  page.getByTestId('player.title').getByText(title, { exact: true }).waitFor();

async function openTaqdeer(page: Page) {
  await page.getByTestId(`categoryCard.${TAQDEER}`).click();
  await row(page, 1).waitFor();
}

async function playRow(page: Page, position: number) {
  await row(page, position)
    .getByText(TITLES[position - 1], { exact: true })
    .click();
  await panelShows(page, TITLES[position - 1]);
  await advancesPast(page, 0);
}

/** Seeks with the panel's slider to a share of the bayan, then waits until it plays past `past`. */
describe('what the app remembers of listening', () => {
  let app: AppSession;

  afterEach(async () => {
    await app?.close();
  });

  it('shows how far a bayan was heard on its row and on Home, and goes on from there', async () => {
    app = await openApp();
    const { page } = app;
    await openTaqdeer(page);
    await playRow(page, 1);
    await seekPast(page, 0.5, 40);
    // Paused, the position is saved at once.
    await page.getByTestId('player.playPause').click();
    const leftAt = await currentTime(page);

    await page
      .getByTestId('bayanRow.1.progress')
      .filter({ hasText: /^ · \d+ s left$/ })
      .waitFor();
    expect(await row(page, 1).getAttribute('aria-label')).toMatch(/, \d+ s left/);
    await goBack(page);

    const card = page.getByTestId('continue.1');
    await card.getByText(TITLES[0], { exact: true }).waitFor();
    await card.getByText(TAQDEER_NAME, { exact: true }).waitFor();
    expect(await page.getByTestId('continue.2').count()).toBe(0);
    await screenshot(page, 'continue-listening');
    await expectAccessible(page);

    await card.click();
    await page.getByTestId('category.heading').getByText(TAQDEER_NAME).waitFor();
    await panelShows(page, TITLES[0]);
    await advancesPast(page, 30);
    const resumedAt = await currentTime(page);
    expect(resumedAt).toBeGreaterThan(leftAt - 5);
    expect(resumedAt).toBeLessThan(leftAt + 2);

    // Next walks the category, as after a row tap.
    await page.getByTestId('player.next').click();
    await panelShows(page, TITLES[1]);
    await advancesPast(page, 0);
    expect(app.errors).toEqual([]);
  });

  it('keeps a moment with its note across a reload, plays from it, and shares a link to it', async () => {
    app = await openApp({ path: null });
    const { page, context, server } = app;
    await context.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    await page.goto(server.url);
    await openTaqdeer(page);
    await playRow(page, 1);
    await seekPast(page, 0.5, 40);

    // Now playing owns the window: the panel steps aside until it closes.
    await page.getByTestId('player.open').click();
    await page.getByTestId('nowPlaying.title').getByText(TITLES[0]).waitFor();
    await page.getByTestId('player.panel').waitFor({ state: 'detached' });
    await page.getByTestId('nowPlaying.playPause').click();
    const pausedAt = await currentTime(page);
    await page.getByTestId('nowPlaying.markMoment').click();
    await page.getByTestId('momentEditor.note').fill('Tawakkul after effort');
    await page.getByTestId('momentEditor.save').click();
    const moment = page.getByTestId('nowPlaying.moment.1');
    await moment.getByText('Tawakkul after effort').waitFor();
    const markedAt = Number((await moment.getByText(/^0:00:\d\d$/).textContent())!.slice(-2));
    expect(Math.abs(markedAt - pausedAt)).toBeLessThan(1.5);
    await page.getByTestId('momentEditor').waitFor({ state: 'detached' });
    await moment.scrollIntoViewIfNeeded();
    await screenshot(page, 'now-playing-moments');
    await expectAccessible(page);

    const shared = new Promise<string>((resolve) =>
      page.once('dialog', (dialog: Dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      }),
    );
    await page.getByTestId('nowPlaying.moment.1.share').click();
    await shared;
    const link = new URL(
      (await page.evaluate(() => navigator.clipboard.readText())).split('\n').at(-1)!,
    );
    expect(`${link.origin}${link.pathname}`).toBe(`${server.url}/category/${TAQDEER}`);
    expect(Object.fromEntries(link.searchParams)).toEqual({
      bayan: '60e02f837c1e5b0015003a16',
      t: String(markedAt),
    });

    // The link opens the web app on that bayan, playing from that second.
    const opened = await context.newPage();
    await opened.goto(link.href);
    await opened.getByTestId('category.heading').getByText(TAQDEER_NAME).waitFor();
    await panelShows(opened, TITLES[0]);
    await advancesPast(opened, markedAt - 1);
    expect(await currentTime(opened)).toBeLessThan(markedAt + 3);
    await opened.close();

    await goBack(page);
    await page.getByTestId('player.panel').waitFor();

    // A reload keeps the screen it was on; Home is under it.
    await page.reload();
    await page.getByTestId('category.heading').getByText(TAQDEER_NAME).waitFor();
    await goBack(page);
    await page.getByTestId('tab.Bookmark').click();
    await page.getByTestId('bookmark.moments').filter({ visible: true }).click();
    await page.getByText(TITLES[0], { exact: true }).filter({ visible: true }).waitFor();
    const listed = page.getByTestId('moments.1.1');
    await listed.getByText('Tawakkul after effort').waitFor();
    await expectAccessible(page);
    await listed.click();

    await page.getByTestId('category.heading').getByText(TAQDEER_NAME).waitFor();
    await panelShows(page, TITLES[0]);
    await advancesPast(page, markedAt - 1);
    const playedFrom = await currentTime(page);
    expect(playedFrom).toBeGreaterThanOrEqual(markedAt - 0.5);
    expect(playedFrom).toBeLessThan(markedAt + 3);
    expect(app.errors).toEqual([]);
  });

  it('finds a saved bayan offline in the bookmarks and the downloads, and plays it', async () => {
    app = await openApp();
    const { context, server } = app;
    let page = app.page;
    await openTaqdeer(page);
    for (const position of [1, 2]) {
      await visibleMenu(page, position).click();
      await page.getByTestId('sheet.bookmark').click();
      await page.getByTestId(`bayanRow.${position}.bookmarked`).waitFor();
    }
    for (const position of [2, 3]) {
      await visibleMenu(page, position).click();
      await page.getByTestId('sheet.download').getByText('Download', { exact: true }).click();
      await page.getByTestId(`bayanRow.${position}.downloaded`).waitFor({ timeout: 20000 });
    }
    // Two left mid-way: only the downloaded one can go on offline.
    for (const position of [1, 3]) {
      await playRow(page, position);
      // Rows 1 and 3 share their audio file: the new one starts from its beginning first.
      await page.waitForFunction(
        (selector) => (document.querySelector(selector) as HTMLAudioElement).currentTime < 10,
        AUDIO,
      );
      await seekPast(page, 0.5, 40);
      await page.getByTestId('player.playPause').click();
      // The row tells the place it was left at once the pause has saved it.
      await page
        .getByTestId(`bayanRow.${position}.progress`)
        .filter({ hasText: /^ · \d+ s left$/ })
        .waitFor();
    }
    await controlledByServiceWorker(page);

    await page.close();
    await context.setOffline(true);
    // As in the downloads road: a page a service worker serves is told the truth about the network.
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get: () => false,
      });
    });
    page = await context.newPage();
    await page.goto(server.url);

    // Newest first: row 3's bayan, then row 2's; found by the translation, in other letters.
    await downloadsRow(page, 2).getByText(TITLES[1], { exact: true }).waitFor();
    // Each file's size as the browser keeps it, and their sum.
    await page.getByTestId('downloads.total').getByText('2 bayans · 401 KB in all').waitFor();
    expect(await page.getByTestId('bayanRow.1.size').textContent()).toBe(' · 348 KB');
    expect(await page.getByTestId('bayanRow.2.size').textContent()).toBe(' · 52 KB');
    await page.getByTestId('downloads.filter').fill('TRÚST in');
    await downloadsRow(page, 1).waitFor({ state: 'detached' });
    await downloadsRow(page, 2).click();
    await waitForLocalPlayback(page, TITLES[1]);
    await screenshot(page, 'downloads-filter');
    await expectAccessible(page);

    await goBack(page);
    const card = page.getByTestId('continue.1');
    await card.getByText(TITLES[2], { exact: true }).waitFor();
    expect(await page.getByTestId('continue.2').count()).toBe(0);
    await card.click();
    await waitForLocalPlayback(page, TITLES[2]);
    expect(await currentTime(page)).toBeGreaterThan(30);

    await page.getByTestId('tab.Bookmark').click();
    await bookmarkRow(page, 2).getByText(TITLES[0], { exact: true }).waitFor();
    await page.getByTestId('bookmark.filter').fill('Imaan');
    await bookmarkRow(page, 1).waitFor({ state: 'detached' });
    await bookmarkRow(page, 2).click();
    // It plays as it does unfiltered: at its place in the whole list.
    await panelShows(page, TITLES[0]);
    await expect(
      page
        .getByTestId('bayanRow.2')
        .filter({ visible: true })
        .evaluate((element) => getComputedStyle(element).borderTopWidth),
    ).resolves.toBe('1px');
    expect(app.errors).toEqual([]);
  });

  it('downloads a whole category one bayan after another, and cancel stops the one under way', async () => {
    app = await openApp();
    const { page, context } = app;
    await openTaqdeer(page);
    await page.getByTestId('category.downloadAll').click();
    await page
      .getByTestId('category.downloadAll.summary')
      .getByText('Downloaded 4 of 4.', { exact: true })
      .waitFor({ timeout: 30000 });
    for (const position of [1, 2, 3, 4]) {
      await page.getByTestId(`bayanRow.${position}.downloaded`).waitFor();
    }
    await expect(cachedFileCount(page)).resolves.toBe(4);
    await page.getByTestId('category.downloadAll.dismiss').click();
    // Nothing is left to download here.
    await page.getByTestId('category.downloadAll.report').waitFor({ state: 'detached' });
    expect(await page.getByTestId('category.downloadAll').filter({ visible: true }).count()).toBe(
      0,
    );

    // Slow files, so that the cancel lands while the second one downloads.
    await context.route('**/audio/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // A cancelled download's request is gone by then.
      await route.continue().catch(() => {});
    });
    await goBack(page);
    await page.getByTestId(`categoryCard.${TAZKEEN}`).click();
    await row(page, 1).waitFor();
    await page.getByTestId('category.downloadAll').click();
    await page
      .getByTestId('category.downloadAll.status')
      .getByText(/^2 of 6/)
      .waitFor();
    await screenshot(page, 'download-all');
    await page.getByTestId('category.downloadAll.cancel').click();
    await page
      .getByTestId('category.downloadAll.summary')
      .getByText('Cancelled: downloaded 1 of 6.', { exact: true })
      .waitFor({ timeout: 30000 });
    await page.getByTestId('bayanRow.1.downloaded').waitFor();
    expect(await page.getByTestId('bayanRow.2.downloaded').count()).toBe(0);
    await expectAccessible(page);
    // The one under way left nothing in the cache.
    await expect(cachedFileCount(page)).resolves.toBe(5);
    expect(app.errors).toEqual([]);
  });
});

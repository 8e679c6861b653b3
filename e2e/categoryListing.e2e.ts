/*
 * Checks what a listener can do with the rows of one category through the item sheet and the
 * player. Before each test a session is opened and the first category and its bayans are read from
 * the server, and `openCategory` then goes there from Home. Rows count from 1 and the array from
 * 0, so row 2 is `bayans[1]`. The download test ends by comparing the stored bytes with the file
 * in the server's own folder.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { openApp, screenshot, type AppSession } from './support/harness';
import {
  cachedFiles,
  card,
  fetchData,
  row,
  waitForPlayback,
  type CatalogueBayan,
  type CatalogueGroup,
} from './support/screens';

const AUDIO_DIR = path.join(__dirname, '..', 'server', 'audio');

describe('Category listing', () => {
  let app: AppSession;
  let group: CatalogueGroup;
  let bayans: CatalogueBayan[];

  async function openCategory() {
    const { page } = app;
    await card(page, group._id).click();
    await page.getByTestId('category.heading').getByText(group.name, { exact: true }).waitFor();
    await row(page, 2).waitFor();
  }

  // A function, because `app` is set only in beforeEach. The locator looks the entry up afresh at
  // each use, so it serves for waiting until the entry is gone too.
  const sheetEntry = (testID: 'sheet.bookmark' | 'sheet.download') => app.page.getByTestId(testID);

  beforeEach(async () => {
    app = await openApp();
    // The category comes first, as its id is part of the address its bayans are read from.
    [group] = await fetchData<CatalogueGroup>(app.server.url, '/group');
    bayans = await fetchData<CatalogueBayan>(app.server.url, `/group/${group._id}`);
    await card(app.page, group._id).waitFor();
  });

  afterEach(async () => {
    await app?.close();
  });

  it('bookmarks a bayan from its sheet, and the bookmark is there after a reload', async () => {
    const { page } = app;
    await openCategory();
    const badge = page.getByTestId('bayanRow.2.bookmarked');
    // This reads at once. It means "not bookmarked" only because openCategory has already waited
    // for row 2.
    await expect(badge.count()).resolves.toBe(0);

    await page.getByTestId('bayanRow.2.menu').click();
    await expect(sheetEntry('sheet.bookmark').innerText()).resolves.toBe('Bookmark');
    await sheetEntry('sheet.bookmark').click();
    await badge.waitFor();
    // The closing sheet has to be gone before the menu is pressed again.
    await sheetEntry('sheet.bookmark').waitFor({ state: 'detached' });

    await page.getByTestId('bayanRow.2.menu').click();
    await expect(sheetEntry('sheet.bookmark').innerText()).resolves.toBe('Remove from bookmark');
    // A tap beside the entries dismisses the sheet.
    await page.mouse.click(200, 100);
    await sheetEntry('sheet.bookmark').waitFor({ state: 'detached' });

    // A reload shows the same category again, from its address.
    await page.reload();
    await page.getByTestId('category.heading').getByText(group.name, { exact: true }).waitFor();
    await badge.waitFor();
    await expect(page.getByTestId('bayanRow.1.bookmarked').count()).resolves.toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('downloads a bayan from its sheet: the banner while it runs, then the badge and the bytes', async () => {
    const { page } = app;
    const bayan = bayans[1];
    // Holds the audio back so the running download can be seen.
    let release = () => {};
    // The promise runs its function immediately, so `release` is the real resolver before any
    // request can be held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname.startsWith('/audio/'),
      async (route) => {
        // All audio requests wait on the same promise; once it is resolved, later ones go straight
        // through.
        await held;
        await route.continue();
      },
    );

    await openCategory();
    await page.getByTestId('bayanRow.2.menu').click();
    await expect(sheetEntry('sheet.download').innerText()).resolves.toBe('Download');
    await sheetEntry('sheet.download').click();
    const banner = page.getByTestId('downloadingBanner');
    await banner.waitFor();
    await expect(banner.innerText()).resolves.toBe(`Downloading ${bayan.name}...`);

    // Another download waits for this one.
    await page.getByTestId('bayanRow.3.menu').click();
    await sheetEntry('sheet.download').click();
    await page.getByText('Please Wait', { exact: true }).waitFor();
    await page.getByText('Please Wait', { exact: true }).click();
    await page.getByText('Please Wait', { exact: true }).waitFor({ state: 'detached' });

    release();
    await page.getByTestId('bayanRow.2.downloaded').waitFor();
    await banner.waitFor({ state: 'detached' });
    // The refused download was not queued: when the first ends, row 3 still has no badge.
    await expect(page.getByTestId('bayanRow.3.downloaded').count()).resolves.toBe(0);

    const files = await cachedFiles(page);
    expect(files).toHaveLength(1);
    // The bayan's address gives the file name: a path of /audio/x.mp3 becomes x.mp3 in AUDIO_DIR.
    const served = await readFile(
      path.join(AUDIO_DIR, path.basename(new URL(bayan.file).pathname)),
    );
    expect(Buffer.from(files[0].bytes, 'base64').equals(served)).toBe(true);

    await page.getByTestId('bayanRow.2.menu').click();
    await expect(sheetEntry('sheet.download').innerText()).resolves.toBe('Remove from downloads');
    expect(app.errors).toEqual([]);
  });

  it('shows the playing row, the panel and the item sheet together', async () => {
    const { page } = app;
    await openCategory();
    await row(page, 1).getByText(bayans[0].name, { exact: true }).click();
    await waitForPlayback(page, bayans[0].file);
    await page.getByTestId('player.panel').getByText(bayans[0].name, { exact: true }).waitFor();
    await screenshot(page, 'category-playing');
    await page.getByTestId('bayanRow.2.menu').click();
    await sheetEntry('sheet.download').waitFor();
    // The sheet's opening animation must have ended, or the picture would catch it midway.
    await page.waitForFunction("document.getAnimations().every((a) => a.playState !== 'running')");
    await screenshot(page, 'category-sheet');
    expect(app.errors).toEqual([]);
  });
});

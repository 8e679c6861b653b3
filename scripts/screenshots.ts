/**
 * Draws every screen of the web export against the sample catalogue, at 412×915 and 360×800,
 * into docs/screenshots/<width>x<height>/. Run with `npm run screenshots` (it builds first); the
 * README shows the main screens from the committed output. The pictures go through the same
 * 256-colour encoder as the artwork, so they stay small.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { findChromium } from '../e2e/support/findChromium';
import { encodePalettePng } from './encodePalettePng';

/**
 * Taken from this script's folder, so the output lands in the same place whatever the working
 * directory.
 */
const OUT_DIR = path.join(__dirname, '..', 'docs', 'screenshots');

interface Bayan {
  _id: string;
  name: string;
}

/** The page's own picture of itself, as RGBA pixels: the browser decodes its PNG for us. */
async function pixelsOf(page: Page): Promise<{ pixels: Buffer; width: number; height: number }> {
  // With animations disabled, Playwright finishes finite CSS animations and resets endless ones,
  // so no picture catches one halfway.
  const png = (await page.screenshot({ type: 'png', animations: 'disabled' })).toString('base64');
  // The string runs inside the page, and its result must be serialisable, so the pixels come back
  // as base64. They are turned into characters 0x8000 bytes at a time because spreading the whole
  // array would pass too many arguments to one call: 412×915 pixels at scale 1 are 1,507,920
  // bytes, hence 47 pieces.
  const { data, width, height } = await page.evaluate<{
    data: string;
    width: number;
    height: number;
  }>(
    `(async () => {
      const image = new Image();
      image.src = 'data:image/png;base64,${png}';
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      const rgba = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let binary = '';
      for (let at = 0; at < rgba.length; at += 0x8000) {
        binary += String.fromCharCode(...rgba.subarray(at, at + 0x8000));
      }
      return { data: btoa(binary), width: canvas.width, height: canvas.height };
    })()`,
  );
  return { pixels: Buffer.from(data, 'base64'), width, height };
}

/**
 * The caller must first wait for something on the new screen: the pause here covers only the
 * closing movement, not loading.
 */
async function shoot(page: Page, dir: string, name: string): Promise<void> {
  // Let a fade or a slide come to rest, then draw.
  await page.evaluate('new Promise((done) => requestAnimationFrame(() => setTimeout(done, 400)))');
  const { pixels, width, height } = await pixelsOf(page);
  const file = path.join(dir, `${name}.png`);
  writeFileSync(file, encodePalettePng(pixels, width, height));
  console.log(`  ${path.relative(process.cwd(), file)}`);
}

/**
 * The steps share one app and build on each other: the bookmarks, the download and the moment made
 * early on are the rows that later screens show. Moving a step can leave a later wait without its
 * element.
 */
async function walk(phone: { width: number; height: number }): Promise<void> {
  // An import at the top of the file would load the harness before main has set CHROMIUM_PATH.
  const { openApp } = await import('../e2e/support/harness');
  const { card, fetchData, row } = await import('../e2e/support/screens');
  const dir = path.join(OUT_DIR, `${phone.width}x${phone.height}`);
  mkdirSync(dir, { recursive: true });
  const app = await openApp({ viewport: phone });
  const { page, server } = app;
  try {
    const [group] = await fetchData<{ _id: string; name: string }>(server.url, '/group');
    // The names are needed to recognise the playing title; rows count from 1 and this list from 0,
    // so row 1 is `bayans[0]`.
    const bayans = await fetchData<Bayan>(server.url, `/group/${group._id}`);

    await card(page, group._id).waitFor();
    await shoot(page, dir, 'home');

    await card(page, group._id).click();
    await row(page, 1).waitFor();
    await shoot(page, dir, 'category');

    // Two bookmarks and a download, so that those screens have rows to show.
    for (const position of [2, 3]) {
      await page.getByTestId(`bayanRow.${position}.menu`).click();
      await page.getByTestId('sheet.bookmark').click();
      // The next menu is opened only once this sheet has gone, or the click would race its
      // closing.
      await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });
    }
    await page.getByTestId('bayanRow.1.menu').click();
    await page.getByTestId('sheet.download').waitFor();
    await shoot(page, dir, 'item-sheet');
    await page.getByTestId('sheet.download').click();
    await page.getByTestId('message.action').waitFor();
    await shoot(page, dir, 'download-message');
    // The message would otherwise still lie over the next picture. The longer limit leaves time
    // for it to go by itself.
    await page.getByTestId('message').waitFor({ state: 'detached', timeout: 20000 });

    await row(page, 1).getByRole('button').first().click();
    await page.getByTestId('player.title').getByText(bayans[0].name).waitFor();
    await shoot(page, dir, 'category-playing');

    await page.getByTestId('player.open').click();
    await page.getByTestId('nowPlaying.title').waitFor();
    await shoot(page, dir, 'now-playing');
    await page.getByTestId('nowPlaying.markMoment').click();
    // The moments screen is recognised by this same text further down, so change both together.
    await page.getByTestId('momentEditor.note').fill('The part on patience');
    await shoot(page, dir, 'moment-note');
    await page.getByTestId('momentEditor.save').click();
    await page.getByTestId('momentEditor').waitFor({ state: 'detached' });

    // This loads the page anew, so whatever the app held only in memory is gone; the bookmarks,
    // download and moment shown after it have to come from storage.
    await page.goto(`${server.url}/search`);
    await page.getByTestId('search.input').pressSequentially('quran', { delay: 30 });
    await page.getByTestId('search.resultsCount').waitFor();
    await shoot(page, dir, 'search');

    await page.getByTestId('tab.Bookmark').click();
    await page.getByTestId('bookmark.row.1').waitFor();
    await shoot(page, dir, 'bookmarks');
    await page.getByTestId('bookmark.moments').click();
    await page.getByText('The part on patience').waitFor();
    await shoot(page, dir, 'moments');
    await page.goBack();

    await page.getByTestId('tab.More').click();
    await page.getByTestId('more.downloads').waitFor();
    await shoot(page, dir, 'more');
    await page.getByTestId('more.downloads').click();
    await page.getByTestId('downloads.row.1').waitFor();
    await shoot(page, dir, 'downloads');
    await page.goBack();
    await page.getByTestId('more.about').click();
    await page.getByTestId('about.page').waitFor();
    await shoot(page, dir, 'about');
  } finally {
    // Runs after a failed step too, so a timeout does not leave the app open.
    await app.close();
  }
}

async function main(): Promise<void> {
  // A path already set in the environment wins, and the search for a browser is then not made.
  process.env.CHROMIUM_PATH ??= findChromium();
  const { PHONES } = await import('../e2e/support/harness');
  for (const phone of PHONES) {
    console.log(`${phone.width}×${phone.height}`);
    // One phone at a time, each with an app of its own, so no bookmarks or downloads carry over
    // from the previous size.
    await walk(phone);
  }
}

// A failed step ends the whole run with code 1, so an npm script or a build sees it; pictures
// already written stay.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

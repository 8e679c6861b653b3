/*
 * Treats the Bookmark tab as a play queue: four bookmarks are planted in localStorage, then
 * played, stepped through and removed, while the list, the panel, the row border and the stored
 * text are compared. It is one long test whose steps build on each other, so the row played last
 * before a removal decides which border is expected after it. `names` holds the expected order
 * from start to end.
 */
import type { Locator, Page } from 'playwright-core';

import { openApp, screenshot, type AppSession } from './support/harness';
import { fetchData, type CatalogueBayan } from './support/screens';

const bookmarkRow = (page: Page, position: number) => page.getByTestId(`bookmark.row.${position}`);
/** The row's card, round its play control, has the border. */
const isHighlighted = (locator: Locator) =>
  locator
    .locator('xpath=ancestor::*[starts-with(@data-testid, "bayanRow.")][1]')
    .evaluate((element) => getComputedStyle(element).borderTopWidth === '1px');

/** The names the Bookmark tab lists, top to bottom. */
async function listedNames(page: Page, expected: number): Promise<string[]> {
  // Seeing row N while row N + 1 is gone pins the length: for 3, row 3 is there and row 4 has
  // left, so names aren't read halfway through a removal.
  await bookmarkRow(page, expected).waitFor();
  await bookmarkRow(page, expected + 1).waitFor({ state: 'detached' });
  const names: string[] = [];
  for (let position = 1; position <= expected; position += 1) {
    // The label is cut at the length: "Sabr, 0:12:05, play" gives "Sabr", and a comma inside a
    // name survives.
    names.push(
      // "<name>, <length>…, play"
      (await bookmarkRow(page, position).getAttribute('aria-label'))!.replace(
        /, \d+:\d\d:\d\d\b.*$/,
        '',
      ),
    );
  }
  return names;
}

/** Waits until the panel names the bayan and the audio element's time runs. */
async function waitForPlaying(page: Page, name: string) {
  await page.getByTestId('player.title').getByText(name, { exact: true }).waitFor();
  // `paused` turns false as soon as play is asked for, even with no data yet, so the time must
  // have moved as well.
  await page.waitForFunction(() => {
    const element = document.querySelector('[data-testid="zarqeen-audio"]') as HTMLAudioElement;
    return !element.paused && element.currentTime > 0.3;
  });
}

describe('Bookmarks', () => {
  let app: AppSession;

  afterEach(async () => {
    await app?.close();
  });

  it('plays the bookmarks in order, and removes them one press at a time', async () => {
    app = await openApp();
    const { page } = app;
    const saved = (await fetchData<CatalogueBayan>(app.server.url, '/search/quran')).slice(0, 4);
    expect(saved).toHaveLength(4);
    const names = saved.map((bayan) => bayan.name);

    // Bookmarks kept from an earlier visit.
    await page.getByTestId('tab.Bookmark').waitFor();
    // Storage belongs to the page's origin, so it is written once the app is open, and the reload
    // makes the app read it.
    await page.evaluate((list) => localStorage.setItem('LocalBK_L', list), JSON.stringify(saved));
    await page.reload();
    await page.getByTestId('tab.Bookmark').click();
    await expect(listedNames(page, 4)).resolves.toEqual(names);

    await bookmarkRow(page, 1).click();
    await waitForPlaying(page, names[0]);
    await expect(isHighlighted(bookmarkRow(page, 1))).resolves.toBe(true);

    await page.getByTestId('player.next').click();
    await waitForPlaying(page, names[1]);
    await expect(isHighlighted(bookmarkRow(page, 2))).resolves.toBe(true);
    await expect(isHighlighted(bookmarkRow(page, 1))).resolves.toBe(false);

    await page.getByTestId('player.previous').click();
    await waitForPlaying(page, names[0]);
    // Previous from the first wraps round to the last.
    await page.getByTestId('player.previous').click();
    await waitForPlaying(page, names[3]);
    await expect(isHighlighted(bookmarkRow(page, 4))).resolves.toBe(true);

    await bookmarkRow(page, 2).click();
    await waitForPlaying(page, names[1]);
    await screenshot(page, 'bookmarks');

    // Removing the row above the playing one: the rest move up and the mark keeps its place.
    await page.getByTestId('bayanRow.1.menu').filter({ visible: true }).click();
    await expect(listedNames(page, 3)).resolves.toEqual(names.slice(1));
    // The border goes by position: names[1] still plays and is now row 1, but row 2, now names[2],
    // carries it.
    await expect(isHighlighted(bookmarkRow(page, 2))).resolves.toBe(true);
    await expect(isHighlighted(bookmarkRow(page, 1))).resolves.toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('LocalBK_L'))).toBe(
      JSON.stringify(saved.slice(1)),
    );

    // `left` counts the rows before the press. At 3, two remain and slice(2) is expected; at 2,
    // slice(3). At 1 there is no row to wait for, so the empty text is awaited instead.
    for (let left = 3; left > 0; left -= 1) {
      await page.getByTestId('bayanRow.1.menu').filter({ visible: true }).click();
      if (left > 1)
        await expect(listedNames(page, left - 1)).resolves.toEqual(names.slice(5 - left));
    }
    await page.getByText('No Bayans Bookmarked').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('LocalBK_L'))).toBe('[]');
    expect(app.errors).toEqual([]);
  });
});

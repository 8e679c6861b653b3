/*
 * Follows one search from typing to bookmark in a single session, with the server's own answer to
 * the same query as the expected list. The steps build on each other: the first result is cued,
 * the second played, the third bookmarked, so each state can be told apart by its row.
 */
import { openApp, screenshot, type AppSession } from './support/harness';
import type { Locator } from 'playwright-core';

import { fetchData, row, waitForPlayback, type CatalogueBayan } from './support/screens';

/**
 * Has to find at least three bayans, since rows 1, 2 and 3 each play a part below.
 */
const TEXT = 'quran';

/** The playing row is the one with a border. */
const isHighlighted = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).borderTopWidth === '1px');

describe('Search', () => {
  let app: AppSession;

  afterEach(async () => {
    await app?.close();
  });

  it('lists the results, cues the first, plays a tapped one and bookmarks from the sheet', async () => {
    app = await openApp();
    const { page } = app;
    const results = await fetchData<CatalogueBayan>(app.server.url, `/search/${TEXT}`);
    expect(results.length).toBeGreaterThanOrEqual(3);

    // The Bookmark tab is opened once before anything is bookmarked.
    await page.getByTestId('tab.Bookmark').click();
    await page.getByText('No Bayans Bookmarked').waitFor();

    await page.getByTestId('tab.Search').click();
    await page.getByText('No Results').waitFor();
    // Typed key by key, so the field changes five times; the count awaited next is that of the
    // whole word.
    await page.getByTestId('search.input').pressSequentially(TEXT, { delay: 60 });
    await page.getByTestId('search.resultsCount').getByText(`${results.length} Results`).waitFor();
    await expect(page.getByTestId('search.resultsHeader').innerText()).resolves.toContain(TEXT);
    // Entries count from 0 and rows from 1: results[0] belongs in row 1.
    for (const [at, result] of results.entries()) {
      await row(page, at + 1)
        .getByText(result.name, { exact: true })
        .waitFor();
    }

    // The first result is cued, not played: it is marked and the audio waits at its start.
    await expect(isHighlighted(row(page, 1))).resolves.toBe(true);
    await expect(isHighlighted(row(page, 2))).resolves.toBe(false);
    // Compares the full address, whereas waitForPlayback compares only the path and also needs the
    // sound to run.
    await page.waitForFunction(
      `(() => {
        const element = document.querySelector('[data-testid="zarqeen-audio"]');
        return element !== null && element.src === ${JSON.stringify(results[0].file)};
      })()`,
    );
    // The browser is launched with autoplay allowed, so a paused element means the app did not
    // start it.
    expect(
      await page.locator('[data-testid="zarqeen-audio"]').evaluate((element: HTMLAudioElement) => ({
        paused: element.paused,
        at: element.currentTime,
      })),
    ).toEqual({ paused: true, at: 0 });
    await screenshot(page, 'search-results');

    await page.getByTestId('search.row.2').click();
    await waitForPlayback(page, results[1].file);
    await expect(isHighlighted(row(page, 2))).resolves.toBe(true);
    await expect(isHighlighted(row(page, 1))).resolves.toBe(false);
    await page.getByTestId('player.panel').getByText(results[1].name, { exact: true }).waitFor();

    // Row 3 is bookmarked while row 2 plays, so a sheet that took the playing bayan would be
    // caught.
    await page.getByTestId('bayanRow.3.menu').click();
    await page.getByTestId('sheet.bookmark').getByText('Bookmark', { exact: true }).click();
    await page.getByTestId('bayanRow.3.bookmarked').waitFor();

    await page.getByTestId('tab.Bookmark').click();
    // Every tab keeps its screen, so the rows are looked for in the Bookmark tab's own list.
    await page.getByTestId('bookmark.row.1').getByText(results[2].name, { exact: true }).waitFor();
    // Row 1 has been drawn by now, so a count of 0 means the list holds a single bookmark.
    await expect(page.getByTestId('bookmark.row.2').count()).resolves.toBe(0);
    expect(app.errors).toEqual([]);
  });
});

/*
 * Walks the web app in a browser with two concerns: what the accessibility check says of the drawn
 * screens, and where the keyboard focus goes. Names and counts to expect come from the server the
 * page itself uses, so they follow the catalogue. A check runs only after a wait for something on
 * the screen it judges, because a half-drawn screen would be judged instead. Both tests keep their
 * session in `app`, which is closed after each.
 */
import type { Page } from 'playwright-core';

import { expectAccessible, sheetGone, shown } from './support/a11y';
import { openApp, type AppSession } from './support/harness';
import { card, fetchData, row, type CatalogueBayan, type CatalogueGroup } from './support/screens';

/** What has the focus: its test id, or its role and text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // An element without a role attribute reports its tag name. With no active element the chain
    // ends in undefined, which differs from null, so isInHiddenScreen reads true and a test
    // expecting false fails.
    const element = document.activeElement as HTMLElement | null;
    return {
      testID: element?.dataset.testid ?? '',
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? '',
      text: element?.textContent?.trim() ?? '',
      isInHiddenScreen: element?.closest('[inert], [aria-hidden="true"]') !== null,
    };
  });

describe('accessibility', () => {
  let app: AppSession;

  afterEach(async () => {
    await app?.close();
  });

  it('finds no serious barrier on the screens, the sheet and Now playing', async () => {
    app = await openApp();
    const { page, server } = app;
    const [group] = await fetchData<CatalogueGroup>(server.url, '/group');
    const results = await fetchData<CatalogueBayan>(server.url, '/search/quran');
    await card(page, group._id).waitFor();
    await expectAccessible(page);
    await page.getByTestId('home.toggle').click();
    await page.getByLabel('Show as grid').waitFor();
    await expectAccessible(page);

    await card(page, group._id).click();
    await row(page, 1).waitFor();
    await expectAccessible(page);
    await page.getByTestId('bayanRow.1.menu').click();
    await page.getByRole('dialog').getByRole('menuitem').first().waitFor();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await sheetGone(page);

    await row(page, 1).getByRole('button').first().click();
    await page.getByTestId('player.open').click();
    await page.getByTestId('nowPlaying.title').waitFor();
    await expectAccessible(page);
    // Two steps back, from Now playing to the category and from there to Home, where the tab bar
    // is.
    await page.goBack();
    await page.goBack();

    await page.getByTestId('tab.Search').click();
    await page.getByTestId('search.input').pressSequentially('quran', { delay: 30 });
    // The count is the server's for the whole word, so partial results with another count don't
    // satisfy the wait.
    await page.getByTestId('search.resultsCount').getByText(`${results.length} Results`).waitFor();
    await expectAccessible(page);
    // This bookmark gives the Bookmark tab the row that is waited for below.
    await shown(page, 'bayanRow.1.menu').click();
    await page.getByTestId('sheet.bookmark').click();
    await sheetGone(page);

    await page.getByTestId('tab.Bookmark').click();
    await page.getByTestId('bookmark.row.1').waitFor();
    await expectAccessible(page);
    await page.getByTestId('tab.More').click();
    await page.getByTestId('more.about').waitFor();
    await expectAccessible(page);
  });

  it('keeps hidden screens out of the tab order and moves the focus as screens and sheets come and go', async () => {
    app = await openApp();
    const { page, server } = app;
    const [group] = await fetchData<CatalogueGroup>(server.url, '/group');
    const [first] = await fetchData<CatalogueBayan>(server.url, `/group/${group._id}`);
    await card(page, group._id).waitFor();

    // Home, behind the More tab, has controls; none of them is reached.
    await page.getByTestId('tab.More').click();
    await page.getByTestId('more.about').waitFor();
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press('Tab');
      const { testID, isInHiddenScreen } = await focused(page);
      // The test id is compared with itself so that a failure prints which control took the focus.
      expect({ testID, isInHiddenScreen }).toEqual({ testID, isInHiddenScreen: false });
    }

    await page.getByTestId('tab.Home').click();
    await card(page, group._id).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('category.heading').waitFor();
    // The focus may move after the heading is drawn, so it is polled for, not read once.
    await page.waitForFunction(
      () => (document.activeElement as HTMLElement | null)?.dataset.testid === 'category.heading',
    );

    // The sheet is a dialog named for its bayan, its entries in a menu, and the focus inside.
    const options = page.getByTestId('bayanRow.1.menu');
    // Opening from a focused button gives the sheet a place to hand the focus back to, which is
    // checked after Escape.
    await options.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: `Options: ${first.name}` });
    await dialog.getByRole('menu').getByRole('menuitem', { name: 'Bookmark' }).waitFor();
    // `count()` reads at once without waiting, hence the wait for an entry just before.
    await expect(dialog.getByRole('menuitem').count()).resolves.toBe(2);
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect(focused(page)).resolves.toMatchObject({ testID: 'bayanRow.1.menu' });

    // Back, by the browser, shows Home with the focus on its heading.
    await page.goBack();
    await card(page, group._id).waitFor();
    await page.waitForFunction(() => document.activeElement?.textContent === 'Zarqeen');
  });
});

/*
 * Drives the app in a real browser from its home screen and checks what a listener sees: category
 * cards, playback from rows, the grid and list forms, and the fallbacks when the server is away,
 * slow or answers nonsense. Each test opens a session into the shared `app`, which the hook
 * closes. Expected names and files are fetched from the same server the page talks to, so they
 * follow its catalogue. Tests about waiting open with `path: null`, install a fake clock, and only
 * then load the page.
 */
import type { FailureMode } from '../server/createServer';
import { openApp, screenshot, type AppSession } from './support/harness';
import {
  backControl,
  card,
  fetchData,
  isHighlighted,
  openOffline,
  picturesLoaded,
  row,
  scrollToItem,
  waitForPlayback,
  widthShare,
  type CatalogueBayan,
  type CatalogueGroup,
} from './support/screens';

const OFFLINE = 'Looks like you are offline!';

// Failed API answers and the offline start leave the browser's own network lines in the console.
const appErrors = (app: AppSession) =>
  app.errors.filter((line) => !/Failed to load resource|net::ERR_/.test(line));

describe('Home', () => {
  let app: AppSession;

  afterEach(async () => {
    // The optional call covers a first `openApp` that rejects: `app` is still undefined then, and
    // the hook must not hide the real error.
    await app?.close();
  });

  it('lists the categories with their pictures and plays a category from its rows', async () => {
    app = await openApp();
    const { page } = app;
    const groups = await fetchData<CatalogueGroup>(app.server.url, '/group');
    const group = groups[0];
    const bayans = await fetchData<CatalogueBayan>(app.server.url, `/group/${group._id}`);
    // Rows 3 and 4 are read below as indexes 2 and 3, so a shorter category should fail here, not
    // later on an undefined bayan.
    expect(bayans.length).toBeGreaterThanOrEqual(4);

    const first = card(page, group._id);
    await first.waitFor();
    await expect(first.innerText()).resolves.toContain(`${group.totalSubGroups} items`);
    await expect(picturesLoaded(first)).resolves.toBe(true);
    await screenshot(page, 'home-grid');
    const lastCard = card(page, groups[groups.length - 1]._id);
    await scrollToItem(page, 'home.list', lastCard);
    await expect(picturesLoaded(lastCard)).resolves.toBe(true);

    await first.click();
    await page.getByTestId('category.heading').getByText(group.name, { exact: true }).waitFor();
    await expect(row(page, 1).innerText()).resolves.toContain(bayans[0].name);

    // The third row plays, is marked, and the panel names it.
    await row(page, 3).getByText(bayans[2].name, { exact: true }).click();
    // Rows count from 1 and the array from 0, so row 3 must load the file of `bayans[2]`.
    await waitForPlayback(page, bayans[2].file);
    await expect(isHighlighted(row(page, 3))).resolves.toBe(true);
    await expect(isHighlighted(row(page, 2))).resolves.toBe(false);
    const panel = page.getByTestId('player.panel');
    await panel.getByText(bayans[2].name, { exact: true }).waitFor();
    await panel.getByText(bayans[2].subName, { exact: true }).waitFor();
    // The length must come with hours: 87 s written as "0:01:27" matches, while "1:27" does not.
    await page
      .getByTestId('player.length')
      .filter({ hasText: /^\d+:\d\d:\d\d$/ })
      .waitFor();

    await page.getByTestId('player.next').click();
    await waitForPlayback(page, bayans[3].file);
    await panel.getByText(bayans[3].name, { exact: true }).waitFor();
    await expect(isHighlighted(row(page, 4))).resolves.toBe(true);
    // The old row is checked too, as a mark that is added but not taken away would pass the line
    // above.
    await expect(isHighlighted(row(page, 3))).resolves.toBe(false);

    await page.getByTestId('player.previous').click();
    await panel.getByText(bayans[2].name, { exact: true }).waitFor();
    await expect(isHighlighted(row(page, 3))).resolves.toBe(true);

    // From the last row, next wraps to the first.
    const last = bayans.length;
    // `last` is both the count and the final row's number, while its bayan sits one index lower:
    // with 4 bayans, row 4 is `bayans[3]`.
    await scrollToItem(page, 'category.list', row(page, last));
    await row(page, last)
      .getByText(bayans[last - 1].name, { exact: true })
      .click();
    await panel.getByText(bayans[last - 1].name, { exact: true }).waitFor();
    await page.getByTestId('player.next').click();
    await panel.getByText(bayans[0].name, { exact: true }).waitFor();
    await waitForPlayback(page, bayans[0].file);
    await expect(isHighlighted(row(page, 1))).resolves.toBe(true);
    expect(appErrors(app)).toEqual([]);
  });

  it('switches between grid and list and keeps the form after a category', async () => {
    app = await openApp();
    const { page } = app;
    const [group] = await fetchData<CatalogueGroup>(app.server.url, '/group');
    await card(page, group._id).waitFor();
    // Grid cards must stay under 0.5 and list cards above 0.8, so neither form can pass for the
    // other.
    expect(await widthShare(card(page, group._id))).toBeLessThan(0.5);

    await page.getByTestId('home.toggle').click();
    await page.waitForFunction(
      `document.querySelector('[data-testid="categoryCard.${group._id}"]')` +
        '.getBoundingClientRect().width > window.innerWidth * 0.8',
    );
    await screenshot(page, 'home-list');

    await card(page, group._id).click();
    await page.getByTestId('category.heading').waitFor();
    await backControl(page).click();
    await card(page, group._id).waitFor();
    // The toggle was not pressed again, so a wide card here means the chosen form outlived the
    // visit to the category.
    expect(await widthShare(card(page, group._id))).toBeGreaterThan(0.8);
    expect(appErrors(app)).toEqual([]);
  });

  it('opens Downloads over the tabs when the phone is offline at start; back shows Home', async () => {
    app = await openApp({ path: null });
    const { page } = app;
    await page.clock.install();
    await openOffline(app.context, page, app.server.url);
    await page.getByText('Downloads', { exact: true }).first().waitFor();
    // `isVisible` answers at once without waiting, so it is asked only after Downloads has shown.
    await expect(page.getByTestId('tab.Home').isVisible()).resolves.toBe(false);

    await backControl(page).click();
    await page.getByTestId('tab.Home').waitFor();
    await expect(page.getByText('Zarqeen', { exact: true }).first().isVisible()).resolves.toBe(
      true,
    );
    // No categories came: the loader, then the offline line.
    await page.clock.fastForward(16000);
    await page.getByText(OFFLINE).waitFor();
  });

  it('gives up on a slow server 15 s after the saved lists loaded', async () => {
    // The delay runs in the server's real time while the page's clock is pushed forward by hand,
    // so the 15.5 s skipped below pass long before the 20 s answer can arrive.
    app = await openApp({ server: { delayMs: 20000 }, path: null });
    const { page } = app;
    await page.clock.install();
    await page.goto(app.server.url + '/');
    await page.getByTestId('overlayLoader').waitFor();
    // This jump stops 1 s short of the limit, as the installed clock also runs on by itself; the
    // next one brings the total to 15.5 s, just past it.
    await page.clock.fastForward(14000);
    await expect(page.getByText(OFFLINE).isVisible()).resolves.toBe(false);
    await expect(page.getByTestId('overlayLoader').isVisible()).resolves.toBe(true);
    await page.clock.fastForward(1500);
    await page.getByText(OFFLINE).waitFor();
    await expect(page.getByTestId('overlayLoader').count()).resolves.toBe(0);
    expect(appErrors(app)).toEqual([]);
  });

  it.each<[string, FailureMode]>([
    ['an HTML page', 'html'],
    ['an error page', 'status500'],
  ])(
    'shows the offline line, without crashing, when the server answers %s',
    async (_case, mode) => {
      app = await openApp({ server: { fail: { group: mode } }, path: null });
      const { page } = app;
      await page.clock.install();
      await page.goto(app.server.url + '/');
      await page.getByTestId('overlayLoader').waitFor();
      // One jump past the same 15 s limit, after which the offline line must replace the waiting.
      await page.clock.fastForward(15500);
      await page.getByText(OFFLINE).waitFor();
      // The tab bar still standing is the proof that the screen did not crash.
      await expect(page.getByTestId('tab.Search').isVisible()).resolves.toBe(true);
      expect(appErrors(app)).toEqual([]);
    },
  );
});

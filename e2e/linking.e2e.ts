/*
 * Checks that the address, the document title and the screen agree however a screen is reached: by
 * a tap, the browser's history, a reload or a direct link. Each test gets a fresh app with no page
 * opened, so it picks the first address and with it the start of the history. The category names
 * and ids it expects are fetched from the server beforehand.
 */
import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './support/harness';
import { backControl, card, fetchData, row, type CatalogueGroup } from './support/screens';

const heading = (page: Page, name: string) =>
  page.getByTestId('category.heading').getByText(name, { exact: true });
/**
 * Leaves out the query, so a test that cares about parameters compares page.url() instead.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Polls, because the title may change a moment after the screen does.
 */
const waitForTitle = (page: Page, title: string) =>
  page.waitForFunction((expected) => document.title === expected, title);

describe('addresses and history', () => {
  let app: AppSession;
  let groups: CatalogueGroup[];

  beforeEach(async () => {
    app = await openApp({ path: null });
    groups = await fetchData<CatalogueGroup>(app.server.url, '/group');
  });

  afterEach(async () => {
    await app?.close();
  });

  it('walks the browser history: Back returns Home, Forward reopens the category', async () => {
    const { page, server } = app;
    const group = groups[1];
    await page.goto(server.url + '/');
    await waitForTitle(page, 'Zarqeen');
    await card(page, group._id).click();
    await heading(page, group.name).waitFor();
    expect(pathOf(page)).toBe(`/category/${group._id}`);
    await waitForTitle(page, `${group.name} · Zarqeen`);

    await page.goBack();
    // Waiting for the card first makes sure the screen has changed before the path is read.
    await card(page, group._id).waitFor();
    expect(pathOf(page)).toBe('/');
    await waitForTitle(page, 'Zarqeen');
    // The category screen must be gone from the page, not merely covered by Home.
    await expect(page.getByTestId('category.heading').count()).resolves.toBe(0);

    await page.goForward();
    await heading(page, group.name).waitFor();
    await row(page, 1).waitFor();
    expect(pathOf(page)).toBe(`/category/${group._id}`);
    expect(app.errors).toEqual([]);
  });

  it('reloads a category as that category, named from the categories, with Home under it', async () => {
    const { page, server } = app;
    const group = groups[2];
    const address = `${server.url}/category/${group._id}?bayan=b1&t=30`;
    await page.goto(address);
    await heading(page, group.name).waitFor();
    await page.reload();
    await heading(page, group.name).waitFor();
    await row(page, 1).waitFor();
    await waitForTitle(page, `${group.name} · Zarqeen`);
    // Another engineer's moment parameters stay in the address untouched.
    expect(page.url()).toBe(address);

    // The category was opened directly, so no Home entry precedes it in the history; the app's own
    // back control still has to lead there.
    await backControl(page).click();
    await card(page, group._id).waitFor();
    expect(pathOf(page)).toBe('/');
  });

  // Each row gives a path, a test id found on its screen and the full title. The empty states are
  // expected because a fresh app has nothing saved or playing.
  it.each([
    ['/bookmarks', 'bookmark.empty', 'Bookmarks · Zarqeen'],
    ['/search', 'search.input', 'Search · Zarqeen'],
    ['/more', 'more.about', 'More · Zarqeen'],
    ['/about', 'about.page', 'About Zarqeen · Zarqeen'],
    ['/downloads', 'downloads.empty', 'Downloads · Zarqeen'],
    ['/playing', 'nowPlaying.empty', 'Now Playing · Zarqeen'],
  ])('opens %s from a link on its screen, titled for it', async (path, testID, title) => {
    const { page, server } = app;
    await page.goto(server.url + path);
    // Narrowed to what is visible, so a match that is present but hidden does not count as the
    // open screen.
    await page.getByTestId(testID).filter({ visible: true }).waitFor();
    await waitForTitle(page, title);
    expect(pathOf(page)).toBe(path);
  });

  it('shows Home for an address it does not know', async () => {
    const { page, server } = app;
    await page.goto(server.url + '/no/such/screen');
    await card(page, groups[0]._id).waitFor();
    await waitForTitle(page, 'Zarqeen');
  });
});

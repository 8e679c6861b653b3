/*
 * Drives the app in a real browser against the sample server and spoils one thing per test: a
 * record with unusable texts, local storage that is full or damaged, audio that does not load.
 * Each test gets a fresh session with no page opened, so that routes can be set before the app's
 * first request; saved lists are planted in a loaded page and read after a reload. Expected names
 * come from the server's own answers, fetched from Node and so untouched by the page's routes.
 */
import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './support/harness';
import {
  backControl,
  card,
  fetchData,
  openOffline,
  row,
  waitForPlayback,
  type CatalogueBayan,
  type CatalogueGroup,
} from './support/screens';

/**
 * Matched as a part of the text on screen, so words the app puts after it do not matter.
 */
const CANNOT_PLAY = "Can't play this bayan — check the connection";

/** A record whose texts are of shapes the app cannot draw, with a playable address. */
const hostile = (bayan: CatalogueBayan) => ({
  ...bayan,
  _id: 'hostile-1',
  name: { text: 'an object' },
  subName: ['a', 'list'],
});

/** Fills the page's local storage until the browser refuses more. */
async function fillStorage(page: Page): Promise<void> {
  // Chunks of 256 Ki characters take most of the room. Then a text of 1024 characters is halved at
  // each refusal (512, 256, down to 1, then none, which ends the loop), so that hardly a short
  // entry still fits. Each write has a key of its own: writing the same key again would use no
  // more room.
  await page.evaluate(`(() => {
    const chunk = 'x'.repeat(256 * 1024);
    for (let i = 0; ; i += 1) {
      try { localStorage.setItem('filler.' + i, chunk); } catch { break; }
    }
    let small = 'x'.repeat(1024);
    for (let i = 0; small.length > 0; i += 1) {
      try { localStorage.setItem('tail.' + i, small); } catch { small = small.slice(0, small.length / 2); }
    }
  })()`);
}

describe('A bad record, full storage or a failed track', () => {
  let app: AppSession;
  let group: CatalogueGroup;
  let bayans: CatalogueBayan[];

  beforeEach(async () => {
    // No page is opened here: a route set after the app's first request would miss it.
    app = await openApp({ path: null });
    [group] = await fetchData<CatalogueGroup>(app.server.url, '/group');
    bayans = await fetchData<CatalogueBayan>(app.server.url, `/group/${group._id}`);
  });

  afterEach(async () => {
    // There is no session when the first openApp throws, and the clean-up must not add an error of
    // its own.
    await app?.close();
  });

  async function openCategory() {
    const { page } = app;
    await card(page, group._id).click();
    await row(page, 1).waitFor();
  }

  it('leaves the app usable when the server sends a record whose name is an object', async () => {
    const { page, server } = app;
    await page.route(`**/api/user/group/${group._id}`, async (route) => {
      const answer = (await (await route.fetch()).json()) as { data: CatalogueBayan[] };
      // The hostile copy goes in front of the untouched list, so it becomes row 1 and bayans[0]
      // moves to row 2.
      await route.fulfill({ json: { data: [hostile(answer.data[0]), ...answer.data] } });
    });
    await page.goto(server.url + '/');
    await openCategory();
    // The record's row is there, its unusable texts left out; the next row reads as usual.
    await expect(row(page, 1).getAttribute('aria-label')).resolves.not.toContain('object');
    await expect(row(page, 2).getAttribute('aria-label')).resolves.toContain(bayans[0].name);
    // Back, and the tabs still work.
    await backControl(page).click();
    await page.getByTestId('tab.More').click();
    await page.getByText('GENERAL').waitFor();
    // Requests that fail are logged by the browser and left out here; an exception thrown while
    // drawing the record still fails the test.
    expect(app.errors.filter((error) => !/Failed to load resource/.test(error))).toEqual([]);
  });

  it('starts with a saved entry whose name is an object, online and offline', async () => {
    const { page, server, context } = app;
    const entry = { ...hostile(bayans[0]), filePath: '/zarqeen/gone.mp3' };
    await page.goto(server.url + '/');
    await card(page, group._id).waitFor();
    await page.evaluate(
      (text) => {
        // The same list goes under both keys, for the Bookmark tab and for the downloads shown
        // offline. The bad entry comes first, so finding row 2 shows that it did not take the good
        // one down with it.
        localStorage.setItem('LocalBK_L', text);
        localStorage.setItem('LocalDK_L', text);
      },
      JSON.stringify([entry, bayans[1]]),
    );

    await page.reload();
    await card(page, group._id).waitFor();
    await page.getByTestId('tab.Bookmark').click();
    await page.getByTestId('bookmark.row.2').waitFor();
    // The play control's name: the bayan's name, then its length.
    await expect(page.getByTestId('bookmark.row.2').getAttribute('aria-label')).resolves.toMatch(
      `${bayans[1].name}, 0:`,
    );

    // A page of the same context shares its local storage, so the offline start reads the entries
    // planted above.
    const offline = await context.newPage();
    await page.close();
    await openOffline(context, offline, server.url);
    await offline.getByTestId('downloads.row.2').waitFor();
    await expect(
      offline.getByTestId('downloads.row.2').getAttribute('aria-label'),
    ).resolves.toMatch(`${bayans[1].name}, 0:`);
  });

  it('says a bookmark could not be saved when storage is full, and keeps the saved lists', async () => {
    const { page, server } = app;
    await page.goto(server.url + '/');
    await openCategory();
    // Null when nothing was saved yet; the check after the reload then expects null again.
    const savedBefore = await page.evaluate(() => localStorage.getItem('LocalBK_L'));
    await fillStorage(page);

    await page.getByTestId('bayanRow.2.menu').click();
    await page.getByTestId('sheet.bookmark').click();
    await page.getByText('Could not save the bookmark').waitFor();
    await page.getByText('Storage is full.').waitFor();
    // count() does not wait, so it is asked only after the messages have appeared.
    await expect(page.getByTestId('bayanRow.2.bookmarked').count()).resolves.toBe(0);

    // The reload opens the same category again, over the tabs.
    await page.reload();
    // Attached is enough: with the category lying over the tabs, waiting for a visible tab could
    // time out.
    await page.getByTestId('tab.Bookmark').waitFor({ state: 'attached' });
    await expect(page.evaluate(() => localStorage.getItem('LocalBK_L'))).resolves.toBe(savedBefore);
  });

  it('keeps damaged bookmarks text under a key of its own when a new bookmark is saved', async () => {
    const { page, server } = app;
    // Cut off inside a string, so JSON.parse throws on it.
    const damaged = '[{"_id":"kept", "name": "half a rec';
    await page.goto(server.url + '/');
    await card(page, group._id).waitFor();
    await page.evaluate((text) => localStorage.setItem('LocalBK_L', text), damaged);
    await page.reload();
    await page.getByText('Your saved bookmarks could not be read').waitFor();

    await openCategory();
    await page.getByTestId('bayanRow.1.menu').click();
    await page.getByTestId('sheet.bookmark').click();
    await page.getByTestId('bayanRow.1.bookmarked').waitFor();
    const kept = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('LocalBK_L.damaged.'))
        .map((key) => localStorage.getItem(key)),
    );
    // One key with the text unchanged: a second copy, or a shortened one, fails the test.
    expect(kept).toEqual([damaged]);
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('LocalBK_L') ?? ''));
    // The new list holds only the bayan just bookmarked; the "kept" record stays in the damaged
    // text alone.
    expect(saved.map((bayan: CatalogueBayan) => bayan._id)).toEqual([bayans[0]._id]);
  });

  it('shows within seconds that a bayan whose audio answers 404 is not on the server', async () => {
    const { page, server } = app;
    await page.route('**/audio/**', (route) => route.fulfill({ status: 404, body: 'Not Found' }));
    await page.goto(server.url + '/');
    await openCategory();
    const started = Date.now();
    await row(page, 1).click();
    await page
      .getByTestId('player.problem')
      .getByText("This bayan isn't on the server")
      .waitFor({ timeout: 5000 });
    // The clock started before the click, so the click's own time counts too, while the 5000 ms of
    // waitFor begin after it.
    expect(Date.now() - started).toBeLessThan(5000);
    // No Retry: the server has said it has no such file.
    await expect(page.getByTestId('player.playPause').getAttribute('aria-label')).resolves.toBe(
      'Play',
    );
    await expect(page.getByTestId('player.playPause').getAttribute('aria-disabled')).resolves.toBe(
      'true',
    );
  });

  it('goes on playing with Retry once the audio server answers again', async () => {
    const { page, server } = app;
    await page.goto(server.url + '/');
    await openCategory();
    await row(page, 1).click();
    // Real playback comes first, so the later failure can only follow from the audio requests
    // being refused.
    await waitForPlayback(page, bayans[0].file);

    // The audio server goes away: the next bayan cannot load.
    const refuse = (route: { abort(code: string): Promise<void> }) =>
      route.abort('connectionrefused');
    // Kept in a constant because unroute removes the handler by identity and needs this same
    // function.
    await page.route('**/audio/**', refuse);
    await page.getByTestId('player.next').click();
    await page.getByTestId('player.title').getByText(bayans[1].name, { exact: true }).waitFor();
    await page.getByTestId('player.problem').getByText(CANNOT_PLAY).waitFor({ timeout: 12000 });

    // Back again: Play loads the bayan and it sounds.
    await page.unroute('**/audio/**', refuse);
    await page.getByTestId('player.playPause').click();
    // The bayan that failed has to sound, not the one that played before it.
    await waitForPlayback(page, bayans[1].file);
    await page.getByTestId('player.problem').waitFor({ state: 'detached' });
  });
});

/*
 * Follows a listener's place through links, saved moments, reloads and failures, and checks that
 * bad input neither loses it nor moves playback on to another bayan. The evidence is read from two
 * places: the page's audio element, through `playsPast`, and the texts the app keeps in
 * localStorage, through `readSaved`. Tests that need an earlier history add `seed` to the context
 * before the first navigation. The last group starts the server on a catalogue written to a
 * temporary folder, whose records are deliberately odd.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './support/harness';
import { card, fetchData, row, type CatalogueBayan } from './support/screens';

// "Taqdeer K Masail": its first bayan is a lecture of 87 s, the second a short one.
const TAQDEER = '60deddc6e3022a0015d5108b';
/**
 * The first bayan of that category; its 87 s leave room to tell a start at 37 s from one at the
 * beginning or the end.
 */
const IMAAN = { _id: '60e02f837c1e5b0015003a16', name: 'Taqdeer Par Imaan' };
/**
 * The bayan that follows it, looked for to show that playback did not run on.
 */
const NEXT_NAME = 'Tadbeer aur Tawakkul';
const AUDIO = '[data-testid="zarqeen-audio"]';

/**
 * Yields null for a key that was never written, which several tests use as proof that nothing was
 * saved.
 */
const readSaved = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/** The saved position of a bayan, in seconds, or undefined. */
async function savedPosition(page: Page, id: string): Promise<number | undefined> {
  const text = await readSaved(page, 'ZarqeenPositions');
  return text
    ? (JSON.parse(text) as Record<string, { position: number }>)[id]?.position
    : undefined;
}

/** Waits until the audio element plays this file past `seconds`, and yields where it is. */
async function playsPast(page: Page, file: string, seconds: number): Promise<number> {
  // The file is matched by its ending because `src` gives the full address. The pause check
  // matters as well: an element moved to a position but not playing would satisfy the time alone.
  await page.waitForFunction(
    `(() => {
      const element = document.querySelector('${AUDIO}');
      return element !== null && element.src.endsWith(${JSON.stringify(file)})
        && !element.paused && element.currentTime > ${seconds};
    })()`,
    undefined,
    { timeout: 20000 },
  );
  // Read after the wait, so the result is normally a little beyond the time asked for.
  return page.locator(AUDIO).evaluate((element: HTMLAudioElement) => element.currentTime);
}

/**
 * Waits for the player to show this exact name; it settles without a value and rejects on timeout.
 */
const panelNames = (page: Page, name: string) =>
  page.getByTestId('player.title').getByText(name, { exact: true }).waitFor();

/**
 * Saves the texts before the app first starts; a later load keeps what the app wrote. Kept as
 * text: the helpers the test compiler adds do not exist in the page.
 */
const seed = (texts: Record<string, string>) => `(() => {
  if (sessionStorage.getItem('seeded')) return;
  sessionStorage.setItem('seeded', '1');
  const texts = ${JSON.stringify(texts)};
  Object.keys(texts).forEach((key) => localStorage.setItem(key, texts[key]));
})()`;

/**
 * Returns a locator and waits for nothing by itself, so callers must add `waitFor()`.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

describe('Links and moments keep the listener’s place', () => {
  let app: AppSession;

  afterEach(async () => {
    await app?.close();
  });

  /** A start 40 s into the first Taqdeer bayan, saved from an earlier hearing. */
  async function withSavedPlace(extra: Record<string, string> = {}) {
    // Opened without a page, as an init script acts only on loads that come after it was added;
    // callers navigate themselves.
    app = await openApp({ path: null });
    const saved = {
      ZarqeenPositions: JSON.stringify({
        [IMAAN._id]: { position: 40, duration: 87, usedAt: Date.now() - 60000 },
      }),
      ...extra,
    };
    // `extra` is spread last, so a caller that passes `ZarqeenPositions` replaces the default
    // place instead of adding to it.
    await app.context.addInitScript(seed(saved));
    return app;
  }

  async function expectPlaceKept(page: Page) {
    await panelNames(page, IMAAN.name);
    // Where a tap on its row starts it: 3 s before where it was left (not 32 s for "0x20"),
    // far from its end.
    const at = await playsPast(page, '/audio/taqdeer.mp3', 0);
    // The saved 40 s less 3 s gives 37, with 0.1 s of slack for the seek. A start at 0, as "-5"
    // might give, falls below; a start clamped to the 87 s end lies above the upper bound.
    expect(at).toBeGreaterThanOrEqual(36.9);
    expect(at).toBeLessThan(80);
    // Heard for a second, so the app has sampled where it is before the pause saves it.
    await playsPast(page, '/audio/taqdeer.mp3', at + 1);
    await page.getByTestId('player.playPause').click();
    // The element may stop a moment after the click, so the saved place is read only once it has.
    await page.waitForFunction(
      (selector) => (document.querySelector(selector) as HTMLAudioElement).paused,
      AUDIO,
    );
    await page.waitForFunction(`(() => {
      const saved = JSON.parse(localStorage.getItem('ZarqeenPositions') || '{}')[${JSON.stringify(IMAAN._id)}];
      return saved !== undefined && saved.position > 37;
    })()`);
    const position = await savedPosition(page, IMAAN._id);
    expect(position).toBeGreaterThan(37);
    expect(position).toBeLessThan(80);
    // A missing key reads as an empty object, so never having written the record passes as well.
    expect(JSON.parse((await readSaved(page, 'ZarqeenPlayed')) ?? '{}')).not.toHaveProperty(
      IMAAN._id,
    );
    // Playback stayed on it: the next bayan never started.
    await expect(
      page.getByTestId('player.title').getByText(NEXT_NAME, { exact: true }).count(),
    ).resolves.toBe(0);
  }

  it.each([
    ['far past its end', '99999999'],
    ['in hexadecimal', '0x20'],
    ['negative', '-5'],
  ])('a link whose second is %s starts the bayan where a tap would', async (_case, t) => {
    const { page, server } = await withSavedPlace();
    // The odd second goes into the address as it is, for the app to parse. The three cases share
    // one expectation because each must fall back to the saved place.
    await page.goto(`${server.url}/category/${TAQDEER}?bayan=${IMAAN._id}&t=${t}`);
    await expectPlaceKept(page);
    expect(app.errors).toEqual([]);
  });

  it('a moment saved at 1e12 s starts the bayan where a tap would', async () => {
    // An otherwise ordinary record: only `at` is out of reach, far beyond the 87 s of the bayan it
    // names.
    const moment = {
      id: 'm1',
      bayanId: IMAAN._id,
      name: IMAAN.name,
      subName: '',
      groupId: TAQDEER,
      groupName: 'Taqdeer K Masail',
      at: 1e12,
      note: 'far away',
      createdAt: 1,
    };
    const { page, server } = await withSavedPlace({ ZarqeenMoments: JSON.stringify([moment]) });
    await page.goto(`${server.url}/moments`);
    await page.getByTestId('moments.1.1').click();
    await expectPlaceKept(page);
  });

  it('a link to a category the server does not list says so, with a way Home', async () => {
    app = await openApp({ path: null });
    const { page, server } = app;
    await page.goto(`${server.url}/category/nope?bayan=n1`);
    await page.getByText('This category is not on the server', { exact: true }).waitFor();
    // `count` does not wait, so it comes after the message has shown: the server did answer, and
    // the screen must not blame the network.
    await expect(page.getByText('Looks like you are offline!').count()).resolves.toBe(0);
    await page.getByTestId('category.goHome').click();
    await card(page, TAQDEER).waitFor();
    // Null means the failed link left no position behind for a bayan that does not exist.
    expect(await readSaved(page, 'ZarqeenPositions')).toBeNull();
  });

  // In the last case the first value is a real bayan and it still does not count: two values make
  // the link unusable.
  it.each([
    ['unknown', 'bayan=zzz'],
    ['empty', 'bayan='],
    ['given twice', `bayan=${IMAAN._id}&bayan=zzz`],
  ])('a link whose bayan is %s opens the category and says it was not found', async (_c, query) => {
    app = await openApp({ path: null });
    const { page, server } = app;
    await page.goto(`${server.url}/category/${TAQDEER}?${query}`);
    // The row is awaited first, since the category itself must still open when its bayan is not
    // found.
    await row(page, 1).waitFor();
    await toast(page, 'That bayan was not found').waitFor();
    // No title in the player means nothing was started in place of the missing bayan.
    await expect(page.getByTestId('player.title').count()).resolves.toBe(0);
  });

  it('a moment of a bayan played from Search plays it as a list of one after a reload', async () => {
    app = await openApp();
    const { page, server } = app;
    const results = await fetchData<CatalogueBayan>(server.url, '/search/Imaan');
    // Turns the index into a row number that counts from 1. A bayan not found gives -1 + 1 = 0,
    // which the next line rejects.
    const place = results.findIndex((bayan) => bayan._id === IMAAN._id) + 1;
    expect(place).toBeGreaterThan(0);
    await page.getByTestId('tab.Search').click();
    // Typed key by key, so the search passes through "I", "Im" and so on as it would under a
    // finger.
    await page.getByTestId('search.input').pressSequentially('Imaan', { delay: 40 });
    // Waits for the count of the full word; a row number taken among the results of a shorter text
    // could point at another bayan.
    await page.getByTestId('search.resultsCount').getByText(`${results.length} Results`).waitFor();
    await page.getByTestId(`search.row.${place}`).click();
    await panelNames(page, IMAAN.name);
    // Playing past 2 s gives the moment a time that cannot be mistaken for the beginning.
    await playsPast(page, '/audio/taqdeer.mp3', 2);
    await page.getByTestId('player.open').click();
    await page.getByTestId('nowPlaying.markMoment').click();
    await page.getByTestId('momentEditor.save').click();
    // A missing key and an empty list both count as not yet saved, so the read below always finds
    // a first entry.
    await page.waitForFunction("(localStorage.getItem('ZarqeenMoments') || '[]') !== '[]'");
    const [saved] = JSON.parse((await readSaved(page, 'ZarqeenMoments'))!) as { at: number }[];
    expect(saved.at).toBeGreaterThanOrEqual(2);

    // A fresh start: no search in the state, the bayan in no category, bookmark or download.
    await page.goto(`${server.url}/moments`);
    await page.getByTestId('moments.1.1').click();
    await panelNames(page, IMAAN.name);
    // Playing past `saved.at` shows the moment's bayan could be found and loaded after the reload.
    await playsPast(page, '/audio/taqdeer.mp3', saved.at);
    await page.getByTestId('player.open').click();
    // A list of one has nowhere else to go, so next must come back to the same bayan.
    await page.getByTestId('nowPlaying.next').click();
    await page.getByTestId('nowPlaying.title').getByText(IMAAN.name, { exact: true }).waitFor();
    await playsPast(page, '/audio/taqdeer.mp3', 0.3);
    await expect(page.getByText(/^Can't play/).count()).resolves.toBe(0);
    // Both lists are still unwritten, so the moment was played without help from a stored copy of
    // the bayan.
    expect(await readSaved(page, 'LocalBK_L')).toBeNull();
    expect(await readSaved(page, 'LocalDK_L')).toBeNull();
  });

  it('listening progress that cannot be saved is told, and the bayan goes on', async () => {
    app = await openApp();
    const { page } = app;
    await card(page, TAQDEER).waitFor();
    // Fills storage to the last character. Chunks of 256 KiB go in until one is refused, then
    // pieces of 1024 characters, halved at each refusal: 512, 256, down to 1. Half of 1 slices to
    // an empty text, which ends the loop. Stopping after the large chunks could leave enough room
    // for the small record the app wants to save.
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
    // Storage was filled only after Home had shown, so the app started normally and meets the full
    // store while playing.
    await card(page, TAQDEER).click();
    await row(page, 1).click();
    await panelNames(page, IMAAN.name);
    await playsPast(page, '/audio/taqdeer.mp3', 1);
    await page.getByTestId('player.playPause').click();
    await toast(page, 'Listening progress is not being kept').waitFor();
    // Still null: the refused write left no partial record.
    expect(await readSaved(page, 'ZarqeenPositions')).toBeNull();
    // Still there to go on with, from where it stopped.
    await page.getByTestId('player.playPause').click();
    await playsPast(page, '/audio/taqdeer.mp3', 1.3);
  });
});

describe('Now playing after a track failed', () => {
  const CANNOT_PLAY = "Can't play this bayan — check the connection";
  let app: AppSession;

  afterEach(async () => {
    await app?.close();
  });

  // Both controls must recover, so the same steps run once for each test id.
  it.each(['nowPlaying.retry', 'nowPlaying.playPause'])(
    'shows the problem and Retry, and %s loads the track again once it answers',
    async (control) => {
      app = await openApp({ path: null });
      const { page, server } = app;
      // Kept in a constant because `unroute` below removes the handler by this same reference.
      const refuse = (route: { abort(code: string): Promise<void> }) =>
        route.abort('connectionrefused');
      // Only audio addresses are refused, and before the page loads; the catalogue still arrives,
      // so the row can be tapped.
      await page.route('**/audio/**', refuse);
      await page.goto(`${server.url}/category/${TAQDEER}`);
      await row(page, 1).click();
      await panelNames(page, IMAAN.name);
      await page.getByTestId('player.open').click();
      const problem = page.getByTestId('nowPlaying.problem');
      await problem.getByText(CANNOT_PLAY).waitFor({ timeout: 20000 });
      await page.getByTestId('nowPlaying.retry').waitFor();
      // After the failure the button must offer Play, not Pause, since a tap on it is one of the
      // two ways back.
      await expect(
        page.getByTestId('nowPlaying.playPause').getAttribute('aria-label'),
      ).resolves.toBe('Play');

      await page.unroute('**/audio/**', refuse);
      await page.getByTestId(control).click();
      await playsPast(page, '/audio/taqdeer.mp3', 0.3);
      // Checked after the audio is running: the message must go away by itself once the track
      // plays.
      await problem.waitFor({ state: 'detached' });
      await page.getByTestId('nowPlaying.title').getByText(IMAAN.name, { exact: true }).waitFor();
    },
  );
});

describe('Odd records from the server', () => {
  const ODD = 'a'.repeat(24);
  const LONG_GROUP = 'b'.repeat(24);
  // 730 times 7 characters and "end" make 5113, the 5 KB name of the first test.
  const LONG_NAME = `${'Fazail '.repeat(730)}end`;
  // 20 letters without a break and 32 times 5 characters make 180. The unbroken start also tries a
  // word that cannot wrap at a space.
  const LONG_TITLE = `${'a'.repeat(20)}${' word'.repeat(32)}`;
  const SUB = 'Translation '.repeat(20).trim();
  let dir: string;
  let app: AppSession;

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'zarqeen-odd-'));
    // The one-character id is repeated to 24, so '5' becomes the id that a later link builds with
    // `'5'.repeat(24)`. The default duration of 13 matches the short audio file.
    const bayan = (id: string, name: string, file: string, duration = 13) => ({
      _id: id.repeat(24),
      name,
      subName: SUB,
      file,
      duration,
    });
    // Written once before the tests, so the file is there when each of them starts its server on
    // it.
    writeFileSync(
      path.join(dir, 'catalogue.json'),
      JSON.stringify({
        groups: [
          { _id: ODD, name: 'Odd Records', subName: 'Tried by hand', totalSubGroups: 3 },
          { _id: LONG_GROUP, name: LONG_NAME, subName: SUB, totalSubGroups: 1 },
        ],
        bayans: {
          [ODD]: [
            bayan('1', LONG_TITLE, 'audio/dua.mp3'),
            // Resolves to one of the web app's own pages: an HTML answer.
            bayan('2', 'A Page Not Audio', 'about'),
            bayan('3', 'No File At All', ''),
            // Its record says 600 s; its file holds 13.
            bayan('5', 'Longer On Paper', 'audio/dua.mp3', 600),
            bayan('6', 'After It', 'audio/namaz.mp3'),
          ],
          [LONG_GROUP]: [bayan('4', 'Dua', 'audio/dua.mp3')],
        },
      }),
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  afterEach(async () => {
    await app?.close();
  });

  // Pass null to get a session with no page loaded, for tests that must seed storage or follow a
  // link of their own.
  const open = async (pagePath: string | null = '/') => {
    app = await openApp({
      server: { catalogueFile: path.join(dir, 'catalogue.json') },
      path: pagePath,
    });
    return app;
  };
  // Measures the box as laid out, in CSS pixels, so it shows whether a long text was really held
  // to a few lines.
  const height = (page: Page, testID: string) =>
    page
      .getByTestId(testID)
      .first()
      .evaluate((element) => element.getBoundingClientRect().height);

  it('keeps a 5 KB category name and a 180-character title to a few lines, whole in their names', async () => {
    const { page } = await open();
    await card(page, LONG_GROUP).waitFor();
    // Shown whole, 5113 characters would run far past 320 pixels. The label must still hold all of
    // them: the cut is for the eye only.
    expect(await height(page, `categoryCard.${LONG_GROUP}`)).toBeLessThan(320);
    await expect(card(page, LONG_GROUP).getAttribute('aria-label')).resolves.toContain(LONG_NAME);

    await card(page, ODD).click();
    await row(page, 1).waitFor();
    expect(await height(page, 'bayanRow.1')).toBeLessThan(220);
    await expect(row(page, 1).getAttribute('aria-label')).resolves.toContain(LONG_TITLE);
  });

  it('fails a download whose answer is an HTML page, keeping nothing, and gives no address for an empty file', async () => {
    const { page, server } = await open();
    const bayans = await fetchData<CatalogueBayan>(server.url, `/group/${ODD}`);
    // Makes sure the server passes the empty file on unchanged; row 3 is used for it at the end.
    expect(bayans[2].file).toBe('');
    await card(page, ODD).click();
    await row(page, 2).waitFor();
    // May be null or a list. Both sides of the later comparison default to an empty list, so the
    // app may write "[]" meanwhile without failing the test.
    const before = await readSaved(page, 'LocalDK_L');

    await page.getByTestId('bayanRow.2.menu').filter({ visible: true }).click();
    await page.getByTestId('sheet.download').getByText('Download', { exact: true }).click();
    await toast(page, 'Download failed: A Page Not Audio').waitFor();
    await toast(page, 'The server sent something that is not audio.').waitFor();
    await expect(page.getByTestId('bayanRow.2.downloaded').count()).resolves.toBe(0);
    const after = await readSaved(page, 'LocalDK_L');
    expect(JSON.parse(after ?? '[]')).toEqual(JSON.parse(before ?? '[]'));
    // Opening a cache that does not exist creates an empty one, so this gives 0 whether or not the
    // app ever made it.
    const files = await page.evaluate(() =>
      caches
        .open('zarqeen-downloads')
        .then((cache) => cache.keys())
        .then((keys) => keys.length),
    );
    expect(files).toBe(0);

    await row(page, 3).click();
    await page
      .getByTestId('player.problem')
      .getByText("Can't play this bayan: it has no address")
      .waitFor();
  });

  it('a link past the end of the file, though not of its record, starts the bayan over', async () => {
    const { page, server } = await open(null);
    // 100 s lies within the 600 s of the record but beyond the 13 s of the file, so comparing the
    // link with the record cannot catch it; it shows only when the audio ends.
    await page.goto(`${server.url}/category/${ODD}?bayan=${'5'.repeat(24)}&t=100`);
    await panelNames(page, 'Longer On Paper');
    // Ended at once at 13 s, it starts where a tap would: from its beginning, and stays on it.
    await page.waitForFunction(
      `(() => {
        const element = document.querySelector('${AUDIO}');
        return element !== null && element.src.endsWith('/audio/dua.mp3') && !element.paused
          && element.currentTime > 1 && element.currentTime < 11;
      })()`,
      undefined,
      { timeout: 20000 },
    );
    // An end reached this way must not count as a bayan heard out: no move to the next one, and no
    // entry among the played.
    await expect(
      page.getByTestId('player.title').getByText('After It', { exact: true }).count(),
    ).resolves.toBe(0);
    expect(JSON.parse((await readSaved(page, 'ZarqeenPlayed')) ?? '{}')).toEqual({});
    await expect(
      page.locator(AUDIO).evaluate((element: HTMLAudioElement) => element.src),
    ).resolves.toMatch(/\/audio\/dua\.mp3$/);
  });

  it('a gone download with nothing to download again says so and stays as it was', async () => {
    // This record has no `file` at all and the next one has an empty one: two forms of having
    // nothing to download from.
    const entry = {
      _id: 'gone1',
      name: 'Gone Without Source',
      subName: '',
      duration: 30,
      filePath: '/zarqeen/gonewithoutsource1.mp3',
    };
    const other = {
      ...entry,
      _id: 'gone2',
      name: 'Another Gone',
      file: '',
      filePath: '/zarqeen/x2.mp3',
    };
    // `entry` goes second, so it is row 2 below, with a neighbour whose row must also survive the
    // tap.
    const saved = JSON.stringify([other, entry]);
    const { page, server, context } = await open(null);
    await context.addInitScript(seed({ LocalDK_L: saved }));
    await page.goto(`${server.url}/downloads`);
    const second = page.getByTestId('downloads.row.2').filter({ visible: true });
    await second.getByText('File gone: tap to download again').waitFor();
    await second.click();
    await toast(page, "Can't download Gone Without Source again").waitFor();
    await second.getByText('File gone: tap to download again').waitFor();
    await page
      .getByTestId('downloads.row.1')
      .filter({ visible: true })
      .getByText('Another Gone', { exact: true })
      .waitFor();
    // Compared as text, not as parsed data, so even a rewrite with another order of records or
    // keys would fail.
    expect(await readSaved(page, 'LocalDK_L')).toBe(saved);
  });
});

/*
 * Plays bayans in a real browser and checks what the app remembers about listening: a category's
 * speed, the place before a sleep timer's fade, the day's total, exported data and the bayan left
 * unfinished. Each test opens its own session, then goes through openCategory and playRow before
 * opening the player, since each step waits for what the next one clicks. Results are read from
 * the audio element itself and, for saved positions, from localStorage. A page.goto loads the
 * document afresh, so what is still there afterwards came from storage and not from memory.
 */
import os from 'node:os';
import path from 'node:path';
import { mkdtempSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { openApp, screenshot, type AppSession } from './support/harness';
import { advancesPast, AUDIO } from './support/screens';

/**
 * Category ids: they complete the categoryCard test ids and the /category/ address, and are the
 * keys of TITLES.
 */
const TAQDEER = '60deddc6e3022a0015d5108b';
const TAZKEEN = '60de1dd232bb9d001522c6b7';

/**
 * Reads the four values in one call, so they describe the same moment of a playing element.
 */
const audio = (page: Page) =>
  page.locator(AUDIO).evaluate((element: HTMLAudioElement) => ({
    currentTime: element.currentTime,
    paused: element.paused,
    playbackRate: element.playbackRate,
    volume: element.volume,
  }));

/**
 * Expects a screen that shows the category cards. Hidden cards with the same test id are passed
 * over, as a click on several matches would be refused. Row 1 appearing means that the list is
 * drawn.
 */
async function openCategory(page: Page, groupId: string) {
  await page.getByTestId(`categoryCard.${groupId}`).filter({ visible: true }).click();
  await page.getByTestId('bayanRow.1').waitFor();
}

// Row 1 of "Taqdeer K Masail" is a long lecture (87 s), row 2 a short one (13 s).
const TITLES: Record<string, string[]> = {
  [TAQDEER]: ['Taqdeer Par Imaan', 'Tadbeer aur Tawakkul'],
  [TAZKEEN]: ['Tazkiya Ki Ahmiyat'],
};

/** Plays the row (counting from 1) of the category and waits until its sound moves. */
async function playRow(page: Page, groupId: string, position: number) {
  // Positions count from 1 and the array from 0: position 2 of TAQDEER is "Tadbeer aur Tawakkul".
  // A row played by a test needs its title in TITLES.
  const title = TITLES[groupId][position - 1];
  await page.getByTestId(`bayanRow.${position}`).getByText(title, { exact: true }).click();
  // The player must show the new title before the sound is checked, or the progress of the bayan
  // played before could be taken for this one's.
  await page.getByTestId('player.title').getByText(title, { exact: true }).waitFor();
  await advancesPast(page, 0);
}

/**
 * Filtered to what is visible, since a screen kept underneath may hold a link of the same name.
 */
const goBack = (page: Page) =>
  page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).click();

describe('listening habits', () => {
  let app: AppSession;

  afterEach(async () => {
    // Optional because openApp runs inside the tests: if the first one fails to open, there is no
    // session to close.
    await app?.close();
  });

  it('keeps 1.5× for a category: its bayans start at it, the others at the general speed', async () => {
    app = await openApp();
    const { page } = app;
    await openCategory(page, TAQDEER);
    await playRow(page, TAQDEER, 2);
    await page.getByTestId('player.open').click();
    // Kept for the category first: the speed chosen then is the category's own.
    await page.getByTestId('nowPlaying.keepForCategory').click();
    await page
      .getByTestId('nowPlaying.speedSource')
      .getByText('Kept for Taqdeer K Masail')
      .waitFor();
    await page.getByTestId('nowPlaying.rate.1.5').click();
    await page.waitForFunction(
      (selector) => (document.querySelector(selector) as HTMLAudioElement).playbackRate === 1.5,
      AUDIO,
    );
    await screenshot(page, 'now-playing-category-speed');

    // One step back leaves the player for the category, the second leaves the category for Home,
    // where openCategory finds its cards.
    await goBack(page);
    await goBack(page);
    await openCategory(page, TAZKEEN);
    await playRow(page, TAZKEEN, 1);
    // The speed chosen for the first category must not carry over to a bayan of another one.
    expect((await audio(page)).playbackRate).toBe(1);
    await page.getByTestId('player.open').click();
    await page
      .getByTestId('nowPlaying.speedSource')
      .getByText('The same speed for every bayan')
      .waitFor();

    await goBack(page);
    await goBack(page);
    await openCategory(page, TAQDEER);
    // Row 1 has not been played yet, so its speed can come from the category but not from a memory
    // of this bayan.
    await playRow(page, TAQDEER, 1);
    expect((await audio(page)).playbackRate).toBe(1.5);
    expect(app.errors).toEqual([]);
  });

  it('extends a sleep timer with "+ 10 min"; after a fade the bayan resumes before it, marked "Sleep timer"', async () => {
    app = await openApp({ path: null });
    const { page, context, server } = app;
    // 15 "minutes" of 800 ms: a timer pauses 12 s after it is set, fading over its last 10 s.
    await context.addInitScript(() => localStorage.setItem('ZarqeenSleepMinuteMs', '800'));
    // An init script applies to documents loaded after it is added, so the session opens with a
    // null path and the page is loaded here.
    await page.goto(server.url + '/');
    await openCategory(page, TAQDEER);
    await playRow(page, TAQDEER, 1);
    await page.getByTestId('player.open').click();

    // 15 × 800 ms is 12 s; the pattern also takes 11, in case a second passes before the text is
    // read.
    await page.getByTestId('nowPlaying.sleep.15').click();
    await page
      .getByTestId('nowPlaying.sleepCountdown')
      .getByText(/^Stops in 0:00:1[12]$/)
      .waitFor();
    // About 12 s left plus 10 × 800 ms makes 20 s, or 19 once a second has gone.
    await page.getByTestId('nowPlaying.sleep.extend').click();
    // Ten more timer minutes: 8 s more.
    await page
      .getByTestId('nowPlaying.sleepCountdown')
      .getByText(/^Stops in 0:00:(19|20)$/)
      .waitFor();
    // The message counts in timer minutes, 15 + 10, while the countdown above shows real seconds.
    await page.getByText('Sleep timer extended: stops in 25 min').first().waitFor();
    await page.getByTestId('nowPlaying.sleep.cancel').click();
    // The first timer has to be gone before the second is set, so that the fade measured below
    // belongs to the second.
    await page.getByTestId('nowPlaying.sleepCountdown').waitFor({ state: 'detached' });

    // A minute into the 87 s lecture, a second timer, let run out.
    await page.getByTestId('nowPlaying.forward').click();
    await page.getByTestId('nowPlaying.forward').click();
    // The resume point lies 30 s before the fade, so playback must be well past that. From about
    // 60 s, the 12 s timer also ends before the 87 s lecture does, so the pause is the timer's
    // doing.
    await page.waitForFunction(
      (selector) => (document.querySelector(selector) as HTMLAudioElement).currentTime > 55,
      AUDIO,
    );
    await page.getByTestId('nowPlaying.sleep.15').click();
    // A false result keeps the polling going; the first truthy one, the position when the volume
    // has dropped below 0.98, is handed back. Polling each 100 ms reads it slightly late, which
    // the tolerance below absorbs.
    const fadeBegan = (await (
      await page.waitForFunction(
        (selector) => {
          const element = document.querySelector(selector) as HTMLAudioElement;
          return !element.paused && element.volume < 0.98 ? element.currentTime : false;
        },
        AUDIO,
        { timeout: 20000, polling: 100 },
      )
    ).jsonValue()) as number;
    await page.waitForFunction(
      (selector) => (document.querySelector(selector) as HTMLAudioElement).paused,
      AUDIO,
      {
        timeout: 20000,
      },
    );
    // The volume must return to full after the pause, or the next play would start silent.
    await page.waitForFunction(
      (selector) => (document.querySelector(selector) as HTMLAudioElement).volume === 1,
      AUDIO,
    );
    // Left 30 s before the fade began, ready for the next play.
    await page.waitForFunction(
      (arg) => {
        // With a fade that began at 62 s the target is 32 s, and 30.5 to 33.5 s is accepted.
        const element = document.querySelector(arg.selector) as HTMLAudioElement;
        return Math.abs(element.currentTime - (arg.fadeBegan - 30)) < 1.5;
      },
      { selector: AUDIO, fadeBegan },
    );
    await page.getByTestId('nowPlaying.playPause').click();
    await advancesPast(page, fadeBegan - 32);
    const resumed = await audio(page);
    // For a fade from 62 s this means below 37 s: playback goes on from the earlier point, not
    // from where the fade ended.
    expect(resumed.currentTime).toBeLessThan(fadeBegan - 25);
    expect(resumed.paused).toBe(false);

    await page.getByTestId('nowPlaying.moments').getByText('Sleep timer').waitFor();
    // The moment is looked for again after a fresh load, which shows that it was saved.
    await page.goto(server.url + '/moments');
    await page.getByTestId('moments.list').getByText('Sleep timer').waitFor();
    expect(app.errors).toEqual([]);
  });

  it("shows today's listening, and brings bookmarks, moments and positions back from an exported file", async () => {
    app = await openApp();
    const { page, server } = app;
    await openCategory(page, TAQDEER);
    await playRow(page, TAQDEER, 1);
    await page.getByTestId('player.open').click();
    await page.getByTestId('nowPlaying.bookmark').click();
    await page.getByTestId('nowPlaying.bookmark').getByText('Remove from bookmark').waitFor();
    // Sets the least listening time that the total checked below has to show.
    await page.waitForFunction(
      (selector) => (document.querySelector(selector) as HTMLAudioElement).currentTime > 7,
      AUDIO,
    );
    await page.getByTestId('nowPlaying.markMoment').click();
    await page.getByTestId('momentEditor.note').fill('Where the story begins');
    await page.getByTestId('momentEditor.save').click();
    await page.getByTestId('momentEditor').waitFor({ state: 'detached' });
    await page.getByTestId('nowPlaying.playPause').click();
    await page.waitForFunction(
      (selector) => (document.querySelector(selector) as HTMLAudioElement).paused,
      AUDIO,
    );
    // Read after the pause has taken effect, so the position no longer moves and can be compared
    // after the import.
    const leftAt = (await audio(page)).currentTime;

    await page.goto(server.url + '/more');
    await page.getByTestId('more.listening').click();
    // Seven seconds and more were heard today.
    const today = page.getByTestId('listening.today');
    await today.getByText(/^Today \d+ s$/).waitFor();
    // Takes the number out of the text: "Today 9 s" gives 9.
    const seconds = Number((await today.textContent())!.match(/\d+/)![0]);
    expect(seconds).toBeGreaterThanOrEqual(7);
    expect(seconds).toBeLessThan(60);
    // boundingBox gives null for an element that is not visible, and the comparison then fails
    // too.
    const fill = await page.getByTestId('listening.bar.today.fill').boundingBox();
    expect(fill?.height).toBeGreaterThan(10);
    await screenshot(page, 'your-listening');
    await expectAccessible(page);
    // Opened from its own address too, over the page drawn for it ahead of the script.
    await page.goto(server.url + '/listening');
    // The same number is expected because nothing has played since it was read.
    await page.getByTestId('listening.today').getByText(`Today ${seconds} s`).waitFor();
    expect(app.errors).toEqual([]);
    await page.goto(server.url + '/more');

    // The wait is set up together with the click, as a download that starts before anyone listens
    // would be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('more.export').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^zarqeen-listening-\d{4}-\d\d-\d\d\.json$/);
    // A fresh folder for each run keeps files of the same day apart while the suggested name is
    // kept.
    const file = path.join(
      mkdtempSync(path.join(os.tmpdir(), 'zarqeen-')),
      download.suggestedFilename(),
    );
    await download.saveAs(file);

    // A new browser, as good as: the site's storage cleared.
    await page.evaluate(() => localStorage.clear());
    await page.goto(server.url + '/bookmarks');
    // Shows that the bookmark is really gone, so finding it later can be credited to the import.
    await page.getByText('No Bayans Bookmarked').waitFor();

    await page.goto(server.url + '/more');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('more.import').click(),
    ]);
    await chooser.setFiles(file);
    await page.getByTestId('importPreview').getByText('• 1 bookmark').waitFor();
    await page.getByTestId('importPreview').getByText('• 1 moment').waitFor();
    await page.getByTestId('importPreview.import').click();
    await page.getByText('Your listening was imported').first().waitFor();

    await page.goto(server.url + '/bookmarks');
    await page.getByText('Taqdeer Par Imaan').first().waitFor();
    await page.goto(server.url + '/moments');
    await page.getByTestId('moments.list').getByText('Where the story begins').waitFor();
    // A missing key reads as an empty object, which fails the comparison below instead of throwing
    // in the page.
    const positions = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('ZarqeenPositions') ?? '{}'),
    );
    // Exactly one position is expected. closeTo with 0 digits allows a difference of less than
    // half a second.
    expect(Object.values(positions)).toEqual([
      expect.objectContaining({ position: expect.closeTo(leftAt, 0) }),
    ]);
    expect(app.errors).toEqual([]);
  });

  it("opens the shortcut's Continue listening address on the bayan left unfinished, where it was left", async () => {
    app = await openApp({ path: '/continue' });
    const { page, server } = app;
    // Nothing heard yet: nothing to continue.
    await page.getByTestId('continue.none').waitFor();
    await page.getByTestId('continue.home').click();
    await openCategory(page, TAQDEER);
    await playRow(page, TAQDEER, 1);
    await page.getByTestId('player.open').click();
    await page.getByTestId('nowPlaying.forward').click();
    // The position has to be far enough in to tell resuming apart from starting over.
    await page.waitForFunction(
      (selector) => (document.querySelector(selector) as HTMLAudioElement).currentTime > 31,
      AUDIO,
    );
    await page.getByTestId('nowPlaying.playPause').click();
    await page.waitForFunction(
      (selector) => (document.querySelector(selector) as HTMLAudioElement).paused,
      AUDIO,
    );
    const leftAt = (await audio(page)).currentTime;

    // Where it was left is kept before the app is opened again.
    await page.waitForFunction(() => {
      // Saving may finish after the pause, and loading another address too early could lose it.
      // The wait covers both the position and the record of heard bayans.
      const saved = Object.values(
        JSON.parse(localStorage.getItem('ZarqeenPositions') ?? '{}') as Record<
          string,
          { position: number }
        >,
      );
      return (
        saved.length === 1 && saved[0].position > 30 && !!localStorage.getItem('ZarqeenHeardBayans')
      );
    });
    await page.goto(server.url + '/continue');
    await page
      .getByTestId('player.title')
      .getByText('Taqdeer Par Imaan', { exact: true })
      .waitFor();
    // Resuming a little earlier is allowed: left at 35 s, playback has to pass 31 s and then read
    // above 30.5 s.
    await advancesPast(page, leftAt - 4);
    expect((await audio(page)).currentTime).toBeGreaterThan(leftAt - 4.5);
    // It plays in its category, which Back leaves for Home.
    await page.getByTestId('bayanRow.1').waitFor();
    // The /continue address has been replaced by the category's.
    expect(new URL(page.url()).pathname).toBe(`/category/${TAQDEER}`);
    expect(app.errors).toEqual([]);
  });
});

/*
 * Plays real audio in the browser and checks how listening behaves over time: resuming, speed,
 * moving through the list, media keys and the sleep timer. The tests share one category whose
 * titles and lengths are known, and reach it through openTaqdeer and then playRow, which returns
 * once sound is moving. Most expectations are read from the audio element, so a panel that merely
 * looks right is not enough. Many numbers depend on the lengths of the sample files and must
 * change with them.
 */
import type { Page } from 'playwright-core';

import { openApp, screenshot, type AppSession } from './support/harness';
import { advancesPast, AUDIO, seekPast, seekTo } from './support/screens';

// "Taqdeer K Masail": rows 1 and 3 are a long lecture (87 s), rows 2 (13 s) and 4 (36 s) short.
const TAQDEER = '60deddc6e3022a0015d5108b';
/**
 * In the category's order: row 1 is TITLES[0], so a row's title is at its position less one.
 */
const TITLES = [
  'Taqdeer Par Imaan',
  'Tadbeer aur Tawakkul',
  'Musibat Mein Sabr',
  'Taqdeer aur Dua',
];

/**
 * Plain values copied out of the page, since the element itself cannot be returned to the test.
 * They are a snapshot, so each later check needs a new reading.
 */
interface AudioFacts {
  currentTime: number;
  duration: number;
  paused: boolean;
  ended: boolean;
  playbackRate: number;
  preservesPitch: boolean;
  volume: number;
}

const audioFacts = (page: Page): Promise<AudioFacts> =>
  page.locator(AUDIO).evaluate((element: HTMLAudioElement) => ({
    currentTime: element.currentTime,
    duration: element.duration,
    paused: element.paused,
    ended: element.ended,
    playbackRate: element.playbackRate,
    preservesPitch: element.preservesPitch,
    volume: element.volume,
  }));

const row = (page: Page, position: number) => page.getByTestId(`bayanRow.${position}`);

/** Waits until the panel names the bayan of the row (rows count from 1). */
const panelShows = (page: Page, position: number) =>
  page
    .getByTestId('player.title')
    .getByText(TITLES[position - 1], { exact: true })
    .waitFor();

async function openTaqdeer(page: Page) {
  await page.getByTestId(`categoryCard.${TAQDEER}`).click();
  await row(page, 1).waitFor();
}

/**
 * Clicks the title text rather than the row as a whole. The panel is awaited before the time, so
 * that progress of the previous bayan is less likely to pass for this one's.
 */
async function playRow(page: Page, position: number) {
  await row(page, position)
    .getByText(TITLES[position - 1], { exact: true })
    .click();
  await panelShows(page, position);
  await advancesPast(page, 0);
}

describe('listening', () => {
  let app: AppSession;

  afterEach(async () => {
    await app?.close();
  });

  it('resumes a long bayan about 3 s before where it was left for another', async () => {
    app = await openApp();
    const { page } = app;
    await openTaqdeer(page);
    await playRow(page, 1);

    // Half of 87 s is 43.5 s, which lies beyond the 40 s the helper is given.
    await seekPast(page, 0.5, 40);
    const leftAt = (await audioFacts(page)).currentTime;

    // Starting another bayan is what must store the place of the first. The one just started has
    // no entry of its own yet.
    await playRow(page, 2);
    const saved = await page.evaluate(() => localStorage.getItem('ZarqeenPositions'));
    // Precision 0 accepts a difference under half a second. The keys are ignored, but exactly one
    // entry must exist.
    expect(Object.values(JSON.parse(saved ?? '{}'))).toEqual([
      { position: expect.closeTo(leftAt, 0), duration: 87, usedAt: expect.any(Number) },
    ]);

    await row(page, 1).getByText(TITLES[0], { exact: true }).click();
    await panelShows(page, 1);
    // Playback may begin before the jump to the saved place, so the time is read once it is beyond
    // 30 s.
    await page.waitForFunction(
      (selector) => (document.querySelector(selector) as HTMLAudioElement).currentTime > 30,
      AUDIO,
    );
    const resumedAt = (await audioFacts(page)).currentTime;
    // If it was left at 44, it must resume between 39.5 and 42.5. That is 3 s back, with 1.5 s of
    // slack each way for playback during the checks.
    expect(resumedAt).toBeGreaterThan(leftAt - 4.5);
    expect(resumedAt).toBeLessThan(leftAt - 1.5);
    await advancesPast(page, resumedAt);

    // Next always starts from the beginning.
    await page.getByRole('button', { name: 'Next bayan' }).click();
    await panelShows(page, 2);
    // The bayan is 13 s long, so a small time here shows a start from the beginning while allowing
    // for a moment of play.
    expect((await audioFacts(page)).currentTime).toBeLessThan(3);
    expect(app.errors).toEqual([]);
  });

  it('seeks to where the slider is pressed as soon as the panel shows the bayan', async () => {
    app = await openApp();
    const { page } = app;
    await openTaqdeer(page);
    await playRow(page, 1);
    await seekPast(page, 0.5, 40);
    // The middle of 87 s, not a place well past it.
    expect((await audioFacts(page)).currentTime).toBeLessThan(50);
    expect(app.errors).toEqual([]);
  });

  it('plays at 1.5× with the pitch kept, for the next bayans and after a reload', async () => {
    app = await openApp();
    const { page } = app;
    await openTaqdeer(page);
    await playRow(page, 2);

    await page.getByTestId('player.open').click();
    await page.getByTestId('nowPlaying.title').getByText(TITLES[1]).waitFor();
    await page
      .getByRole('radiogroup', { name: 'Speed' })
      .getByRole('radio', { name: '1.5×' })
      .click();
    // The choice is confirmed on screen before the element is asked for its rate.
    await page.getByRole('radio', { name: '1.5×', checked: true }).waitFor();
    expect(await audioFacts(page)).toMatchObject({ playbackRate: 1.5, preservesPitch: true });
    await page.getByTestId('nowPlaying.length').getByText('0:00:13').waitFor();
    await screenshot(page, 'now-playing');

    // The name can match more than one button, so the first is taken explicitly.
    await page.getByRole('button', { name: 'Next bayan' }).first().click();
    await page.getByTestId('nowPlaying.title').getByText(TITLES[2]).waitFor();
    await advancesPast(page, 0);
    // A new bayan must not put the rate back to 1.
    expect((await audioFacts(page)).playbackRate).toBe(1.5);

    // Opened again at Home: a reload here would show Now playing, with nothing playing.
    await page.goto(app.server.url + '/');
    await openTaqdeer(page);
    await playRow(page, 1);
    expect((await audioFacts(page)).playbackRate).toBe(1.5);
    expect(app.errors).toEqual([]);
  });

  it('moves on to the next bayan when one ends, and stops after the last', async () => {
    app = await openApp();
    const { page } = app;
    await openTaqdeer(page);
    await playRow(page, 2);
    // 0.9 of 13 s is 11.7 s, so about 1.3 s remain and the bayan ends without a long wait.
    await seekTo(page, 0.9);
    await panelShows(page, 3);
    await advancesPast(page, 0);

    // The last row: when it ends nothing follows, and nothing wraps to the first.
    await playRow(page, 4);
    // 0.95 of 36 s is 34.2 s, leaving under 2 s to play.
    await seekTo(page, 0.95);
    await page.waitForFunction(
      (selector) => (document.querySelector(selector) as HTMLAudioElement).ended,
      AUDIO,
    );
    // Gives an unwanted next bayan time to start; checked at once, the element would look ended
    // either way.
    await page.waitForTimeout(1000);
    expect(await audioFacts(page)).toMatchObject({ ended: true, paused: true });
    await panelShows(page, 4);
    expect(app.errors).toEqual([]);
  });

  it('moves through the list from the browser media controls as from the panel', async () => {
    app = await openApp({ path: null });
    const { page, context, server } = app;
    // Keeps the handlers the app gives the Media Session, so the test can press its keys.
    await context.addInitScript(() => {
      const session = navigator.mediaSession;
      // Bound to the session because the browser's method fails when called without its object.
      const own = session.setActionHandler.bind(session);
      const handlers: Record<string, MediaSessionActionHandler | null> = {};
      (window as unknown as { mediaHandlers: typeof handlers }).mediaHandlers = handlers;
      session.setActionHandler = (action, handler) => {
        // Keeps the latest handler for each action, then passes it on, so the browser's own
        // registration still takes place.
        handlers[action] = handler;
        own(action, handler);
      };
    });
    await page.goto(server.url + '/');
    await openTaqdeer(page);
    await playRow(page, 1);

    // Calls the stored handler with the action name in its details, as the browser does for a real
    // key. An action the app has not registered makes the call throw and fails the test.
    const press = (action: string) =>
      page.evaluate(
        (name) =>
          (
            window as unknown as {
              mediaHandlers: Record<string, (details: { action: string }) => void>;
            }
          ).mediaHandlers[name]({ action: name }),
        action,
      );
    await press('nexttrack');
    await panelShows(page, 2);
    await press('previoustrack');
    await panelShows(page, 1);
    // From the first row, the previous key wraps round to the last of the four, unlike a bayan
    // ending on the last row, which stops.
    await press('previoustrack');
    await panelShows(page, 4);
    await advancesPast(page, 0);
    expect(app.errors).toEqual([]);
  });

  it('pauses with a sleep timer, fading out first, the minute shortened by its setting', async () => {
    app = await openApp({ path: null });
    const { page, context, server } = app;
    // 15 "minutes" of 800 ms: the timer pauses 12 s after it is set, fading over the last 10 s.
    await context.addInitScript(() => localStorage.setItem('ZarqeenSleepMinuteMs', '800'));
    await page.goto(server.url + '/');
    await openTaqdeer(page);
    await playRow(page, 1);

    await page.getByTestId('player.open').click();
    await page
      .getByRole('radiogroup', { name: 'Sleep timer' })
      .getByRole('radio', { name: '15 min' })
      .click();
    // Accepts 12 or 11, since a second may pass before the text is read.
    await page
      .getByTestId('nowPlaying.sleepCountdown')
      .getByText(/^Stops in 0:00:1[12]$/)
      .waitFor();
    await page.getByTestId('nowPlaying.length').getByText('0:01:27').waitFor();
    await page.getByTestId('nowPlaying.sleepCountdown').scrollIntoViewIfNeeded();
    await screenshot(page, 'now-playing-sleep');

    // Back on the list, the countdown shows just above the panel.
    await page.getByRole('link', { name: 'Go back' }).filter({ visible: true }).click();
    await page
      .getByTestId('player.sleepCountdown')
      .getByText(/^Sleep 0:00:\d\d$/)
      .waitFor();

    // Catches the fade while it is under way: still playing, but below half volume. This has to
    // come before the wait for the pause, after which the condition could no longer be met.
    await page.waitForFunction(
      (selector) => {
        const element = document.querySelector(selector) as HTMLAudioElement;
        return !element.paused && element.volume < 0.5;
      },
      AUDIO,
      { timeout: 20000 },
    );
    await page.waitForFunction(
      (selector) => (document.querySelector(selector) as HTMLAudioElement).paused,
      AUDIO,
      { timeout: 20000 },
    );
    // Taken right after the pause, as the reference for the check that the bayan does not move on.
    const stoppedAt = await audioFacts(page);
    // Back to full volume for whatever plays next; the bayan stays where it stopped.
    await page.waitForFunction(
      (selector) => (document.querySelector(selector) as HTMLAudioElement).volume === 1,
      AUDIO,
    );
    expect(stoppedAt.ended).toBe(false);
    await page.getByTestId('player.sleepCountdown').waitFor({ state: 'detached' });
    // Had playback gone on, 600 ms would shift the time by about 0.6 s, far more than the 0.05 s
    // that precision 1 allows.
    await page.waitForTimeout(600);
    expect((await audioFacts(page)).currentTime).toBeCloseTo(stoppedAt.currentTime, 1);
    expect(app.errors).toEqual([]);
  });
});

/*
 * Walks through one listening session using key presses alone and checks the page and its audio
 * element after each step. The steps are chained: each starts from the focus the previous one left
 * behind, so adding or removing a Tab stop in the app changes what a later press reaches. Expected
 * names and files come from the server's own data rather than from the screen.
 */
import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './support/harness';
import {
  fetchData,
  waitForPlayback,
  type CatalogueBayan,
  type CatalogueGroup,
} from './support/screens';

/**
 * Gives an empty string when the focused element has no test id, so callers can compare strings
 * without a null case.
 */
const activeTestID = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? '');

/** Presses Tab until the control with this test id has the focus, as a listener would. */
async function tabTo(page: Page, testID: string) {
  // The focus is read before each press, so a control that already has it costs no Tab. The limit
  // turns an unreachable control into an error instead of an endless loop.
  for (let step = 0; step < 60; step += 1) {
    if ((await activeTestID(page)) === testID) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${testID}; last at ${await activeTestID(page)}`);
}

const audioTime = (page: Page) =>
  page
    .locator('[data-testid="zarqeen-audio"]')
    .evaluate((element: HTMLAudioElement) => element.currentTime);

describe('keyboard only', () => {
  let app: AppSession;

  afterEach(async () => {
    await app?.close();
  });

  it('opens a category, plays a bayan, pauses it from the panel and seeks with the arrows', async () => {
    app = await openApp();
    const { page, server } = app;
    const [group] = await fetchData<CatalogueGroup>(server.url, '/group');
    const bayans = await fetchData<CatalogueBayan>(server.url, `/group/${group._id}`);

    // tabTo does not wait for rendering, so the card has to be on screen before the tabbing
    // starts.
    await page.getByTestId(`categoryCard.${group._id}`).waitFor();
    await tabTo(page, `categoryCard.${group._id}`);
    await page.keyboard.press('Enter');
    await page.getByTestId('category.heading').getByText(group.name, { exact: true }).waitFor();

    // From the heading, the next stop is the first row's play control, then its row button.
    await page.waitForFunction(
      () => (document.activeElement as HTMLElement | null)?.dataset.testid === 'category.heading',
    );
    await page.keyboard.press('Tab');
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    ).resolves.toContain(bayans[0].name);
    await page.keyboard.press('Enter');
    await waitForPlayback(page, bayans[0].file);

    await tabTo(page, 'player.playPause');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="zarqeen-audio"]') as HTMLAudioElement).paused,
    );

    // Pausing must leave the focus on the button: a single Tab from there has to land on the
    // slider.
    await page.keyboard.press('Tab');
    await expect(activeTestID(page)).resolves.toBe('player.slider');
    const slider = page.getByTestId('player.slider');
    // Read while paused, so playback cannot account for any later change. If it is 2, the two
    // right presses must bring the time to 11 or more, and the left press must then bring it back
    // under 11.
    const before = await audioTime(page);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(
      (from) =>
        (document.querySelector('[data-testid="zarqeen-audio"]') as HTMLAudioElement).currentTime >=
        from + 9,
      before,
    );
    // The slider shows the position at its next poll of the player: wait for it to catch up.
    await page.waitForFunction(() => {
      const shown = document.querySelector('[data-testid="player.slider"]');
      const audio = document.querySelector('[data-testid="zarqeen-audio"]') as HTMLAudioElement;
      return Math.abs(Number(shown?.getAttribute('aria-valuenow')) - audio.currentTime) <= 1;
    });
    await expect(slider.getAttribute('aria-valuetext')).resolves.toMatch(/^\d+ seconds? of /);
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(
      (from) =>
        (document.querySelector('[data-testid="zarqeen-audio"]') as HTMLAudioElement).currentTime <
        from + 9,
      before,
    );
  });
});

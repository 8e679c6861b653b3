/*
 * Plays one bayan through the mini player from start to close, in a single session where each step
 * builds on the state the last one left. The expected names come from the server's own lists, not
 * from constants. Checks compare the panel's text with the audio element itself, so a panel that
 * changes without the sound following would fail.
 */
import type { Page } from 'playwright-core';

import { openApp, screenshot, type AppSession } from './support/harness';
import { advancesPast } from './support/screens';

/**
 * The part of the answer used here, the same for the list of groups and for the bayans of one
 * group.
 */
interface Listed {
  data: { _id: string; name: string }[];
}

const audio = (page: Page) => page.locator('[data-testid="zarqeen-audio"]');
const currentTime = (page: Page) =>
  audio(page).evaluate((element: HTMLAudioElement) => element.currentTime);

describe('mini player', () => {
  let app: AppSession;

  afterEach(async () => {
    await app?.close();
  });

  it('plays a bayan from a category, pauses, seeks, moves on and closes', async () => {
    app = await openApp();
    const { page, server } = app;
    // These requests run in the test process, not in the page. The first group and its first two
    // bayans are used, so that category needs at least two.
    const groups = (await (await fetch(`${server.url}/api/user/group`)).json()) as Listed;
    const group = groups.data[0];
    const bayans = (await (
      await fetch(`${server.url}/api/user/group/${group._id}`)
    ).json()) as Listed;

    await page.getByTestId(`categoryCard.${group._id}`).click();
    await page.getByText(bayans.data[0].name, { exact: true }).click();

    // Playing: the time runs and the panel and the system's media controls name the bayan.
    await page.getByTestId('player.panel').waitFor();
    await advancesPast(page, 0);
    await page.getByTestId('player.title').getByText(bayans.data[0].name).waitFor();
    expect(await page.getByTestId('player.length').textContent()).not.toBe('0:0:00');
    expect(
      await page.evaluate(() => ({
        title: navigator.mediaSession.metadata?.title,
        artist: navigator.mediaSession.metadata?.artist,
      })),
    ).toEqual({ title: bayans.data[0].name, artist: 'Zarqeen' });
    await screenshot(page, 'player-playing');

    // Paused: the time stands still.
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    // The button turning into Play shows that the pause has taken effect; reading the time earlier
    // could catch audio still running.
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    const pausedAt = await currentTime(page);
    await page.waitForTimeout(600);
    // Exact equality is intended: any movement during the 600 ms means that the audio did not
    // stop.
    expect(await currentTime(page)).toBe(pausedAt);

    // Seeking: a click in the middle of the slider moves to about half the length.
    const box = (await page.getByTestId('player.slider').boundingBox())!;
    // The slider is clicked at its centre by coordinates: a box at x 20 that is 300 wide is hit at
    // 170.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => {
      const element = document.querySelector('[data-testid="zarqeen-audio"]') as HTMLAudioElement;
      // The tolerance is a tenth of the length either way, so 100 s of audio must land between 40
      // and 60 s. While the duration is still NaN the comparison is false and the wait goes on.
      return Math.abs(element.currentTime - element.duration / 2) < element.duration * 0.1;
    });

    // Next: the second bayan plays, without a translation line.
    await page.getByRole('button', { name: 'Next bayan' }).click();
    await page.getByTestId('player.title').getByText(bayans.data[1].name).waitFor();
    // The title can change before any sound does, so the new bayan's time must also move past 0.
    await advancesPast(page, 0);
    expect(await page.getByTestId('player.translation').textContent()).toBe('');

    // Closed: the panel goes and the audio stops.
    await page.getByRole('button', { name: 'Close player' }).click();
    await page.getByTestId('player.panel').waitFor({ state: 'detached' });
    // The audio element outlives the panel, so it can still be queried. Its src is read as an
    // attribute, which is null once removed, whereas the property would give a string.
    expect(
      await audio(page).evaluate((element: HTMLAudioElement) => ({
        paused: element.paused,
        src: element.getAttribute('src'),
      })),
    ).toEqual({ paused: true, src: null });
    expect(app.errors).toEqual([]);
  });
});

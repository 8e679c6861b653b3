/*
 * Drives the More tab in a real browser: its rows, the About screen behind one of them, and what
 * sharing does when the browser offers no share dialog. Each test stores a session from openApp in
 * the shared app variable, and afterEach closes it. The first test works on the page openApp has
 * already loaded. The second passes a null path and navigates by itself, because the browser has
 * to be altered before the app's scripts run.
 */
import type { Dialog } from 'playwright-core';

import { openApp, screenshot, type AppSession } from './support/harness';

describe('More', () => {
  let app: AppSession;

  afterEach(async () => {
    // The optional call covers an openApp that failed before app was first assigned, so that
    // failure is the one reported.
    await app?.close();
  });

  it('lists the general actions and opens About under its own header', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByTestId('tab.More').click();
    await page.getByText('GENERAL', { exact: true }).waitFor();
    const rows = ['more.about', 'more.rate', 'more.share', 'more.version'];
    // The texts are read concurrently, but Promise.all returns them in the order of the ids, so
    // the comparison also ties each text to its own row.
    const texts = await Promise.all(rows.map((id) => page.getByTestId(id).innerText()));
    expect(texts).toEqual(['About Zarqeen', 'Rate Us', 'Share App', 'Version 5.0']);
    await screenshot(page, 'more');

    // Neither the version nor, in a browser with no store review, Rate Us does anything.
    const dialogs: string[] = [];
    // The listener has to be in place before the clicks. Once a page has a dialog listener,
    // Playwright leaves closing to it, and an open dialog would block the page, so each one is
    // dismissed after its message is noted.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.getByTestId('more.version').click();
    await page.getByTestId('more.rate').click();
    // A dialog that should not appear gives nothing to wait for, so a fixed pause leaves a late
    // one time to reach the array.
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
    await expect(page.getByTestId('more.about').isVisible()).resolves.toBe(true);

    await page.getByTestId('more.about').click();
    await page
      .getByText('About Zarqeen', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    await page.getByText('Icons & Illustrations', { exact: true }).waitFor();
    await page.getByText('Material Design Icons', { exact: true }).waitFor();
    await expect(page.getByTestId('tab.More').isVisible()).resolves.toBe(false);
    await screenshot(page, 'about');
    // The page scrolls down to its last box, which ends inside the window.
    await page.mouse.move(200, 400);
    // The wheel turns whatever lies under the pointer, which is why the mouse is first moved over
    // the page.
    await page.mouse.wheel(0, 3000);
    await page.waitForFunction(() => {
      const notice = document.querySelector('[data-testid="about.notice"]');
      return notice !== null && notice.getBoundingClientRect().bottom <= window.innerHeight;
    });

    // The header's back control ("Go back", or the title below it followed by ", back").
    await page.getByLabel(/back$/).filter({ visible: true }).click();
    await page.getByTestId('tab.More').waitFor();
    await expect(page.getByText('GENERAL', { exact: true }).isVisible()).resolves.toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('copies the address and says so where the browser has no share dialog', async () => {
    app = await openApp({ path: null });
    const { page, context, server } = app;
    // Init scripts run before a page's own scripts, but just for navigations that start later, so
    // this comes before goto. Deleting share from the prototype makes navigator.share undefined.
    await context.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    await page.goto(server.url);
    await page.getByTestId('tab.More').click();

    // The promise is set up before the click so the dialog cannot be missed. It keeps the type and
    // message, then accepts: an alert left open would hold up the clipboard read below.
    const shown = new Promise<{ type: string; message: string }>((resolve) =>
      page.once('dialog', (dialog: Dialog) => {
        resolve({ type: dialog.type(), message: dialog.message() });
        void dialog.accept();
      }),
    );
    await page.getByTestId('more.share').click();
    const { type, message } = await shown;
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The clipboard must hold one https address and nothing else; the same string is then looked
    // for inside the alert's message.
    expect(copied).toMatch(/^https:\/\/\S+$/);
    expect(type).toBe('alert');
    expect(message).toContain('copied');
    expect(message).toContain(copied);
    await expect(page.getByText('GENERAL', { exact: true }).isVisible()).resolves.toBe(true);
  });
});

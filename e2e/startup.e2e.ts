import { openApp, type AppSession } from './support/harness';

describe('start-up', () => {
  let app: AppSession;

  afterEach(async () => {
    await app?.close();
  });

  it('loads the categories over HTTP and prints no console error', async () => {
    app = await openApp();
    const { page } = app;
    const expected = (await (await fetch(`${app.server.url}/api/user/group`)).json()) as {
      data: { name: string }[];
    };
    await page.getByText(expected.data[0].name, { exact: true }).waitFor();

    // The grid is virtualised: scroll until the server's last category has been drawn.
    const last = page.getByText(expected.data[expected.data.length - 1].name, { exact: true });
    await page.mouse.move(200, 400);
    for (let step = 0; step < 60 && !(await last.isVisible()); step++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    await last.waitFor({ timeout: 2000 });
    expect(app.errors).toEqual([]);
  });
});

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

  it('asks for the categories and whether the server answers once each, before its scripts run', async () => {
    app = await openApp({ path: null });
    const { page } = app;
    const asked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/user/group') asked.push(request.method());
    });
    await page.goto(app.server.url + '/');
    // The app has taken the page over and asked its start's question by the time cards show.
    await page.locator('[data-testid^="categoryCard."]').first().waitFor();
    expect(asked).toEqual(['GET', 'HEAD']);
    // Deferred scripts run only once the page is parsed: both went out before that.
    const early = await page.evaluate(() => {
      const parsed = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === '/api/user/group')
        .map((entry) => entry.startTime < parsed.domInteractive);
    });
    expect(early).toEqual([true, true]);
    expect(app.errors).toEqual([]);
  });
});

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
    await page.getByText(expected.data[expected.data.length - 1].name, { exact: true }).waitFor();
    expect(app.errors).toEqual([]);
  });
});

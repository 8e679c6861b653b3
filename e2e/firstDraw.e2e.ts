import type { Page } from 'playwright-core';

import { collectErrors, openApp, VIEWPORT, type AppSession } from './support/harness';
import { fetchData, type CatalogueBayan, type CatalogueGroup } from './support/screens';

/** Each drawn address, and a text its frame shows before any script has run. */
const FRAMES: { address: string; heading: string; tabs: boolean }[] = [
  { address: '/', heading: 'Zarqeen', tabs: true },
  { address: '/bookmarks', heading: 'Bookmarks', tabs: true },
  { address: '/more', heading: 'More', tabs: true },
  { address: '/downloads', heading: 'Downloads', tabs: false },
  { address: '/about', heading: 'About Zarqeen', tabs: false },
  { address: '/playing', heading: 'Now Playing', tabs: false },
  { address: '/moments', heading: 'Moments', tabs: false },
];

const TABS = ['Home', 'Search', 'Bookmark', 'More'];
/** An exported tab bar icon's file, as the phone draws it: "home.<hash>.png", "more-active.<hash>.png". */
const TAB_ICON_FILE = /\/(home|search|bookmark|more)(-active)?\.[0-9a-f]+\.png$/;

/** Layout shifts so far, summed (a bound on the browser's cumulative layout shift). */
const layoutShift = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const shifts = list.getEntries() as unknown as {
            value: number;
            hadRecentInput: boolean;
          }[];
          resolve(
            shifts
              .filter((shift) => !shift.hadRecentInput)
              .reduce((sum, shift) => sum + shift.value, 0),
          );
        }).observe({ type: 'layout-shift', buffered: true });
        // With no shift at all the observer is never called.
        setTimeout(() => resolve(0), 500);
      }),
  );

describe('the first draw, before any script', () => {
  let app: AppSession;
  let groups: CatalogueGroup[];
  let bayans: CatalogueBayan[];

  beforeAll(async () => {
    app = await openApp({ path: null });
    groups = await fetchData<CatalogueGroup>(app.server.url, '/group');
    bayans = await fetchData<CatalogueBayan>(app.server.url, `/group/${groups[0]._id}`);
  });

  afterAll(async () => {
    await app?.close();
  });

  it.each(FRAMES)('$address shows its heading and tab bar with scripts off', async (frame) => {
    const context = await app.browser.newContext({ viewport: VIEWPORT, javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      const asked: string[] = [];
      page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      await page.goto(app.server.url + frame.address);
      await page
        .getByText(frame.heading, { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      if (frame.tabs) {
        for (const tab of TABS) {
          await expect(page.getByTestId(`tab.${tab}`).isVisible()).resolves.toBe(true);
          // Its icon is in the HTML and drawn, not left for the app to load.
          await page.waitForFunction(
            (id) =>
              Array.from(document.querySelectorAll(`[data-testid="${id}"] svg path`)).some(
                (path) => (path as SVGPathElement).getBBox().width > 0,
              ),
            `tab.${tab}`,
          );
        }
        // The page carries the tab bar's icons itself: no file is fetched to draw them.
        expect(asked.filter((address) => TAB_ICON_FILE.test(address))).toEqual([]);
      } else {
        // A screen over the tabs has its back control.
        await expect(page.getByLabel(/back/i).filter({ visible: true }).count()).resolves.toBe(1);
      }
    } finally {
      await context.close();
    }
  });

  it('a screen drawn from a file of its own has the page fetch that file, not the app once running', async () => {
    const context = await app.browser.newContext({ viewport: VIEWPORT });
    try {
      const page = await context.newPage();
      await page.goto(app.server.url + '/about');
      // The screen's own text, drawn by the app once it has taken the page over.
      await page.getByRole('heading', { name: 'About Zarqeen' }).first().waitFor();
      await page.waitForFunction(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/AboutUs-[^/]*\.js$/.test(entry.name)),
      );
      const initiators = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\/AboutUs-[^/]*\.js$/.test(entry.name))
          .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
      );
      expect(initiators).toEqual(['link']);
    } finally {
      await context.close();
    }
  });

  it('Search shows its field and tab bar, a category its back control and loader, with scripts off', async () => {
    const context = await app.browser.newContext({ viewport: VIEWPORT, javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      await page.goto(`${app.server.url}/search`);
      await page.getByTestId('search.input').waitFor();
      await expect(page.getByTestId('tab.Search').getAttribute('aria-selected')).resolves.toBe(
        'true',
      );

      await page.goto(`${app.server.url}/category/${groups[0]._id}`);
      await page.getByTestId('overlayLoader').filter({ visible: true }).waitFor();
      await expect(page.getByLabel(/back/i).filter({ visible: true }).count()).resolves.toBe(1);
    } finally {
      await context.close();
    }
  });

  it.each([...FRAMES.map((frame) => frame.address), '/search', '/category/<first>'])(
    '%s is taken over by the app with no console error and no layout shift over 0.1',
    async (address) => {
      const context = await app.browser.newContext({ viewport: VIEWPORT });
      // Saved lists the drawn page cannot know of: the app draws them once it has taken over.
      const [first, second] = bayans;
      const lists = {
        LocalBK_L: [first],
        LocalDK_L: [{ ...second, filePath: second.file, filePath2: '' }],
        LocalSK_L: [first, second],
      };
      // As text: a function would be compiled with helpers the page lacks.
      await context.addInitScript(
        Object.entries(lists)
          .map(
            ([key, list]) =>
              `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(JSON.stringify(list))});`,
          )
          .join('\n'),
      );
      try {
        const page = await context.newPage();
        const errors = collectErrors(page);
        const target = address.replace('<first>', groups[0]._id);
        await page.goto(app.server.url + target);
        // The app is running once it has registered its worker; lazy screens once their file is in.
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        await page.waitForLoadState('networkidle');
        const drawn: Record<string, string> = {
          '/': `categoryCard.${groups[0]._id}`,
          '/bookmarks': 'bookmark.row.1',
          '/downloads': 'downloads.row.1',
        };
        if (drawn[address]) await page.getByTestId(drawn[address]).first().waitFor();
        await expect(layoutShift(page)).resolves.toBeLessThanOrEqual(0.1);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});

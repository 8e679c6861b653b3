/*
 * Checks which file a category picture is drawn from at different screen scales, and in which
 * format the server sends it. One server and one browser serve all the tests, while each test
 * opens its own context through openHome. The page's responses fill a map from picture path to
 * content type, and firstPicture reports what the image element really used. The tests join the
 * two by the path of the picture's address.
 */
import { chromium, type Browser, type Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/createServer';
import { DIST_DIR, LAUNCH_OPTIONS, VIEWPORT } from './support/harness';
import { card, fetchData, picturesLoaded, type CatalogueGroup } from './support/screens';

const PICTURES = '/assets/src/views/Home/images/';

/**
 * Natural sizes describe the file's own pixels, while the drawn width is the space it takes on the
 * page. Comparing them shows that a 120 px file still fills a 60 px place.
 */
interface DrawnPicture {
  src: string;
  naturalWidth: number;
  naturalHeight: number;
  /** The size it takes on the page, in CSS pixels. */
  drawnWidth: number;
}

/** The first card's picture once the listener sees it, with the file it was drawn from. */
async function firstPicture(page: Page, groupId: string): Promise<DrawnPicture> {
  const first = card(page, groupId);
  await first.waitFor();
  // The natural sizes read below are 0 until an image has loaded, so loading is settled first.
  await expect(picturesLoaded(first)).resolves.toBe(true);
  return first
    .getByTestId(`categoryCard.${groupId}.picture`)
    .locator('img')
    .evaluate((image: HTMLImageElement) => ({
      src: image.currentSrc || image.src,
      naturalWidth: image.naturalWidth,
      naturalHeight: image.naturalHeight,
      drawnWidth: image.parentElement!.getBoundingClientRect().width,
    }));
}

describe('category pictures', () => {
  let server: RunningServer;
  let browser: Browser;
  let groups: CatalogueGroup[];

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests take the resulting address from
    // server.url.
    server = await startServer({ port: 0, distDir: DIST_DIR });
    browser = await chromium.launch(LAUNCH_OPTIONS);
    groups = await fetchData<CatalogueGroup>(server.url, '/group');
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** A fresh phone at this screen scale, noting the type each picture was answered with. */
  async function openHome(deviceScaleFactor: number) {
    // A new context starts with an empty cache, so a picture comes from the server and not from an
    // earlier test's visit. The caller owns the context and closes it in a finally block, even
    // when an expectation fails.
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor });
    const page = await context.newPage();
    const types = new Map<string, string>();
    // Attached before the caller navigates, so that the first picture's answer is noted as well.
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      if (pathname.startsWith(PICTURES)) {
        // Keyed by path without the query; a later answer for the same path replaces the earlier
        // one. A missing header is stored as an empty string.
        types.set(pathname, response.headers()['content-type'] ?? '');
      }
    });
    return { context, page, types };
  }

  // The picture is 60 CSS pixels wide, so a scale of 1.75 needs 60 × 1.75 = 105 device pixels:
  // more than the 60 px file has, and covered by the 120 px one.
  it.each([
    { scale: 1, suffix: '', size: 60 },
    { scale: 1.75, suffix: '@2x', size: 120 },
    { scale: 2, suffix: '@2x', size: 120 },
    // A common phone's scale: the 3x file is the smallest that stays sharp.
    { scale: 2.625, suffix: '@3x', size: 180 },
    { scale: 3, suffix: '@3x', size: 180 },
  ])(
    'draws a screen at $scale× from its $size px file, as WebP',
    async ({ scale, suffix, size }) => {
      const { context, page, types } = await openHome(scale);
      try {
        await page.goto(server.url + '/');
        const picture = await firstPicture(page, groups[0]._id);
        const { pathname } = new URL(picture.src);
        expect(pathname).toMatch(
          new RegExp(`^${PICTURES}[A-Za-z0-9]+\\.[0-9a-f]+${suffix}\\.png$`),
        );
        expect([picture.naturalWidth, picture.naturalHeight]).toEqual([size, size]);
        expect(picture.drawnWidth).toBe(60);
        expect(types.get(pathname)).toBe('image/webp');
      } finally {
        await context.close();
      }
    },
  );

  it('sends PNG to a browser that does not ask for WebP', async () => {
    const { context, page, types } = await openHome(2);
    try {
      // An older browser's Accept for images.
      await page.route(`**${PICTURES}**`, (route) =>
        route.continue({
          headers: { ...route.request().headers(), accept: 'image/png,image/*;q=0.8,*/*;q=0.5' },
        }),
      );
      // Navigation follows the route, so the very first picture request already carries the
      // rewritten Accept header.
      await page.goto(server.url + '/');
      const picture = await firstPicture(page, groups[0]._id);
      expect(picture.naturalWidth).toBe(120);
      expect(types.get(new URL(picture.src).pathname)).toBe('image/png');
    } finally {
      await context.close();
    }
  });

  it("keeps the WebP it was sent in the browser's cache for image requests alone", async () => {
    const { context, page, types } = await openHome(2);
    try {
      await page.goto(server.url + '/');
      const picture = await firstPicture(page, groups[0]._id);
      // Checked before the fetch below, whose answer has the same path and could overwrite this
      // entry in the map.
      expect(types.get(new URL(picture.src).pathname)).toBe('image/webp');
      // A script's fetch of the same address accepts anything: the cached WebP is not for it.
      const fetched = await page.evaluate(
        (src) => fetch(src).then((answer) => answer.headers.get('content-type')),
        picture.src,
      );
      expect(fetched).toBe('image/png');
    } finally {
      await context.close();
    }
  });
});

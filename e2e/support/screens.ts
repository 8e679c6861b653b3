import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { pageFileFor } from '../../server/pageFiles';
import { DIST_DIR } from './harness';

export interface CatalogueGroup {
  _id: string;
  name: string;
  subName: string;
  totalSubGroups: number;
}

export interface CatalogueBayan {
  _id: string;
  name: string;
  subName: string;
  file: string;
  duration: number;
}

/** What the sample server answers, read the way the app reads it. */
export async function fetchData<T>(serverUrl: string, apiPath: string): Promise<T[]> {
  const answer = (await (await fetch(`${serverUrl}/api/user${apiPath}`)).json()) as { data: T[] };
  return answer.data;
}

export const card = (page: Page, id: string) => page.getByTestId(`categoryCard.${id}`);
/** Rows are numbered from 1, as the listener sees them. */
export const row = (page: Page, position: number) => page.getByTestId(`bayanRow.${position}`);

/** The app's one audio element. */
export const AUDIO = '[data-testid="zarqeen-audio"]';

/** Resolves once the element's time has moved past `from`, that is once the bayan plays. */
export const advancesPast = (page: Page, from: number) =>
  page.waitForFunction(
    (arg) =>
      (document.querySelector(arg.selector) as HTMLAudioElement).currentTime > arg.start + 0.3,
    { selector: AUDIO, start: from },
  );

/** A click on the panel's slider at a share of its width, as a listener seeks. */
export async function seekTo(page: Page, share: number): Promise<void> {
  const box = (await page.getByTestId('player.slider').boundingBox())!;
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

/** Seeks with the panel's slider and waits until the sound is past `past` seconds. */
export async function seekPast(page: Page, share: number, past: number): Promise<void> {
  await seekTo(page, share);
  await page.waitForFunction(
    (arg) => (document.querySelector(arg.selector) as HTMLAudioElement).currentTime > arg.past,
    { selector: AUDIO, past },
  );
  // The app samples the player four times a second; a pause saves the latest sample.
  await page.waitForTimeout(500);
}
/** Scrolls the list down until the virtualised list has drawn the element, then to it. */
export async function scrollToItem(page: Page, listTestId: string, item: Locator): Promise<void> {
  const list = page.getByTestId(listTestId).filter({ visible: true });
  for (let step = 0; step < 60 && (await item.count()) === 0; step += 1) {
    await list.hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  await item.scrollIntoViewIfNeeded();
}

/** The header's back control of the screen on top. */
export const backControl = (page: Page) => page.getByLabel(/back/i).filter({ visible: true });

// Code that runs in the page is kept as text: the test files are compiled for Node, and the
// helpers that compiler adds (for async functions, for instance) do not exist in the page.
const onElement = (body: string) => new Function('element', body) as (element: Element) => never;

/** The width of the element as a share of the window's. */
export function widthShare(locator: Locator): Promise<number> {
  return locator.evaluate(
    onElement('return element.getBoundingClientRect().width / window.innerWidth;'),
  );
}

export function isHighlighted(locator: Locator): Promise<boolean> {
  return locator.evaluate(onElement("return getComputedStyle(element).borderTopWidth === '1px';"));
}

/** Waits until the page's audio element plays `address` and its time has moved on. */
export async function waitForPlayback(page: Page, address: string): Promise<void> {
  await page.waitForFunction(
    `(() => {
      const element = document.querySelector('[data-testid="zarqeen-audio"]');
      return element !== null && new URL(element.src).pathname === ${JSON.stringify(new URL(address).pathname)}
        && !element.paused && element.currentTime > 0.3;
    })()`,
    undefined,
    { timeout: 20000 },
  );
}

/** True when the locator holds pictures and every one has loaded with some pixels. */
export function picturesLoaded(locator: Locator): Promise<boolean> {
  return locator.evaluate(
    onElement(`const images = [...element.querySelectorAll('img')];
    return Promise.all(images.map((image) => image.decode().catch(() => undefined))).then(() =>
      images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0));`),
  );
}

/** Every file in the app's downloads cache: its address and its bytes as base64. */
export function cachedFiles(page: Page): Promise<{ url: string; bytes: string }[]> {
  return page.evaluate(`(async () => {
    const cache = await caches.open('zarqeen-downloads');
    const keys = await cache.keys();
    return Promise.all(keys.map(async (request) => {
      const buffer = new Uint8Array(await (await cache.match(request)).arrayBuffer());
      let binary = '';
      for (const byte of buffer) binary += String.fromCharCode(byte);
      return { url: request.url, bytes: btoa(binary) };
    }));
  })()`);
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/**
 * Starts the app in a browser that is offline. A page cannot load with no network and Chromium
 * gives a page that loads while offline `navigator.onLine` true, so: the test hands the browser
 * the app's files itself, from the export on disk, as an installed app has them, and takes the
 * browser offline once the page exists but before the app's code is handed over. The app's code
 * then starts with `navigator.onLine` false, and its API requests (and the page's) meet a browser
 * with no network.
 */
export async function openOffline(context: BrowserContext, page: Page, origin: string) {
  // The page's own early request for the categories goes out before any code: it meets no
  // network either.
  await context.route(
    (url) => url.origin === origin && url.pathname.startsWith('/api/'),
    (route) => route.abort('internetdisconnected'),
  );
  await context.route(
    (url) => url.origin === origin && !url.pathname.startsWith('/api/'),
    async (route) => {
      const { pathname } = new URL(route.request().url());
      const relative = path.extname(pathname)
        ? decodeURIComponent(pathname)
        : '/' + pageFileFor(pathname);
      const file = path.join(DIST_DIR, relative);
      const body = file.startsWith(DIST_DIR + path.sep)
        ? await readFile(file).catch(() => null)
        : null;
      if (!body) return route.fulfill({ status: 404, body: 'Not Found' });
      if (relative.endsWith('.js')) await context.setOffline(true);
      const contentType = CONTENT_TYPES[path.extname(relative)] ?? 'application/octet-stream';
      return route.fulfill({ status: 200, body, contentType });
    },
  );
  await page.goto(origin + '/');
}

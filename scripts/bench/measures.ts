/**
 * Each figure is measured side by side with its reference in the same run, because absolute
 * times drift on a shared machine. Times are taken inside the page (see probe.ts).
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { RunningServer } from '../../server/createServer';
import type { Bayan } from '../../src/services/api/types';
import type { LargeCatalogue } from './makeLargeCatalogue';
import { coldStartScript, PROBE_SCRIPT } from './probe';
import { median } from './stats';

export const VIEWPORT = { width: 412, height: 860 };

/**
 * Chromium's flags for timing pages: none is slowed for being behind another, and none pays for
 * the inspector that drives it. With the inspector attached, V8 notes the line and column of each
 * frame whenever an `Error` is made, and finds them for a function compiled without its positions
 * by parsing that function again. An error made as react-dom's client module runs (it makes
 * three) had the phone profile reparse all 210 KB of it, a task of some 60 ms that no listener's
 * phone runs. Positions kept from the first compile cost the page a little more compiling, not less.
 */
export const TIMING_ARGS = [
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
  '--js-flags=--no-enable-lazy-source-positions',
];
const WAIT_MS = 60_000;

export interface SavedLists {
  LocalBK_L: unknown[];
  LocalDK_L: unknown[];
  LocalSK_L: unknown[];
}

export interface BenchSetup {
  browser: Browser;
  server: RunningServer;
  blankServer: RunningServer;
  /** Serves the framework-free page (referencePage.ts). */
  referenceServer: RunningServer;
  large: LargeCatalogue;
  lists: SavedLists;
}

/** Runs an expression in the page; kept as text, see probe.ts. */
function inPage<T>(page: Page, expression: string): Promise<T> {
  return page.evaluate(expression) as Promise<T>;
}

const testId = (id: string) => `[data-testid="${id}"]`;

/** Saved lists as the app keeps them, with the server's addresses as it hands them out. */
export function savedListsFor(large: LargeCatalogue, serverUrl: string): SavedLists {
  const absolute = <T extends Bayan>(bayan: T): T => ({
    ...bayan,
    file: new URL(bayan.file, serverUrl + '/').href,
  });
  return {
    LocalBK_L: large.bookmarks.map(absolute),
    LocalDK_L: large.downloads.map(absolute),
    LocalSK_L: large.searchList.map(absolute),
  };
}

function seedScript(lists: SavedLists): string {
  const entries = Object.entries(lists).map(([key, list]) => [key, JSON.stringify(list)]);
  return `for (const [key, text] of ${JSON.stringify(entries)}) localStorage.setItem(key, text);`;
}

export async function newContext(
  browser: Browser,
  { lists, coldStart }: { lists?: SavedLists; coldStart?: string } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // The saved lists are laid again at every load, so each load starts from the same lists.
  if (lists) await context.addInitScript(seedScript(lists));
  if (coldStart) await context.addInitScript(coldStartScript(coldStart));
  await context.addInitScript(PROBE_SCRIPT);
  return context;
}

export async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return page;
}

/** Arms a watch, does the tap, and gives the time from the tap's release to the frame drawn. */
async function tapToDrawn(
  page: Page,
  selector: string,
  tap: () => Promise<void>,
  text?: string,
): Promise<number> {
  await inPage(page, `__bench.arm('drawn', ${JSON.stringify(selector)}, ${JSON.stringify(text)})`);
  await tap();
  const drawn = await inPage<number>(page, `__bench.wait('drawn')`);
  const tapped = await inPage<number>(page, '__bench.lastTap');
  return drawn - tapped;
}

async function heapAfterGc(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForTimeout(500);
  for (let round = 0; round < 3; round += 1) await cdp.send('HeapProfiler.collectGarbage');
  return inPage<number>(page, 'performance.memory.usedJSHeapSize');
}

export async function openHome(page: Page, url: string, firstCard: string): Promise<void> {
  await page.goto(url);
  await page.locator(testId(`categoryCard.${firstCard}`)).waitFor();
}

async function openCategory(page: Page, groupId: string): Promise<number> {
  return tapToDrawn(page, testId('bayanRow.1'), () =>
    page.locator(testId(`categoryCard.${groupId}`)).click(),
  );
}

async function goBack(page: Page): Promise<void> {
  await page.getByLabel('Go back').filter({ visible: true }).click();
  await page.locator(testId('bayanRow.1')).waitFor({ state: 'detached' });
}

const rowsInPage = (page: Page) =>
  inPage<number>(
    page,
    `[...document.querySelectorAll('[data-testid^="bayanRow."]')]
      .filter((row) => /^bayanRow\\.\\d+$/.test(row.dataset.testid)).length`,
  );

export interface OpenFigures {
  smallMs: number;
  largeMs: number;
  plainLargeMs: number;
  /** The list's own request (Resource Timing), inside the times above. */
  smallRequestMs: number;
  largeRequestMs: number;
  /** Rows in the page once each list was open: the virtualised list draws a window only. */
  largeRows: number;
  plainRows: number;
}

/** The duration of the last request whose address holds `part`. */
const lastRequestMs = (page: Page, part: string) =>
  inPage<number>(
    page,
    `(() => {
      const entries = performance.getEntriesByType('resource')
        .filter((entry) => entry.name.includes(${JSON.stringify(part)}));
      return entries.length > 0 ? entries[entries.length - 1].duration : NaN;
    })()`,
  );

/**
 * Opening a category of about ten bayans and the one of 5,000, taken in turn so that drift
 * touches them alike; the first round warms the page up and is not counted. The plain list,
 * a hundred times slower, is opened fewer times.
 */
export async function measureOpen(
  setup: BenchSetup,
  page: Page,
  plainPage: Page,
  runs: number,
  plainRuns: number,
): Promise<OpenFigures> {
  const { largeGroupId, smallGroupId } = setup.large;
  const small: number[] = [];
  const large: number[] = [];
  const smallRequest: number[] = [];
  const largeRequest: number[] = [];
  const plain: number[] = [];
  let largeRows = 0;
  let plainRows = 0;
  await page.bringToFront();
  for (let round = 0; round <= runs; round += 1) {
    const smallMs = await openCategory(page, smallGroupId);
    const smallRequestMs = await lastRequestMs(page, `/api/user/group/${smallGroupId}`);
    await goBack(page);
    const largeMs = await openCategory(page, largeGroupId);
    const largeRequestMs = await lastRequestMs(page, `/api/user/group/${largeGroupId}`);
    largeRows = await rowsInPage(page);
    await goBack(page);
    if (round === 0) continue;
    small.push(smallMs);
    large.push(largeMs);
    smallRequest.push(smallRequestMs);
    largeRequest.push(largeRequestMs);
  }
  await plainPage.bringToFront();
  for (let round = 0; round < plainRuns; round += 1) {
    plain.push(await openCategory(plainPage, largeGroupId));
    plainRows = await rowsInPage(plainPage);
    await goBack(plainPage);
  }
  const expected = setup.large.catalogue.bayans[largeGroupId].length;
  if (plainRows !== expected) {
    throw new Error(
      `The plain list drew ${plainRows} rows, not ${expected}: is ?plainList=1 read?`,
    );
  }
  return {
    smallMs: median(small),
    largeMs: median(large),
    plainLargeMs: median(plain),
    smallRequestMs: median(smallRequest),
    largeRequestMs: median(largeRequest),
    largeRows,
    plainRows,
  };
}

export interface ScrollFigures {
  ms: number;
  distancePx: number;
  frames: number;
  /** Frames more than 50 ms after the one before. */
  slowFrames: number;
  longTasks: number;
  longestTaskMs: number;
  heapBefore: number;
  heapAfter: number;
}

const FLING = String.raw`(async (speed, lastRow, limitMs) => {
  const root = document.querySelector('[data-testid="category.list"]');
  const scrollable = (element) => {
    const overflow = getComputedStyle(element).overflowY;
    return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight + 1;
  };
  const scroller = [root, ...root.querySelectorAll('*')].find(scrollable);
  if (!scroller) throw new Error('No scrolling element in the list');
  const frame = () => new Promise(requestAnimationFrame);
  const start = await frame();
  let last = start;
  let frames = 0;
  let slowFrames = 0;
  for (;;) {
    const now = await frame();
    frames += 1;
    if (now - last > 50) slowFrames += 1;
    scroller.scrollTop += (speed * (now - last)) / 1000;
    last = now;
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    if (atEnd && document.querySelector(lastRow)) break;
    if (now - start > limitMs) throw new Error('The fling did not reach the last row in time');
  }
  return { ms: last - start, distancePx: scroller.scrollTop, frames, slowFrames };
})`;

/** A fling through the 5,000 rows to the last: long tasks on the way, and the heap it leaves. */
export async function measureScroll(
  setup: BenchSetup,
  page: Page,
  cdp: CDPSession,
  speedPxPerS: number,
): Promise<ScrollFigures> {
  const { largeGroupId } = setup.large;
  const count = setup.large.catalogue.bayans[largeGroupId].length;
  await page.bringToFront();
  await openCategory(page, largeGroupId);
  const heapBefore = await heapAfterGc(page, cdp);
  await inPage(page, '__bench.longTasks.length = 0');
  const fling = await inPage<Omit<ScrollFigures, 'longTasks' | 'heapBefore' | 'heapAfter'>>(
    page,
    `${FLING}(${speedPxPerS}, ${JSON.stringify(testId(`bayanRow.${count}`))}, 120000)`,
  );
  await page.waitForTimeout(300);
  const tasks = await inPage<{ duration: number }[]>(page, '__bench.longTasks.slice()');
  const heapAfter = await heapAfterGc(page, cdp);
  await goBack(page);
  return {
    ...fling,
    longTasks: tasks.length,
    longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
    heapBefore,
    heapAfter,
  };
}

/** A mid-range phone on a fair mobile network, as DevTools' "Fast 4G" with a 4× slower CPU. */
export const PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerS: 1.6e6,
  uploadBitsPerS: 750e3,
};

export type Profile = 'plain' | 'phone';

/** The phone's CPU and network on a page, from now on. */
export async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downloadBitsPerS / 8,
    uploadThroughput: PHONE.uploadBitsPerS / 8,
  });
}

export interface Start {
  /** First contentful paint, from the navigation's start. */
  fcpMs: number;
  /** The first screen's content drawn: the categories, or the blank app's tab bar. */
  drawnMs: number;
  /** Bytes on the wire (headers and compressed bodies) of what had arrived by the first paint. */
  bytesBeforeFcp: number;
  /** And of everything fetched by the time the content was drawn. */
  bytesBeforeDrawn: number;
  /** Tasks over 50 ms from the navigation to a second after the content was drawn. */
  longTasks: number;
  longestTaskMs: number;
}

export interface StartTarget {
  url: string;
  /** What the first screen's content is: the categories, or the blank app's tab bar. */
  selector: string;
  lists?: SavedLists;
  /** The page keeps its files in a service worker, which a later start finds in control. */
  hasWorker?: boolean;
}

/** How long after the content is drawn the start's long tasks are still counted. */
export const SETTLE_AFTER_DRAWN_MS = 1000;

/**
 * One start in a new context (no cache, no service worker): a first visit. A later start opens
 * the page once, lets it settle (the app's service worker in control), then times a second
 * opening in the same context.
 */
export async function timeStart(
  setup: BenchSetup,
  target: StartTarget,
  profile: Profile,
  later: boolean,
): Promise<Start> {
  const context = await newContext(setup.browser, {
    lists: target.lists,
    coldStart: target.selector,
  });
  try {
    if (later) {
      const first = await newPage(context);
      await first.goto(target.url, { waitUntil: 'commit' });
      await inPage(first, `__bench.wait('coldStart')`);
      await first.waitForLoadState('networkidle');
      if (target.hasWorker) {
        await first.waitForFunction('navigator.serviceWorker.controller !== null', undefined, {
          timeout: WAIT_MS,
        });
      }
      await first.close();
    }
    const page = await newPage(context);
    if (profile === 'phone') await throttle(context, page);
    await page.goto(target.url, { waitUntil: 'commit' });
    const drawnMs = await inPage<number>(page, `__bench.wait('coldStart')`);
    await page.waitForFunction(`performance.getEntriesByName('first-contentful-paint').length > 0`);
    const fcpMs = await inPage<number>(
      page,
      `performance.getEntriesByName('first-contentful-paint')[0].startTime`,
    );
    await page.waitForFunction(
      `performance.now() > ${drawnMs + SETTLE_AFTER_DRAWN_MS}`,
      undefined,
      { polling: 100 },
    );
    const tasks = await inPage<{ start: number; duration: number }[]>(
      page,
      `__bench.longTasks.filter((task) => task.start < ${drawnMs + SETTLE_AFTER_DRAWN_MS})`,
    );
    const bytesBy = (time: number) =>
      inPage<number>(
        page,
        `[...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
          .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= ${time})
          .reduce((sum, entry) => sum + entry.transferSize, 0)`,
      );
    return {
      fcpMs,
      drawnMs,
      bytesBeforeFcp: await bytesBy(fcpMs),
      bytesBeforeDrawn: await bytesBy(drawnMs),
      longTasks: tasks.length,
      longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
    };
  } finally {
    await context.close();
  }
}

export interface StartFigures {
  app: Start;
  blank: Start;
  /** The framework-free page. */
  reference: Start;
}

const medianStart = (starts: Start[]): Start => ({
  fcpMs: median(starts.map((start) => start.fcpMs)),
  drawnMs: median(starts.map((start) => start.drawnMs)),
  bytesBeforeFcp: median(starts.map((start) => start.bytesBeforeFcp)),
  bytesBeforeDrawn: median(starts.map((start) => start.bytesBeforeDrawn)),
  longTasks: median(starts.map((start) => start.longTasks)),
  longestTaskMs: median(starts.map((start) => start.longestTaskMs)),
});

/**
 * The three starts on one profile, first or later, taken in turn so that drift touches them
 * alike; the first round is not counted.
 */
export async function measureStarts(
  setup: BenchSetup,
  profile: Profile,
  later: boolean,
  runs: number,
): Promise<StartFigures> {
  const cards = '[data-testid^="categoryCard."]';
  const targets = {
    app: { url: setup.server.url, selector: cards, lists: setup.lists, hasWorker: true },
    blank: { url: setup.blankServer.url, selector: testId('tab.Home') },
    reference: { url: setup.referenceServer.url, selector: cards },
  };
  const starts: Record<keyof StartFigures, Start[]> = { app: [], blank: [], reference: [] };
  for (let round = 0; round <= runs; round += 1) {
    for (const name of ['app', 'blank', 'reference'] as const) {
      const start = await timeStart(setup, targets[name], profile, later);
      if (round > 0) starts[name].push(start);
    }
  }
  return {
    app: medianStart(starts.app),
    blank: medianStart(starts.blank),
    reference: medianStart(starts.reference),
  };
}

export interface TapToSoundFigures {
  appMs: number;
  floorMs: number;
}

const FLOOR_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>floor</title></head>
<body style="margin:0"><button id="play" style="width:100%;height:120px">Play</button>
<audio preload="auto"></audio>
<script>
  const audio = document.querySelector('audio');
  document.getElementById('play').addEventListener('click', () => {
    audio.pause();
    audio.src = window.nextFile;
    audio.play();
  });
</script></body></html>`;

/** Opens the bare page that plays a file on a click, served from the app's own origin. */
export async function openFloorPage(setup: BenchSetup, page: Page): Promise<void> {
  const url = `${setup.server.url}/bench-floor.html`;
  await page.route(url, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: FLOOR_PAGE }),
  );
  await page.goto(url);
}

/** Past a scroll's end (a tenth of a second without scroll events) and the list's batch after it. */
const SCROLL_SETTLE_MS = 300;

async function tapToPlaying(page: Page, tap: () => Promise<void>): Promise<number> {
  await inPage(page, '__bench.playing.length = 0');
  await tap();
  await page.waitForFunction('__bench.playing.length > 0', undefined, { timeout: WAIT_MS });
  return inPage<number>(page, '__bench.playing[0] - __bench.lastTap');
}

/** A tap on a row to its sound, against a bare page that plays the same file on a click. */
export async function measureTapToSound(
  setup: BenchSetup,
  page: Page,
  floorPage: Page,
  runs: number,
): Promise<TapToSoundFigures> {
  const { largeGroupId } = setup.large;
  const bayans = setup.large.catalogue.bayans[largeGroupId];
  await page.bringToFront();
  await openCategory(page, largeGroupId);
  const app: number[] = [];
  const floor: number[] = [];
  for (let round = 0; round <= runs; round += 1) {
    // Each tap plays another row, so each is a new start; the bare page plays the same file.
    const position = (round % 8) + 1;
    const file = new URL(bayans[position - 1].file, setup.server.url + '/').href;
    await page.bringToFront();
    const row = page.locator(testId(`bayanRow.${position}`));
    // A listener scrolls to a row and then taps it: the list's own work once a scroll ends
    // (the click would scroll a row below the panel into view itself) is not the tap's.
    await row.scrollIntoViewIfNeeded();
    await page.waitForTimeout(SCROLL_SETTLE_MS);
    const appMs = await tapToPlaying(page, () => row.click());
    await floorPage.bringToFront();
    await floorPage.evaluate(`window.nextFile = ${JSON.stringify(file)}`);
    const floorMs = await tapToPlaying(floorPage, () => floorPage.locator('#play').click());
    if (round === 0) continue;
    app.push(appMs);
    floor.push(floorMs);
  }
  // The panel stays open; later figures are taken with it, as a listener has it.
  await page.bringToFront();
  await goBack(page);
  return { appMs: median(app), floorMs: median(floor) };
}

export interface SearchFigures {
  /** From the last key to the rows of its answer drawn. */
  appMs: number;
  /** The debounce plus the request's own time, from Resource Timing. */
  floorMs: number;
  serverMs: number;
  results: number;
}

export async function measureSearch(
  setup: BenchSetup,
  page: Page,
  debounceMs: number,
  runs: number,
): Promise<SearchFigures> {
  await page.bringToFront();
  await page.locator(testId('tab.Search')).click();
  const input = page.locator(testId('search.input'));
  await input.waitFor();
  const terms = setup.large.searchTerms.slice(0, runs + 1);
  const app: number[] = [];
  const floor: number[] = [];
  const server: number[] = [];
  const results: number[] = [];
  for (const [round, term] of terms.entries()) {
    const answer = (await (
      await fetch(`${setup.server.url}/api/user/search/${encodeURIComponent(term)}`)
    ).json()) as { data: Bayan[] };
    await input.fill('');
    // Lets the empty text's debounce pass; an empty text is not searched.
    await page.waitForTimeout(debounceMs + 100);
    await inPage(
      page,
      `__bench.arm('search', '[data-testid="search.resultsCount"]', ${JSON.stringify(
        `${answer.data.length} Results`,
      )}); __bench.arm('firstRow', '[data-testid="search.row.1"]', ${JSON.stringify(
        answer.data[0].name,
      )}); performance.clearResourceTimings();`,
    );
    await input.pressSequentially(term, { delay: 40 });
    const drawn = Math.max(
      await inPage<number>(page, `__bench.wait('search')`),
      await inPage<number>(page, `__bench.wait('firstRow')`),
    );
    const lastKey = await inPage<number>(page, '__bench.lastInput');
    const requestMs = await inPage<number>(
      page,
      `Math.max(...performance.getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/api/user/search/'))
        .map((entry) => entry.duration))`,
    );
    if (!Number.isFinite(requestMs)) throw new Error(`No search request seen for ${term}`);
    if (round === 0) continue;
    app.push(drawn - lastKey);
    floor.push(debounceMs + requestMs);
    server.push(requestMs);
    results.push(answer.data.length);
  }
  return {
    appMs: median(app),
    floorMs: median(floor),
    serverMs: median(server),
    results: median(results),
  };
}

export interface BookmarkFigures {
  /** The press on the sheet's entry to the row's badge drawn, with 2,000 bookmarks saved. */
  badgeMs: number;
  /** The same with no bookmark saved. */
  firstBadgeMs: number;
  /** The press to the list written to localStorage. */
  savedMs: number;
  firstSavedMs: number;
  /** The saved list of 2,001, as characters and UTF-8 bytes. */
  savedChars: number;
  savedBytes: number;
  savedCount: number;
}

async function bookmarkFirstRow(setup: BenchSetup, page: Page) {
  const { largeGroupId, smallGroupId } = setup.large;
  await openHome(page, setup.server.url, smallGroupId);
  await openCategory(page, largeGroupId);
  await page.locator(testId('bayanRow.1.menu')).click();
  const entry = page.locator(testId('sheet.bookmark'));
  await entry.getByText('Bookmark', { exact: true }).waitFor();
  // Lets the sheet's fade end, so the press lands on a still entry.
  await page.waitForTimeout(400);
  await inPage(page, '__bench.writes.length = 0');
  const badgeMs = await tapToDrawn(page, testId('bayanRow.1.bookmarked'), () => entry.click());
  await page.waitForFunction(`__bench.writes.some((write) => write.key === 'LocalBK_L')`);
  const savedMs = await inPage<number>(
    page,
    `__bench.writes.find((write) => write.key === 'LocalBK_L').at - __bench.lastTap`,
  );
  const saved = await inPage<{ chars: number; bytes: number; count: number }>(
    page,
    `(() => {
      const text = localStorage.getItem('LocalBK_L');
      return { chars: text.length, bytes: new TextEncoder().encode(text).length,
        count: JSON.parse(text).length };
    })()`,
  );
  return { badgeMs, savedMs, saved };
}

/** Bookmarking one more bayan with 2,000 saved, against the first bookmark of an empty list. */
export async function measureBookmark(setup: BenchSetup, runs: number): Promise<BookmarkFigures> {
  const full = await newPage(await newContext(setup.browser, { lists: setup.lists }));
  const empty = await newPage(
    await newContext(setup.browser, { lists: { ...setup.lists, LocalBK_L: [] } }),
  );
  const badge: number[] = [];
  const firstBadge: number[] = [];
  const saved: number[] = [];
  const firstSaved: number[] = [];
  let last: Awaited<ReturnType<typeof bookmarkFirstRow>>['saved'] | undefined;
  try {
    for (let round = 0; round <= runs; round += 1) {
      await full.bringToFront();
      const withList = await bookmarkFirstRow(setup, full);
      await empty.bringToFront();
      const withNone = await bookmarkFirstRow(setup, empty);
      last = withList.saved;
      if (round === 0) continue;
      badge.push(withList.badgeMs);
      saved.push(withList.savedMs);
      firstBadge.push(withNone.badgeMs);
      firstSaved.push(withNone.savedMs);
    }
  } finally {
    await full.context().close();
    await empty.context().close();
  }
  const expected = setup.lists.LocalBK_L.length + 1;
  if (last?.count !== expected) {
    throw new Error(`The saved bookmarks hold ${last?.count} entries, not ${expected}`);
  }
  return {
    badgeMs: median(badge),
    firstBadgeMs: median(firstBadge),
    savedMs: median(saved),
    firstSavedMs: median(firstSaved),
    savedChars: last.chars,
    savedBytes: last.bytes,
    savedCount: last.count,
  };
}

/**
 * `npm run bench`: the web export in headless Chromium against the sample server with a
 * catalogue a hundred times the sample's. Prints each figure as a ratio to a reference measured
 * in the same run, and writes them to bench/results/.
 *
 * Options: --dist <dir> uses an existing export of the app instead of building one;
 * --runs <n> sets the rounds of every figure (by default more for the short, noisy ones);
 * --only <list> takes some of the figures: cold,phone,open,scroll,tap,search,bookmark.
 *
 * The start figures ("cold" on the plain profile, "phone" on a mid-range phone's) compare the
 * app with a blank Expo app under the same four tabs and with a page that draws the app's first
 * screen with no framework (referencePage.ts), on a first visit and on a later one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/findChromium';
import { startServer } from '../../server/createServer';
import { buildApp, buildBlankApp, javascriptSize, REPO_DIR } from './build';
import { makeLargeCatalogue, writeLargeCatalogue } from './makeLargeCatalogue';
import {
  measureBookmark,
  measureOpen,
  measureScroll,
  measureStarts,
  measureSearch,
  measureTapToSound,
  newContext,
  newPage,
  openFloorPage,
  openHome,
  PHONE,
  savedListsFor,
  throttle,
  TIMING_ARGS,
  type BenchSetup,
  type Profile,
  type StartFigures,
} from './measures';
import { buildReferencePage } from './referencePage';
import { report, type Figure } from './report';

/**
 * The names `--only` accepts, and the whole set when it is left out. A new part needs its name
 * here as well as a branch in `main` that asks `only` for it.
 */
const PARTS = ['cold', 'phone', 'open', 'scroll', 'tap', 'search', 'bookmark'];
// Rounds counted per figure, after one warm-up round. Times of some 30 ms get the most: on a
// shared machine one round can be off by half.
const ROUNDS = { cold: 7, phone: 5, open: 7, tap: 20, phoneTap: 10, search: 10, bookmark: 7 };
const RESULTS_DIR = path.join(REPO_DIR, 'bench', 'results');
const FLING_PX_PER_S = 40_000;
// The Search screen's debounce (SEARCH_DEBOUNCE_MS in src/views/Search/Search.tsx).
const SEARCH_DEBOUNCE_MS = 500;

/**
 * Builds the pages to compare, serves each from its own local server, then runs the chosen parts
 * one after another in a single browser. Each part adds its rows to `figures` and its measurements
 * to `raw`; both are written out once at the end.
 */
async function main() {
  // `parseArgs` is strict by default, so an unknown option throws here, before any build starts.
  // Values arrive as strings.
  const { values } = parseArgs({
    options: { dist: { type: 'string' }, runs: { type: 'string' }, only: { type: 'string' } },
  });
  // Names are compared exactly, with no trimming: `cold,phone` passes, while `cold, phone` or a
  // trailing comma leaves a name that is not in PARTS and is refused below.
  const only = new Set(values.only?.split(',') ?? PARTS);
  const unknown = [...only].filter((part) => !PARTS.includes(part));
  if (unknown.length > 0) throw new Error(`--only takes ${PARTS.join(',')}, not ${unknown}`);
  const fixedRuns = values.runs === undefined ? undefined : Number(values.runs);
  // Written as a negated `>=` so that NaN is refused too: `--runs abc` gives NaN, for which `< 1`
  // would be false and let it through.
  if (fixedRuns !== undefined && !(fixedRuns >= 1)) throw new Error('--runs takes a count');
  // `--runs` replaces every count in ROUNDS: with `--runs 3`, both `tap` and `phoneTap` take 3
  // instead of 20 and 10. Scrolling has no entry because it takes no round count.
  const rounds = (figure: keyof typeof ROUNDS) => fixedRuns ?? ROUNDS[figure];
  const started = Date.now();
  // Progress line with the whole seconds since the start, padded to four places so that the texts
  // line up.
  const step = (what: string) =>
    console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${what}`);

  // One catalogue goes to a file that all three servers read, so the app and its references answer
  // from the same data. The object is kept as well, for the ids and sizes of its large and small
  // groups.
  const large = makeLargeCatalogue();
  const catalogueFile = writeLargeCatalogue(large);
  // A temporary folder is made only when there is no `--dist`; the cleanup at the end relies on
  // the same condition to spare an export the caller supplied.
  const appDist = values.dist
    ? path.resolve(values.dist)
    : mkdtempSync(path.join(tmpdir(), 'zarqeen-bench-dist-'));
  step(values.dist ? `using the export in ${appDist}; building the blank app` : 'building both');
  // The blank app is built on every run, even with `--dist`, as the start figures divide by it.
  // The two builds run side by side, and only the blank one's folder is taken from the result,
  // since the app's is already known.
  const [blankDist] = await Promise.all([
    buildBlankApp(),
    values.dist ? Promise.resolve() : buildApp(appDist),
  ]);

  // Must come after the builds: it reads the app's index.html and copies fonts and pictures out of
  // `appDist`.
  const referenceDist = await buildReferencePage(appDist);
  // Port 0 lets the system pick a free port, so the three servers cannot clash with each other or
  // with one already running. Their addresses are known only from the returned objects.
  const server = await startServer({ port: 0, distDir: appDist, catalogueFile });
  const blankServer = await startServer({ port: 0, distDir: blankDist, catalogueFile });
  const referenceServer = await startServer({ port: 0, distDir: referenceDist, catalogueFile });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info', ...TIMING_ARGS],
  });
  // Needs the server's address, so it cannot be made before the server is listening.
  const lists = savedListsFor(large, server.url);
  const setup: BenchSetup = { browser, server, blankServer, referenceServer, large, lists };

  const figures: Figure[] = [];
  const raw: Record<string, unknown> = {};
  // These two row counts serve only the labels and progress lines.
  const bigCount = large.catalogue.bayans[large.largeGroupId].length;
  const smallCount = large.catalogue.bayans[large.smallGroupId].length;

  // From here on a part that throws skips the writing of results, but the browser, servers and
  // temporary folders are still cleared away.
  try {
    // The part called `cold` on the command line runs the profile called `plain`, so its results
    // are stored as `plainStart` and its figure ids begin with `plain`.
    for (const [part, profile] of [
      ['cold', 'plain'],
      ['phone', 'phone'],
    ] as const) {
      if (!only.has(part)) continue;
      const starts: Record<string, StartFigures> = {};
      for (const later of [false, true]) {
        const visit = later ? 'later' : 'first';
        step(`${visit} start, ${profile} profile`);
        starts[visit] = await measureStarts(setup, profile, later, rounds(part));
      }
      // The phone's conditions are stored beside its times, so a saved result shows what it was
      // measured under.
      raw[`${profile}Start`] = { ...(profile === 'phone' ? { conditions: PHONE } : {}), ...starts };
      figures.push(...startFigures(profile, starts.first, starts.later));
    }
    // Sizes are taken from the exports on disk, not timed, so there are no rounds. Having no goal,
    // the figure gets a blank verdict in the table.
    if (only.has('cold')) {
      const appJs = javascriptSize(appDist);
      const blankJs = javascriptSize(blankDist);
      raw.javascript = { app: appJs, blank: blankJs };
      figures.push({
        id: 'javascript',
        label: 'JavaScript loaded at start vs blank app',
        ratio: appJs.atStart.raw / blankJs.atStart.raw,
        detail:
          `${kb(appJs.atStart.raw)} (${kb(appJs.atStart.brotli)} brotli) vs ` +
          `${kb(blankJs.atStart.raw)} (${kb(blankJs.atStart.brotli)} brotli); ` +
          `all ${appJs.files} files ${kb(appJs.raw)} (${kb(appJs.brotli)} brotli)`,
      });
    }

    // These four parts share one context and one page, opened once, and run in this order on it.
    // When none of them is chosen the page is not opened at all.
    if (['open', 'scroll', 'tap', 'search'].some((part) => only.has(part))) {
      const context = await newContext(browser, { lists });
      const page = await newPage(context);
      const cdp = await context.newCDPSession(page);
      await openHome(page, server.url, large.smallGroupId);

      if (only.has('open')) {
        step('opening categories');
        // The plain-list variant gets a second page in the same context, so both have the same
        // saved lists. It is closed straight after the measurement and is not there during the
        // later parts.
        const plainPage = await newPage(context);
        await openHome(plainPage, `${server.url}/?plainList=1`, large.smallGroupId);
        const open = await measureOpen(setup, page, plainPage, rounds('open'), 3);
        await plainPage.close();
        raw.open = open;
        // Example: 120 ms with a 40 ms request against 70 ms with a 10 ms one gives 120 / 70 =
        // 1.71, over the goal of 1.5, but 80 / 60 = 1.33 less the requests. Only the first of the
        // three has a goal.
        figures.push(
          {
            id: 'openCategory',
            label: `open a category: ${bigCount} rows vs ${smallCount}`,
            ratio: open.largeMs / open.smallMs,
            goal: { max: 1.5 },
            detail: `${ms(open.largeMs)} vs ${ms(open.smallMs)} (request ${ms(open.largeRequestMs)} vs ${ms(open.smallRequestMs)})`,
          },
          {
            // The answer of 5,000 is hundreds of times the size of the other: its request is the server's
            // time and the wire's, which the app does not choose.
            id: 'openCategoryLessRequest',
            label: `open a category less its request: ${bigCount} rows vs ${smallCount}`,
            ratio: (open.largeMs - open.largeRequestMs) / (open.smallMs - open.smallRequestMs),
            detail: `${ms(open.largeMs - open.largeRequestMs)} vs ${ms(open.smallMs - open.smallRequestMs)}`,
          },
          {
            id: 'plainVsVirtualised',
            label: `open ${bigCount} rows: plain ScrollView vs virtualised`,
            ratio: open.plainLargeMs / open.largeMs,
            detail: `${ms(open.plainLargeMs)} vs ${ms(open.largeMs)}; ${open.plainRows} rows vs ${open.largeRows} in the page`,
          },
        );
      }

      if (only.has('scroll')) {
        step(`flinging through ${bigCount} rows`);
        const scroll = await measureScroll(setup, page, cdp, FLING_PX_PER_S);
        raw.scroll = scroll;
        // The first figure is a plain count with a goal of 0, so a single long task marks it OVER.
        // The second is a ratio, and up to half as much heap again is accepted.
        figures.push(
          {
            id: 'scrollLongTasks',
            label: `fling to row ${bigCount}: long tasks over 50 ms`,
            value: scroll.longTasks,
            goal: { max: 0 },
            detail: `longest ${ms(scroll.longestTaskMs)}; ${scroll.slowFrames} of ${scroll.frames} frames over 50 ms; ${(scroll.distancePx / 1000).toFixed(0)} kpx in ${ms(scroll.ms)}`,
          },
          {
            id: 'scrollHeap',
            label: 'fling: JS heap after vs before',
            ratio: scroll.heapAfter / scroll.heapBefore,
            goal: { max: 1.5 },
            detail: `${mb(scroll.heapAfter)} vs ${mb(scroll.heapBefore)}`,
          },
        );
      }

      if (only.has('tap')) {
        step('tap to sound');
        // The bare audio page lives in a context of its own, without the saved lists the app's
        // context gets.
        const floorContext = await newContext(browser);
        const floorPage = await newPage(floorContext);
        await openFloorPage(setup, floorPage);
        const tap = await measureTapToSound(setup, page, floorPage, rounds('tap'));
        await floorContext.close();

        step('tap to sound on a throttled phone');
        const phoneContext = await newContext(browser, { lists });
        const phonePage = await newPage(phoneContext);
        await openHome(phonePage, server.url, large.smallGroupId);
        const phoneFloorContext = await newContext(browser);
        const phoneFloorPage = await newPage(phoneFloorContext);
        await openFloorPage(setup, phoneFloorPage);
        // Throttling starts once both pages are open, so their loading is not slowed. Both get it,
        // because the figure is the difference between them and would mean nothing if only one
        // were slowed.
        await throttle(phoneContext, phonePage);
        await throttle(phoneFloorContext, phoneFloorPage);
        const phoneTap = await measureTapToSound(
          setup,
          phonePage,
          phoneFloorPage,
          rounds('phoneTap'),
        );
        await phoneContext.close();
        await phoneFloorContext.close();
        raw.tap = { plain: tap, phone: phoneTap };
        // The plain figure is a ratio, the phone's a difference in milliseconds. On the phone 230
        // ms against 190 ms is 40 ms over, within the goal of 50, though the ratio of 1.21 in the
        // detail would miss the plain goal of 1.2.
        figures.push(
          {
            id: 'tapToSound',
            label: 'tap on a row to playing vs bare <audio> page',
            ratio: tap.appMs / tap.floorMs,
            goal: { max: 1.2 },
            detail: `${ms(tap.appMs)} vs ${ms(tap.floorMs)}`,
          },
          {
            id: 'phoneTapToSound',
            label: 'phone: tap on a row to playing, ms over bare <audio> page',
            value: Math.round(phoneTap.appMs - phoneTap.floorMs),
            goal: { max: 50 },
            detail: `${ms(phoneTap.appMs)} vs ${ms(phoneTap.floorMs)} (${(phoneTap.appMs / phoneTap.floorMs).toFixed(2)}×)`,
          },
        );
      }

      if (only.has('search')) {
        step('search');
        // The debounce is passed in as part of the floor, because the app waits that long by
        // design. With a 60 ms request the floor is 560 ms, and the goal of 1.1 allows about 616
        // ms.
        const search = await measureSearch(setup, page, SEARCH_DEBOUNCE_MS, rounds('search'));
        raw.search = search;
        figures.push({
          id: 'search',
          label: 'last key to rows vs debounce + request',
          ratio: search.appMs / search.floorMs,
          goal: { max: 1.1 },
          detail: `${ms(search.appMs)} vs ${ms(search.floorMs)} (request ${ms(search.serverMs)}, ${search.results} results)`,
        });
      }
      await context.close();
    }

    if (only.has('bookmark')) {
      step('bookmarks');
      // Takes only the setup, not the shared page, which is closed by now. Neither of its figures
      // has a goal.
      const bookmark = await measureBookmark(setup, rounds('bookmark'));
      raw.bookmark = bookmark;
      figures.push(
        {
          id: 'bookmarkBadge',
          label: `bookmark no. ${bookmark.savedCount}: press to badge vs first bookmark`,
          ratio: bookmark.badgeMs / bookmark.firstBadgeMs,
          detail: `${ms(bookmark.badgeMs)} vs ${ms(bookmark.firstBadgeMs)}; saved after ${ms(bookmark.savedMs)} vs ${ms(bookmark.firstSavedMs)}`,
        },
        {
          id: 'bookmarkSaved',
          label: `saved bookmarks text (${bookmark.savedCount} entries)`,
          value: bookmark.savedBytes,
          detail: `${kb(bookmark.savedBytes)} UTF-8, ${bookmark.savedChars} characters`,
        },
      );
    }

    // The machine, Node and browser versions are kept because absolute times in `raw` can be
    // compared only between like setups.
    const result = {
      date: new Date().toISOString(),
      machine: { cpus: cpus().length, cpu: cpus()[0]?.model, node: process.version },
      browser: browser.version(),
      seconds: Math.round((Date.now() - started) / 1000),
      figures,
      raw,
    };
    mkdirSync(RESULTS_DIR, { recursive: true });
    // Colons are not allowed in Windows file names: `T03:04:05.678Z` becomes `T03-04-05-678Z`. The
    // names still sort by time.
    const stamp = result.date.replace(/[:.]/g, '-');
    writeFileSync(path.join(RESULTS_DIR, `${stamp}.json`), JSON.stringify(result, null, 2));
    // Overwritten on each run, while the stamped file beside it stays as history.
    writeFileSync(path.join(RESULTS_DIR, 'latest.json'), JSON.stringify(result, null, 2));
    step('done');
    console.log('\n' + report(figures));
    console.log(`\nwritten to bench/results/${stamp}.json`);
  } finally {
    // The browser goes first, so that no page is still connected when the servers shut down.
    await browser.close();
    await server.close();
    await blankServer.close();
    await referenceServer.close();
    rmSync(referenceDist, { recursive: true, force: true });
    // This and the next line delete the parent of the returned path, so both helpers must return a
    // path inside a folder made for this run alone; anything else in that folder is lost.
    rmSync(path.dirname(catalogueFile), { recursive: true, force: true });
    rmSync(path.dirname(blankDist), { recursive: true, force: true });
    if (!values.dist) rmSync(appDist, { recursive: true, force: true });
  }
}

/**
 * The start figures of one profile: each app figure against the blank app (the goal) and
 * against the framework-free page (the limit).
 */
function startFigures(profile: Profile, first: StartFigures, later: StartFigures): Figure[] {
  const prefix = profile === 'phone' ? 'phone: ' : '';
  const id = (name: string) => (profile === 'phone' ? `phone${name}` : `plain${name}`);
  // The unit is passed in so that one helper serves times and bytes: 900 against 300 with `ms`
  // gives `; 3.00× the framework-free page (300 ms)`.
  const vsReference = (app: number, reference: number, unit: (value: number) => string) =>
    `; ${(app / reference).toFixed(2)}× the framework-free page (${unit(reference)})`;
  const figures: Figure[] = [];
  // Only the time to the categories gets a figure for each visit, with the same goal on both
  // profiles.
  for (const [visit, starts] of [
    ['first', first],
    ['later', later],
  ] as const) {
    const { app, blank, reference } = starts;
    const Visit = visit === 'first' ? 'First' : 'Later';
    figures.push({
      id: id(`${Visit}Categories`),
      label: `${prefix}${visit} start to categories vs blank app with tabs`,
      ratio: app.drawnMs / blank.drawnMs,
      goal: { max: 1.5 },
      detail:
        `${ms(app.drawnMs)} vs ${ms(blank.drawnMs)}` +
        vsReference(app.drawnMs, reference.drawnMs, ms),
    });
  }
  const { app, blank, reference } = first;
  // These four come from the first visit; the later one appears only in a detail. Their goals
  // apply to the phone profile alone: on the plain one `goal` is undefined and the verdict stays
  // blank.
  figures.push(
    {
      id: id('FirstPaint'),
      label: `${prefix}first contentful paint vs blank app`,
      ratio: app.fcpMs / blank.fcpMs,
      goal: profile === 'phone' ? { max: 1.0 } : undefined,
      detail:
        `${ms(app.fcpMs)} vs ${ms(blank.fcpMs)}` + vsReference(app.fcpMs, reference.fcpMs, ms),
    },
    {
      id: id('FirstPaintVsReference'),
      label: `${prefix}first contentful paint vs framework-free page`,
      ratio: app.fcpMs / reference.fcpMs,
      goal: profile === 'phone' ? { max: 2 } : undefined,
      detail: `${ms(app.fcpMs)} vs ${ms(reference.fcpMs)}; later start ${ms(later.app.fcpMs)} vs ${ms(later.reference.fcpMs)}`,
    },
    {
      id: id('BytesBeforePaint'),
      label: `${prefix}bytes before the first paint vs blank app`,
      ratio: app.bytesBeforeFcp / blank.bytesBeforeFcp,
      // Over loopback every file is in before any paint, needed or not: the wire tells on the phone.
      goal: profile === 'phone' ? { max: 1.0 } : undefined,
      detail:
        `${kb(app.bytesBeforeFcp)} vs ${kb(blank.bytesBeforeFcp)}; ${kb(app.bytesBeforeDrawn)} by the categories` +
        vsReference(app.bytesBeforeFcp, reference.bytesBeforeFcp, kb),
    },
    {
      id: id('StartLongTasks'),
      label: `${prefix}long tasks over 50 ms at start`,
      value: app.longTasks,
      goal: profile === 'phone' ? { max: 0 } : undefined,
      detail: `longest ${ms(app.longestTaskMs)}; blank app ${blank.longTasks} (longest ${ms(blank.longestTaskMs)}), framework-free page ${reference.longTasks}`,
    },
  );
  return figures;
}

/**
 * These round for display only. Ratios are worked out from the unrounded values, so dividing the
 * printed numbers may give a slightly different result.
 */
const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

// Only a thrown error makes the exit code 1; a figure marked OVER does not. Setting `exitCode`
// instead of calling `process.exit` lets pending output finish.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

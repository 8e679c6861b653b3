/**
 * `npm run bench:trace`: what the long tasks of the phone profile's first start are made of. Each
 * round is one first start as the bench times it (same catalogue, saved lists, phone profile and
 * window), traced with V8's sampling of the main thread; each task over 50 ms that the page
 * observes, as the bench counts them, is printed with the functions and components its samples
 * fall in. Tracing slows the page, and unminified scripts take longer to compile, so the tasks are
 * longer and more than in a bench run: the bench gives the figure, this the names.
 *
 * Options: --dist <dir> traces an existing export; by default the app is built without minifying,
 * so that its functions keep their names. --runs <n> sets the rounds (3).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/findChromium';
import { startServer } from '../../server/createServer';
import { buildApp } from './build';
import { makeLargeCatalogue, writeLargeCatalogue } from './makeLargeCatalogue';
import {
  newContext,
  newPage,
  savedListsFor,
  SETTLE_AFTER_DRAWN_MS,
  throttle,
  TIMING_ARGS,
} from './measures';
import { describeTask, longTasksOfTrace, type ObservedTask, type TraceEvent } from './startTrace';

const CATEGORIES = [
  'toplevel',
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
];

async function main() {
  const { values } = parseArgs({
    options: { dist: { type: 'string' }, runs: { type: 'string' } },
  });
  const runs = values.runs === undefined ? 3 : Number(values.runs);
  if (!(runs >= 1)) throw new Error('--runs takes a count');
  const dist = values.dist
    ? path.resolve(values.dist)
    : mkdtempSync(path.join(tmpdir(), 'zarqeen-trace-dist-'));
  if (!values.dist) {
    console.log(`building the app without minifying into ${dist}`);
    await buildApp(dist, { minify: false });
  }
  const large = makeLargeCatalogue();
  const catalogueFile = writeLargeCatalogue(large);
  const server = await startServer({ port: 0, distDir: dist, catalogueFile });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...TIMING_ARGS],
  });
  try {
    for (let round = 1; round <= runs; round++) {
      const context = await newContext(browser, {
        lists: savedListsFor(large, server.url),
        coldStart: '[data-testid^="categoryCard."]',
      });
      try {
        const page = await newPage(context);
        await throttle(context, page);
        await browser.startTracing(page, { categories: CATEGORIES });
        await page.goto(server.url, { waitUntil: 'commit' });
        const drawnMs = (await page.evaluate(`__bench.wait('coldStart')`)) as number;
        const untilMs = drawnMs + SETTLE_AFTER_DRAWN_MS;
        await page.waitForFunction(`performance.now() > ${untilMs}`, undefined, { polling: 100 });
        const observed = (await page.evaluate(
          `__bench.longTasks.filter((task) => task.start < ${untilMs})`,
        )) as ObservedTask[];
        const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
          traceEvents: TraceEvent[];
        };
        const tasks = longTasksOfTrace(trace.traceEvents, observed);
        console.log(
          `\nround ${round}: categories drawn at ${drawnMs.toFixed(0)} ms; ${tasks.length} tasks over 50 ms`,
        );
        for (const task of tasks) console.log(describeTask(task));
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(path.dirname(catalogueFile), { recursive: true, force: true });
    if (!values.dist) rmSync(dist, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

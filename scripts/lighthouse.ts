/**
 * `npm run lighthouse`: Lighthouse's mobile performance audit of the web export's Home, served
 * compressed by the sample server with the sample catalogue, in the same Chromium as the
 * browser roads. Prints the score of each run and their median, with the metrics and the
 * diagnostics the start is judged by. It prints; it does not pass or fail.
 *
 * Options: --dist <dir> (default dist, made by `npm run build:web`), --runs <n> (default 3),
 * --path <address> (default /).
 */
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/findChromium';
import { startServer } from '../server/createServer';
import { median } from './bench/stats';

interface Audit {
  score: number | null;
  numericValue?: number;
  displayValue?: string;
  details?: {
    overallSavingsBytes?: number;
    items?: { duration?: number; url?: string; transferSize?: number; mimeType?: string }[];
  };
}

interface Run {
  score: number;
  audits: Record<string, Audit>;
}

const METRICS = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
  ['cumulative-layout-shift', 'cumulative layout shift'],
  ['speed-index', 'speed index'],
] as const;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function audit(url: string): Promise<Run> {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  // A browser of its own each run: nothing cached, no service worker from the run before.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      audits: lhr.audits as unknown as Record<string, Audit>,
    };
  } finally {
    await browser.close();
  }
}

async function main() {
  const { values } = parseArgs({
    options: {
      dist: { type: 'string', default: 'dist' },
      runs: { type: 'string', default: '3' },
      path: { type: 'string', default: '/' },
    },
  });
  const distDir = path.resolve(values.dist);
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`No web export in ${distDir}: run \`npm run build:web\` first`);
  }
  const runs = Number(values.runs);
  if (!(runs >= 1)) throw new Error('--runs takes a count');
  const server = await startServer({ port: 0, distDir });
  const url = server.url + values.path;
  const done: Run[] = [];
  try {
    for (let round = 1; round <= runs; round += 1) {
      const run = await audit(url);
      done.push(run);
      console.log(`run ${round}: performance ${run.score}`);
    }
  } finally {
    await server.close();
  }

  // The run whose score is the median, for its diagnostics.
  const sorted = [...done].sort((a, b) => a.score - b.score);
  const middle = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `\nLighthouse mobile performance of ${values.path}: ${median(done.map((run) => run.score))}`,
  );
  for (const [id, label] of METRICS) {
    const values = done.map((run) => run.audits[id]?.numericValue ?? NaN);
    const shown =
      id === 'cumulative-layout-shift'
        ? median(values).toFixed(3)
        : `${median(values).toFixed(0)} ms`;
    console.log(`  ${label}: ${shown}`);
  }
  const lcpElement = middle.audits['largest-contentful-paint-element']?.details?.items?.[0] as
    { items?: { node?: { snippet?: string } }[] } | undefined;
  const snippet = lcpElement?.items?.[0]?.node?.snippet;
  if (snippet)
    console.log(`  largest contentful paint element (median run): ${snippet.slice(0, 120)}`);
  const longTasks = middle.audits['long-tasks']?.details?.items ?? [];
  console.log(
    `  long tasks (median run): ${longTasks.map((task) => `${(task.duration ?? 0).toFixed(0)} ms`).join(', ') || 'none'}`,
  );
  // What the category pictures cost on the wire, and in which formats.
  const pictures = (middle.audits['network-requests']?.details?.items ?? []).filter((item) =>
    item.url?.includes('/assets/src/views/Home/images/'),
  );
  const formats = [...new Set(pictures.map((item) => item.mimeType ?? '?'))].join(', ');
  const pictureBytes = pictures.reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
  console.log(
    `  category pictures (median run): ${pictures.length} files, ${(pictureBytes / 1024).toFixed(1)} KiB${formats ? ` (${formats})` : ''}`,
  );
  for (const [id, label] of [
    ['unused-javascript', 'unused JavaScript'],
    ['uses-responsive-images', 'pictures larger than drawn'],
    ['modern-image-formats', 'pictures in older formats'],
    ['render-blocking-resources', 'render-blocking files'],
  ] as const) {
    const saving = middle.audits[id]?.details?.overallSavingsBytes ?? 0;
    console.log(`  ${label}: ${(saving / 1024).toFixed(0)} KiB to save`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

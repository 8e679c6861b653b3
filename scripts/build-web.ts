/**
 * The installable web app: Expo's export of the app, then each step that makes it start fast and
 * work offline, in the order they need each other. `npm run build:web` runs it into dist; the
 * bench builds the very same app with it: `tsx scripts/build-web.ts [outDir]` (default dist).
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildCompileHints } from './build-compile-hints';
import { buildScriptParts } from './build-script-parts';
import { buildServiceWorker, SERVICE_WORKER_FILE } from './build-service-worker';
import { buildWebFonts, isPreloaded, WEB_FONT_DIR } from './build-web-fonts';
import { buildWebPictures } from './build-web-pictures';
import { precompress } from './precompress';
import { prerender } from './prerender';
import { WEBP_PICTURE_DIR } from '../server/imageFormat';

const REPO_DIR = path.resolve(__dirname, '..');

/** The app's export leaves out the exports no module uses. */
const TREE_SHAKING_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * `expo export` for the web; its output goes to a log, shown only when the export fails. Unminified,
 * the scripts keep their functions' names, for reading a trace.
 */
export function exportWeb(
  projectDir: string,
  outDir: string,
  env: NodeJS.ProcessEnv = process.env,
  { minify = true }: { minify?: boolean } = {},
): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (!minify) args.push('--no-minify');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectDir,
      env: { ...env, CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export in ${projectDir} failed (${code}):\n${log.slice(-4000)}`)),
    );
  });
}

const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
const mb = (bytes: number, digits: number) => `${(bytes / 1024 / 1024).toFixed(digits)} MB`;

/** Each step after the export, with the line it reports. */
const STEPS: { name: string; run: (dir: string) => Promise<string> }[] = [
  // Straight after the export, before any step reads or copies the scripts.
  {
    name: 'script parts',
    run: async (dir) => `the main script cut into ${buildScriptParts(dir).length} files`,
  },
  {
    name: 'compile hints',
    run: async (dir) => `${buildCompileHints(dir).length} start scripts marked for eager compiling`,
  },
  {
    name: 'web pictures',
    run: async (dir) => {
      const { count, png, webp } = await buildWebPictures(dir);
      return `${count} WebP copies in ${path.join(dir, WEBP_PICTURE_DIR)}, ${kb(webp)} for ${kb(png)} of PNG`;
    },
  },
  // Before the pages are drawn, which carry the fonts' head.
  {
    name: 'web fonts',
    run: async (dir) => {
      const fonts = await buildWebFonts(dir);
      const total = fonts.reduce((sum, font) => sum + font.bytes, 0);
      const preloaded = fonts.filter(isPreloaded).reduce((sum, font) => sum + font.bytes, 0);
      return `${fonts.length} WOFF2 files (${kb(total)}), ${kb(preloaded)} preloaded, in ${path.join(dir, WEB_FONT_DIR)}`;
    },
  },
  {
    name: 'first draw',
    run: async (dir) =>
      (await prerender(dir)).map(({ file, bytes }) => `${file} (${kb(bytes)})`).join(', '),
  },
  // After every file it keeps is written.
  {
    name: 'service worker',
    run: async (dir) => {
      const { count, size, warnings } = await buildServiceWorker(dir);
      for (const warning of warnings) console.warn('service worker:', warning);
      return `${count} files (${mb(size, 1)}) kept for offline use in ${path.join(dir, SERVICE_WORKER_FILE)}`;
    },
  },
  // Last, so that the worker gets its compressed copies too.
  {
    name: 'precompress',
    run: async (dir) => {
      const { count, size, br, gzip } = await precompress(dir);
      return `${count} files (${mb(size, 2)}) in ${dir}: ${mb(br, 2)} as brotli, ${mb(gzip, 2)} as gzip`;
    },
  },
];

/** Builds the web app into outDir; `report` gets each step's line. */
export async function buildWeb(
  outDir: string,
  {
    env = process.env,
    report = () => undefined,
    minify = true,
  }: {
    env?: NodeJS.ProcessEnv;
    report?: (line: string) => void;
    minify?: boolean;
  } = {},
): Promise<void> {
  report(`export: expo export for the web into ${outDir}`);
  await exportWeb(REPO_DIR, outDir, { ...env, ...TREE_SHAKING_ENV }, { minify });
  for (const step of STEPS) {
    let line: string;
    try {
      line = await step.run(outDir);
    } catch (error) {
      throw new Error(`${step.name}: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
    report(`${step.name}: ${line}`);
  }
}

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  buildWeb(outDir, { report: (line) => console.log(line) }).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/**
 * Writes service-worker.js into a web export so that the app opens with no network: it keeps
 * the app's code, pages, fonts, images and web app manifest, and answers each page address with
 * the page drawn for it (scripts/prerender.ts), or index.html.
 * A step of scripts/build-web.ts, once every file it keeps is written.
 *
 * API answers and audio are never kept. Downloaded audio lives in its own Cache Storage cache
 * ("zarqeen-downloads", see src/services/downloads/index.web.ts); workbox only ever deletes
 * caches whose names hold "-precache-", so a new build leaves the downloads alone.
 */
import path from 'node:path';

import { writeFileSync } from 'node:fs';

import { generateSW } from 'workbox-build';

import { WEBP_PICTURE_DIR } from '../server/imageFormat';
import { CATEGORY_PAGE, CATEGORY_PATH } from '../server/pageFiles';

export const SERVICE_WORKER_FILE = 'service-worker.js';
/** Run by the worker before its own routes: the one page that many addresses share. */
export const PAGES_WORKER_FILE = 'service-worker-pages.js';
/** Workbox's navigation route tests a path with its query. */
const CATEGORY_NAVIGATION = /^\/category\/[^/?]+\/?(?:\?|$)/;
/** The bundle's renderer of the drawn pages, which no page loads. */
const BUILD_ONLY_CODE = '_expo/static/js/web/renderFirstDraw-*.js';

/** Fetched by the browser itself, on any host: the audio files and the server's API. */
export const NETWORK_ONLY_PATHS = ['/audio/*', '/api/*'];

/**
 * Every category's address gets the one category page. Workbox answers the other drawn pages
 * itself (it finds "/about.html" for "/about"), and index.html for the addresses left.
 */
export function pagesWorker(): string {
  return `// Written by scripts/build-service-worker.ts.
// The lectures' sound and the server's answers are never kept, so the browser fetches them
// without the worker: one asleep would otherwise wake for each of them, and a tap on a row
// would wait for it before the sound is even asked for.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const routes = ${JSON.stringify(NETWORK_ONLY_PATHS)}.map((pathname) => ({
    condition: { urlPattern: new URLPattern({ pathname }) },
    source: 'network',
  }));
  // A browser that takes no such routes still installs the worker, which then passes them on.
  event.waitUntil(event.addRoutes(routes).catch(() => undefined));
});
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || !${CATEGORY_PATH}.test(url.pathname)) return;
  event.respondWith(
    caches
      .match('/${CATEGORY_PAGE}', { ignoreSearch: true })
      .then((page) => page || fetch(request)),
  );
});
`;
}

export interface BuiltServiceWorker {
  /** Number of files kept for offline use, and their total size in bytes. */
  count: number;
  size: number;
  warnings: string[];
}

export async function buildServiceWorker(exportDir: string): Promise<BuiltServiceWorker> {
  writeFileSync(path.join(exportDir, PAGES_WORKER_FILE), pagesWorker());
  const { count, size, warnings } = await generateSW({
    globDirectory: exportDir,
    globPatterns: ['**/*.{js,html,ttf,woff2,png,json,webmanifest,ico}'],
    // The worker must not keep itself, or a new build could never replace it.
    // The category pictures come in three scales, of which a screen shows one, and in WebP
    // where the browser asks for it; they are drawn only with the catalogue, which needs the
    // network, so the page fetches its own with its own Accept and the HTTP cache keeps them.
    globIgnores: [
      SERVICE_WORKER_FILE,
      PAGES_WORKER_FILE,
      BUILD_ONLY_CODE,
      '**/*.map',
      `${WEBP_PICTURE_DIR}/**`,
    ],
    importScripts: [PAGES_WORKER_FILE],
    swDest: path.join(exportDir, SERVICE_WORKER_FILE),
    cacheId: 'zarqeen',
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // The app's bundle is larger than workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Expo names its bundles by their content, so their names already change with each build.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(?:\/|$)/, /^\/audio\//, CATEGORY_NAVIGATION],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  });
  return { count, size, warnings };
}

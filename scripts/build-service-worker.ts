/**
 * Writes service-worker.js into a web export so that the app opens with no network: it keeps
 * the app's code, page, fonts, images and web app manifest, and answers every page address with
 * index.html.
 * Run after `expo export` and scripts/build-web-fonts.ts:
 * `tsx scripts/build-service-worker.ts [exportDir]` (default dist).
 *
 * API answers and audio are never kept. Downloaded audio lives in its own Cache Storage cache
 * ("zarqeen-downloads", see src/services/downloads/index.web.ts); workbox only ever deletes
 * caches whose names hold "-precache-", so a new build leaves the downloads alone.
 */
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'service-worker.js';

export interface BuiltServiceWorker {
  /** Number of files kept for offline use, and their total size in bytes. */
  count: number;
  size: number;
  warnings: string[];
}

export async function buildServiceWorker(exportDir: string): Promise<BuiltServiceWorker> {
  const { count, size, warnings } = await generateSW({
    globDirectory: exportDir,
    globPatterns: ['**/*.{js,html,ttf,woff2,png,json,webmanifest,ico}'],
    // The worker must not keep itself, or a new build could never replace it.
    globIgnores: [SERVICE_WORKER_FILE, '**/*.map'],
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
    navigateFallbackDenylist: [/^\/api(?:\/|$)/, /^\/audio\//],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  });
  return { count, size, warnings };
}

if (require.main === module) {
  const exportDir = path.resolve(process.argv[2] ?? 'dist');
  buildServiceWorker(exportDir).then(
    ({ count, size, warnings }) => {
      for (const warning of warnings) console.warn('service worker:', warning);
      console.log(
        `service worker: ${count} files (${(size / 1024 / 1024).toFixed(1)} MB) kept for offline use in ${path.join(exportDir, SERVICE_WORKER_FILE)}`,
      );
    },
    (error: unknown) => {
      console.error('service worker:', error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}

import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runInNewContext } from 'node:vm';

import {
  buildServiceWorker,
  PAGES_WORKER_FILE,
  pagesWorker,
  SERVICE_WORKER_FILE,
} from './build-service-worker';

/** The addresses the generated worker keeps, read back from its precache list. */
function precachedUrls(exportDir: string): string[] {
  const worker = readFileSync(path.join(exportDir, SERVICE_WORKER_FILE), 'utf8');
  return [...worker.matchAll(/\{url:"([^"]+)"/g)].map((match) => match[1]).sort();
}

describe('buildServiceWorker', () => {
  let exportDir: string;

  beforeEach(() => {
    exportDir = mkdtempSync(path.join(tmpdir(), 'zarqeen-export-'));
    const files = [
      'index.html',
      'about.html',
      'category.html',
      'favicon.ico',
      'metadata.json',
      '_expo/static/js/web/entry-0123abcd.js',
      '_expo/static/js/web/entry-0123abcd.js.map',
      // The build's page renderer, which no page loads.
      '_expo/static/js/web/renderFirstDraw-4567cdef.js',
      'assets/src/assets/fonts/SourceSansPro-Bold.0a1b.ttf',
      'assets/fonts/SourceSansPro-Bold-latin.2c3d.woff2',
      'assets/src/assets/Images/home.9f8e.png',
      // A category picture in its scales and formats, of which a screen shows one.
      'assets/src/views/Home/images/masjid.1a2b.png',
      'assets/src/views/Home/images/masjid.1a2b@3x.png',
      'assets/src/views/Home/images/masjid.1a2b@3x.webp',
      'manifest.webmanifest',
      'icons/maskable-512.png',
      'notes.txt',
      // The build's compressed copies, which the server sends in place of their files.
      'index.html.br',
      '_expo/static/js/web/entry-0123abcd.js.gz',
    ];
    for (const file of files) {
      mkdirSync(path.dirname(path.join(exportDir, file)), { recursive: true });
      writeFileSync(path.join(exportDir, file), `contents of ${file}`);
    }
  });

  afterEach(() => {
    rmSync(exportDir, { recursive: true, force: true });
  });

  it('keeps the page, code, fonts, icons and manifests, and nothing else', async () => {
    await buildServiceWorker(exportDir);
    expect(precachedUrls(exportDir)).toEqual([
      '_expo/static/js/web/entry-0123abcd.js',
      'about.html',
      'assets/fonts/SourceSansPro-Bold-latin.2c3d.woff2',
      'assets/src/assets/Images/home.9f8e.png',
      'assets/src/assets/fonts/SourceSansPro-Bold.0a1b.ttf',
      'category.html',
      'favicon.ico',
      'icons/maskable-512.png',
      'index.html',
      'manifest.webmanifest',
      'metadata.json',
    ]);
  });

  it('never keeps an earlier worker when the export is built over again', async () => {
    await buildServiceWorker(exportDir);
    const first = precachedUrls(exportDir);
    await buildServiceWorker(exportDir);
    expect(precachedUrls(exportDir)).toEqual(first);
  });
});

describe('the pages worker', () => {
  const ORIGIN = 'https://zarqeen.example';

  /** Runs the worker's script in a scope of its own; gives what a navigation is answered with. */
  function answerFor(url: string, mode = 'navigate', cached = true) {
    let onFetch: ((event: unknown) => void) | undefined;
    const asked: string[] = [];
    const scope = {
      location: new URL(ORIGIN + '/service-worker.js'),
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        if (type === 'fetch') onFetch = listener;
      },
      caches: {
        match: (key: string, options: { ignoreSearch?: boolean }) => {
          asked.push(`${key} ${options?.ignoreSearch ? 'any query' : 'exact'}`);
          return Promise.resolve(cached ? `cached ${key}` : undefined);
        },
      },
      fetch: (request: { url: string }) => Promise.resolve(`network ${request.url}`),
      URL,
    };
    runInNewContext(pagesWorker(), { self: scope, ...scope });
    let answer: Promise<unknown> | undefined;
    onFetch!({
      request: { url, mode },
      respondWith: (promise: Promise<unknown>) => (answer = promise),
    });
    return { answer, asked };
  }

  it.each([
    `${ORIGIN}/category/60dc14e625ba860015de397e`,
    `${ORIGIN}/category/60dc14e625ba860015de397e?bayan=1&t=30`,
    `${ORIGIN}/category/x/`,
  ])('answers %s with the category page', async (url) => {
    const { answer, asked } = answerFor(url);
    await expect(answer).resolves.toBe('cached /category.html');
    expect(asked).toEqual(['/category.html any query']);
  });

  it('asks the network when the page is not kept', async () => {
    const url = `${ORIGIN}/category/abc`;
    await expect(answerFor(url, 'navigate', false).answer).resolves.toBe(`network ${url}`);
  });

  it.each([
    [`${ORIGIN}/about`, 'navigate'],
    [`${ORIGIN}/`, 'navigate'],
    [`${ORIGIN}/category/`, 'navigate'],
    [`${ORIGIN}/category/a/b`, 'navigate'],
    ['https://elsewhere.example/category/abc', 'navigate'],
    [`${ORIGIN}/category/abc`, 'cors'],
  ])('leaves %s (%s) to the other routes', (url, mode) => {
    expect(answerFor(url, mode).answer).toBeUndefined();
  });

  /** Installs the worker's script; gives the routes it handed the browser, if it could. */
  function installWith(addRoutes?: (routes: unknown) => Promise<void>) {
    let onInstall: ((event: unknown) => void) | undefined;
    // As the browser's own: the parts of the address it was made from, matched on the path.
    class URLPattern {
      constructor(readonly init: { pathname: string }) {}
      test(url: string) {
        const pattern = this.init.pathname.replace(/[.?+^$()[\]{}|\\]/g, '\\$&');
        return new RegExp(`^${pattern.replace(/\*/g, '.*')}$`).test(new URL(url).pathname);
      }
    }
    const scope = {
      location: new URL(ORIGIN + '/service-worker.js'),
      addEventListener: (type: string, listener: (event: unknown) => void) => {
        if (type === 'install') onInstall = listener;
      },
      URL,
      URLPattern,
    };
    runInNewContext(pagesWorker(), { self: scope, ...scope });
    const waited: Promise<unknown>[] = [];
    onInstall!({
      ...(addRoutes && { addRoutes }),
      waitUntil: (p: Promise<unknown>) => waited.push(p),
    });
    return waited;
  }

  it('hands the browser the sound and the server answers, on any host, and nothing else', async () => {
    let given: { condition: { urlPattern: { test(url: string): boolean } }; source: string }[] = [];
    const waited = installWith((routes) => {
      given = routes as typeof given;
      return Promise.resolve();
    });
    await Promise.all(waited);
    expect(given.map((route) => route.source)).toEqual(['network', 'network']);
    const toNetwork = (url: string) => given.some((route) => route.condition.urlPattern.test(url));
    expect(toNetwork(`${ORIGIN}/audio/namaz.mp3`)).toBe(true);
    expect(toNetwork('https://api.example.org/api/user/group')).toBe(true);
    expect(toNetwork(`${ORIGIN}/_expo/static/js/web/index-2b.js`)).toBe(false);
    expect(toNetwork(`${ORIGIN}/category/abc`)).toBe(false);
    expect(toNetwork(`${ORIGIN}/assets/audio/namaz.mp3`)).toBe(false);
  });

  it('installs where the browser takes no routes, or refuses them', async () => {
    expect(installWith()).toEqual([]);
    const refused = installWith(() => Promise.reject(new TypeError('bad route')));
    await expect(Promise.all(refused)).resolves.toEqual([undefined]);
  });

  it('is written beside the worker, which runs it first and does not keep it', async () => {
    const exportDir = mkdtempSync(path.join(tmpdir(), 'zarqeen-export-'));
    try {
      writeFileSync(path.join(exportDir, 'index.html'), 'page');
      await buildServiceWorker(exportDir);
      expect(readFileSync(path.join(exportDir, PAGES_WORKER_FILE), 'utf8')).toBe(pagesWorker());
      const worker = readFileSync(path.join(exportDir, SERVICE_WORKER_FILE), 'utf8');
      // Before workbox's routes, so that its listener comes first.
      const imported = worker.indexOf(`importScripts("${PAGES_WORKER_FILE}")`);
      expect(imported).toBeGreaterThan(-1);
      expect(imported).toBeLessThan(worker.indexOf('.precache('));
      // Workbox leaves a category's address to it, with a query or without.
      expect(worker).toContain(
        String.raw`denylist:[/^\/api(?:\/|$)/,/^\/audio\//,/^\/category\/[^/?]+\/?(?:\?|$)/]`,
      );
      expect(precachedUrls(exportDir)).toEqual(['index.html']);
    } finally {
      rmSync(exportDir, { recursive: true, force: true });
    }
  });
});

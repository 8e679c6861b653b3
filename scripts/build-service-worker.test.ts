import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServiceWorker, SERVICE_WORKER_FILE } from './build-service-worker';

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
      'favicon.ico',
      'metadata.json',
      '_expo/static/js/web/entry-0123abcd.js',
      '_expo/static/js/web/entry-0123abcd.js.map',
      'assets/src/assets/fonts/SourceSansPro-Bold.0a1b.ttf',
      'assets/fonts/SourceSansPro-Bold-latin.2c3d.woff2',
      'assets/src/assets/Images/home.9f8e.png',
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

  it('keeps the page, code, fonts, images and manifests, and nothing else', async () => {
    await buildServiceWorker(exportDir);
    expect(precachedUrls(exportDir)).toEqual([
      '_expo/static/js/web/entry-0123abcd.js',
      'assets/fonts/SourceSansPro-Bold-latin.2c3d.woff2',
      'assets/src/assets/Images/home.9f8e.png',
      'assets/src/assets/fonts/SourceSansPro-Bold.0a1b.ttf',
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

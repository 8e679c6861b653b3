import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildCompileHints, COMPILE_HINT, startScripts } from './build-compile-hints';

const PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8">
<script src="/_expo/static/js/web/__expo-metro-runtime-1a.js" defer></script>
<script src="/_expo/static/js/web/index-2b.js" defer></script>
<script src="https://cdn.example.com/analytics.js" defer></script>
<link rel="preload" href="/_expo/static/js/web/AboutUs-3c.js" as="script">
</head><body><div id="root"></div></body></html>`;

describe('compile hints', () => {
  let exportDir: string;
  const scriptFile = (name: string) => path.join(exportDir, '_expo/static/js/web', name);

  beforeEach(() => {
    exportDir = mkdtempSync(path.join(tmpdir(), 'zarqeen-hints-'));
    mkdirSync(path.join(exportDir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(exportDir, 'index.html'), PAGE);
    for (const name of ['__expo-metro-runtime-1a.js', 'index-2b.js', 'AboutUs-3c.js']) {
      writeFileSync(scriptFile(name), `__d(function(){/* ${name} */});`);
    }
  });

  afterEach(() => rmSync(exportDir, { recursive: true, force: true }));

  it('marks the scripts the page runs, on their first line, and not the files fetched later', () => {
    expect(buildCompileHints(exportDir)).toEqual([
      '/_expo/static/js/web/__expo-metro-runtime-1a.js',
      '/_expo/static/js/web/index-2b.js',
    ]);
    const entry = readFileSync(scriptFile('index-2b.js'), 'utf8');
    expect(entry.split('\n')).toEqual([COMPILE_HINT, '__d(function(){/* index-2b.js */});']);
    expect(readFileSync(scriptFile('AboutUs-3c.js'), 'utf8')).not.toContain(COMPILE_HINT);
  });

  it('marks each file once, however often the build runs', () => {
    buildCompileHints(exportDir);
    expect(buildCompileHints(exportDir)).toEqual([]);
    const entry = readFileSync(scriptFile('index-2b.js'), 'utf8');
    expect(entry.split(COMPILE_HINT)).toHaveLength(2);
  });

  it.each([
    ['another site', '<script src="https://cdn.example.com/_expo/static/js/x.js" defer></script>'],
    ['outside the scripts', '<script src="/service-worker.js"></script>'],
    ['a step up', '<script src="/_expo/static/js/../../../etc/passwd" defer></script>'],
  ])('leaves a script tag naming %s alone', (_case, tag) => {
    expect(startScripts(tag)).toEqual([]);
  });
});

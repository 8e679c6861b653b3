import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { buildScriptParts, cutScript, scriptPieces } from './build-script-parts';

// What the export's runtime file gives the main script: definitions kept, run on first require.
const RUNTIME = `
var log = [], factories = {}, done = {};
function __d(factory, id, deps) { factories[id] = { factory: factory, deps: deps }; }
function __r(id) {
  if (done[id]) return done[id].exports;
  var module = (done[id] = { exports: {} });
  factories[id].factory(globalThis, __r, null, null, module, module.exports, factories[id].deps);
  return module.exports;
}`;

/** A module that notes when it runs and requires the ones it names. */
const definition = (id: number, deps: number[], filler = '') =>
  `__d(function(g,r,i,a,m,e,d){log.push(${id});${deps.map((_, at) => `r(d[${at}]);`).join('')}` +
  `e.value=${id};/*${filler}*/},${id},[${deps}]);`;

const SCRIPT = [
  ...Array.from({ length: 8 }, (_, id) => definition(id, id < 7 ? [id + 1] : [], 'x'.repeat(100))),
  '__r(0);',
  '',
].join('\n');

function run(files: readonly string[]): { log: number[] } {
  const context = vm.createContext({});
  vm.runInContext(RUNTIME, context);
  for (const code of files) vm.runInContext(code, context);
  return vm.runInContext('({ log: log })', context);
}

describe('the main script cut into parts', () => {
  it('runs as the whole script did, and nothing runs before the start calls', () => {
    const files = cutScript(SCRIPT, 4);
    expect(run(files).log).toEqual(run([SCRIPT]).log);
    expect(run(files).log).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(run(files.slice(0, -1)).log).toEqual([]);
    expect(files.at(-1)).toBe('__r(0);\n\n');
  });

  it.each([
    [4, [2, 2, 2, 2]],
    [3, [3, 3, 2]],
    [1, [8]],
    [20, [1, 1, 1, 1, 1, 1, 1, 1]],
  ])('makes %i parts of about the same size, then the start file', (parts, modules) => {
    const files = cutScript(SCRIPT, parts);
    expect(files.slice(0, -1).map((code) => code.match(/^__d\(/gm)?.length)).toEqual(modules);
  });

  it('moves a large module that would leave its part far over its share to open the next one', () => {
    // Module 4 is nearly half the script: cut in order, the first part would hold it and four
    // more, and the second only three small ones.
    const lopsided = [
      ...Array.from({ length: 8 }, (_, id) =>
        definition(id, id < 7 ? [id + 1] : [], 'x'.repeat(id === 4 ? 1000 : 100)),
      ),
      '__r(0);',
      '',
    ].join('\n');
    const files = cutScript(lopsided, 2);
    const ids = (code: string) =>
      [...code.matchAll(/^__d\(.*,(\d+),\[\d*\]\);$/gm)].map((m) => +m[1]);
    expect(files.slice(0, -1).map(ids)).toEqual([[0, 1, 2, 3, 5, 6, 7], [4]]);
    expect(run(files).log).toEqual(run([lopsided]).log);
  });

  it('keeps a definition that spans lines whole, and what came before the first one first', () => {
    const spanning = `__d(function(g,r,i,a,m,e,d){log.push(9);/*\n * a licence\n */},9,[]);`;
    const { head, modules } = scriptPieces(`var before = 1;\n${spanning}\n${SCRIPT}`);
    expect(head).toBe('var before = 1;');
    expect(modules[0]).toBe(spanning);
    expect(modules).toHaveLength(9);
  });

  it.each([
    ['no start calls', SCRIPT.replace('__r(0);', '')],
    ['no definitions', '__r(0);\n'],
    // A text whose line begins like a definition would be cut inside the text.
    [
      'a text with a line that begins like a definition',
      `__d(function(){var t=\`a\n__d(\`},8,[]);\n${SCRIPT}`,
    ],
  ])('refuses a script with %s', (_case, code) => {
    expect(() => cutScript(code, 4)).toThrow();
  });
});

describe('the export with its main script in parts', () => {
  let exportDir: string;
  const dir = () => path.join(exportDir, '_expo/static/js/web');
  const page = (main: string) => `<!DOCTYPE html><html><head>
<script src="/_expo/static/js/web/__common-1a.js" defer></script>
<script src="/_expo/static/js/web/${main}" defer></script>
</head><body><div id="root"></div></body></html>`;

  beforeEach(() => {
    exportDir = mkdtempSync(path.join(tmpdir(), 'zarqeen-parts-'));
    mkdirSync(dir(), { recursive: true });
    writeFileSync(path.join(exportDir, 'index.html'), page('index-2b.js'));
    writeFileSync(path.join(dir(), 'index-2b.js'), SCRIPT);
    writeFileSync(path.join(dir(), '__common-1a.js'), definition(50, []));
  });

  afterEach(() => rmSync(exportDir, { recursive: true, force: true }));

  it('puts the parts in the main script’s place, each named for its text, with the same tag', () => {
    const parts = buildScriptParts(exportDir, 2);
    expect(parts).toHaveLength(3);
    const codes = parts.map((address) =>
      readFileSync(path.join(exportDir, address.replace(/^\//, '')), 'utf8'),
    );
    parts.forEach((address, at) => {
      const md5 = createHash('md5').update(codes[at]).digest('hex');
      expect(address).toBe(`/_expo/static/js/web/index-${md5}.js`);
    });
    expect(run(codes).log).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(existsSync(path.join(dir(), 'index-2b.js'))).toBe(false);
    const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
    expect(
      [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(([, src]) => src),
    ).toEqual(['/_expo/static/js/web/__common-1a.js', ...parts]);
  });

  it.each([
    ['no main script', page('other-2b.js')],
    ['two main scripts', page('index-2b.js').replace('__common-1a.js', 'index-3c.js')],
  ])('refuses a page with %s and leaves the export as it was', (_case, html) => {
    writeFileSync(path.join(exportDir, 'index.html'), html);
    expect(() => buildScriptParts(exportDir)).toThrow();
    expect(readFileSync(path.join(exportDir, 'index.html'), 'utf8')).toBe(html);
    expect(readFileSync(path.join(dir(), 'index-2b.js'), 'utf8')).toBe(SCRIPT);
  });
});

import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress';

const text = (word: string) =>
  Array.from({ length: 300 }, (_, index) => `${word} ${index};`).join('\n');

describe('precompress', () => {
  let exportDir: string;
  const files: Record<string, string | Buffer> = {
    'index.html': `<!DOCTYPE html>${text('<p>bayan')}`,
    '_expo/static/js/web/entry-0123abcd.js': text('const lecture'),
    'service-worker.js': text('self.precache'),
    'manifest.webmanifest': JSON.stringify({ icons: text('icon') }),
    'metadata.json': JSON.stringify({ files: text('asset') }),
    'assets/fonts/SourceSansPro.4f2a.ttf': Buffer.alloc(6000, 'glyf'),
    'assets/icon.svg': `<svg>${text('<path d="M0 0"/>')}</svg>`,
    'small.js': 'console.log(1)',
    'noise.js': randomBytes(4096),
    'assets/picture.png': Buffer.alloc(6000, 1),
    'notes.bin': Buffer.alloc(6000, 2),
  };
  const siblings = (name: string) =>
    ['.br', '.gz'].filter((suffix) => existsSync(path.join(exportDir, name + suffix)));

  beforeEach(() => {
    exportDir = mkdtempSync(path.join(tmpdir(), 'zarqeen-precompress-'));
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(exportDir, name)), { recursive: true });
      writeFileSync(path.join(exportDir, name), content);
    }
  });
  afterEach(() => rmSync(exportDir, { recursive: true, force: true }));

  it.each([
    ['index.html', ['.br', '.gz']],
    ['_expo/static/js/web/entry-0123abcd.js', ['.br', '.gz']],
    ['service-worker.js', ['.br', '.gz']],
    ['manifest.webmanifest', ['.br', '.gz']],
    ['metadata.json', ['.br', '.gz']],
    ['assets/fonts/SourceSansPro.4f2a.ttf', ['.br', '.gz']],
    ['assets/icon.svg', ['.br', '.gz']],
    ['small.js', []],
    ['noise.js', []],
    ['assets/picture.png', []],
    ['notes.bin', []],
  ])('gives %s the copies %j', async (name, expected) => {
    await precompress(exportDir);
    expect(siblings(name)).toEqual(expected);
  });

  it('writes copies that decode to their files, smaller and no older than them', async () => {
    const totals = await precompress(exportDir);
    expect(totals.count).toBe(7);
    let [br, gzip] = [0, 0];
    for (const name of Object.keys(files).filter((file) => siblings(file).length)) {
      const file = path.join(exportDir, name);
      const original = readFileSync(file);
      for (const [suffix, decode] of [
        ['.br', brotliDecompressSync],
        ['.gz', gunzipSync],
      ] as const) {
        const copy = readFileSync(file + suffix);
        expect(copy.length).toBeLessThan(original.length);
        expect(decode(copy).equals(original)).toBe(true);
        expect(statSync(file + suffix).mtimeMs).toBeGreaterThanOrEqual(statSync(file).mtimeMs);
        if (suffix === '.br') br += copy.length;
        else gzip += copy.length;
      }
    }
    expect(totals).toMatchObject({ br, gzip });
  });

  it('drops a copy from an earlier build when the file no longer gains from one', async () => {
    await precompress(exportDir);
    writeFileSync(path.join(exportDir, 'index.html'), randomBytes(4096));
    await precompress(exportDir);
    expect(siblings('index.html')).toEqual([]);
  });
});

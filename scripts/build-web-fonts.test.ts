import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fontSources } from '../src/theme/fontSources';
import { fontFamilies } from '../src/theme/tokens';
import {
  buildWebFonts,
  characterSet,
  FONT_DIR,
  makeWebFontFiles,
  unicodeRange,
  WEB_FONT_DIR,
  type WebFontFile,
} from './build-web-fonts';

const regular = readFileSync(path.join(FONT_DIR, 'SourceSansPro-Regular.ttf'));
const bold = readFileSync(path.join(FONT_DIR, 'SourceSansPro-Bold.ttf'));
const woff2Signature = (bytes: Uint8Array) => Buffer.from(bytes.subarray(0, 4)).toString('latin1');
const part = (files: WebFontFile[], subset: string) => files.find((f) => f.subset === subset)!;

describe('makeWebFontFiles', () => {
  let files: WebFontFile[];

  beforeAll(async () => {
    files = await makeWebFontFiles(regular);
    // The converter reuses its memory from one run to the next; earlier files must survive it.
    await makeWebFontFiles(bold);
  }, 30000);

  it('cuts the face into a Latin and a rest WOFF2 file that map exactly what they claim', () => {
    expect(files.map((file) => file.subset)).toEqual(['latin', 'rest']);
    for (const file of files) {
      expect(woff2Signature(file.woff2)).toBe('wOF2');
      // Read back from the WOFF2 itself, not from what the cut asked for.
      expect(characterSet(Buffer.from(file.woff2))).toEqual(file.codepoints);
    }
    expect(
      [...part(files, 'latin').codepoints, ...part(files, 'rest').codepoints].sort((a, b) => a - b),
    ).toEqual(characterSet(regular));
  });

  it.each([
    ['a', 'latin'],
    ['é', 'latin'],
    ['ü', 'latin'],
    ['ā', 'latin'],
    ['ş', 'latin'],
    ['İ', 'latin'],
    ['ʿ', 'latin'],
    ['’', 'latin'],
    ['€', 'latin'],
    ['Ṣ', 'rest'],
    ['ư', 'rest'],
    ['Σ', 'rest'],
    ['Ж', 'rest'],
  ])('keeps "%s" in the %s file', (character, subset) => {
    const codepoint = character.codePointAt(0)!;
    expect(part(files, subset).codepoints).toContain(codepoint);
    expect(files.filter((file) => file.codepoints.includes(codepoint))).toHaveLength(1);
  });
});

describe('unicodeRange', () => {
  it.each([
    { codepoints: [0x41], range: 'U+41' },
    { codepoints: [0x41, 0x42, 0x43, 0x45], range: 'U+41-43, U+45' },
    {
      codepoints: [0x20, 0x7e, 0x1e62, 0x1e63, 0x1f16a],
      range: 'U+20, U+7E, U+1E62-1E63, U+1F16A',
    },
  ])('$range', ({ codepoints, range }) => {
    expect(unicodeRange(codepoints)).toBe(range);
  });
});

describe('buildWebFonts', () => {
  const page = `<!doctype html>
<html lang="en"><head><title>Zarqeen</title></head><body><div id="root"></div></body></html>`;
  let exportDir: string;

  beforeEach(() => {
    exportDir = mkdtempSync(path.join(tmpdir(), 'zarqeen-fonts-'));
    writeFileSync(path.join(exportDir, 'index.html'), page);
  });

  afterEach(() => {
    rmSync(exportDir, { recursive: true, force: true });
  });

  it('serves every family the styles use, swapping each face in, and preloads the first screen', async () => {
    expect(fontSources.map((source) => source.family).sort()).toEqual(
      Object.values(fontFamilies).sort(),
    );
    await buildWebFonts(exportDir);
    const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
    const rules = [...html.matchAll(/@font-face \{([^}]*)\}/g)].map(([, body]) => ({
      family: /font-family: '([^']+)'/.exec(body)?.[1],
      url: /url\('([^']+)'\)/.exec(body)?.[1],
      display: /font-display: (\w+)/.exec(body)?.[1],
      range: /unicode-range: ([^;]+)/.exec(body)?.[1],
    }));

    expect(new Set(rules.map((rule) => rule.family))).toEqual(new Set(Object.values(fontFamilies)));
    expect(rules.filter((rule) => rule.display !== 'swap')).toEqual([]);
    for (const rule of rules) {
      const file = path.join(exportDir, rule.url!);
      expect(existsSync(file)).toBe(true);
      expect(unicodeRange(characterSet(readFileSync(file)))).toBe(rule.range);
    }

    const preloads = [
      ...html.matchAll(
        /<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin>/g,
      ),
    ].map(([, href]) => rules.find((rule) => rule.url === href));
    const firstScreen = fontSources.filter((source) => source.load === 'firstScreen');
    expect(preloads.map((rule) => rule?.family).sort()).toEqual(
      firstScreen.map((s) => s.family).sort(),
    );
    expect(preloads.every((rule) => rule?.range?.startsWith('U+20-7E'))).toBe(true);
    // The page is otherwise as the export left it.
    expect(html.replace(/<!-- web fonts -->[\s\S]*<!-- \/web fonts -->\n/, '')).toBe(page);
  }, 60000);

  it('replaces what an earlier run wrote instead of adding to it', async () => {
    const sources = fontSources.filter((source) => source.family === fontFamilies.primaryRegular);
    await buildWebFonts(exportDir, sources);
    const first = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
    await buildWebFonts(exportDir, sources);
    expect(readFileSync(path.join(exportDir, 'index.html'), 'utf8')).toBe(first);
    expect(readdirSync(path.join(exportDir, WEB_FONT_DIR))).toHaveLength(2);
  }, 30000);

  it('stops when the page has nowhere to take the fonts', async () => {
    writeFileSync(path.join(exportDir, 'index.html'), '<html><body></body></html>');
    await expect(buildWebFonts(exportDir, fontSources.slice(0, 1))).rejects.toThrow('</head>');
  }, 30000);
});

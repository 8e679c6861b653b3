import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { fontSources } from '../src/theme/fontSources';
import { fontFamilies } from '../src/theme/tokens';
import {
  buildWebFonts,
  characterSet,
  fallbackMetrics,
  FONT_DIR,
  makeWebFontFiles,
  scriptsFirst,
  unicodeRange,
  WEB_FONT_DIR,
  type WebFontFile,
} from './build-web-fonts';

const regular = readFileSync(path.join(FONT_DIR, 'SourceSansPro-Regular.ttf'));
const bold = readFileSync(path.join(FONT_DIR, 'SourceSansPro-Bold.ttf'));
const woff2Signature = (bytes: Uint8Array) => Buffer.from(bytes.subarray(0, 4)).toString('latin1');
const part = (files: WebFontFile[], subset: string) => files.find((f) => f.subset === subset)!;
/** Whether a unicode-range value ("U+20-7E, U+A0") holds a character. */
const inRange = (range: string, codepoint: number) =>
  range.split(',').some((run) => {
    const [first, last = first] = run.trim().replace(/^U\+/i, '').split('-');
    return codepoint >= parseInt(first, 16) && codepoint <= parseInt(last, 16);
  });

describe('makeWebFontFiles', () => {
  let files: WebFontFile[];

  beforeAll(async () => {
    files = await makeWebFontFiles(regular);
    // The converter reuses its memory from one run to the next; earlier files must survive it.
    await makeWebFontFiles(bold);
  }, 30000);

  it('cuts the face into basic, Latin and rest WOFF2 files that map exactly what they claim', () => {
    expect(files.map((file) => file.subset)).toEqual(['basic', 'latin', 'rest']);
    for (const file of files) {
      expect(woff2Signature(file.woff2)).toBe('wOF2');
      // Read back from the WOFF2 itself, not from what the cut asked for.
      expect(characterSet(Buffer.from(file.woff2))).toEqual(file.codepoints);
    }
    expect(files.flatMap((file) => file.codepoints).sort((a, b) => a - b)).toEqual(
      characterSet(regular),
    );
  });

  it('keeps the preloaded basic file small: the glyphs of features no text asks for are left out', () => {
    // With every feature's alternates (small capitals, old-style figures) it is 16 KB.
    expect(part(files, 'basic').woff2.length).toBeLessThan(10 * 1024);
    expect(part(files, 'latin').woff2.length).toBeLessThan(20 * 1024);
  });

  it.each([
    ['a', 'basic'],
    ['Z', 'basic'],
    ['~', 'basic'],
    ['·', 'basic'],
    ['×', 'basic'],
    ['−', 'basic'],
    ['’', 'basic'],
    ['“', 'basic'],
    ['—', 'basic'],
    ['…', 'basic'],
    ['é', 'latin'],
    ['ü', 'latin'],
    ['ā', 'latin'],
    ['ş', 'latin'],
    ['İ', 'latin'],
    ['ʿ', 'latin'],
    ['‹', 'latin'],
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

describe('fallbackMetrics', () => {
  it.each([
    // Source Sans Pro is 984 units up and 273 down of 1000, with no line gap, and narrower than Arial.
    ['Regular', { isBold: false, sizeAdjust: 92.33, ascent: 106.58, descent: 29.57, lineGap: 0 }],
    ['Bold', { isBold: true, sizeAdjust: 91.5, ascent: 107.54, descent: 29.84, lineGap: 0 }],
    ['SemiBold', { isBold: true, sizeAdjust: 89.11, ascent: 110.43, descent: 30.64, lineGap: 0 }],
    ['Light', { isBold: false, sizeAdjust: 89.26, ascent: 110.24, descent: 30.58, lineGap: 0 }],
  ])('sizes the fallback of %s to its width and line height', (face, metrics) => {
    const fontFile = readFileSync(path.join(FONT_DIR, `SourceSansPro-${face}.ttf`));
    expect(fallbackMetrics(fontFile)).toEqual(metrics);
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
    const all = [...html.matchAll(/@font-face \{([^}]*)\}/g)].map(([, body]) => ({
      family: /font-family: '([^']+)'/.exec(body)?.[1],
      url: /url\('([^']+)'\)/.exec(body)?.[1],
      isLocal: /src: local\(/.test(body),
      display: /font-display: (\w+)/.exec(body)?.[1],
      range: /unicode-range: ([^;]+)/.exec(body)?.[1],
    }));
    const rules = all.filter((rule) => !rule.isLocal);

    expect(new Set(rules.map((rule) => rule.family))).toEqual(new Set(Object.values(fontFamilies)));
    expect(all.filter((rule) => rule.display !== 'swap')).toEqual([]);
    for (const rule of rules) {
      const file = path.join(exportDir, rule.url!);
      expect(existsSync(file)).toBe(true);
      expect(unicodeRange(characterSet(readFileSync(file)))).toBe(rule.range);
    }
    // One fallback per family, ahead of its files, over every character of its basic and Latin files.
    for (const family of Object.values(fontFamilies)) {
      const own = all.filter((rule) => rule.family === family);
      expect(own.map((rule) => rule.isLocal)).toEqual([true, false, false, false]);
      const uncovered = own
        .filter((rule) => rule.url && !rule.url.includes('-rest.'))
        .flatMap((rule) => characterSet(readFileSync(path.join(exportDir, rule.url!))))
        .filter((codepoint) => !inRange(own[0].range!, codepoint));
      expect(uncovered).toEqual([]);
      // Not the rest's: Greek, Cyrillic and the like are the system's own choice.
      expect(inRange(own[0].range!, 'Σ'.codePointAt(0)!)).toBe(false);
      expect(inRange(own[0].range!, 'Ṣ'.codePointAt(0)!)).toBe(false);
    }
    expect(all.findIndex((rule) => !rule.isLocal)).toBe(fontSources.length);

    const preloads = [
      ...html.matchAll(
        /<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin fetchpriority="low">/g,
      ),
    ].map(([, href]) => rules.find((rule) => rule.url === href));
    const firstScreen = fontSources.filter((source) => source.load === 'firstScreen');
    expect(preloads.map((rule) => rule?.family).sort()).toEqual(
      firstScreen.map((s) => s.family).sort(),
    );
    expect(preloads.every((rule) => rule?.range?.startsWith('U+20-7E, U+A0,'))).toBe(true);
    // The page is otherwise as the export left it.
    expect(html.replace(/<!-- web fonts -->[\s\S]*<!-- \/web fonts -->\n/, '')).toBe(page);
    expect(readdirSync(path.join(exportDir, WEB_FONT_DIR))).toHaveLength(3 * fontSources.length);
  }, 60000);

  it('replaces what an earlier run wrote instead of adding to it', async () => {
    const sources = fontSources.filter((source) => source.family === fontFamilies.primaryRegular);
    await buildWebFonts(exportDir, sources);
    const first = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
    await buildWebFonts(exportDir, sources);
    expect(readFileSync(path.join(exportDir, 'index.html'), 'utf8')).toBe(first);
    expect(readdirSync(path.join(exportDir, WEB_FONT_DIR))).toHaveLength(3);
  }, 30000);

  it('stops when the page has nowhere to take the fonts', async () => {
    writeFileSync(path.join(exportDir, 'index.html'), '<html><body></body></html>');
    await expect(buildWebFonts(exportDir, fontSources.slice(0, 1))).rejects.toThrow('</head>');
  }, 30000);
});

describe('scriptsFirst', () => {
  const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script>';
  const index = '<script src="/_expo/static/js/web/index-2.js" defer></script>';
  const exported = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Zarqeen</title>
    <link rel="preload" href="/assets/fonts/a.woff2" as="font" type="font/woff2" crossorigin>
  </head>
  <body>
    <div id="root"></div>
  ${runtime}${index}
</body>
</html>`;

  it('moves the export’s deferred scripts, in their order, to just after the charset', () => {
    expect(scriptsFirst(exported)).toBe(`<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
${runtime}
${index}
    <title>Zarqeen</title>
    <link rel="preload" href="/assets/fonts/a.woff2" as="font" type="font/woff2" crossorigin>
  </head>
  <body>
    <div id="root"></div>
</body>
</html>`);
  });

  it('gives the same page when run again', () => {
    const once = scriptsFirst(exported);
    expect(scriptsFirst(once)).toBe(once);
  });

  it.each([
    ['an inline script', '<script>window.early = 1;</script>'],
    ['a script that blocks the parser', '<script src="/a.js"></script>'],
    ['an async script', '<script src="/a.js" async defer></script>'],
    ['a script whose source is only data', '<script data-src="/a.js" defer></script>'],
  ])('leaves %s where it is', (_, tag) => {
    const page = `<html><head><meta charset="utf-8"></head><body>${tag}${index}</body></html>`;
    expect(scriptsFirst(page)).toBe(
      `<html><head><meta charset="utf-8">\n${index}</head><body>${tag}</body></html>`,
    );
  });

  it.each([
    [
      'a priority the page names',
      '<html><head></head><body><script defer src="/a.js" fetchpriority="high"></script></body></html>',
      '<html><head>\n<script defer src="/a.js" fetchpriority="high"></script></head><body></body></html>',
    ],
    [
      'a head with attributes and no charset',
      '<html><head lang="en"><title>t</title></head><body><script src="/a.js" defer></script></body></html>',
      '<html><head lang="en">\n<script src="/a.js" defer></script><title>t</title></head><body></body></html>',
    ],
    [
      'a charset only in the body',
      '<html><head></head><body><meta charset="utf-8"><script src="/a.js" defer></script></body></html>',
      '<html><head>\n<script src="/a.js" defer></script></head><body><meta charset="utf-8"></body></html>',
    ],
  ])('keeps %s', (_, page, expected) => {
    expect(scriptsFirst(page)).toBe(expected);
  });

  it.each([
    ['no head', '<html><body><script src="/a.js" defer></script></body></html>'],
    ['a header element only', '<html><header></header><script src="/a.js" defer></script></html>'],
  ])('stops on a page with %s', (_, page) => {
    expect(() => scriptsFirst(page)).toThrow('<head>');
  });
});

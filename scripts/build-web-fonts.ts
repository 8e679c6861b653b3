/**
 * Gives a web export its fonts without holding the first draw or the app's code: WOFF2 files made
 * from the TrueType faces, @font-face rules with `font-display: swap`, and preloads for the faces
 * the first screen draws, written into index.html, whose scripts it moves to the top of the head.
 * A step of scripts/build-web.ts, before the pages are drawn and the service worker is built, so
 * that the pages carry the fonts and the worker keeps the files.
 *
 * Each face is cut in three along unicode-range: Basic Latin with the few marks the app's own
 * texts use, which the first screens draw; the rest of the Latin letters, accents and punctuation,
 * which names and translations bring; and the rest of the face (Vietnamese, Greek, Cyrillic, ...).
 * The browser fetches a part only when a text on screen holds one of its characters, and the
 * page preloads only the first part, so that the fonts take little of the wire the script needs.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';
import { compress } from 'wawoff2';

import { fontSources, type FontSource } from '../src/theme/fontSources';

export const FONT_DIR = path.join(__dirname, '..', 'src', 'assets', 'fonts');
/** Under the export's assets/, which the server marks as never changing: names carry a hash. */
export const WEB_FONT_DIR = 'assets/fonts';

/**
 * Basic Latin, Latin-1, Latin Extended-A, the modifier letters of transliteration (ʿ ʾ ʻ),
 * punctuation, currency and letter-like symbols. Combining accents stay in the rest: they cost a
 * fifth more, and names are written with the accented letters themselves.
 */
export const LATIN_RANGES: readonly (readonly [number, number])[] = [
  [0x0000, 0x00ff],
  [0x0100, 0x017f],
  [0x02b0, 0x02ff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x214f],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/**
 * Basic Latin and the marks of the app's own texts (· × − ’ “ ” – — … •), a third of the Latin
 * part's bytes: what the first screens draw.
 */
export const BASIC_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00a0],
  [0x00b7, 0x00b7],
  [0x00d7, 0x00d7],
  [0x2013, 0x2014],
  [0x2018, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x2212, 0x2212],
];

/**
 * The OpenType features a browser applies to text unasked (HarfBuzz's defaults, in Chromium too).
 * The app asks for no others (no small capitals, old-style figures or stylistic sets), and
 * keeping every feature would pull their alternate glyphs into each file, doubling it.
 */
export const DEFAULT_FEATURES: readonly string[] = [
  'abvm',
  'blwm',
  'calt',
  'ccmp',
  'clig',
  'curs',
  'dist',
  'dnom',
  'frac',
  'kern',
  'liga',
  'locl',
  'ltra',
  'ltrm',
  'mark',
  'mkmk',
  'numr',
  'rclt',
  'rlig',
  'rtla',
  'rtlm',
  'rvrn',
];

export type SubsetName = 'basic' | 'latin' | 'rest';

export interface WebFontFile {
  subset: SubsetName;
  /** The characters it maps, in ascending order. */
  codepoints: number[];
  woff2: Uint8Array;
}

const inRanges = (ranges: readonly (readonly [number, number])[]) => (codepoint: number) =>
  ranges.some(([first, last]) => codepoint >= first && codepoint <= last);
const isBasic = inRanges(BASIC_RANGES);
const isLatin = inRanges(LATIN_RANGES);

/** The characters a face (TrueType or WOFF2) draws, in ascending order. */
export function characterSet(fontFile: Buffer): number[] {
  const font = fontkit.create(fontFile);
  if (!('characterSet' in font)) throw new Error('expected one face, found a collection');
  // A cmap may end on U+FFFF mapped to the empty glyph; that draws nothing.
  const drawn = font.characterSet.filter((codepoint) => font.hasGlyphForCodePoint(codepoint));
  return [...new Set(drawn)].sort((a, b) => a - b);
}

/** The face's three parts, each as WOFF2; a part with no characters is left out. */
export async function makeWebFontFiles(ttf: Buffer): Promise<WebFontFile[]> {
  const all = characterSet(ttf);
  const parts: [SubsetName, number[]][] = [
    ['basic', all.filter(isBasic)],
    ['latin', all.filter((codepoint) => !isBasic(codepoint) && isLatin(codepoint))],
    ['rest', all.filter((codepoint) => !isBasic(codepoint) && !isLatin(codepoint))],
  ];
  const files: WebFontFile[] = [];
  for (const [subset, codepoints] of parts) {
    if (codepoints.length === 0) continue;
    const truetype = await subsetFont(ttf, String.fromCodePoint(...codepoints), {
      targetFormat: 'truetype',
      keepFeatures: DEFAULT_FEATURES,
    });
    // A copy: the result is a view of the converter's memory, which its next run may move.
    const woff2 = Uint8Array.from(await compress(truetype));
    files.push({ subset, codepoints, woff2 });
  }
  return files;
}

/** A unicode-range value: runs of consecutive characters become ranges. */
export function unicodeRange(codepoints: readonly number[]): string {
  const hex = (codepoint: number) => codepoint.toString(16).toUpperCase();
  const runs: string[] = [];
  for (let i = 0; i < codepoints.length;) {
    let end = i;
    while (end + 1 < codepoints.length && codepoints[end + 1] === codepoints[end] + 1) end++;
    const [first, last] = [codepoints[i], codepoints[end]];
    runs.push(first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`);
    i = end + 1;
  }
  return runs.join(', ');
}

export function fontFaceRule(family: string, url: string, range: string): string {
  return [
    '@font-face {',
    `  font-family: '${family}';`,
    `  src: url('${url}') format('woff2');`,
    // Text draws at once in a fallback face and changes over when the file arrives.
    '  font-display: swap;',
    `  unicode-range: ${range};`,
    '}',
  ].join('\n');
}

/** The text whose width the fallback faces are sized by: the first screens' words and names. */
export const FALLBACK_SAMPLE =
  'The quick brown fox jumps over the lazy dog. Zarqeen Home Search Bookmark More Categories ' +
  'Tazkeene Nafs K Masail Purifying the soul 23 min left';

/**
 * The faces the page draws in while a file is on its way, and their width of FALLBACK_SAMPLE in
 * em. Liberation Sans and Arimo are drawn to Arial's widths, and Helvetica nearly; Roboto, the
 * phone's own face, is a little narrower.
 */
export const FALLBACK_FACES = {
  regular: {
    locals: [
      'Arial',
      'ArialMT',
      'Liberation Sans',
      'LiberationSans-Regular',
      'Arimo',
      'Helvetica',
      'Roboto',
    ],
    sampleEm: 66.864,
  },
  bold: {
    locals: [
      'Arial Bold',
      'Arial-BoldMT',
      'Liberation Sans Bold',
      'LiberationSans-Bold',
      'Arimo Bold',
      'Helvetica Bold',
      'Roboto Bold',
    ],
    sampleEm: 71.295,
  },
} as const;

export interface FallbackMetrics {
  isBold: boolean;
  /** Percentages, as the @font-face descriptors take them. */
  sizeAdjust: number;
  ascent: number;
  descent: number;
  lineGap: number;
}

/**
 * How a fallback face is scaled to the face's width and given its line height, so that the text
 * keeps its place when the file swaps in. The overrides are scaled by size-adjust in turn.
 */
export function fallbackMetrics(fontFile: Buffer): FallbackMetrics {
  const font = fontkit.create(fontFile);
  if (!('characterSet' in font)) throw new Error('expected one face, found a collection');
  const isBold = font['OS/2'].usWeightClass >= 600;
  const width =
    font.layout(FALLBACK_SAMPLE).glyphs.reduce((sum, glyph) => sum + glyph.advanceWidth, 0) /
    font.unitsPerEm;
  const sizeAdjust = width / FALLBACK_FACES[isBold ? 'bold' : 'regular'].sampleEm;
  const percent = (units: number) =>
    Math.round((Math.abs(units) / font.unitsPerEm / sizeAdjust) * 10000) / 100;
  return {
    isBold,
    sizeAdjust: Math.round(sizeAdjust * 10000) / 100,
    ascent: percent(font.ascent),
    descent: percent(font.descent),
    lineGap: percent(font.lineGap),
  };
}

export function fallbackFaceRule(family: string, metrics: FallbackMetrics, range: string): string {
  const { locals } = FALLBACK_FACES[metrics.isBold ? 'bold' : 'regular'];
  return [
    '@font-face {',
    `  font-family: '${family}';`,
    `  src: ${locals.map((name) => `local('${name}')`).join(', ')};`,
    '  font-display: swap;',
    `  size-adjust: ${metrics.sizeAdjust}%;`,
    `  ascent-override: ${metrics.ascent}%;`,
    `  descent-override: ${metrics.descent}%;`,
    `  line-gap-override: ${metrics.lineGap}%;`,
    `  unicode-range: ${range};`,
    '}',
  ].join('\n');
}

/** Where a fallback stands in: the basic and Latin parts, whose files the first screens wait for. */
export const FALLBACK_RANGE = unicodeRange(
  [
    ...new Set(
      [...BASIC_RANGES, ...LATIN_RANGES].flatMap(([first, last]) =>
        Array.from({ length: last - first + 1 }, (_, i) => first + i),
      ),
    ),
  ].sort((a, b) => a - b),
);

/** A face of the system's, standing in for a family's Latin files until they arrive. */
export interface FallbackFace {
  family: string;
  metrics: FallbackMetrics;
  unicodeRange: string;
}

export interface WebFont {
  family: string;
  subset: SubsetName;
  /** Address under the site root. */
  url: string;
  load: FontSource['load'];
  unicodeRange: string;
  bytes: number;
}

const START = '<!-- web fonts -->';
const END = '<!-- /web fonts -->';

/** Only the basic files of the first screen's faces: the rest would compete with the app's code. */
export const isPreloaded = (font: WebFont) =>
  font.load === 'firstScreen' && font.subset === 'basic';

/**
 * The page's font links and rules. Each fallback comes before its family's files: of two faces
 * for a character the later one is used, and the browser passes over a face still loading to
 * the next one of the family.
 */
export function fontHead(
  fonts: readonly WebFont[],
  fallbacks: readonly FallbackFace[] = [],
): string {
  const preloads = fonts.filter(isPreloaded).map(
    // Low, as the scripts ahead of them: a server that orders its answers sends those first.
    (font) =>
      `<link rel="preload" href="${font.url}" as="font" type="font/woff2" crossorigin fetchpriority="low">`,
  );
  const rules = [
    ...fallbacks.map((face) => fallbackFaceRule(face.family, face.metrics, face.unicodeRange)),
    ...fonts.map((font) => fontFaceRule(font.family, font.url, font.unicodeRange)),
  ];
  return [START, ...preloads, `<style id="web-fonts">\n${rules.join('\n')}\n</style>`, END].join(
    '\n',
  );
}

/** Puts the font head into the page, in place of one an earlier run left there. */
export function withFontHead(html: string, head: string): string {
  const earlier = html.indexOf(START);
  if (earlier !== -1) {
    const end = html.indexOf(END, earlier);
    if (end === -1) throw new Error('index.html has the start of a font block but not its end');
    return html.slice(0, earlier) + head + html.slice(end + END.length);
  }
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${head}\n</head>`);
}

/**
 * Moves the page's deferred scripts to the top of its head: the export puts them at the end of
 * the body, where the browser finds them after the font preloads, so that the fonts take the wire
 * the app's code needs. Deferred scripts run in their order once the page is parsed wherever they
 * stand, so moving them keeps what they do; others are left where they are. They keep the
 * browser's priority for deferred scripts: a high one makes Lighthouse count them as holding the
 * first paint, and the fonts are asked for at a low one after them, so they still come first.
 */
export function scriptsFirst(html: string): string {
  const deferred: string[] = [];
  const rest = html.replace(/\s*<script\b([^>]*)>\s*<\/script>/gi, (tag, attributes: string) => {
    const has = (name: string) => new RegExp(`\\s${name}(\\s|=|$)`, 'i').test(attributes);
    // An async script runs as soon as it arrives, defer or not; an inline one has no src.
    if (!has('src') || !has('defer') || has('async')) return tag;
    deferred.push(`\n${tag.trim()}`);
    return '';
  });
  const head = /<head(\s[^>]*)?>/i.exec(rest);
  const headEnd = rest.indexOf('</head>');
  if (!head || headEnd < head.index) throw new Error('index.html has no <head>');
  // After the charset, which must come within the page's first bytes.
  const charset = /<meta\s+charset[^>]*>/i.exec(rest.slice(head.index, headEnd));
  const at = head.index + (charset ? charset.index + charset[0].length : head[0].length);
  return rest.slice(0, at) + deferred.join('') + rest.slice(at);
}

export async function buildWebFonts(
  exportDir: string,
  sources: readonly FontSource[] = fontSources,
  fontDir: string = FONT_DIR,
): Promise<WebFont[]> {
  const indexFile = path.join(exportDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  mkdirSync(path.join(exportDir, WEB_FONT_DIR), { recursive: true });
  const fonts: WebFont[] = [];
  const fallbacks: FallbackFace[] = [];
  for (const source of sources) {
    const ttf = readFileSync(path.join(fontDir, source.file));
    fallbacks.push({
      family: source.family,
      metrics: fallbackMetrics(ttf),
      unicodeRange: FALLBACK_RANGE,
    });
    for (const file of await makeWebFontFiles(ttf)) {
      const hash = createHash('sha256').update(file.woff2).digest('hex').slice(0, 16);
      const name = `${source.family}-${file.subset}.${hash}.woff2`;
      writeFileSync(path.join(exportDir, WEB_FONT_DIR, name), file.woff2);
      fonts.push({
        family: source.family,
        subset: file.subset,
        url: `/${WEB_FONT_DIR}/${name}`,
        load: source.load,
        unicodeRange: unicodeRange(file.codepoints),
        bytes: file.woff2.length,
      });
    }
  }
  writeFileSync(indexFile, scriptsFirst(withFontHead(html, fontHead(fonts, fallbacks))));
  return fonts;
}

/**
 * Draws the app's icons, category pictures and app mark as PNG files, and the web app's icons
 * with the manifest that names them. Run with `npx tsx scripts/generate-artwork.ts`; the output
 * is committed.
 * Glyphs: Material Design Icons (@mdi/svg), Apache License 2.0.
 */
import { Resvg } from '@resvg/resvg-js';
import { getConfig, type ExpoConfig } from 'expo/config';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { VectorArt } from '../src/assets/Images/icons';
import { colours, customGlyphs, iconArt, pictureArt } from './artworkData';
import { encodePalettePng } from './encodePalettePng';

const root = join(__dirname, '..');
const iconDir = join(root, 'src/assets/Images');
export const pictureDir = join(root, 'src/views/Home/images');
/** Copied as it is into the web export by `expo export`. */
export const publicDir = join(root, 'public');
const mdiDir = join(root, 'node_modules/@mdi/svg/svg');
const boldFont = join(root, 'src/assets/fonts/SourceSansPro-Bold.ttf');

/** A glyph's outline and colour, on its 24-unit grid. */
export function glyphArt(name: string, fill: string): VectorArt {
  if (customGlyphs[name]) return { d: customGlyphs[name], fill, evenOdd: true };
  const svg = readFileSync(join(mdiDir, `${name}.svg`), 'utf8');
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`no path in glyph ${name}`);
  return { d: paths.join(' '), fill };
}

/** The art as an SVG path element. */
export function artPath({ d, fill, evenOdd }: VectorArt, transform = ''): string {
  const at = transform ? ` transform="${transform}"` : '';
  return `<path${at} fill="${fill}"${evenOdd ? ' fill-rule="evenodd"' : ''} d="${d}"/>`;
}

/** A glyph as an SVG path element in one colour. */
export function glyphPath(name: string, fill: string, transform = ''): string {
  return artPath(glyphArt(name, fill), transform);
}

export interface Pixels {
  /** RGBA, row by row. */
  pixels: Buffer;
  width: number;
  height: number;
}

export function renderPixels(svg: string, size: number): Pixels {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { fontFiles: [boldFont], loadSystemFonts: false, defaultFontFamily: 'Source Sans Pro' },
  });
  const { pixels, width, height } = resvg.render();
  return { pixels, width, height };
}

function render(svg: string, size: number): Buffer {
  const { pixels, width, height } = renderPixels(svg, size);
  return encodePalettePng(pixels, width, height);
}

/** An icon's whole picture: its art on the 24-unit grid. */
export function artSvg(art: VectorArt): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${artPath(art)}</svg>`;
}

export function iconSvg(glyph: string, colour: string): string {
  return artSvg(glyphArt(glyph, colour));
}

const tileGradient = `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="${colours.primary}"/><stop offset="1" stop-color="${colours.primaryBg}"/>
</linearGradient>`;

/** A rounded tile in the theme's green with the topic's symbol in white. */
export function pictureSvg(glyph: string, part?: number): string {
  const badge =
    part === undefined
      ? ''
      : `<circle cx="47" cy="47" r="8" fill="${colours.secondary}"/>
         <text x="47" y="50.6" text-anchor="middle" font-family="Source Sans Pro" font-weight="bold"
           font-size="11" fill="${colours.primaryBg}">${part}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60">
  <defs>${tileGradient}</defs>
  <rect width="60" height="60" rx="14" fill="url(#bg)"/>
  <rect x="3.5" y="3.5" width="53" height="53" rx="11" fill="none" stroke="${colours.secondary}"
    stroke-opacity="0.55" stroke-width="1"/>
  <circle cx="30" cy="30" r="19" fill="${colours.white}" fill-opacity="0.1"/>
  ${glyphPath(glyph, colours.white, 'translate(14 14) scale(1.3333)')}
  ${badge}
</svg>`;
}

export interface MarkShape {
  /** Corner radius of the green tile, on the 512-unit grid. */
  corner: number;
  /** How much the symbol is shrunk about the centre. */
  scale?: number;
}

/** The app's mark: headphones round a crescent and star, in the accent colours on the green. */
export function markSvg({ corner, scale = 1 }: MarkShape): string {
  const star = (cx: number, cy: number, r: number) =>
    Array.from({ length: 10 }, (_, i) => {
      const radius = i % 2 ? r * 0.42 : r;
      const angle = (Math.PI / 5) * i - Math.PI / 2;
      return `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`;
    }).join(' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <defs>${tileGradient}
    <mask id="crescent"><circle cx="248" cy="292" r="42" fill="#fff"/><circle cx="268" cy="280" r="35" fill="#000"/></mask>
  </defs>
  <rect width="512" height="512" rx="${corner}" fill="url(#bg)"/>
  <g transform="translate(256 256) scale(${scale}) translate(-256 -256)">
    <circle cx="256" cy="268" r="170" fill="${colours.white}" fill-opacity="0.07"/>
    ${glyphPath('headphones', colours.secondary, 'translate(88 72) scale(14)')}
    <rect x="200" y="240" width="112" height="112" fill="${colours.white}" mask="url(#crescent)"/>
    <polygon points="${star(276, 296, 15)}" fill="${colours.white}"/>
  </g>
</svg>`;
}

/** The size a category card draws its picture at (src/components/CategoryCard.tsx, as a tile). */
export const PICTURE_SIZE = 60;
/** Metro hands each screen density the nearest of these; the web app picks one the same way. */
export const PICTURE_SCALES = [1, 2, 3] as const;

/** A picture's file at a scale, with React Native's suffix: "x.png", "x@2x.png", "x@3x.png". */
export function scaledFileName(file: string, scale: number): string {
  return scale === 1 ? file : file.replace(/(\.[^.]+)$/, `@${scale}x$1`);
}

/** Where the registry requires each icon's file by its name. */
export const ICON_REGISTRY = join(iconDir, 'icons.ts');
/** The web's own copy of the icons the first screen's frame draws. */
export const PAGE_ICONS_MODULE = join(iconDir, 'pageIcons.web.ts');
/**
 * The module that gives the web the art of the icons marked `inPage`, the same art their PNG
 * files are drawn from, under the registry's names for those files.
 */
export function pageIconsModule(registrySource: string): string {
  const nameOf = new Map(
    [...registrySource.matchAll(/^\s*(\w+): require\('\.\/([^']+)'\),$/gm)].map(
      ([, name, file]) => [file, name],
    ),
  );
  const rows = iconArt
    .filter((art) => art.inPage)
    .map((art) => {
      const name = nameOf.get(art.file);
      if (!name) throw new Error(`the icon registry requires no ${art.file}`);
      const { d, fill, evenOdd } = glyphArt(art.glyph, colours[art.colour]);
      // Quoted as the house style prints it, so the file passes the formatter as written.
      if (/['\\\n]/.test(d)) throw new Error(`the art of ${art.file} needs escaping`);
      const rule = evenOdd ? '\n    evenOdd: true,' : '';
      return `  ${name}: {\n    fill: '${fill}',${rule}\n    d: '${d}',\n  },`;
    });
  return [
    '// Written by scripts/generate-artwork.ts from the art of the PNG files of the same names.',
    '// The web draws these in the page as SVG elements: no request each, and sharp at any scale.',
    '// The phone draws the PNG files.',
    "import type { IconName, VectorArt } from './icons';",
    '',
    'export const pageArt: Partial<Record<IconName, VectorArt>> = {',
    ...rows,
    '};',
    '',
  ].join('\n');
}

const roundedTile: MarkShape = { corner: 112 };
const squareTile: MarkShape = { corner: 0 };

export interface WebIcon {
  /** Address under the site root, and path under public/. */
  src: string;
  size: number;
  /** As the web app manifest has it; the apple-touch-icon is named by the page instead. */
  purpose?: 'any' | 'maskable';
  shape: MarkShape;
}

/**
 * The installed web app's icons. A maskable icon may be cut to any shape down to a circle whose
 * radius is 40% of its width, so its tile fills the square and the symbol stays inside that
 * circle; iOS rounds the touch icon's corners itself and shows transparency as black.
 */
export const webIcons: WebIcon[] = [
  { src: '/icons/icon-192.png', size: 192, purpose: 'any', shape: roundedTile },
  { src: '/icons/icon-512.png', size: 512, purpose: 'any', shape: roundedTile },
  {
    src: '/icons/maskable-512.png',
    size: 512,
    purpose: 'maskable',
    shape: { corner: 0, scale: 0.8 },
  },
  { src: '/icons/apple-touch-icon.png', size: 180, shape: squareTile },
];

/** The browser tab's icon, at the size a tab draws it on a 2× screen. */
export const FAVICON_SIZE = 32;
export const FAVICON_FILE = 'favicon.ico';

/**
 * An ICO file holding one PNG image, which every browser since IE 11 reads. Without a favicon
 * of its own in public/, the export writes one from the app config as two uncompressed bitmaps
 * (14 KB) and names it in the page, and a first start shares the network with it.
 */
export function pngIcon(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon, not a cursor
  header.writeUInt16LE(1, 4); // one image
  // A side of 256 is written as 0; a byte holds no more.
  header.writeUInt8(size % 256, 6);
  header.writeUInt8(size % 256, 7);
  header.writeUInt8(0, 8); // no palette of the icon's own: the PNG carries its colours
  header.writeUInt8(0, 9); // reserved
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18); // the image follows the directory
  return Buffer.concat([header, png]);
}

/**
 * The page's link to the favicon, with the file's bytes in it: a first start on HTTP/1.1 has six
 * connections for the page's scripts, fonts and pictures, and the favicon would take one.
 */
export function faviconLink(ico: Buffer): string {
  return `<link rel="icon" href="data:image/x-icon;base64,${ico.toString('base64')}" sizes="${FAVICON_SIZE}x${FAVICON_SIZE}" />`;
}

/** The page template, with its favicon link made from `ico`. */
export function withFaviconLink(page: string, ico: Buffer): string {
  // As Prettier may have wrapped it.
  const link = /<link\s+rel="icon"\s[^>]*\/>/;
  if (!link.test(page)) throw new Error('the page template has no <link rel="icon" ... /> to fill');
  return page.replace(link, faviconLink(ico));
}

export const PAGE_TEMPLATE = join(publicDir, 'index.html');

/** The app config's web section, read the way `expo export` reads it. */
const webConfig = () => getConfig(root, { skipSDKVersionRequirement: true }).exp.web ?? {};

/** The installed app's long-press menu: each opens one address of the app (src/views/linking.ts). */
export const webShortcuts = [
  {
    name: 'Continue listening',
    short_name: 'Continue',
    description: 'The bayan you last left unfinished, ready where you left it',
    url: '/continue',
  },
  {
    name: 'Downloads',
    short_name: 'Downloads',
    description: 'The bayans kept for listening offline',
    url: '/downloads',
  },
];

/** The web app manifest, from the app config's web section and the icons above. */
export function webManifest(web: NonNullable<ExpoConfig['web']> = webConfig()) {
  return {
    id: '/',
    name: web.name,
    short_name: web.shortName,
    description: web.description,
    lang: web.lang,
    start_url: web.startUrl,
    scope: web.scope,
    display: web.display,
    orientation: web.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: webIcons
      .filter((icon) => icon.purpose)
      .map(({ src, size, purpose }) => ({
        src,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose,
      })),
    shortcuts: webShortcuts.map((shortcut) => ({
      ...shortcut,
      icons: [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
    })),
  };
}

export const MANIFEST_FILE = 'manifest.webmanifest';

function main(): void {
  let total = 0;
  const write = (dir: string, file: string, png: Buffer) => {
    writeFileSync(join(dir, file), png);
    total += png.length;
  };
  for (const art of iconArt) {
    write(iconDir, art.file, render(iconSvg(art.glyph, colours[art.colour]), art.size ?? 96));
  }
  write(iconDir, 'zarqeen.png', render(markSvg(roundedTile), 512));
  write(iconDir, 'zarqeenIcon.png', render(markSvg(squareTile), 512));
  // Drawn from the vector art at each scale, so the smaller files are as sharp as the largest.
  for (const art of pictureArt) {
    for (const scale of PICTURE_SCALES) {
      const svg = pictureSvg(art.glyph, art.part);
      write(pictureDir, scaledFileName(art.file, scale), render(svg, PICTURE_SIZE * scale));
    }
  }
  mkdirSync(join(publicDir, 'icons'), { recursive: true });
  for (const icon of webIcons) {
    write(publicDir, icon.src, render(markSvg(icon.shape), icon.size));
  }
  const favicon = pngIcon(render(markSvg(roundedTile), FAVICON_SIZE), FAVICON_SIZE);
  write(publicDir, FAVICON_FILE, favicon);
  writeFileSync(PAGE_TEMPLATE, withFaviconLink(readFileSync(PAGE_TEMPLATE, 'utf8'), favicon));
  writeFileSync(join(publicDir, MANIFEST_FILE), `${JSON.stringify(webManifest(), null, 2)}\n`);
  writeFileSync(PAGE_ICONS_MODULE, pageIconsModule(readFileSync(ICON_REGISTRY, 'utf8')));
  console.log(
    `${iconArt.length + 2} icons, ${pictureArt.length} pictures, ${webIcons.length} web icons, ${Math.round(total / 1024)} KB`,
  );
}

if (require.main === module) main();

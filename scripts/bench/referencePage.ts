/**
 * The limit the app's start is measured against: a page that draws the same first screen (the
 * header, the categories with their pictures, the tab bar) with no framework at all, in static
 * HTML and CSS with the app's own fonts and pictures, and a few lines of script that ask the
 * server for the categories and write the cards.
 */
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { precompress } from '../precompress';
import { REPO_DIR } from './build';

const PICTURES_SOURCE = path.join(REPO_DIR, 'src', 'views', 'Home', 'groupPictures.ts');
const TAB_ICONS = ['home-active', 'search', 'bookmark', 'more'];
const FONTS_START = '<!-- web fonts -->';
const FONTS_END = '<!-- /web fonts -->';

/** The export's file for a source file name ("x.png" is exported as "x.<hash>.png"). */
function exportedFile(dir: string, name: string): string {
  const { name: base, ext } = path.parse(name);
  const found = readdirSync(dir).find(
    (file) =>
      file.startsWith(`${base}.`) &&
      file.endsWith(ext) &&
      file.split('.').length === 3 &&
      // The 1x file, not its @2x or @3x beside it.
      !file.includes('@'),
  );
  if (!found) throw new Error(`${name} is not in ${dir}`);
  return found;
}

/** Group id to the picture's address in the app's export, from the app's own table. */
export function pictureAddresses(appDist: string): Record<string, string> {
  const imagesDir = path.join(appDist, 'assets', 'src', 'views', 'Home', 'images');
  const table = readFileSync(PICTURES_SOURCE, 'utf8');
  const addresses: Record<string, string> = {};
  for (const [, id, name] of table.matchAll(
    /'([0-9a-f]{24})': require\('\.\/images\/([^']+)'\)/g,
  )) {
    addresses[id] = `/assets/src/views/Home/images/${exportedFile(imagesDir, name)}`;
  }
  if (Object.keys(addresses).length === 0)
    throw new Error(`No pictures read from ${PICTURES_SOURCE}`);
  return addresses;
}

const CSS = `
html, body { height: 100%; margin: 0; }
body { background: #f5f5f5; overflow: hidden; font-family: 'SourceSansPro-Regular', sans-serif; }
.window { display: flex; flex-direction: column; height: 100%; }
header { height: 80px; flex: none; background: #37534E; border-radius: 0 0 12px 12px;
  display: flex; align-items: center; padding: 0 16px; }
header h1 { margin: 0; color: #E1D9AC; font: 24px 'SourceSansPro-Bold', sans-serif; }
main { flex: 1; overflow-y: auto; padding: 0 20px 20px; }
.heading { display: flex; justify-content: space-between; align-items: center; padding: 20px 0 5px; }
.heading h2 { margin: 0; color: #495057; font: 18px 'SourceSansPro-Bold', sans-serif; }
.grid { display: flex; flex-wrap: wrap; justify-content: space-between; }
.card { width: 48%; box-sizing: border-box; margin: 6px 0; padding: 20px 10px; background: #fff;
  border-radius: 10px; box-shadow: 0 2px 4px rgba(0, 0, 0, 0.15); text-align: center; }
.card img { width: 60px; height: 60px; }
.card .title { margin-top: 20px; color: #288474; font-size: 18px; }
.card .sub { color: #777; font-size: 14px; }
.card .count { margin-top: 5px; color: #777; font-size: 14px; }
nav { height: 80px; flex: none; display: flex; background: #fff; border-top: 1px solid #ddd; }
nav a { flex: 1; display: flex; flex-direction: column; align-items: center; padding-top: 5px;
  color: #777; text-decoration: none; font-size: 14px; }
nav a.active { color: #288474; }
nav img { width: 35px; height: 35px; }
`;

// Builds the cards with the DOM alone, once the server has answered.
const SCRIPT = `
const pictures = PICTURES;
fetch('/api/user/group').then((answer) => answer.json()).then(({ data }) => {
  const grid = document.querySelector('.grid');
  for (const group of data) {
    const card = document.createElement('a');
    card.className = 'card';
    card.dataset.testid = 'categoryCard.' + group._id;
    const count = group.totalSubGroups + ' item' + (group.totalSubGroups > 1 ? 's' : '');
    card.innerHTML = (pictures[group._id] ? '<img alt="" src="' + pictures[group._id] + '">' : '') +
      '<div class="title"></div><div class="sub"></div><div class="count"></div>';
    card.querySelector('.title').textContent = group.name;
    card.querySelector('.sub').textContent = group.subName || '';
    card.querySelector('.count').textContent = count;
    grid.appendChild(card);
  }
});
`;

/**
 * Writes the page into a folder of its own, with copies of the app's fonts and pictures it
 * uses, compressed as the app's export is; gives the folder, for a server of its own.
 */
export async function buildReferencePage(appDist: string): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'zarqeen-bench-reference-'));
  const appPage = readFileSync(path.join(appDist, 'index.html'), 'utf8');
  const fontsStart = appPage.indexOf(FONTS_START);
  const fontsEnd = appPage.indexOf(FONTS_END);
  if (fontsStart === -1 || fontsEnd === -1) throw new Error('The app page has no web fonts block');
  const fontHead = appPage.slice(fontsStart, fontsEnd + FONTS_END.length);

  const pictures = pictureAddresses(appDist);
  const iconsDir = path.join(appDist, 'assets', 'src', 'assets', 'Images');
  const icons = TAB_ICONS.map(
    (name) => `/assets/src/assets/Images/${exportedFile(iconsDir, `${name}.png`)}`,
  );
  const fontFiles = [...fontHead.matchAll(/url\('([^']+)'\)/g)].map(([, url]) => url);
  for (const address of [...Object.values(pictures), ...icons, ...fontFiles]) {
    const target = path.join(outDir, address);
    mkdirSync(path.dirname(target), { recursive: true });
    copyFileSync(path.join(appDist, address), target);
  }

  const tabs = ['Home', 'Search', 'Bookmark', 'More']
    .map(
      (label, index) =>
        `<a href="#" data-testid="tab.${label}"${index === 0 ? ' class="active"' : ''}>` +
        `<img alt="" src="${icons[index]}">${label}</a>`,
    )
    .join('');
  const page = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zarqeen</title>
${fontHead}
<style>${CSS}</style>
</head>
<body>
<div class="window">
<header><h1>Zarqeen</h1></header>
<main><div class="heading"><h2>Categories</h2></div><div class="grid"></div></main>
<nav>${tabs}</nav>
</div>
<script>${SCRIPT.replace('PICTURES', JSON.stringify(pictures))}</script>
</body>
</html>
`;
  writeFileSync(path.join(outDir, 'index.html'), page);
  await precompress(outDir);
  return outDir;
}

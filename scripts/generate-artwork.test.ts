/*
 * Checks the committed artwork against the code that generates it. Some tests read only the header
 * of a committed file, some render the vector art afresh to inspect its pixels, and others compare
 * fresh output with the committed file byte for byte. A change to the art, the renderer or the
 * encoder can therefore fail here until the generator is run again. The page template, manifest,
 * icon registry and navigation config are also held to agree with one another.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { IconName } from '../src/assets/Images/icons';
import { pageArt } from '../src/assets/Images/pageIcons.web';
import { MANIFEST_ADDRESS } from '../src/services/webApp/linkManifest';
import { themeColor } from '../src/theme/tokens';
import { iconArt, pictureArt } from './artworkData';
import { encodePalettePng } from './encodePalettePng';
import {
  FAVICON_FILE,
  ICON_REGISTRY,
  artSvg,
  PAGE_ICONS_MODULE,
  pageIconsModule,
  faviconLink,
  MANIFEST_FILE,
  PAGE_TEMPLATE,
  markSvg,
  pictureDir,
  pictureSvg,
  pngIcon,
  publicDir,
  withFaviconLink,
  renderPixels,
  scaledFileName,
  webIcons,
  webManifest,
  type Pixels,
} from './generate-artwork';

/** Width and height from a PNG's header. */
const pngSize = (png: Buffer) => `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;

/** The symbol is drawn in the light accent and white; the tile is green, light at most 0x8d. */
const isSymbol = (pixels: Buffer, i: number) =>
  pixels[i + 3] > 0 && Math.max(pixels[i], pixels[i + 1], pixels[i + 2]) > 0xa0;

/**
 * Counts the symbol's pixels in the region that `inside` describes, so one helper serves for both
 * "none outside" and "enough within".
 */
function symbolPixels(
  { pixels, width, height }: Pixels,
  inside: (x: number, y: number) => boolean,
) {
  let count = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The half-pixel offset tests the centre of each pixel, which keeps the count even on all
      // sides of the image's centre.
      if (inside(x + 0.5, y + 0.5) && isSymbol(pixels, (y * width + x) * 4)) count++;
    }
  }
  return count;
}

/**
 * Every fourth byte is an alpha value; the other three are let through unchecked.
 */
const opaque = ({ pixels }: Pixels) => pixels.every((value, i) => i % 4 !== 3 || value === 255);

describe('web app icons', () => {
  it.each(webIcons)('$src is committed at $size px', ({ src, size }) => {
    expect(pngSize(readFileSync(path.join(publicDir, src)))).toBe(`${size}x${size}`);
  });

  it.each(webIcons.filter((icon) => icon.purpose === 'maskable'))(
    '$src fills its square and keeps the symbol inside the safe circle',
    ({ size, shape }) => {
      // Renders from the shape instead of reading the committed PNG, so the pixels are the
      // renderer's own, before any reduction to a palette.
      const image = renderPixels(markSvg(shape), size);
      expect(opaque(image)).toBe(true);
      const centre = size / 2;
      // For a 512 px icon the safe radius is 204.8 px, measured from the centre at 256.
      const safe = 0.4 * size;
      const outside = (x: number, y: number) => Math.hypot(x - centre, y - centre) > safe;
      expect(symbolPixels(image, outside)).toBe(0);
      // and the symbol is there at all.
      expect(symbolPixels(image, (x, y) => !outside(x, y))).toBeGreaterThan(size * size * 0.05);
    },
  );

  it('tells a symbol that reaches past the safe circle', () => {
    const size = 512;
    // The counterpart to the test above: an enlarged symbol must be caught, which shows that the
    // zero found there is not just a check that never counts anything.
    const enlarged = renderPixels(markSvg({ corner: 0, scale: 1.25 }), size);
    const outside = (x: number, y: number) => Math.hypot(x - size / 2, y - size / 2) > 0.4 * size;
    expect(symbolPixels(enlarged, outside)).toBeGreaterThan(0);
  });

  it('gives iOS a touch icon with no transparency, which it would show as black', () => {
    // Found by its address because it has no `purpose` to look for.
    const touch = webIcons.find((icon) => icon.src.includes('apple-touch-icon'))!;
    expect(touch.size).toBe(180);
    expect(opaque(renderPixels(markSvg(touch.shape), touch.size))).toBe(true);
  });
});

describe('favicon', () => {
  /** The one image an ICO's directory names: its side as written, and the bytes it points at. */
  const onlyImage = (ico: Buffer) => {
    // The ICO header holds a reserved 0, the type 1 for an icon, and the number of images.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 1]);
    // The directory entry starts at byte 6 and keeps the image's length and offset at 8 and 12
    // bytes into it, hence 14 and 18.
    const [length, offset] = [ico.readUInt32LE(14), ico.readUInt32LE(18)];
    // The image must end exactly where the file does, with no bytes left over or cut off.
    expect(offset + length).toBe(ico.length);
    return { side: [ico[6], ico[7]], image: ico.subarray(offset, offset + length) };
  };

  it('is committed as one 32 px PNG inside an ICO', () => {
    const { side, image } = onlyImage(readFileSync(path.join(publicDir, FAVICON_FILE)));
    expect(side).toEqual([32, 32]);
    // Byte 0 of the PNG signature is not a letter, so the name is read from bytes 1 to 3.
    expect(image.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(pngSize(image)).toBe('32x32');
  });

  it('is carried by the page template, byte for byte', () => {
    const ico = readFileSync(path.join(publicDir, FAVICON_FILE));
    // The `\s+` between attributes lets the link be wrapped over several lines. If nothing
    // matches, `carried` is undefined and the comparison fails instead of throwing here.
    const [, carried] =
      /<link\s+rel="icon"\s+href="data:image\/x-icon;base64,([^"]+)"\s+sizes="32x32"/.exec(
        readFileSync(PAGE_TEMPLATE, 'utf8'),
      ) ?? [];
    expect(Buffer.from(carried ?? '', 'base64').equals(ico)).toBe(true);
  });

  it("replaces the template's own favicon link, and refuses a template without one", () => {
    const ico = Buffer.from([1, 2, 3]);
    // The old link is wrapped over lines and has another address and size, so the test shows that
    // the whole element is replaced, not just its `href`.
    const page = '<head>\n<link\n  rel="icon"\n  href="/old.ico"\n  sizes="16x16"\n/>\n</head>';
    expect(withFaviconLink(page, ico)).toBe(`<head>\n${faviconLink(ico)}\n</head>`);
    expect(faviconLink(ico)).toBe(
      '<link rel="icon" href="data:image/x-icon;base64,AQID" sizes="32x32" />',
    );
    expect(() => withFaviconLink('<head></head>', ico)).toThrow(/no <link rel="icon"/);
  });

  it('writes a side of 256 as 0, as the format has it', () => {
    const png = Buffer.from('not a real png');
    // `pngIcon` copies the image bytes without parsing them, so any text will do. 256 % 256 gives
    // 0, while 48 stays 48.
    expect(onlyImage(pngIcon(png, 256))).toEqual({ side: [0, 0], image: png });
    expect(onlyImage(pngIcon(png, 48)).side).toEqual([48, 48]);
  });
});

describe('category pictures', () => {
  // The card draws its picture 60 px square; a screen takes the file of its scale.
  const files = pictureArt.flatMap((art) =>
    (
      [
        [art.file, 60],
        [art.file.replace(/\.png$/, '@2x.png'), 120],
        [art.file.replace(/\.png$/, '@3x.png'), 180],
      ] as const
    ).map(([file, size]) => ({ art, file, size })),
  );

  it('are 36, each in three files', () => {
    expect(pictureArt).toHaveLength(36);
    expect(files).toHaveLength(108);
  });

  it.each(files)('$file is committed at $size px', ({ file, size }) => {
    expect(pngSize(readFileSync(path.join(pictureDir, file)))).toBe(`${size}x${size}`);
  });

  it.each(
    pictureArt
      .filter((_, index) => index % 9 === 0)
      .flatMap((art) => [1, 2, 3].map((scale) => ({ art, scale }))),
  )('$art.file at $scale× is drawn from the art at its own size', ({ art, scale }) => {
    // Every ninth picture is taken, at indexes 0, 9, 18 and 27, which with three scales makes 12
    // renders in place of 108.
    const { pixels, width, height } = renderPixels(pictureSvg(art.glyph, art.part), 60 * scale);
    const committed = readFileSync(path.join(pictureDir, scaledFileName(art.file, scale)));
    // Equality is to the byte, so a change in the encoder's output fails here even if the picture
    // looks the same.
    expect(committed.equals(encodePalettePng(pixels, width, height))).toBe(true);
  });

  // Only the last extension counts: "a.b.png" gets its suffix before ".png", not after "a".
  it.each([
    ['x.png', 1, 'x.png'],
    ['x.png', 2, 'x@2x.png'],
    ['a.b.png', 3, 'a.b@3x.png'],
  ])('names %s at %s× %s', (file, scale, name) => {
    expect(scaledFileName(file, scale)).toBe(name);
  });
});

describe('web app manifest', () => {
  it('is committed as the script makes it, so a change to the app config shows', () => {
    // The round trip through JSON drops keys whose value is undefined, as writing the file does.
    // Both sides are parsed, so the file's layout does not matter.
    expect(JSON.parse(readFileSync(path.join(publicDir, MANIFEST_FILE), 'utf8'))).toEqual(
      JSON.parse(JSON.stringify(webManifest())),
    );
  });

  it('is written where the app names it', () => {
    expect(MANIFEST_ADDRESS).toBe(`/${MANIFEST_FILE}`);
  });

  it('opens the whole site standalone in the theme colours, with icons for every launcher', () => {
    // Matches only the keys named here, and `arrayContaining` accepts the icons in any order and
    // with others beside them.
    expect(webManifest()).toMatchObject({
      name: 'Zarqeen',
      short_name: 'Zarqeen',
      description: expect.stringMatching(/\w/),
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: themeColor.primaryBg,
      background_color: themeColor.background,
      icons: expect.arrayContaining([
        expect.objectContaining({ sizes: '192x192', purpose: 'any' }),
        expect.objectContaining({ sizes: '512x512', purpose: 'any' }),
        expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
      ]),
    });
  });

  it("offers Continue listening and Downloads from the installed app's icon, at addresses the app answers", () => {
    const { shortcuts } = webManifest();
    expect(shortcuts.map(({ name, url }) => [name, url])).toEqual([
      ['Continue listening', '/continue'],
      ['Downloads', '/downloads'],
    ]);
    // Loads the real navigation config even if a mock of it is registered, since a mock could
    // agree with the shortcuts while the app does not.
    const { linking } =
      jest.requireActual<typeof import('../src/views/linking')>('../src/views/linking');
    const screens = linking.config!.screens as Record<string, unknown>;
    // A screen's entry is either the path itself or an object that holds it; a screen that is
    // absent gives undefined and fails the comparison.
    const pathOf = (screen: unknown) =>
      typeof screen === 'string' ? screen : (screen as { path?: string } | undefined)?.path;
    // The config's paths have no leading slash, unlike the shortcuts' addresses: 'downloads' here
    // answers '/downloads' there.
    expect(pathOf(screens.Downloads)).toBe('downloads');
    expect(pathOf(screens.Continue)).toBe('continue');
    for (const shortcut of shortcuts) {
      expect(shortcut.icons[0].src).toBe('/icons/icon-192.png');
    }
  });
});

describe("the first screen's icons on the web", () => {
  const inPage = iconArt.filter((art) => art.inPage);

  it('are committed as the script writes them from the registry and the art', () => {
    // The order matters too: it is that of `iconArt`, which also sets the order of entries in the
    // generated module.
    expect(inPage.map((art) => art.file)).toEqual([
      'home.png',
      'home-active.png',
      'search.png',
      'search-active.png',
      'bookmark.png',
      'bookmark-active.png',
      'more.png',
      'more-active.png',
      'list.png',
      'grid.png',
    ]);
    // Compares the whole text, so an edit made by hand to the generated module fails here.
    expect(readFileSync(PAGE_ICONS_MODULE, 'utf8')).toBe(
      pageIconsModule(readFileSync(ICON_REGISTRY, 'utf8')),
    );
  });

  it.each(inPage)('$file is drawn from the same vector art the page carries', (art) => {
    const registry = readFileSync(ICON_REGISTRY, 'utf8');
    // Finds the name under which the registry requires this file. Without a match it is undefined,
    // no art is found, and the next expectation fails.
    const name = registry.match(new RegExp(`(\\w+): require\\('\\./${art.file}'\\)`))?.[1];
    const carried = pageArt[name as IconName];
    expect(carried).toBeDefined();
    // Icons in the page are taken to be 96 px, the generator's default. One given a `size` of its
    // own would not match its committed file here.
    const { pixels, width, height } = renderPixels(artSvg(carried!), 96);
    expect(encodePalettePng(pixels, width, height)).toEqual(
      readFileSync(path.join(path.dirname(ICON_REGISTRY), art.file)),
    );
  });

  it('refuses a registry that does not require one of them', () => {
    // Blanks only the line for more.png; the opening quote and "./" in the pattern leave
    // more-active.png in place, so the error must name the one that is gone.
    const registry = readFileSync(ICON_REGISTRY, 'utf8').replace(/^.*'\.\/more\.png'.*$/m, '');
    expect(() => pageIconsModule(registry)).toThrow('the icon registry requires no more.png');
  });
});

/*
 * Runs the picture step over a throwaway export in the system's temp folder, filled with real
 * pictures copied out of the app's sources under hashed names. The first two tests share that
 * folder, so the second builds over the copies the first one left; the last makes an empty folder
 * of its own. Pictures are compared as decoded pixels, since a PNG and its WebP never match byte
 * for byte.
 */
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { buildWebPictures } from './build-web-pictures';

const source = path.join(__dirname, '..', 'src/views/Home/images');
const PICTURES = 'assets/src/views/Home/images';

/** A picture's pixels as RGBA, with its size. */
async function pixelsOf(file: string) {
  // Without ensureAlpha an opaque picture could decode to three channels in one format and four in
  // the other, and the buffers would differ in length.
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

describe('buildWebPictures', () => {
  let exportDir: string;
  // The export names each file with its hash before the scale, as `expo export` does.
  const exported = [
    ['masjidMasjidKaBayanpicture0.png', 'masjidMasjidKaBayanpicture0.ca78.png', 60],
    ['masjidMasjidKaBayanpicture0@2x.png', 'masjidMasjidKaBayanpicture0.ca78@2x.png', 120],
    ['duaDuaKMasailpicture0@3x.png', 'duaDuaKMasailpicture0.3c4d@3x.png', 180],
  ] as const;

  beforeAll(async () => {
    exportDir = mkdtempSync(path.join(tmpdir(), 'zarqeen-pictures-'));
    mkdirSync(path.join(exportDir, PICTURES), { recursive: true });
    for (const [file, name] of exported) {
      copyFileSync(path.join(source, file), path.join(exportDir, PICTURES, name));
    }
    // An icon of the app, outside the pictures' folder.
    mkdirSync(path.join(exportDir, 'assets/src/assets/Images'), { recursive: true });
    // A category picture under an icon's name, so that its folder is what sets it apart.
    copyFileSync(
      path.join(source, 'duaDuaKMasailpicture0.png'),
      path.join(exportDir, 'assets/src/assets/Images/home.9f8e.png'),
    );
  });
  afterAll(() => rmSync(exportDir, { recursive: true, force: true }));

  it('writes a smaller WebP beside each picture, the same to the pixel', async () => {
    const totals = await buildWebPictures(exportDir);
    // A picture is counted only when its WebP is smaller, so 3 means that none was skipped.
    expect(totals.count).toBe(3);
    expect(totals.webp).toBeLessThan(totals.png);
    for (const [, name, size] of exported) {
      const png = path.join(exportDir, PICTURES, name);
      const webp = png.replace(/\.png$/, '.webp');
      const bytes = readFileSync(webp);
      expect(bytes.subarray(0, 4).toString('ascii')).toBe('RIFF');
      // Bytes 4 to 7 hold the RIFF chunk's length, which varies, so the check steps over them.
      expect(bytes.subarray(8, 12).toString('ascii')).toBe('WEBP');
      expect(bytes.length).toBeLessThan(readFileSync(png).length);
      const [before, after] = await Promise.all([pixelsOf(png), pixelsOf(webp)]);
      expect([after.width, after.height]).toEqual([size, size]);
      expect(after.data.equals(before.data)).toBe(true);
    }
  });

  it('leaves the files outside the pictures folder alone', async () => {
    await buildWebPictures(exportDir);
    expect(existsSync(path.join(exportDir, 'assets/src/assets/Images/home.9f8e.webp'))).toBe(false);
  });

  it('does nothing for an export with no pictures', async () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'zarqeen-pictures-'));
    try {
      // The pictures folder is missing here, and the ENOENT from readdir is taken as an empty
      // list.
      await expect(buildWebPictures(empty)).resolves.toEqual({ count: 0, png: 0, webp: 0 });
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

/**
 * Writes a lossless WebP copy beside each category picture of a web export, so that the sample
 * server sends it to browsers that ask for WebP (server/imageFormat.ts). The pictures look the
 * same to the pixel; a copy is kept only where it is smaller than its PNG.
 * A step of scripts/build-web.ts.
 */
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { WEBP_PICTURE_DIR, webpCopyOf } from '../server/imageFormat';

export interface WebPictures {
  /** Pictures that got a copy, and the bytes of those PNGs and of their copies. */
  count: number;
  png: number;
  webp: number;
}

/** A PNG as lossless WebP; effort 6 of 6, as the time is spent once per build. */
export function toWebp(png: Buffer): Promise<Buffer> {
  return sharp(png).webp({ lossless: true, effort: 6 }).toBuffer();
}

export async function buildWebPictures(exportDir: string): Promise<WebPictures> {
  const totals: WebPictures = { count: 0, png: 0, webp: 0 };
  const dir = path.join(exportDir, WEBP_PICTURE_DIR);
  const names = await readdir(dir).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return [];
    throw error;
  });
  await Promise.all(
    names.map(async (name) => {
      const copyName = webpCopyOf(name);
      if (!copyName) return;
      const png = await readFile(path.join(dir, name));
      const webp = await toWebp(png);
      const copy = path.join(dir, copyName);
      if (webp.length >= png.length) {
        // A copy left from an earlier build would no longer match its picture.
        await rm(copy, { force: true });
        return;
      }
      await writeFile(copy, webp);
      totals.count += 1;
      totals.png += png.length;
      totals.webp += webp.length;
    }),
  );
  return totals;
}

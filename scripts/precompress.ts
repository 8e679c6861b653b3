/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each page, script, manifest and font of a
 * web export, so that the sample server sends them compressed without compressing at answer time.
 * The last step of scripts/build-web.ts, after the service worker is written, so that the worker
 * gets its copies too.
 *
 * Files of 1 KB or less are left alone, and a copy is kept only where it is smaller than its file.
 */
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  compressForBuild,
  compressIfSmaller,
  isCompressible,
  SIBLING_SUFFIX,
  type Encoding,
} from '../server/contentEncoding';
import { mimeType } from '../server/sendFile';

export interface Precompressed {
  /** Files that got at least one copy, their total size, and the total of each kind of copy. */
  count: number;
  size: number;
  br: number;
  gzip: number;
}

const ENCODINGS = Object.keys(SIBLING_SUFFIX) as Encoding[];

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) return filesUnder(file);
      return entry.isFile() ? [file] : [];
    }),
  );
  return nested.flat();
}

export async function precompress(exportDir: string): Promise<Precompressed> {
  const totals: Precompressed = { count: 0, size: 0, br: 0, gzip: 0 };
  // Copies from an earlier run are of no compressible type, so they get no copies of their own.
  const files = (await filesUnder(exportDir)).filter((file) => isCompressible(mimeType(file)));
  // zlib works off the main thread, so the files are compressed side by side.
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      const copies = await Promise.all(
        ENCODINGS.map((encoding) => compressIfSmaller(body, encoding, compressForBuild)),
      );
      let isKept = false;
      for (const [index, encoding] of ENCODINGS.entries()) {
        const copy = copies[index];
        const sibling = file + SIBLING_SUFFIX[encoding];
        if (copy) {
          await writeFile(sibling, copy);
          totals[encoding] += copy.length;
          isKept = true;
        } else {
          // A copy left from an earlier build would no longer match its file.
          await rm(sibling, { force: true });
        }
      }
      if (isKept) {
        totals.count += 1;
        totals.size += body.length;
      }
    }),
  );
  return totals;
}

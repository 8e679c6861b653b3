/*
 * Checks which PNG file each icon name requires, and that no two names share a file or a picture.
 * The registry is loaded once with each image module mocked to return its own file name, giving a
 * table from icon name to file name. The tests then read the real files from disk through that
 * table.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { icons as Icons } from './icons';

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Loads the registry with every image file standing in for its own name, so we see which file each icon requires. */
function registryFiles(): Record<keyof typeof Icons, string> {
  // The mocks must be in place before './icons' is required. `doMock` is used since, unlike
  // `jest.mock`, it is not hoisted above the loop, so each factory can return its own `file`.
  for (const file of readdirSync(__dirname).filter((f) => f.endsWith('.png'))) {
    jest.doMock(join(__dirname, file), () => file);
  }
  let table: Record<keyof typeof Icons, string> | undefined;
  // A fresh module registry makes './icons' run again against the mocks, whatever was loaded
  // before. The callback runs synchronously, so `table` is set by the time it is returned.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mocks above
    table = require('./icons').icons;
  });
  return table!;
}

describe('icons', () => {
  const files = registryFiles();
  const read = (file: string) => readFileSync(join(__dirname, file));

  it('gives each of the 75 names its own PNG file with its own picture', () => {
    const names = Object.keys(files);
    const used = Object.values(files);
    expect(names).toHaveLength(75);
    // Catches a file of another format that merely carries the .png ending.
    for (const file of used) expect(read(file).subarray(0, 8)).toEqual(pngSignature);
    expect(new Set(used).size).toBe(used.length);
    const hashes = used.map((file) => createHash('sha256').update(read(file)).digest('hex'));
    // Distinct file names are not enough: a picture copied under a second name has the same hash
    // and makes the set smaller.
    expect(new Set(hashes).size).toBe(used.length);
  });

  // Pins pairs that are easy to mix up, such as `deleteIcon` with the "active" file. The names
  // must match the files on disk letter for letter, "check-cirlce.png" included.
  it.each([
    ['HomeIcon', 'home.png'],
    ['deleteIcon', 'delete-active.png'],
    ['checkIcon', 'check-cirlce.png'],
    ['bucketIcon', 'color-bucket.png'],
    ['downloadGrayIcon', 'file-download-gray.png'],
    ['IttebaSunnatIcon', 'itteba-e-sunnat.png'],
    ['AlamatEQayamatIcon', 'alamat-e-qayamat.png'],
    ['BookmarkActiveIcon', 'bookmark-active.png'],
    ['zarqeenIcon', 'zarqeen.png'],
    ['chevDown', 'chev-down.png'],
  ] as const)('%s is %s', (name, file) => {
    expect(files[name]).toBe(file);
  });
});

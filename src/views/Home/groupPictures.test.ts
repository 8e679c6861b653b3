/*
 * Checks the picture table against the image folder on disk. Each image module is mocked to yield
 * its own file name, so the table can be loaded without real assets and its values used as paths
 * for reading the bytes. The lookups by id rely on the same names coming back, so scaledPicture
 * has to return a plain string unchanged.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const imageDir = join(__dirname, 'images');

/** Loads the table with every picture standing in for its own file name. */
function pictureFiles(): Readonly<Partial<Record<string, string>>> {
  // doMock is not hoisted the way jest.mock is, so it can use the loop variable, but it must run
  // before the require below.
  for (const file of readdirSync(imageDir)) jest.doMock(join(imageDir, file), () => file);
  let table: Readonly<Partial<Record<string, string>>> | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the mocks above
    table = require('./groupPictures').groupPictures;
  });
  // isolateModules runs its callback synchronously, so the table is set by now.
  return table!;
}

describe('groupPictures', () => {
  const pictures = pictureFiles();

  it('gives each of the 36 groups its own picture file', () => {
    const files = Object.values(pictures) as string[];
    expect(files).toHaveLength(36);
    const hashes = files.map((file) => {
      const bytes = readFileSync(join(imageDir, file));
      // Bytes 1 to 3 of a PNG signature spell "PNG"; byte 0 is not ASCII.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
      return createHash('sha256').update(bytes).digest('hex');
    });
    // Equal contents under two names collapse into one hash and lower the count.
    expect(new Set(hashes).size).toBe(36);
  });

  it.each([
    ['60dc17e825ba860015de3993', 'masjidMasjidKaBayanpicture0.png'],
    ['60dc148a25ba860015de397c', 'tauheedTauheedKMasailpicture0.png'],
    ['60dc16e225ba860015de398b', 'janazyQabarKaBayanpicture0.png'],
    ['60dc150625ba860015de397f', 'janazyJanazyKMasailpicture0.png'],
    // Ids the server may send that the table does not know.
    ['000000000000000000000000', undefined],
    ['constructor', undefined],
    ['toString', undefined],
  ])('%s → %s', (id, file) => {
    expect(pictures[id]).toBe(file);
  });
});

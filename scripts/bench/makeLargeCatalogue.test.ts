/*
 * Checks the generated benchmark catalogue against the sample it grows from and the server
 * functions that load and search it. One catalogue, made with the default options while the suite
 * is set up, is shared by the tests, so a test that changed it would affect those after it. The
 * expected counts repeat the generator's defaults and must change with them.
 */
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { loadCatalogue, searchBayans, type Catalogue } from '../../server/catalogue';
import { makeLargeCatalogue, SAMPLE_CATALOGUE, writeLargeCatalogue } from './makeLargeCatalogue';

describe('makeLargeCatalogue', () => {
  const large = makeLargeCatalogue();
  const { catalogue, largeGroupId, smallGroupId } = large;
  const sample = JSON.parse(readFileSync(SAMPLE_CATALOGUE, 'utf8')) as Catalogue;

  it('writes a file the sample server accepts, with the sample groups in their order', async () => {
    const file = writeLargeCatalogue(large);
    try {
      const loaded = await loadCatalogue(file);
      expect(loaded.groups.map((group) => group._id)).toEqual(
        sample.groups.map((group) => group._id),
      );
      for (const group of loaded.groups) {
        expect(group.totalSubGroups).toBe(loaded.bayans[group._id].length);
      }
    } finally {
      // The writer makes a new temp directory for each call, so the whole directory goes, even
      // when an expectation fails.
      rmSync(path.dirname(file), { recursive: true, force: true });
    }
  });

  it('holds one group of 5,000 and about ten in every other group', () => {
    const sizes = Object.entries(catalogue.bayans).map(([id, list]) => [id, list.length]);
    expect(sizes).toContainEqual([largeGroupId, 5000]);
    for (const [id, size] of sizes) {
      // The generator gives these groups 8 + index % 5 bayans: index 4 gets 12, index 5 gets 8
      // again.
      if (id !== largeGroupId) expect(size).toBeGreaterThanOrEqual(8);
      if (id !== largeGroupId) expect(size).toBeLessThanOrEqual(12);
    }
    expect(smallGroupId).not.toBe(largeGroupId);
  });

  it('points every bayan at a sample audio file the server has', () => {
    const files = new Set(
      Object.values(catalogue.bayans).flatMap((list) => list.map((b) => b.file)),
    );
    const serverDir = path.dirname(SAMPLE_CATALOGUE);
    for (const file of files) expect(() => readFileSync(path.join(serverDir, file))).not.toThrow();
  });

  it('saves 2,000 bookmarks and 500 downloads of the large group, none twice, row 1 in neither', () => {
    const ids = new Set(catalogue.bayans[largeGroupId].map((bayan) => bayan._id));
    const first = catalogue.bayans[largeGroupId][0]._id;
    for (const [list, count] of [
      [large.bookmarks, 2000],
      [large.downloads, 500],
    ] as const) {
      // Downloads take indexes 5, 15, up to 4,995, exactly 500 of 5,000, so a smaller large group
      // would fall short.
      expect(list).toHaveLength(count);
      expect(new Set(list.map((bayan) => bayan._id)).size).toBe(count);
      expect(list.every((bayan) => ids.has(bayan._id))).toBe(true);
      expect(list.some((bayan) => bayan._id === first)).toBe(false);
    }
    expect(large.downloads.every((entry) => entry.filePath.startsWith('/zarqeen/'))).toBe(true);
  });

  it('gives search words that each find a few hundred bayans, typed with their diacritics', () => {
    const counts = large.searchTerms.map((term) => searchBayans(catalogue, term).length);
    expect(Math.min(...counts)).toBeGreaterThan(100);
    expect(Math.max(...counts)).toBeLessThan(500);
    // Matches a character outside printable ASCII, such as the first letter of "Ṣabr"; `some`
    // because words like "Shukr" have none.
    expect(large.searchTerms.some((term) => /[^\x20-\x7e]/.test(term))).toBe(true);
  });

  it('makes the same catalogue from the same seed and another from another', () => {
    expect(JSON.stringify(makeLargeCatalogue().catalogue)).toBe(JSON.stringify(catalogue));
    // Names are picked from fixed lists, so another seed could by chance repeat the first one.
    expect(makeLargeCatalogue({ seed: 7 }).catalogue.bayans[largeGroupId][0].name).not.toBe(
      catalogue.bayans[largeGroupId][0].name,
    );
  });
});

import { readFile } from 'node:fs/promises';

import type { Bayan, Group } from '../src/services/api/types';

/** The file's shape: the groups in the order they are shown, and each group's bayans by its `_id`. */
export interface Catalogue {
  groups: Group[];
  bayans: Record<string, Bayan[]>;
}

/** The group's bayans, none without a list; an id such as "constructor" reads no member of Object. */
export function bayansOf(catalogue: Catalogue, groupId: string): Bayan[] {
  return Object.hasOwn(catalogue.bayans, groupId) ? catalogue.bayans[groupId] : [];
}

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireFields(record: unknown, where: string, fields: Record<string, string>): Json {
  if (!isRecord(record)) throw new Error(`${where} is not an object`);
  for (const [field, type] of Object.entries(fields)) {
    if (typeof record[field] !== type) throw new Error(`${where} has no ${type} "${field}"`);
  }
  return record;
}

/** Reads and checks the catalogue, so that a broken file stops the server at start, not mid-request. */
export async function loadCatalogue(file: string): Promise<Catalogue> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the catalogue ${file}: ${(error as Error).message}`);
  }
  try {
    if (!isRecord(parsed) || !Array.isArray(parsed.groups) || !isRecord(parsed.bayans)) {
      throw new Error('expected { "groups": [...], "bayans": { "<group _id>": [...] } }');
    }
    const seen = new Set<string>();
    const groups = parsed.groups.map((group, index) => {
      const where = `groups[${index}]`;
      requireFields(group, where, { _id: 'string', name: 'string', subName: 'string' });
      const id = (group as Group)._id;
      if (seen.has(id)) throw new Error(`${where}: _id ${id} is used twice`);
      seen.add(id);
      return group as Group;
    });
    // No prototype, so that a group _id "__proto__" is stored as a key like any other.
    const bayans: Record<string, Bayan[]> = Object.create(null);
    for (const [groupId, list] of Object.entries(parsed.bayans)) {
      if (!seen.has(groupId)) throw new Error(`bayans.${groupId} belongs to no group`);
      if (!Array.isArray(list)) throw new Error(`bayans.${groupId} is not a list`);
      bayans[groupId] = list.map((bayan, index) => {
        const where = `bayans.${groupId}[${index}]`;
        requireFields(bayan, where, {
          _id: 'string',
          name: 'string',
          subName: 'string',
          file: 'string',
          duration: 'number',
        });
        if (seen.has((bayan as Bayan)._id)) {
          throw new Error(`${where}: _id ${(bayan as Bayan)._id} is used twice`);
        }
        seen.add((bayan as Bayan)._id);
        return bayan as Bayan;
      });
    }
    return { groups, bayans };
  } catch (error) {
    throw new Error(`The catalogue ${file} is malformed: ${(error as Error).message}`);
  }
}

/** Case- and accent-insensitive form, so that "salah" finds "Ṣalāh". */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Bayans whose `name` or `subName` holds the trimmed text, in catalogue order; none for blank text. */
export function searchBayans(catalogue: Catalogue, text: string): Bayan[] {
  const needle = foldForSearch(text.trim());
  if (!needle) return [];
  return catalogue.groups.flatMap((group) =>
    bayansOf(catalogue, group._id).filter(
      (bayan) =>
        foldForSearch(bayan.name).includes(needle) || foldForSearch(bayan.subName).includes(needle),
    ),
  );
}

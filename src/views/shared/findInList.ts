import { textOf } from '@/services/api/textOf';
import type { Bayan } from '@/services/api/types';

/** Case- and accent-insensitive form, the sample server's search rule: "salah" finds "Ṣalāh". */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** An entry of the whole list with its place in it, so a found row plays as it does unfiltered. */
export interface FoundEntry<T> {
  item: T;
  index: number;
}

/**
 * The entries whose `name` or `subName` holds the trimmed text, in list order; every entry for
 * blank text.
 */
export function findInList<T extends Bayan>(list: readonly T[], text: string): FoundEntry<T>[] {
  const needle = foldForSearch(text.trim());
  const entries = list.map((item, index) => ({ item, index }));
  if (!needle) return entries;
  return entries.filter(
    ({ item }) =>
      foldForSearch(textOf(item.name)).includes(needle) ||
      foldForSearch(textOf(item.subName)).includes(needle),
  );
}

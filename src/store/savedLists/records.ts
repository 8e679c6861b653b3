import type { Bayan } from '@/services/api/types';
import type { DownloadEntry } from '@/services/savedLists/types';
import { sameId } from './listStorage';

/** The bayan as the server sent it, in its order, without the paths a downloads entry adds. */
export function withoutSavedPaths(item: Bayan | DownloadEntry): Bayan {
  const own: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(item)) {
    if (field !== 'filePath' && field !== 'filePath2') own[field] = value;
  }
  return own as Bayan;
}

/** "could not write" → "Could not write.": a reason told as a message's sentence. */
export const sentence = (text: string) => `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;

/** A field counts only when it is there and not empty. */
export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The first element with the item's `_id` taken out; the very same list when there is none. */
export function without<T extends Bayan>(list: T[], id: unknown): T[] {
  const index = list.findIndex((entry) => sameId(entry, id));
  return index < 0 ? list : list.filter((_, at) => at !== index);
}

import type { Bayan } from '@/services/api/types';
import type { DownloadEntry } from '@/services/savedLists/types';

/** The bayan as the server sent it, in its order, without the paths a downloads entry adds. */
export function withoutSavedPaths(item: Bayan | DownloadEntry): Bayan {
  const own: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(item)) {
    if (field !== 'filePath' && field !== 'filePath2') own[field] = value;
  }
  return own as Bayan;
}

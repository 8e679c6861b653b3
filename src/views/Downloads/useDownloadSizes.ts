import { useEffect, useState } from 'react';

import { savedPathsOf } from '@/services/savedLists/savedPathsOf';
import type { DownloadEntry } from '@/services/savedLists/types';
import { useServices } from '@/store';

/** Bytes of each entry's saved files together, by `_id`; entries whose files are gone are left out. */
export interface DownloadSizes {
  byId: ReadonlyMap<string, number>;
  total: number;
}

const NONE: DownloadSizes = { byId: new Map(), total: 0 };

/** Asks the download service for the saved files' sizes, again whenever the list changes. */
export function useDownloadSizes(list: readonly DownloadEntry[]): DownloadSizes {
  const { downloads } = useServices();
  const [sizes, setSizes] = useState(NONE);
  useEffect(() => {
    let isCurrent = true;
    void Promise.all(
      list.map(async (entry) => {
        const bytes = await Promise.all(
          savedPathsOf(entry).map((path) => downloads.fileSize(path)),
        );
        const known = bytes.filter((size): size is number => size !== undefined);
        return [
          entry._id,
          known.length > 0 ? known.reduce((sum, size) => sum + size, 0) : undefined,
        ] as const;
      }),
    ).then((entries) => {
      if (!isCurrent) return;
      const byId = new Map<string, number>();
      for (const [id, size] of entries) if (size !== undefined) byId.set(id, size);
      setSizes({ byId, total: [...byId.values()].reduce((sum, size) => sum + size, 0) });
    });
    return () => {
      isCurrent = false;
    };
  }, [downloads, list]);
  return sizes;
}

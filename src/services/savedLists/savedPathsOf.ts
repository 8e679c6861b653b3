import type { DownloadEntry } from './types';

/** The files a download's entry says it saved: `filePath`, then `filePath2`, when they are text. */
export const savedPathsOf = (entry: DownloadEntry): string[] =>
  [entry.filePath, entry.filePath2].filter(
    (path): path is string => typeof path === 'string' && path !== '',
  );

import type { Bayan } from '@/services/api/types';
import type { DownloadField, SavedFile } from '@/services/downloads/types';
import type { DownloadEntry } from '@/services/savedLists/types';

import { withoutSavedPaths } from '../savedLists/records';

/**
 * A download noted before its file is asked for, and forgotten once its entry is saved: what the
 * next start needs to give a file the download manager finished after the app was ended its entry.
 */
export interface DownloadUnderWay {
  /** The bayan's record as the server sent it. */
  bayan: Bayan;
  field: DownloadField;
  /** The name of the file in our folder it is saved as. */
  fileName: string;
  /** Bytes the whole file has, once the platform has told them. */
  total?: number;
  /** The path of the bayan's `file`, saved already, while its `file2` downloads. */
  filePath?: string;
}

export interface ReconcileInput {
  /** The downloads list as saved. */
  entries: readonly DownloadEntry[];
  /** The downloads noted as under way when the app last ran. */
  underWay: readonly DownloadUnderWay[];
  /** The files in our folder now. */
  files: readonly SavedFile[];
}

export interface ReconcileResult {
  /** Entries for files that were finished with nobody left to record them, to put in front. */
  adopted: DownloadEntry[];
  /** Paths to delete: partly written files, and parts of a bayan whose other part is missing. */
  remove: string[];
  /** Bayans whose download did not finish, to fetch again if a run still wants them. */
  unfinished: Bayan[];
}

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A file is whole where the platform says so, or when it has every byte the server announced. */
function isWhole(file: SavedFile | undefined, total: number | undefined): file is SavedFile {
  if (!file) return false;
  if (file.isWhole) return true;
  return typeof total === 'number' && total > 0 && file.size === total;
}

/**
 * Squares the downloads list with our folder after the app was ended mid-download. A finished
 * file that no entry names gets its entry (once, however often it was noted); a partial file is
 * removed; a file some entry names is never touched; a file nobody noted is left alone.
 */
export function reconcileDownloads({ entries, underWay, files }: ReconcileInput): ReconcileResult {
  const named = new Set(
    entries.flatMap((entry) => [entry.filePath, entry.filePath2]).filter(hasText),
  );
  const listed = new Map(files.map((file) => [file.fileName, file]));
  const listedPaths = new Set(files.map((file) => file.path));
  const done = new Set(entries.map((entry) => String(entry._id)));
  const adopted: DownloadEntry[] = [];
  const remove = new Set<string>();
  const unfinished: Bayan[] = [];

  // The latest note of a bayan is the one that counts; earlier ones are its first file.
  const latest = new Map<string, DownloadUnderWay>();
  for (const note of underWay) {
    if (note && note.bayan && hasText(note.fileName)) latest.set(String(note.bayan._id), note);
  }

  for (const [id, note] of latest) {
    const file = listed.get(note.fileName);
    const firstPath = note.field === 'file2' ? note.filePath : undefined;
    const stray = [file?.path, firstPath].filter(
      (path): path is string => hasText(path) && !named.has(path) && listedPaths.has(path),
    );
    if (done.has(id)) {
      // Its entry was saved (the note outlived it) or it was downloaded again: a second copy goes.
      stray.forEach((path) => remove.add(path));
      continue;
    }
    const needsSecond = note.field === 'file' && hasText(note.bayan.file2);
    const hasFirst =
      note.field === 'file' ||
      !hasText(note.bayan.file) ||
      (hasText(firstPath) && listedPaths.has(firstPath));
    if (isWhole(file, note.total) && !needsSecond && hasFirst) {
      const entry: DownloadEntry = withoutSavedPaths(note.bayan);
      if (note.field === 'file') entry.filePath = file.path;
      else {
        if (hasText(firstPath)) entry.filePath = firstPath;
        entry.filePath2 = file.path;
      }
      adopted.push(entry);
      done.add(id);
      continue;
    }
    stray.forEach((path) => remove.add(path));
    unfinished.push(note.bayan);
  }
  return { adopted, remove: [...remove], unfinished };
}

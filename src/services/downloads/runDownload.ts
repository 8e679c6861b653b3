import type { Bayan } from '@/services/api/types';

import { EmptyFileError, NotAudioError } from './answerChecks';
import { fileNameFor, isWebAddress, RefusedAddressError } from './downloadPaths';
import type { DownloadField, DownloadReport } from './types';
import { logger } from '@/logger';

/**
 * Saves the address under the file name and yields the path the platform reports; tells the
 * bytes received so far where the platform knows them.
 */
export type SaveAddress = (
  address: string,
  fileName: string,
  item: Bayan,
  onProgress: (received: number, total: number) => void,
) => Promise<string>;

/** Why a download failed, in the listener's words. */
function failureReason(error: unknown): string {
  if (error instanceof RefusedAddressError) return 'Its address is not one the app downloads from.';
  if (error instanceof NotAudioError) return 'The server sent something that is not audio.';
  if (error instanceof EmptyFileError) return 'The server sent an empty file.';
  const text = String((error as { message?: unknown })?.message ?? error);
  if (/quota|full|no space|ENOSPC/i.test(text)) return 'The storage is full.';
  if (/\b[45]\d\d\b/.test(text)) return 'The server did not send the file.';
  if (/network|fetch|timed? ?out|offline|connect/i.test(text)) {
    return 'Check the connection and try again.';
  }
  return 'The file could not be saved.';
}

/** The part every platform shares: the start and end, the refused addresses and the log line. */
export async function runDownload(
  item: Bayan,
  field: DownloadField,
  report: DownloadReport,
  save: SaveAddress,
): Promise<string | undefined> {
  const name = typeof item.name === 'string' && item.name !== '' ? item.name : undefined;
  report.onStart(name);
  try {
    const address = item[field];
    if (!isWebAddress(address)) throw new RefusedAddressError(address);
    const path = await save(address, fileNameFor(item, Date.now()), item, report.onProgress);
    report.onEnd();
    return path;
  } catch (error) {
    report.onEnd();
    logger.err(error);
    report.onFail?.(name, failureReason(error));
    return undefined;
  }
}

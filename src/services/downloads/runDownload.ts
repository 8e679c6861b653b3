import type { Bayan } from '@/services/api/types';

import { EmptyFileError, NotAudioError } from './answerChecks';
import { fileNameFor, isWebAddress, RefusedAddressError } from './downloadPaths';
import type { DownloadField, DownloadOptions, DownloadReport } from './types';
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
  signal: AbortSignal | undefined,
) => Promise<string>;

/** A download stopped by its caller: neither a failure to tell nor a file to keep. */
export class CancelledDownloadError extends Error {
  constructor() {
    super('The download was cancelled');
    this.name = 'CancelledDownloadError';
  }
}

/** The reason told for a download the network failed. */
export const NETWORK_FAILURE = 'Check the connection and try again.';

/** Why a download failed, in the listener's words. */
function failureReason(error: unknown): string {
  if (error instanceof RefusedAddressError) return 'Its address is not one the app downloads from.';
  if (error instanceof NotAudioError) return 'The server sent something that is not audio.';
  if (error instanceof EmptyFileError) return 'The server sent an empty file.';
  const text = String((error as { message?: unknown })?.message ?? error);
  if (/quota|full|no space|ENOSPC/i.test(text)) return 'The storage is full.';
  if (/\b[45]\d\d\b/.test(text)) return 'The server did not send the file.';
  if (/network|fetch|timed? ?out|offline|connect/i.test(text)) {
    return NETWORK_FAILURE;
  }
  return 'The file could not be saved.';
}

/** The part every platform shares: the start and end, the refused addresses and the log line. */
export async function runDownload(
  item: Bayan,
  field: DownloadField,
  report: DownloadReport,
  save: SaveAddress,
  { signal }: DownloadOptions = {},
  /** The clock the time stamp of the file's name is read from. */
  now: () => number = Date.now,
): Promise<string | undefined> {
  const name = typeof item.name === 'string' && item.name !== '' ? item.name : undefined;
  report.onStart(name);
  try {
    const address = item[field];
    if (!isWebAddress(address)) throw new RefusedAddressError(address);
    const fileName = fileNameFor(item, now());
    await report.onTarget?.(fileName);
    if (signal?.aborted) throw new CancelledDownloadError();
    // A file saved as the cancel came is kept: it is whole, and the caller records it.
    const path = await save(address, fileName, item, report.onProgress, signal);
    report.onEnd();
    return path;
  } catch (error) {
    report.onEnd();
    if (signal?.aborted) return undefined;
    logger.err(error);
    report.onFail?.(name, failureReason(error));
    return undefined;
  }
}

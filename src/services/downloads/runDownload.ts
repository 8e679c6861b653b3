import type { Bayan } from '@/services/api/types';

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

/** The part every platform shares: the start and end, the refused addresses and the log line. */
export async function runDownload(
  item: Bayan,
  field: DownloadField,
  report: DownloadReport,
  save: SaveAddress,
): Promise<string | undefined> {
  report.onStart(typeof item.name === 'string' ? item.name : undefined);
  try {
    const address = item[field];
    if (!isWebAddress(address)) throw new RefusedAddressError(address);
    const path = await save(address, fileNameFor(item, Date.now()), item, report.onProgress);
    report.onEnd();
    return path;
  } catch (error) {
    report.onEnd();
    logger.err(error);
    return undefined;
  }
}

import type { Bayan } from '@/services/api/types';
import { DOWNLOADING } from '@/store/actionTypes';

import { fileNameFor, isWebAddress, RefusedAddressError } from './downloadPaths';
import { clearDownloadProgress, reportDownloadProgress } from './downloadProgress';
import type { DownloadDispatch, DownloadField } from './types';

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

/** The part every platform shares: the two records, the refused addresses and the log line. */
export async function runDownload(
  item: Bayan,
  field: DownloadField,
  dispatch: DownloadDispatch,
  save: SaveAddress,
): Promise<string | undefined> {
  clearDownloadProgress();
  dispatch({
    type: DOWNLOADING,
    downloading: true,
    name: typeof item.name === 'string' ? item.name : undefined,
  });
  try {
    const address = item[field];
    if (!isWebAddress(address)) throw new RefusedAddressError(address);
    const path = await save(address, fileNameFor(item, Date.now()), item, reportDownloadProgress);
    clearDownloadProgress();
    dispatch({ type: DOWNLOADING, downloading: false });
    return path;
  } catch (error) {
    clearDownloadProgress();
    dispatch({ type: DOWNLOADING, downloading: false });
    console.log('err', error);
    return undefined;
  }
}

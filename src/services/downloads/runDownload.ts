import type { Bayan } from '@/services/api/types';
import { DOWNLOADING } from '@/store/actionTypes';

import { fileNameFor, isWebAddress, RefusedAddressError } from './downloadPaths';
import type { DownloadDispatch, DownloadField } from './types';

/** Saves the address under the file name and yields the path the platform reports. */
export type SaveAddress = (address: string, fileName: string, item: Bayan) => Promise<string>;

/** The part every platform shares: the two records, the refused addresses and the log line. */
export async function runDownload(
  item: Bayan,
  field: DownloadField,
  dispatch: DownloadDispatch,
  save: SaveAddress,
): Promise<string | undefined> {
  dispatch({
    type: DOWNLOADING,
    downloading: true,
    name: typeof item.name === 'string' ? item.name : undefined,
  });
  try {
    const address = item[field];
    if (!isWebAddress(address)) throw new RefusedAddressError(address);
    const path = await save(address, fileNameFor(item, Date.now()), item);
    dispatch({ type: DOWNLOADING, downloading: false });
    return path;
  } catch (error) {
    dispatch({ type: DOWNLOADING, downloading: false });
    console.log('err', error);
    return undefined;
  }
}

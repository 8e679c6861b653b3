import type { Bayan } from '@/services/api/types';
import type { DownloadingAction } from '@/store/actionTypes';

/** The field of a bayan that holds the address to download. */
export type DownloadField = 'file' | 'file2';

export interface DownloadService {
  /** True when the app may write and delete its downloaded files. */
  requestStoragePermissions(): Promise<boolean>;
  /** Saves one address of the bayan; yields the saved file's path, or undefined when it failed. */
  downloadFile(
    item: Bayan,
    field: DownloadField,
    dispatch: (action: DownloadingAction) => unknown,
  ): Promise<string | undefined>;
  /** Removes one of our saved files; always yields true. */
  deleteFile(path: string): Promise<true>;
}

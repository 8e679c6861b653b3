import type { DownloadService } from './types';

// TEMPORARY: replaced by the download manager service.
export const downloads: DownloadService = {
  requestStoragePermissions: async () => false,
  downloadFile: async () => undefined,
  deleteFile: async () => true,
};

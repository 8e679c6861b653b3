export { downloadAgain, downloadHandler, getDownloadsList, markDownloadMissing } from './actions';
export {
  cancelDownloadAll,
  dismissDownloadAll,
  downloadAll,
  restoreDownloadAll,
  resumeDownloadAll,
} from './downloadAll';
export {
  loadDownloadSettings,
  reconcileDownloadFolder,
  refreshStorageSpace,
  removePlayedDownloads,
  setDownloadSetting,
  startDownloads,
} from './upkeep';
export { holdText, type DownloadHold } from './networkGate';
export type { DownloadAllState } from './downloadAllState';
export {
  createDownloadsStore,
  initialDownloadsState,
  type DownloadsState,
  type DownloadsStateReader,
  type DownloadSettings,
  type DownloadsStore,
} from './downloadsStore';
export { formatBytes } from './formatBytes';
export { useDownloadsState } from './hooks';
export * from './selectors';

export { downloadAgain, downloadHandler, getDownloadsList, markDownloadMissing } from './actions';
export { cancelDownloadAll, dismissDownloadAll, downloadAll } from './downloadAll';
export type { DownloadAllState } from './downloadAllState';
export {
  createDownloadsStore,
  initialDownloadsState,
  type DownloadsState,
  type DownloadsStateReader,
  type DownloadsStore,
} from './downloadsStore';
export { useDownloadsState } from './hooks';
export * from './selectors';

export {
  addToSearchList,
  bookmarkHandler,
  downloadHandler,
  getBookmarksList,
  getDownloadsList,
  getSearchList,
} from './actions';
export { cancelDownloadAll, dismissDownloadAll, downloadAll } from './downloadAll';
export { withoutSavedPaths } from './records';
export * from './selectors';
export { isDownloadingNow, isLoadingNow, sheetLabelsFor, type SheetLabels } from './sheetState';

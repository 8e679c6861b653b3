export { addToSearchList, bookmarkHandler, getBookmarksList, getSearchList } from './actions';
export { withoutSavedPaths } from './records';
export * from './selectors';
export { isDownloadingNow, isLoadingNow, sheetLabelsFor, type SheetLabels } from './sheetState';

export * from './actionTypes';
export * from './bayanState';
export { bayanReducer } from './bayanReducer';
export { rootReducer, type RootState } from './rootReducer';
export { makeStore, type AppDispatch, type AppStore, type AppThunk } from './makeStore';
export type { AppServices } from './appServices';
export { createAppStore } from './createAppStore';
export { useAppDispatch, useAppSelector } from './hooks';
export { setCurrentPlaylist, setPlayingList, setShowPlayer } from './immediateActions';
export {
  getCategories,
  getSearchedBayans,
  getSubCategories,
  NoAnswerError,
} from './catalogueActions';
export * from './selectors';
export {
  addToSearchList,
  bookmarkHandler,
  downloadHandler,
  getBookmarksList,
  getDownloadsList,
  getSearchList,
} from './savedListActions';

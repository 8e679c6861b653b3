export { setCurrentPlaylist, setPlayingList, setShowPlayer } from './immediateActions';
export {
  closePlayer,
  cueFirstResult,
  playAfterEnd,
  playFromList,
  playNext,
  playPrevious,
  positionInList,
  retryPlayback,
  type PlayFromOptions,
  type PlayingKind,
} from './queue';
export { markMoment } from './markMoment';
export { playlistGroupOf, type GroupRef } from './playlistGroup';
export { reopenTargetFor, type HeardRef, type ReopenTarget } from './reopen';
export {
  playAlone,
  playBookmark,
  playDownload,
  playFromCategory,
  playSearchResult,
  type CategoryPlayOptions,
} from './screenPlay';
export * from './selectors';

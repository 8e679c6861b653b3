export { setCurrentPlaylist, setPlayingList, setShowPlayer } from './immediateActions';
export { selectPlayingBayan } from './playingBayan';
export {
  closePlayer,
  cueFirstResult,
  playAfterEnd,
  playFromList,
  playNext,
  playPrevious,
  positionInList,
  retryPlayback,
  type PlayingKind,
} from './queue';
export { playBookmark, playDownload, playFromCategory, playSearchResult } from './screenPlay';
export * from './selectors';

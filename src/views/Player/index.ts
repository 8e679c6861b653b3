export { Player } from './Player';
export {
  closePlayer,
  cueFirstResult,
  playFromList,
  playAfterEnd,
  playNext,
  playPrevious,
  positionInList,
  walkedList,
  type PlayingKind,
} from './queue';
export {
  useListening,
  usePlaybackRate,
  usePlaybackState,
  useSleepSecondsLeft,
  useSleepTimer,
} from './useListening';
export { usePlayer, useProgress } from './usePlayer';
export { SeekSlider } from './SeekSlider';
export { useSeekSlider } from './useSeekSlider';

export { Player } from './Player';
export {
  closePlayer,
  cueFirstResult,
  playFromList,
  playNext,
  playPrevious,
  positionInList,
  type PlayingKind,
} from './queue';

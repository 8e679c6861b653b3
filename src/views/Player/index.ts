export { Player } from './Player';
export { useProgress } from './useProgress';
export { SeekSlider } from './SeekSlider';
export { useSeekSlider } from './useSeekSlider';
export { useCurrentTrack } from './useCurrentTrack';
export { useQueueControls } from './useQueueControls';

export { Player } from './Player';
export { useProgress } from './useProgress';
export { SeekSlider } from './SeekSlider';
export { useSeekSlider } from './useSeekSlider';

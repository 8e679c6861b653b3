import type { AudioPlayerApi } from './types';

const notYet = async () => {
  throw new Error('TEMPORARY: the audio player is not built yet');
};
// TEMPORARY: replaced by the expo-audio player.
export const player: AudioPlayerApi = {
  registerPlaybackService: () => {},
  setupPlayer: notYet,
  reset: notYet,
  add: notYet,
  play: notYet,
  pause: notYet,
  seekTo: notYet,
  getCurrentTrack: async () => undefined,
  getTrack: async () => undefined,
  subscribeProgress: () => () => {},
  addStateListener: () => () => {},
};

import { player } from '@/services/audio';
import { playbackService } from '@/services/audio/playbackService';
import { createAppStore, playNext, playPrevious, startApp } from '@/store';

import { firstDrawFiles } from './firstDrawFiles';
import { registerRoot } from './registerRoot';

// The media controls walk the same queue as the panel's buttons. The store is built when first
// asked for, so loading this file runs no more than the start needs.
const queue = {
  next: () => createAppStore().store.dispatch(playNext()),
  previous: () => createAppStore().store.dispatch(playPrevious()),
};

player.registerPlaybackService(() => () => playbackService(queue));

// The player, the listening engine and the saved lists start here, not in a view: a screen or
// the panel that fails to draw leaves positions saved and the next bayan following.
// The root's file runs when the app is first drawn, after this one's task (see registerRoot).
registerRoot(
  'zarqeen',
  () => (require('./AppRoot') as typeof import('./AppRoot')).default,
  () => createAppStore().store.dispatch(startApp()),
  firstDrawFiles,
);

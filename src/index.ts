import 'expo';
import './gestureHandler';

import { prefetch } from '@/services/api/fetchUtil';
import { player } from '@/services/audio';
import { playbackService } from '@/services/audio/playbackService';
import { createAppStore, playNext, playPrevious, startApp } from '@/store';

import { registerRoot } from './registerRoot';

// Home's first request goes out while the rest of the app starts, not after its first draw.
prefetch('/group');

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
const appRoot = () => require('./AppRoot') as typeof import('./AppRoot');

registerRoot(
  'zarqeen',
  () => appRoot().default,
  () => createAppStore().store.dispatch(startApp()),
  // On the web, what the first screen's draw would run, from the leaves up, a task each. The
  // stack's screens library, and the two heaviest of the components, are steps of their own: on
  // a phone each took 30 ms or more of a step that went over 50.
  [
    () => require('@/theme') as typeof import('@/theme'),
    () => require('@/store') as typeof import('@/store'),
    () => createAppStore(),
    () => require('./StoreRoot') as typeof import('./StoreRoot'),
    () => require('@react-navigation/native') as typeof import('@react-navigation/native'),
    () => require('react-native-screens') as typeof import('react-native-screens'),
    () => require('@react-navigation/stack') as typeof import('@react-navigation/stack'),
    () =>
      require('@react-navigation/bottom-tabs') as typeof import('@react-navigation/bottom-tabs'),
    () => require('@/components/PopupModal') as typeof import('@/components/PopupModal'),
    () => require('@/components/BayanRow') as typeof import('@/components/BayanRow'),
    () => require('@/components') as typeof import('@/components'),
    () => require('@/views/Home/Home') as typeof import('@/views/Home/Home'),
    () => require('@/views/Shell/HomeTabs') as typeof import('@/views/Shell/HomeTabs'),
    () => require('@/views/RootNavigator') as typeof import('@/views/RootNavigator'),
    appRoot,
  ],
);

import { logger } from '@/logger';
import { createAppStore, loadSavedLists } from '@/store';

/**
 * On Home's address the saved lists are read before the take-over, in Home's order, not in its
 * first effect: read there, they came in as the categories' answer was drawn, and each list drew
 * the screen again after it. Another first screen reads its lists in its own order.
 */
export function readHomeListsAhead(): void {
  if (window.location.pathname !== '/') return;
  const { HOME_SAVED_LISTS } = require('@/views/Home/Home') as typeof import('@/views/Home/Home');
  createAppStore()
    .store.dispatch(loadSavedLists(HOME_SAVED_LISTS))
    .catch(logger.failed('The saved lists could not be loaded'));
}

/**
 * What the first screen's draw runs, from the leaves up, a task each (see registerRoot): run
 * inside the take-over, a file is one step React cannot slice. The stack's screens library and
 * the two heaviest of the components are split into steps of their own: on a phone each took
 * 30 ms or more of a step that went over 50.
 */
export const firstDrawFiles: readonly (() => unknown)[] = [
  () => require('@/theme') as typeof import('@/theme'),
  () => require('@/store') as typeof import('@/store'),
  () => createAppStore(),
  () => require('./StoreRoot') as typeof import('./StoreRoot'),
  () => require('@react-navigation/native') as typeof import('@react-navigation/native'),
  // The screens library loads its native tabs and its screen before the rest: together, on a
  // phone, they took 40 ms and more of its step.
  () => require('react-native-screens/lib/module/components/tabs'),
  () => require('react-native-screens/lib/module/components/Screen'),
  () => require('react-native-screens') as typeof import('react-native-screens'),
  () => require('@react-navigation/stack') as typeof import('@react-navigation/stack'),
  () => require('@react-navigation/bottom-tabs') as typeof import('@react-navigation/bottom-tabs'),
  () => require('@/components/PopupModal') as typeof import('@/components/PopupModal'),
  () => require('@/components/BayanRow') as typeof import('@/components/BayanRow'),
  () => require('@/components') as typeof import('@/components'),
  () => require('@/views/Home/Home') as typeof import('@/views/Home/Home'),
  readHomeListsAhead,
  () => require('@/views/Shell/HomeTabs') as typeof import('@/views/Shell/HomeTabs'),
  () => require('@/views/RootNavigator') as typeof import('@/views/RootNavigator'),
  () => require('@/views/Player') as typeof import('@/views/Player'),
  () => require('./AppRoot') as typeof import('./AppRoot'),
];

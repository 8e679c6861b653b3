import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/**
 * The Android activity starts the app by this name (see plugins/withMainComponentName). The app's
 * life starts at once: the playback service may be started before any activity draws.
 */
export function registerRoot(
  name: string,
  component: () => ComponentType,
  start: () => void,
  // The web's; on the phone the files run as the app first draws.
  _firstFiles: readonly (() => unknown)[] = [],
): void {
  AppRegistry.registerComponent(name, component);
  start();
}

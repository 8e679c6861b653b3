import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** The Android activity starts the app by this name (see plugins/withMainComponentName). */
export function registerRoot(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
}

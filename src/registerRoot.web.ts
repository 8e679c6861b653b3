import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** In the browser nothing starts the app by name, so it is run into the page's root at once. */
export function registerRoot(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}

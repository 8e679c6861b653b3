import type { ComponentType } from 'react';
import { AppRegistry, type RootTag } from 'react-native';

/** In the browser nothing starts the app by name, so it is run into the page's root at once. */
export function registerRoot(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no #root element to draw the app into');
  // react-native-web draws into an element; React Native's own type is the phone's opaque tag.
  AppRegistry.runApplication(name, { rootTag: rootTag as unknown as RootTag, initialProps: {} });
}

import type { ComponentType } from 'react';
import { AppRegistry, type RootTag } from 'react-native';

declare global {
  /** Set by the build's page renderer (scripts/prerender.ts) where there is no page. */
  var __renderFirstDraw:
    ((address: string) => Promise<import('./renderFirstDraw').FirstDraw>) | undefined;
}

/** In the browser nothing starts the app by name, so it is run into the page's root at once. */
export function registerRoot(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
  if (typeof document === 'undefined') {
    // The build draws each address's first screen to HTML with this very bundle; the renderer
    // is a file of its own that no page loads.
    globalThis.__renderFirstDraw = (address) =>
      import('./renderFirstDraw').then((file) => file.renderFirstDraw(name, address));
    return;
  }
  const rootTag = document.getElementById('root');
  if (!rootTag) throw new Error('The page has no #root element to draw the app into');
  // react-native-web draws into an element; React Native's own type is the phone's opaque tag.
  // A page the build drew already holds the first screen: the app takes it over as it stands.
  const parameters = {
    rootTag: rootTag as unknown as RootTag,
    initialProps: {},
    hydrate: rootTag.firstElementChild !== null,
  };
  AppRegistry.runApplication(name, parameters);
}

import { createElement, startTransition, useEffect, type ComponentType } from 'react';
import { AppRegistry, type RootTag } from 'react-native';

import { whenIdle } from '@/services/idle/whenIdle';
import { linkManifest } from '@/services/webApp/linkManifest';

import { inTasks } from './inTasks';

declare global {
  /** Set by the build's page renderer (scripts/prerender.ts) where there is no page. */
  var __renderFirstDraw:
    ((address: string) => Promise<import('./renderFirstDraw').FirstDraw>) | undefined;
}

// The latest the app's life waits for a quiet moment on a page that is never idle.
const START_AT_LATEST_MS = 1500;

/**
 * In the browser nothing starts the app by name, so it is run into the page's root, in a task of
 * its own after the bundle's: the root's files load as it is first drawn, not with the bundle.
 * The app's life (the player, the listening records, the saved lists, the downloads' upkeep)
 * starts at the first quiet moment after the take-over has committed: its reads and checks would
 * otherwise stand between the first screen's answer and its paint, and a moment between the
 * take-over's slices is no quiet one. A screen that needs the saved lists sooner reads them itself,
 * and on Home's address a first-draw step reads them (firstDrawFiles).
 * The page names its manifest then too.
 */
export function registerRoot(
  name: string,
  component: () => ComponentType,
  start: () => void,
  firstFiles: readonly (() => unknown)[] = [],
): void {
  if (typeof document === 'undefined') {
    AppRegistry.registerComponent(name, component);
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
  let startSoon: (() => void) | undefined;
  // Its effect runs as the take-over commits. It draws no element, so the page drawn at build time
  // (without it) is taken over as it stands.
  const takenOver = () => {
    const App = component();
    return function TakenOver(props: object) {
      useEffect(() => {
        const soon = startSoon;
        startSoon = undefined;
        if (soon) whenIdle(soon, START_AT_LATEST_MS);
      }, []);
      return createElement(App, props);
    };
  };
  const parameters = {
    rootTag: rootTag as unknown as RootTag,
    initialProps: {},
    hydrate: rootTag.firstElementChild !== null,
  };
  // The files the first draw runs, each in a task of its own: run inside the take-over, a file
  // is one step React cannot slice, and the largest held the thread for a tenth of a second.
  AppRegistry.registerComponent(name, takenOver);
  inTasks([
    ...firstFiles.map((file) => () => {
      try {
        file();
      } catch {
        // The draw requires the same file again and meets the failure where a screen's
        // boundary can show it.
      }
    }),
    () => {
      // Taking the drawn page over is a transition: React hands the thread back every few
      // milliseconds, so no task of the take-over keeps a tap waiting.
      startSoon = startOnInput(start);
      startTransition(() => AppRegistry.runApplication(name, parameters));
    },
  ]);
}

/**
 * Starts the app's life at the listener's first touch or key, so a tap on Play finds the player
 * and engine set up; or when the returned function is called, whichever comes first.
 */
function startOnInput(start: () => void): () => void {
  const inputs = ['pointerdown', 'keydown'] as const;
  let isStarted = false;
  const startNow = () => {
    if (isStarted) return;
    isStarted = true;
    for (const input of inputs) removeEventListener(input, startNow, true);
    linkManifest();
    start();
  };
  for (const input of inputs) addEventListener(input, startNow, true);
  return startNow;
}

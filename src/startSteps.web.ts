import { inTasks } from './inTasks';

// The web's own runtime, from the leaves up: each loads with the first file that needs it, and
// on a phone each took 25 ms or more of the step it fell in.
const runtime = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/AppRegistry'),
];

/**
 * In a page each step of start-up is a task of its own, the runtime's first, so the bundle's own
 * task runs no module and no step holds the thread for long. The build's page renderer, where
 * there is no page, needs the app registered once the bundle has run.
 */
export function runStartSteps(steps: readonly (() => unknown)[]): void {
  if (typeof document === 'undefined') {
    for (const step of steps) step();
    return;
  }
  inTasks([...runtime, ...steps]);
}

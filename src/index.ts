import { runStartSteps } from './startSteps';

// On the web each step is a task of its own (see startSteps.web).
runStartSteps([
  () => require('./expoRuntime'),
  // Home's first request goes out while the rest of the app starts, not after its first draw.
  () =>
    (require('@/services/api/fetchUtil') as typeof import('@/services/api/fetchUtil')).prefetch(
      '/group',
    ),
  () => require('./appStart'),
]);

import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's first draw is made at build time, where there is no window, and the browser's
 * first draw must be the same one to take it over: both start from no insets and no frame,
 * and the provider measures the real ones straight after.
 */
export const firstWindowMetrics: Metrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 0, height: 0 },
};

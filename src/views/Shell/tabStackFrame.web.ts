import { SafeAreaProviderCompat } from '@react-navigation/elements';
import { Dimensions } from 'react-native';

import { TAB_BAR_HEIGHT } from './shellLayout';

/**
 * React Navigation's frame providers assume the window's size and measure their own straight
 * after the first draw. A tab's header is drawn in the tab's stack, which the tab bar leaves
 * shorter than the window, so the header saw a new frame and drew again at once: a forced
 * update inside the take-over's commit, which pulls the whole page's effects into that task.
 * Assuming the stack's frame from the start keeps the header's first draw; the providers
 * around the stack measure the window, and what reads their frame reads only its width.
 */
export function startFramesAsTabStack(): void {
  const { height } = Dimensions.get('window');
  // The page renderer has no window: its frame stays empty, as the page's first draw is.
  if (height > TAB_BAR_HEIGHT)
    SafeAreaProviderCompat.initialMetrics.frame.height = height - TAB_BAR_HEIGHT;
}

import { StyleSheet, Text } from 'react-native';

import { fancyTimeFormat } from '@/components';
import { selectSleepTimer, useListeningState, useSleepSecondsLeft } from '@/store';
import { globalStyles, themeColor } from '@/theme';
import { OVERLAY_HEIGHT } from '@/views/Shell/shellLayout';

import { useIsRouteShown } from './useIsRouteShown';

/**
 * The sleep timer's countdown, just above the panel, while a timer is set; the Now playing
 * screen shows its own.
 */
export function SleepBadge() {
  const timer = useListeningState(selectSleepTimer);
  const secondsLeft = useSleepSecondsLeft(timer);
  const isNowPlayingShown = useIsRouteShown('NowPlaying');
  if (timer.mode === 'off' || isNowPlayingShown) return null;
  const label =
    secondsLeft === undefined ? 'Sleep: end of bayan' : `Sleep ${fancyTimeFormat(secondsLeft)}`;
  return (
    <Text
      testID="player.sleepCountdown"
      accessibilityLiveRegion="polite"
      style={[globalStyles.textSemiBoldSm, styles.badge]}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Over the screen, just above the panel's top edge.
  badge: {
    position: 'absolute',
    right: 12,
    bottom: OVERLAY_HEIGHT + 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    overflow: 'hidden',
    color: themeColor.secondary,
    backgroundColor: themeColor.primaryBg,
  },
});

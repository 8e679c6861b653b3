/*
 * Draws the time left on the sleep timer as a small pill with the extend button beside it. The
 * timer comes from the listening state and its seconds are worked out from it by a second hook.
 * The button reads the same timer itself, so it needs only its colours and test ID from here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fancyTimeFormat } from '@/components';
import { selectSleepTimer, useListeningState, useSleepSecondsLeft } from '@/store';
import { globalStyles, themeColor } from '@/theme';
import { OVERLAY_HEIGHT } from '@/views/Shell/shellLayout';

import { SleepExtendButton } from './SleepExtendButton';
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
  // A timer with no seconds to count is shown as ending with the bayan. The test is for undefined,
  // so 0 seconds left still shows as a time.
  const label =
    secondsLeft === undefined ? 'Sleep: end of bayan' : `Sleep ${fancyTimeFormat(secondsLeft)}`;
  return (
    <View style={styles.badge}>
      <Text
        testID="player.sleepCountdown"
        accessibilityLiveRegion="polite"
        style={[globalStyles.textSemiBoldSm, styles.text]}
      >
        {label}
      </Text>
      <SleepExtendButton testID="player.sleepExtend" isOnDark />
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the screen, just above the panel's top edge.
  badge: {
    position: 'absolute',
    right: 12,
    bottom: OVERLAY_HEIGHT + 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 10,
    paddingRight: 3,
    paddingVertical: 3,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: themeColor.primaryBg,
  },
  text: { color: themeColor.secondary },
});

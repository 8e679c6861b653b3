/*
 * Draws a button that adds a fixed number of minutes to the sleep timer. It reads the timer's
 * state and calls the listening session itself, so whoever places it passes no timer and no
 * handler. The label, the spoken label and the call share `EXTEND_MINUTES`, so they cannot drift
 * apart.
 */
import { StyleSheet, Text } from 'react-native';

import { NativeTouchable } from '@/components';
import { EXTEND_MINUTES, selectSleepTimer, useListening, useListeningState } from '@/store';
import { globalStyles as g, padding, themeColor } from '@/theme';

export interface SleepExtendButtonProps {
  testID: string;
  /** Drawn on the dark badge over the panel rather than on a light page. */
  isOnDark?: boolean;
}

/** "+ 10 min" for a running or fading sleep timer; nothing while none runs. */
export function SleepExtendButton({ testID, isOnDark = false }: SleepExtendButtonProps) {
  const listening = useListening();
  const timer = useListeningState(selectSleepTimer);
  // Stays below both hooks, which React needs called on each draw.
  if (timer.mode === 'off') return null;
  return (
    <NativeTouchable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`Sleep timer, ${EXTEND_MINUTES} more minutes`}
      onPress={() => listening.extendSleep({ minutes: EXTEND_MINUTES })}
      style={[styles.button, isOnDark ? styles.onDark : styles.onLight]}
    >
      <Text style={[g.textSemiBoldSm, isOnDark ? styles.textOnDark : styles.textOnLight]}>
        + {EXTEND_MINUTES} min
      </Text>
    </NativeTouchable>
  );
}

/**
 * `isOnDark` picks the border and the text colour as a pair, so a new background needs both.
 */
const styles = StyleSheet.create({
  button: {
    paddingHorizontal: padding.sm,
    paddingVertical: 3,
    borderRadius: 12,
    borderWidth: 1,
  },
  onLight: { borderColor: themeColor.primary },
  onDark: { borderColor: themeColor.secondary },
  textOnLight: { color: themeColor.primary },
  textOnDark: { color: themeColor.secondary },
});

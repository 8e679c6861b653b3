import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen the navigator keeps drawn but does not show is hidden from the screen reader; the
 * phone's own reader moves to the screen that shows.
 */
export function ScreenFocus({ children }: { children: ReactNode }) {
  const isFocused = useIsFocused();
  return (
    <View style={styles.fill} aria-hidden={!isFocused}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

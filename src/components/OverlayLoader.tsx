import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View, type ColorValue } from 'react-native';

export interface OverlayLoaderProps {
  /** "green" when absent or empty. */
  color?: ColorValue;
}

/**
 * A translucent layer over its parent with a spinner in the middle. Its screen draws again as the
 * start's answers come in; the spinner, a drawing of its own, is left as it is.
 */
export const OverlayLoader = memo(function OverlayLoader({ color }: OverlayLoaderProps) {
  return (
    <View style={styles.overlay} testID="overlayLoader">
      <ActivityIndicator size={40} color={color || 'green'} accessibilityLabel="Loading" />
    </View>
  );
});

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    flex: 1,
    zIndex: 1,
    backgroundColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

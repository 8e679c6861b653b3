/*
 * Wraps children in a view that hides their overflow and leaves 5 points above them; `style` comes
 * last, so it can override both and supplies any corner radius.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ClipContainerProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** Clips its children to its own bounds and rounded corners. */
export function ClipContainer({ style, children, testID }: ClipContainerProps) {
  return (
    <View style={[styles.clip, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden', paddingTop: 5 } });

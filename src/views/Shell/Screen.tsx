import { useContext, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pageContainer } from '@/theme';

import { usePanelInset, type BottomMargin } from './shellLayout';

export interface ScreenProps {
  /** The margin kept at the screen's foot, named by its place in the shell (`BOTTOM_MARGINS`). */
  bottom: BottomMargin;
  /**
   * "fixed": the content lays itself out and scrolls on its own (a list, a centred message);
   * "scroll": the screen scrolls its content.
   */
  preset?: 'fixed' | 'scroll';
  /** The look of what holds the content (a background, a centring): the scrolling view with
   * "scroll", the content's own box otherwise. */
  style?: StyleProp<ViewStyle>;
  /** With "scroll": the padding and layout of the scrolled content. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** For a screen without a header: the area under the status bar, drawn in this colour. */
  statusBarColor?: ColorValue;
  /** On the scrolling view with "scroll", on the page otherwise. */
  testID?: string;
  /**
   * With "scroll", for a page of text alone: names the scrolling view and makes it a tab stop,
   * so that the keyboard's arrows scroll it (nothing inside takes the focus).
   */
  scrollLabel?: string;
  children?: ReactNode;
}

/**
 * A screen's frame: the page container, the room kept for the panel at its foot, the area under
 * the status bar and whether the screen scrolls. Every screen draws inside one, so no screen
 * composes the frame or carries a shell number of its own.
 */
export function Screen({
  bottom,
  preset = 'fixed',
  style,
  contentContainerStyle,
  statusBarColor,
  testID,
  scrollLabel,
  children,
}: ScreenProps) {
  const inset = usePanelInset(bottom);
  // Read from the context, so a screen drawn without the app's provider (a test) gets none.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const statusBar =
    statusBarColor === undefined ? null : (
      <View style={{ height: top, backgroundColor: statusBarColor }} />
    );

  if (preset === 'scroll') {
    return (
      <View style={pageContainer}>
        {statusBar}
        <ScrollView
          style={[styles.fill, style, inset]}
          contentContainerStyle={contentContainerStyle}
          keyboardShouldPersistTaps="handled"
          testID={testID}
          focusable={scrollLabel !== undefined}
          accessibilityLabel={scrollLabel}
        >
          {children}
        </ScrollView>
      </View>
    );
  }
  return (
    <View style={pageContainer} testID={testID}>
      {statusBar}
      <View style={[styles.fill, style, inset]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

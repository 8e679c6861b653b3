import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusScreenHeading } from './focusScreenHeading';

/**
 * A screen the navigator keeps drawn but does not show (a tab behind another, the screen under
 * one opened over it) is inert: no tab stop and nothing for a screen reader. A screen that shows
 * takes the focus to its heading.
 */
export function ScreenFocus({ children }: { children: ReactNode }) {
  const isFocused = useIsFocused();
  const ref = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!isFocused || !element) return;
    return focusScreenHeading(element);
  }, [isFocused]);
  // react-native-web passes `inert` on to the element; React Native's types do not know it.
  const hidden = { inert: !isFocused, 'aria-hidden': !isFocused } as object;
  return (
    // Each screen is the page's one main region while it shows; the header, tabs and panel are not.
    <View ref={ref} style={styles.fill} role="main" {...hidden}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

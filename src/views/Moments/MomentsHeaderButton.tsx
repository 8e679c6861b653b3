import { useIsFocused, useNavigation } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { NativeTouchable } from '@/components';
import { globalStyles as g, padding, themeColor } from '@/theme';

/**
 * On the Bookmarks screen's header: opens the moments marked in every bayan. Only while the tab
 * shows: a hidden tab's header stays drawn, and must hold no control then.
 */
export function MomentsHeaderButton() {
  const navigation = useNavigation();
  const isFocused = useIsFocused();
  if (!isFocused) return null;
  return (
    <NativeTouchable
      onPress={() => navigation.navigate('Moments')}
      accessibilityLabel="Moments"
      testID="bookmark.moments"
      style={styles.button}
    >
      <Text style={[g.textSemiBoldMd, styles.text]}>Moments</Text>
    </NativeTouchable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: padding.md, paddingVertical: padding.xs, borderRadius: 12 },
  text: { color: themeColor.secondary },
});

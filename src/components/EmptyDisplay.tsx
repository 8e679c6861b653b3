/*
 * Centres a 90 by 90 picture and a line of text in the full height of its parent.
 */
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { globalStyles, themeColor } from '@/theme';

import { IconCustom } from './IconCustom';

export interface EmptyDisplayProps {
  img?: ImageSourcePropType;
  /**
   * The default replaces an undefined text only; an empty string is drawn as given.
   */
  text?: string;
}

/** What a screen shows in place of an empty list. */
export function EmptyDisplay({ img, text = 'Empty Display' }: EmptyDisplayProps) {
  return (
    <View style={styles.page} testID="emptyDisplay">
      <IconCustom source={img} width={90} height={90} />
      <Text style={[globalStyles.textRegularXl, styles.text]}>{text}</Text>
    </View>
  );
}

/**
 * The percentage height is taken from the parent, which therefore needs a height of its own.
 */
const styles = StyleSheet.create({
  page: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 10, color: themeColor.grayDark, textAlign: 'center' },
});

import { StyleSheet, Text } from 'react-native';

import { NativeTouchable } from '@/components';
import { globalStyles as g, padding, themeColor } from '@/theme';

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  /** Read by screen readers in place of the label, when it says more. */
  accessibilityLabel?: string;
  /** "filled" for the one action that matters most on its screen. */
  look?: 'filled' | 'outline' | 'plain';
  isDisabled?: boolean;
}

/** A short word or two as a control. */
export function TextButton({
  label,
  onPress,
  testID,
  accessibilityLabel,
  look = 'outline',
  isDisabled = false,
}: TextButtonProps) {
  return (
    <NativeTouchable
      onPress={onPress}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: isDisabled }}
      testID={testID}
      style={[styles.button, styles[look], isDisabled && styles.disabled]}
    >
      <Text style={[g.textSemiBoldSm, look === 'filled' ? styles.filledText : styles.text]}>
        {label}
      </Text>
    </NativeTouchable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: padding.p14,
    paddingVertical: padding.xs + 1,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: themeColor.primary },
  outline: { borderWidth: 1, borderColor: themeColor.primary },
  plain: {},
  disabled: { opacity: 0.5 },
  text: { color: themeColor.primary },
  filledText: { color: themeColor.white },
});

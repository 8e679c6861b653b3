import { StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { IconCustom, NativeTouchable } from '@/components';
import { globalStyles as g, margin, padding, themeColor } from '@/theme';

export interface ActionButtonProps {
  testID: string;
  /** Shown under the icon and read by screen readers. */
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
}

/** An icon over its label, for the playing bayan's bookmark and download actions. */
export function ActionButton({ testID, label, icon, onPress }: ActionButtonProps) {
  return (
    <NativeTouchable
      testID={testID}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      <IconCustom source={icon} width={28} height={28} />
      <Text style={[g.textSemiBoldSm, styles.actionText]}>{label}</Text>
    </NativeTouchable>
  );
}

const styles = StyleSheet.create({
  action: { alignItems: 'center', padding: padding.sm, borderRadius: 12, minWidth: 120 },
  actionText: { color: themeColor.primaryBg, marginTop: margin.xs },
});

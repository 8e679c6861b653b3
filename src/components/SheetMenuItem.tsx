import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { icons } from '@/assets/Images';
import { globalStyles, margin, padding, themeColor } from '@/theme';

import { IconCustom } from './IconCustom';
import { NativeTouchable } from './NativeTouchable';

export interface SheetMenuItemProps {
  title?: string;
  icon?: ImageSourcePropType;
  onPress?: () => void;
  /** Shows the check mark at the right end. */
  checked?: boolean;
  /** Defaults to `sheet.item.` and the title in lower case, words joined by "-". */
  testID?: string;
}

const ripple = { color: themeColor.primaryLight };

const slug = (text: string) =>
  text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** One row of a bottom sheet; its press is its own and does not close the sheet by itself. */
export function SheetMenuItem({
  title = '',
  icon,
  onPress,
  checked = false,
  testID,
}: SheetMenuItemProps) {
  return (
    <NativeTouchable
      background={ripple}
      onPress={onPress}
      accessibilityRole="menuitem"
      accessibilityLabel={title}
      accessibilityState={{ checked }}
      testID={testID ?? `sheet.item.${slug(title)}`}
    >
      <View style={styles.row}>
        <View style={styles.start}>
          <IconCustom source={icon} width={35} height={35} />
          <Text style={[globalStyles.textSemiBoldXl, styles.title]}>{title}</Text>
        </View>
        {checked ? (
          <IconCustom source={icons.checkIcon} width={24} height={24} testID="sheet.item.check" />
        ) : null}
      </View>
    </NativeTouchable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: padding.sm,
    paddingHorizontal: padding.xl,
  },
  start: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  title: { color: themeColor.grayBright, marginLeft: margin.md, flexShrink: 1 },
});

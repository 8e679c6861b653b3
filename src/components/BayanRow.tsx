import { memo } from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { textOf } from '@/services/api/textOf';
import { icons } from '@/assets/Images';
import { globalStyles as g, margin, padding, themeColor } from '@/theme';

import { cardStyle } from './cardStyle';
import { IconCustom } from './IconCustom';
import { NativeTouchable } from './NativeTouchable';

export interface BayanRowProps {
  /** Position in the screen's list, counted from 1. */
  categoryIndex?: number | string;
  /** First line: the bayan's name (the name is the historical one; it holds no category). */
  categoryTitle?: string;
  categorySubName?: string;
  /** Third line: the length, written by `fancyTimeFormat` (not a count of items). */
  categoryItems?: string;
  /** The row is the one playing. */
  audioActive?: boolean;
  bookmarked?: boolean;
  downloaded?: boolean;
  /** Image of the row button. */
  listIcon?: ImageSourcePropType;
  /** What the row button does, for screen readers. */
  menuLabel?: string;
  onMenuPress: () => void;
}

/**
 * One bayan as a card. Only the row button reacts to a tap; screens wrap the row in a
 * touchable of their own to play it.
 */
export const BayanRow = memo(function BayanRow({
  categoryIndex = '01',
  categoryTitle = '',
  categorySubName = '',
  categoryItems = '',
  audioActive = false,
  bookmarked = false,
  downloaded = false,
  listIcon = icons.MenuIcon,
  menuLabel = 'Options',
  onMenuPress,
}: BayanRowProps) {
  // The texts come from server records, whose fields may hold anything.
  const title = textOf(categoryTitle);
  const subName = textOf(categorySubName);
  const states = [audioActive && 'playing', bookmarked && 'bookmarked', downloaded && 'downloaded'];
  const label = [title, subName, categoryItems, ...states].filter(Boolean).join(', ');
  return (
    <View
      style={[styles.card, audioActive ? styles.active : styles.inactive]}
      testID={`bayanRow.${categoryIndex}`}
      accessibilityLabel={label}
    >
      <View style={[g.flexBasis90, g.flexDirectionRow, g.alignItemsCenter]}>
        <Text style={[g.textBoldXxxl, styles.index]}>{categoryIndex}</Text>
        <View style={styles.texts}>
          <Text
            style={[
              g.textBoldLg,
              styles.primary,
              g.textCenter,
              g.textTransformCapitalize,
              g.textLeft,
            ]}
          >
            {title}
          </Text>
          <Text style={[g.textBoldMd, styles.primary, g.textLeft]}>{subName}</Text>
          <View style={[g.flexDirectionRow, g.alignItemsCenter, styles.third]}>
            <Text style={[g.textRegularMd, styles.secondary]}>{categoryItems}</Text>
            {bookmarked ? (
              <IconCustom
                source={icons.bookmarkAddedIcon}
                width={16}
                height={16}
                containerStyles={g.marginLeftXs}
                testID={`bayanRow.${categoryIndex}.bookmarked`}
              />
            ) : null}
            {downloaded ? (
              <IconCustom
                source={icons.downloadDoneIcon}
                width={18}
                height={18}
                containerStyles={g.marginLeftXs}
                testID={`bayanRow.${categoryIndex}.downloaded`}
              />
            ) : null}
          </View>
        </View>
      </View>
      <View style={[g.flexBasis10, g.alignItemsEnd]}>
        <NativeTouchable
          onPress={() => onMenuPress()}
          style={g.paddingXs}
          background={{ color: themeColor.primaryLight, borderless: true, radius: 20 }}
          accessibilityLabel={categoryTitle ? `${menuLabel}: ${categoryTitle}` : menuLabel}
          testID={`bayanRow.${categoryIndex}.menu`}
        >
          <IconCustom source={listIcon} width={24} height={24} />
        </NativeTouchable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    ...cardStyle,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: padding.sm,
    paddingHorizontal: padding.md,
  },
  active: { borderWidth: 1, borderColor: themeColor.primary },
  inactive: { borderWidth: 0 },
  index: { color: themeColor.grayLight },
  texts: { marginLeft: margin.md, flex: 1 },
  primary: { color: themeColor.primary },
  secondary: { color: themeColor.grayDark },
  third: { marginTop: margin.xs },
});

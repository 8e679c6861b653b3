import { memo } from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { textOf } from '@/services/api/textOf';
import { globalStyles as g, margin, padding, themeColor } from '@/theme';

import { cardStyle } from './cardStyle';
import { ltrText } from './ltrText';
import { IconCustom } from './IconCustom';
import { NativeTouchable } from './NativeTouchable';

export interface CategoryCardProps {
  /** The category picture; nothing is drawn in its place when absent. */
  source?: ImageSourcePropType;
  categoryTitle?: string;
  categorySubTitle?: string;
  /** Third line: the item count text. */
  categoryItems?: string;
  /** false: a grid tile, 48% wide; true: a full-width list row. */
  showListView?: boolean;
  onPress: () => void;
  /** The Home screen passes `categoryCard.` and the group's `_id`. */
  testID?: string;
}

// A card keeps to a few lines whatever a record holds; the whole texts are in its accessible name.
const CARD_TITLE_LINES = 2;
const CARD_SUBTITLE_LINES = 2;

const ripple = { color: themeColor.primaryLight, borderless: false, radius: 80 };

/** One category as a grid tile or a list row. */
export const CategoryCard = memo(function CategoryCard({
  source,
  categoryTitle = '',
  categorySubTitle = '',
  categoryItems = '',
  showListView = false,
  onPress,
  testID,
}: CategoryCardProps) {
  // The texts come from server records, whose fields may hold anything.
  const title = textOf(categoryTitle);
  const subTitle = textOf(categorySubTitle);
  const align = showListView ? g.textLeft : g.textCenter;
  const pictureSize = showListView ? 35 : 60;
  return (
    <NativeTouchable
      background={ripple}
      onPress={() => onPress()}
      style={[styles.card, showListView ? styles.row : styles.tile]}
      accessibilityLabel={[title, subTitle, categoryItems].filter(Boolean).join(', ')}
      testID={testID}
    >
      <IconCustom
        source={source}
        width={pictureSize}
        height={pictureSize}
        testID={testID ? `${testID}.picture` : undefined}
      />
      <View style={showListView ? styles.rowTexts : styles.tileTexts}>
        <Text
          style={[
            g.textBoldLg,
            styles.primary,
            g.textTransformCapitalize,
            align,
            !showListView && styles.titleGap,
          ]}
          numberOfLines={CARD_TITLE_LINES}
          testID={testID ? `${testID}.title` : undefined}
        >
          {ltrText(title)}
        </Text>
        <Text
          style={[g.textBoldSm, styles.primary, align, !showListView && g.paddingTopTwo]}
          numberOfLines={CARD_SUBTITLE_LINES}
          testID={testID ? `${testID}.subTitle` : undefined}
        >
          {ltrText(subTitle)}
        </Text>
        <Text style={[g.textRegularSm, styles.secondary, align, styles.count]} numberOfLines={1}>
          {categoryItems}
        </Text>
      </View>
    </NativeTouchable>
  );
});

const styles = StyleSheet.create({
  card: { ...cardStyle, overflow: 'hidden' },
  tile: {
    width: '48%',
    flexDirection: 'column',
    alignItems: 'center',
    paddingVertical: padding.xl,
    paddingHorizontal: padding.sm,
  },
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: padding.md,
    paddingHorizontal: padding.md,
  },
  tileTexts: { width: '100%' },
  rowTexts: { marginLeft: margin.sm, flex: 1 },
  titleGap: { marginTop: margin.xl },
  primary: { color: themeColor.primary },
  secondary: { color: themeColor.grayDark },
  count: { marginTop: margin.xs },
});

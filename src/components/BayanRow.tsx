import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { textOf } from '@/services/api/textOf';
import { icons } from '@/assets/Images';
import { globalStyles as g, margin, padding, themeColor } from '@/theme';

import { cardStyle } from './cardStyle';
import { ltrText } from './ltrText';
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
  /** Plays the row: its texts become a control of their own, beside the row button. */
  onPress?: () => void;
  /** The name of that control; the row's texts and states by default. */
  pressLabel?: string;
  pressTestID?: string;
  /** How far it was listened: a bar along the row's foot, and its text after the length. */
  progress?: RowProgress;
  /** The saved file's size ("1.2 MB"), after the length. */
  sizeText?: string;
  /**
   * Digits of the widest index of the list: every row's index takes that width, so that the
   * titles of rows 10 and up start where those of rows 1 to 9 do.
   */
  indexDigits?: number;
}

/** One digit of the index: Source Sans Pro Bold's figures are 0.528 em wide, all of them. */
const DIGIT_WIDTH = 24 * 0.528;
/** The card's own inner space at the left, and the index's distance from the texts. */
const CARD_PADDING = padding.md;
const INDEX_GAP = margin.md;

/** The index's width for a list whose widest index has that many digits. */
export const indexWidthFor = (digits: number) => Math.ceil(Math.max(1, digits) * DIGIT_WIDTH);

export interface RowProgress {
  /** The share heard, from 0 to 1. */
  fraction: number;
  /** "23 min left", "Played". */
  text: string;
}

/**
 * One bayan as a card: its texts, which play it when `onPress` is given, and beside them (never
 * inside, so that each is a control of its own) the row button.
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
  onPress,
  pressLabel,
  pressTestID,
  progress,
  sizeText,
  indexDigits = String(categoryIndex).length,
}: BayanRowProps) {
  const indexWidth = indexWidthFor(indexDigits);
  // The texts come from server records, whose fields may hold anything.
  const title = textOf(categoryTitle);
  const subName = textOf(categorySubName);
  const states = [audioActive && 'playing', bookmarked && 'bookmarked', downloaded && 'downloaded'];
  const label = [title, subName, categoryItems, progress?.text, sizeText, ...states]
    .filter(Boolean)
    .join(', ');
  return (
    <View
      style={[styles.card, audioActive ? styles.active : styles.inactive]}
      testID={`bayanRow.${categoryIndex}`}
      accessibilityLabel={label}
    >
      <PlayTarget onPress={onPress} label={pressLabel ?? label} testID={pressTestID}>
        <Text style={[g.textBoldXxxl, styles.index, { minWidth: indexWidth }]}>
          {categoryIndex}
        </Text>
        <View style={styles.texts}>
          <Text
            style={[
              g.textBoldLg,
              styles.primary,
              g.textCenter,
              g.textTransformCapitalize,
              g.textLeft,
            ]}
            numberOfLines={TITLE_LINES}
            testID={`bayanRow.${categoryIndex}.title`}
          >
            {ltrText(title)}
          </Text>
          <Text
            style={[g.textBoldMd, styles.primary, g.textLeft]}
            numberOfLines={SUBTITLE_LINES}
            testID={`bayanRow.${categoryIndex}.subName`}
          >
            {ltrText(subName)}
          </Text>
          <View style={[g.flexDirectionRow, g.alignItemsCenter, styles.third]}>
            <Text style={[g.textRegularMd, styles.secondary]}>{categoryItems}</Text>
            {sizeText ? (
              <Text
                style={[g.textRegularMd, styles.secondary]}
                testID={`bayanRow.${categoryIndex}.size`}
              >
                {` · ${sizeText}`}
              </Text>
            ) : null}
            {progress ? (
              <Text
                style={[g.textSemiBoldSm, styles.progressText]}
                testID={`bayanRow.${categoryIndex}.progress`}
              >
                {` · ${progress.text}`}
              </Text>
            ) : null}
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
      </PlayTarget>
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
      {progress ? (
        // Under the texts, not under the index.
        <View style={[styles.progressTrack, { left: CARD_PADDING + indexWidth + INDEX_GAP }]}>
          <View
            style={[styles.progressBar, { width: `${Math.round(progress.fraction * 1000) / 10}%` }]}
            testID={`bayanRow.${categoryIndex}.progressBar`}
          />
        </View>
      ) : null}
    </View>
  );
});

interface PlayTargetProps {
  onPress?: () => void;
  label: string;
  testID?: string;
  children: ReactNode;
}

// A row keeps to a few lines whatever a record holds; the whole texts are in its accessible name.
const TITLE_LINES = 2;
const SUBTITLE_LINES = 2;

/** The texts' part of the card: a control when the row plays, a plain view when it does not. */
const playTargetStyle = [g.flexBasis90, g.flexDirectionRow, g.alignItemsCenter];

function PlayTarget({ onPress, label, testID, children }: PlayTargetProps) {
  if (!onPress) return <View style={playTargetStyle}>{children}</View>;
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={playTargetStyle}
    >
      {children}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardStyle,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: padding.sm,
    paddingHorizontal: CARD_PADDING,
  },
  active: { borderWidth: 1, borderColor: themeColor.primary },
  inactive: { borderWidth: 0 },
  index: { color: themeColor.grayLight },
  texts: { marginLeft: INDEX_GAP, flex: 1 },
  primary: { color: themeColor.primary },
  secondary: { color: themeColor.grayDark },
  third: { marginTop: margin.xs, flexWrap: 'wrap' },
  progressText: { color: themeColor.primary },
  // Along the card's foot, clear of its rounded corners, filled as far as the bayan was heard.
  progressTrack: {
    position: 'absolute',
    right: 23,
    bottom: 4,
    height: 3,
    borderRadius: 1.5,
    overflow: 'hidden',
    backgroundColor: themeColor.primaryLight,
  },
  progressBar: { height: '100%', backgroundColor: themeColor.primary },
});

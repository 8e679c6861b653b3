import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { globalStyles, padding, themeColor } from '@/theme';

import { PopupModal } from './PopupModal';

export interface BottomSheetMenuProps {
  title?: string;
  /** What the sheet is called for screen readers; the title by default. */
  label?: string;
  /** The rows, usually `SheetMenuItem`s. */
  listItems?: ReactNode;
  isModalVisible?: boolean;
  /** Lets the title or first row start at the sheet's top edge. */
  noVerticalPadding?: boolean;
  /** Called on dismissal; the caller hides the sheet. */
  toggleModal?: () => void;
}

/** A sheet of menu rows at the bottom of the screen: a named dialog holding a menu. */
export function BottomSheetMenu({
  title,
  label = title,
  listItems,
  isModalVisible,
  noVerticalPadding = false,
  toggleModal,
}: BottomSheetMenuProps) {
  return (
    <PopupModal
      isVisible={isModalVisible}
      type="bottomHalf"
      onModalDismiss={toggleModal}
      accessibilityLabel={label}
      content={
        <View style={[styles.sheet, !noVerticalPadding && styles.padded]} testID="sheet">
          {title ? (
            <Text style={[globalStyles.textBoldLg, styles.title]} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          <View accessibilityRole="menu" accessibilityLabel={label}>
            {listItems}
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: themeColor.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  padded: { paddingTop: padding.xl, paddingBottom: padding.xl },
  title: {
    color: themeColor.grayBright,
    textTransform: 'capitalize',
    paddingHorizontal: padding.xl,
    paddingBottom: padding.sm,
  },
});

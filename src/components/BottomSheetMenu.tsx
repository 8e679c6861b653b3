import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { globalStyles, padding, themeColor } from '@/theme';

import { PopupModal } from './PopupModal';

export interface BottomSheetMenuProps {
  title?: string;
  /** The rows, usually `SheetMenuItem`s. */
  listItems?: ReactNode;
  isModalVisible?: boolean;
  /** Lets the title or first row start at the sheet's top edge. */
  noVerticalPadding?: boolean;
  /** Called on dismissal; the caller hides the sheet. */
  toggleModal?: () => void;
}

/** A sheet of menu rows at the bottom of the screen. */
export function BottomSheetMenu({
  title,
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
      content={
        <View style={[styles.sheet, !noVerticalPadding && styles.padded]} testID="sheet">
          {title ? (
            <Text style={[globalStyles.textBoldLg, styles.title]} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {listItems}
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

import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { margin, padding, themeColor } from '@/theme';

export interface DialogCardProps {
  isVisible: boolean;
  /** The dialog's name for screen readers: its title. */
  label: string;
  /** Cancel, or the back button; the caller hides the dialog. */
  onDismiss: () => void;
  testID?: string;
  children: ReactNode;
}

/**
 * A centred card over a dimmed page. Closed, it is not drawn at all: a window left to fade out
 * stays in the page as a nameless modal until its animation ends, which a busy or hidden page
 * may never see. Its contents are drawn afresh at each opening.
 */
export function DialogCard({ isVisible, label, onDismiss, testID, children }: DialogCardProps) {
  if (!isVisible) return null;
  return (
    <Modal
      animationType="fade"
      transparent
      statusBarTranslucent
      visible
      onRequestClose={onDismiss}
      accessibilityLabel={label}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** The row of buttons at the foot of a dialog card, the main one last. */
export const dialogActions = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: margin.sm, marginTop: margin.md },
}).row;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: padding.xxl,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: { backgroundColor: themeColor.white, borderRadius: 12, padding: padding.xl },
});

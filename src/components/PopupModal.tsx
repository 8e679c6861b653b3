import type { ReactNode } from 'react';
import {
  Modal,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { globalStyles, margin, padding, themeColor } from '@/theme';

import { NativeTouchable } from './NativeTouchable';

export type PopupModalProps = Omit<ModalProps, 'children'> & {
  /** Heading of the default card. */
  title?: string;
  /** Description of the default card. */
  desc?: string;
  /** "popup" centres the content; "bottomHalf" puts it at the bottom edge. */
  type?: 'popup' | 'bottomHalf';
  /** Shows the window and draws the dimmed backdrop. */
  isVisible?: boolean;
  /** Called on the back button and at the end of any press that no control inside takes. */
  onModalDismiss?: () => void;
  /** Drawn in place of the default card. */
  content?: ReactNode;
  /** Drawn in place of the `desc` text, only when `desc` is given too. */
  customDesc?: ReactNode;
  customDescStyle?: StyleProp<ViewStyle>;
};

const noRipple = { color: 'transparent' };

/**
 * A modal window over a dimmed backdrop. It never hides itself: the caller owns the flag and
 * changes it in `onModalDismiss`. Any other input goes to the window after its own settings.
 */
export function PopupModal({
  title,
  desc,
  type = 'popup',
  isVisible = true,
  onModalDismiss,
  content,
  customDesc,
  customDescStyle,
  ...modalProps
}: PopupModalProps) {
  // Closed, the window is not drawn at all: one left to fade out stays in the page as a modal
  // with no dialog role until its animation ends, which a busy or hidden page may never see.
  const isShown = modalProps.visible ?? isVisible;
  if (!isShown) return <View />;
  return (
    <View>
      <Modal
        animationType="fade"
        transparent
        statusBarTranslucent
        visible={isVisible}
        onRequestClose={onModalDismiss}
        {...modalProps}
      >
        <TouchableOpacity
          activeOpacity={1}
          accessible={false}
          // The browser's focus goes into the window to its first entry, not to the backdrop.
          focusable={false}
          style={isVisible ? styles.backdrop : styles.collapsed}
          testID="popup.backdrop"
        >
          {/* Not one accessible element, so screen readers still reach the controls inside. */}
          {/* No control of its own either: Escape and the back button dismiss from the keyboard. */}
          <NativeTouchable
            background={noRipple}
            onPressOut={onModalDismiss}
            accessible={false}
            accessibilityRole="none"
            focusable={false}
            style={styles.fill}
            testID="popup.dismiss"
          >
            <View style={type === 'bottomHalf' ? styles.bottomHalf : styles.popup}>
              {content ?? (
                <View style={styles.card} testID="popup.card">
                  {title ? (
                    <Text
                      style={[globalStyles.textBoldLg, styles.title]}
                      accessibilityRole="header"
                    >
                      {title}
                    </Text>
                  ) : null}
                  {desc ? (
                    customDesc ? (
                      <View style={customDescStyle}>{customDesc}</View>
                    ) : (
                      <Text style={[globalStyles.textRegularMd, styles.desc]}>{desc}</Text>
                    )
                  ) : null}
                </View>
              )}
            </View>
          </NativeTouchable>
        </TouchableOpacity>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  collapsed: { height: 0 },
  fill: { flex: 1 },
  popup: { height: '100%', marginHorizontal: margin.xxl, justifyContent: 'center' },
  bottomHalf: { height: '100%', justifyContent: 'flex-end' },
  card: {
    backgroundColor: themeColor.white,
    borderRadius: 12,
    paddingVertical: padding.xl,
    paddingHorizontal: padding.xl,
  },
  title: { color: themeColor.grayBright, textTransform: 'capitalize', textAlign: 'center' },
  desc: { color: themeColor.grayDark, marginTop: margin.sm, textAlign: 'center' },
});

import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';

import { NativeTouchable } from '@/components';
import { globalStyles as g, margin, padding, themeColor } from '@/theme';

import { attachMessageHost } from './index';
import type { MessageAction } from './types';

interface CardProps {
  action?: MessageAction;
}

/**
 * One message as a card that shows its whole text, wrapping as it needs. Nothing is drawn while
 * it is hidden, so a message gone leaves no control behind for the keyboard or a screen reader.
 */
function MessageCard({ type, text1, text2, isVisible, hide, props }: ToastConfigParams<CardProps>) {
  if (!isVisible) return null;
  const action = props?.action;
  return (
    <View
      style={[styles.card, type === 'error' ? styles.error : styles.info]}
      testID="message"
      accessibilityLiveRegion="polite"
    >
      <View style={styles.texts}>
        <Text style={[g.textSemiBoldMd, styles.title]} testID="message.title">
          {text1}
        </Text>
        {text2 ? (
          <Text style={[g.textRegularSm, styles.detail]} testID="message.detail">
            {text2}
          </Text>
        ) : null}
      </View>
      {action ? (
        <NativeTouchable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          testID="message.action"
          style={styles.action}
          onPress={() => {
            hide();
            action.onPress();
          }}
        >
          <Text style={[g.textBoldSm, styles.actionText]}>{action.label}</Text>
        </NativeTouchable>
      ) : null}
    </View>
  );
}

const config = { error: MessageCard, info: MessageCard };

export interface MessageHostProps {
  /** Where the card's foot sits above the window's bottom: clear of the panel and the tabs. */
  bottomOffset: number;
}

/**
 * Draws the messages; mounted once, last, so that it is above every screen. They rise from the
 * bottom, above the panel, so that they never cover a header and its actions.
 */
export function MessageHost({ bottomOffset }: MessageHostProps) {
  // After the toast below has mounted, so a message that waited has somewhere to show.
  useEffect(() => attachMessageHost(), []);
  return <Toast config={config} position="bottom" bottomOffset={bottomOffset} />;
}

const styles = StyleSheet.create({
  card: {
    width: '92%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: padding.sm,
    paddingHorizontal: padding.md,
    borderRadius: 12,
    borderLeftWidth: 5,
    backgroundColor: themeColor.white,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 6,
  },
  error: { borderLeftColor: '#b3261e' },
  info: { borderLeftColor: themeColor.primary },
  texts: { flex: 1 },
  title: { color: themeColor.grayBright },
  detail: { color: themeColor.grayBright, marginTop: 2 },
  action: {
    marginLeft: margin.sm,
    paddingHorizontal: padding.sm,
    paddingVertical: padding.xs + 2,
    borderRadius: 16,
  },
  actionText: { color: themeColor.primary },
});

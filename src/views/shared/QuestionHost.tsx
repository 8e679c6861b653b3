/*
 * Shows the queue's current question in a modal and sends the listener's choice back as true or
 * false. It keeps no state of its own: a question appears when the queue reports one, and the
 * modal goes when the queue has none. Confirm answers true; Cancel and dismissing the modal both
 * answer false.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PopupModal } from '@/components';
import type { QuestionQueue } from '@/services/questions/types';
import { globalStyles as g, margin, padding, themeColor } from '@/theme';
import { TextButton } from '@/views/shared/TextButton';

export interface QuestionHostProps {
  queue: QuestionQueue;
}

/** Draws the question asked now, over every screen; mounted once at the root. */
export function QuestionHost({ queue }: QuestionHostProps) {
  // The queue's functions are passed detached, so they must work without `this`. `current` must
  // return the same object until the question changes, or React would see a change at every read.
  // The third argument is the reader used for server rendering and hydration.
  const question = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  // Nothing is mounted between questions, so the modal is always drawn already visible.
  if (!question) return null;
  return (
    <PopupModal
      isVisible
      onModalDismiss={() => queue.answer(false)}
      content={
        <View style={styles.card} accessibilityRole="alert" testID="question">
          <Text style={[g.textBoldLg, styles.title]} testID="question.title">
            {question.title}
          </Text>
          {question.detail ? (
            <Text style={[g.textRegularMd, styles.detail]} testID="question.detail">
              {question.detail}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <TextButton
              label={question.cancelLabel ?? 'Cancel'}
              onPress={() => queue.answer(false)}
              testID="question.cancel"
            />
            <TextButton
              label={question.confirmLabel}
              look="filled"
              onPress={() => queue.answer(true)}
              testID="question.confirm"
            />
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: themeColor.white, padding: padding.xl, borderRadius: 8 },
  title: { color: themeColor.grayDark },
  detail: { color: themeColor.grayBright, marginTop: margin.sm },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: margin.lg,
    gap: margin.md,
  },
});

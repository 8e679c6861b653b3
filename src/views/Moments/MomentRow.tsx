/*
 * Draws one moment as a pressable area with its time and note, over a line of three text buttons.
 * The row keeps no state: a press hands the moment it was given back to the callback of that
 * action, and what follows is the caller's part. Because of memo a redraw is skipped only while
 * the props keep their identity, so callers should pass the same callbacks from one render to the
 * next.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fancyTimeFormat, NativeTouchable } from '@/components';
import type { Moment } from '@/store';
import { globalStyles as g, margin, padding, themeColor } from '@/theme';
import { TextButton } from '@/views/shared/TextButton';

export interface MomentRowProps {
  moment: Moment;
  /** testID of the row: `${testIDPrefix}.${place}`, its controls after it. */
  testIDPrefix: string;
  /**
   * Counted by the caller; Moments passes the index plus one, so the first row of its second
   * section is `moments.2.1`.
   */
  place: number;
  /** What a tap does, for screen readers: "Go to", "Play from". */
  pressVerb: string;
  onPress: (moment: Moment) => void;
  onEdit: (moment: Moment) => void;
  onDelete: (moment: Moment) => void;
  onShare: (moment: Moment) => void;
}

/** One moment: its time and note; a tap goes there, its buttons edit, delete or share it. */
export const MomentRow = memo(function MomentRow({
  moment,
  testIDPrefix,
  place,
  pressVerb,
  onPress,
  onEdit,
  onDelete,
  onShare,
}: MomentRowProps) {
  // With the prefix `moments.1` and place 1, the main area is `moments.1.1` and its delete button
  // `moments.1.1.delete`.
  const id = `${testIDPrefix}.${place}`;
  // Goes into the button labels too, so a screen reader can tell one row's Edit from the next
  // row's.
  const time = fancyTimeFormat(moment.at);
  return (
    <View style={styles.row}>
      <NativeTouchable
        onPress={() => onPress(moment)}
        accessibilityLabel={`${time}, ${moment.note || 'No note'}, ${pressVerb.toLowerCase()} ${time}`}
        testID={id}
        style={styles.main}
      >
        <Text style={[g.textBoldMd, styles.time]}>{time}</Text>
        <Text
          style={[g.textRegularMd, moment.note ? styles.note : styles.noNote]}
          numberOfLines={3}
          testID={`${id}.note`}
        >
          {moment.note || 'No note'}
        </Text>
      </NativeTouchable>
      <View style={styles.actions}>
        <TextButton
          label="Edit"
          look="plain"
          accessibilityLabel={`Edit the note at ${time}`}
          onPress={() => onEdit(moment)}
          testID={`${id}.edit`}
        />
        <TextButton
          label="Share"
          look="plain"
          accessibilityLabel={`Share the moment at ${time}`}
          onPress={() => onShare(moment)}
          testID={`${id}.share`}
        />
        <TextButton
          label="Delete"
          look="plain"
          accessibilityLabel={`Delete the moment at ${time}`}
          onPress={() => onDelete(moment)}
          testID={`${id}.delete`}
        />
      </View>
    </View>
  );
});

/**
 * The fixed width of `time` starts the notes at one left edge from row to row; `flex: 1` gives the
 * note what is left of the line.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: themeColor.white,
    borderRadius: 16,
    marginTop: margin.sm,
    paddingVertical: padding.xs,
    paddingHorizontal: padding.sm,
  },
  main: { flexDirection: 'row', alignItems: 'flex-start', padding: padding.xs, borderRadius: 12 },
  time: { color: themeColor.primary, width: 64 },
  note: { color: themeColor.grayBright, flex: 1 },
  noNote: { color: themeColor.grayDark, flex: 1, fontStyle: 'italic' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});

/*
 * Shows one line saying where the playing bayan's speed comes from, with a switch beside it. Both
 * follow the listening state: the speed source sets the note and the switch's position, while the
 * playing group decides whether the switch is there at all. A press only calls the listening
 * service; the row changes when the state it reads changes.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NativeTouchable } from '@/components';
import { selectPlayingGroup, selectSpeedSource, useListening, useListeningState } from '@/store';
import { globalStyles as g, margin, padding, themeColor } from '@/theme';
import { logger } from '@/logger';

/**
 * Which speed applies to the playing bayan, its category's or the one for every bayan, and the
 * switch that keeps the speed for its category.
 */
export function CategorySpeed() {
  const listening = useListening();
  const source = useListeningState(selectSpeedSource);
  const group = useListeningState(selectPlayingGroup);
  const isKept = source.kind === 'category';

  const onToggle = useCallback(() => {
    // The direction comes from the state last rendered: a kept speed gives way to the general one,
    // otherwise the category starts to keep its own. A rejected change is logged.
    const change = isKept ? listening.useGeneralSpeed() : listening.keepSpeedForCategory();
    change.catch(logger.failed('The speed could not be kept for the category'));
  }, [isKept, listening]);

  // A kept speed names the group that came with it, so the note matches the speed in force;
  // otherwise the playing group gives the name, which then shows only in the switch's label.
  const name = isKept ? source.groupName : group?.groupName;
  // `||` rather than `??`, so an empty name also reads as 'this category'.
  const note = isKept ? `Kept for ${name || 'this category'}` : 'The same speed for every bayan';

  return (
    <View style={[g.flexDirectionRow, g.alignItemsCenter, styles.row]}>
      <Text testID="nowPlaying.speedSource" style={[g.textRegularSm, styles.note]}>
        {note}
      </Text>
      {group ? (
        <NativeTouchable
          testID="nowPlaying.keepForCategory"
          accessibilityRole="switch"
          accessibilityLabel={`Keep for this category${name ? `, ${name}` : ''}`}
          accessibilityState={{ checked: isKept }}
          aria-checked={isKept}
          onPress={onToggle}
          style={[styles.toggle, isKept && styles.toggleOn]}
        >
          <Text style={[g.textSemiBoldSm, isKept ? styles.toggleTextOn : styles.toggleText]}>
            Keep for this category
          </Text>
        </NativeTouchable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexWrap: 'wrap', justifyContent: 'space-between', marginBottom: margin.sm },
  note: { color: themeColor.grayDark, flexShrink: 1, marginRight: margin.sm },
  toggle: {
    paddingHorizontal: padding.p14,
    paddingVertical: padding.xs + 2,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: themeColor.primary,
  },
  toggleOn: { backgroundColor: themeColor.primary },
  toggleText: { color: themeColor.primary },
  toggleTextOn: { color: themeColor.white },
});

import { StyleSheet, Text, View } from 'react-native';

import { NativeTouchable } from '@/components';
import { globalStyles as g, themeColor } from '@/theme';

export interface SegmentedChoiceProps<T extends string | number> {
  /** What the choices set, for screen readers: "Speed". */
  label: string;
  choices: readonly T[];
  selected: T | undefined;
  textOf: (choice: T) => string;
  /** A longer name for screen readers; it begins with the shown text. */
  nameOf?: (choice: T) => string;
  onChoose: (choice: T) => void;
  /** Each choice's testID is this, a dot and the choice. */
  testIDPrefix: string;
}

/** One line of equal segments, one of them chosen: fits a phone's width whatever the count. */
export function SegmentedChoice<T extends string | number>({
  label,
  choices,
  selected,
  textOf,
  nameOf = textOf,
  onChoose,
  testIDPrefix,
}: SegmentedChoiceProps<T>) {
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={styles.group}
      testID={testIDPrefix}
    >
      {choices.map((choice, at) => {
        const isSelected = choice === selected;
        return (
          <NativeTouchable
            key={String(choice)}
            testID={`${testIDPrefix}.${choice}`}
            accessibilityRole="radio"
            accessibilityLabel={nameOf(choice)}
            accessibilityState={{ checked: isSelected, selected: isSelected }}
            aria-checked={isSelected}
            onPress={() => onChoose(choice)}
            style={[styles.segment, at > 0 && styles.divided, isSelected && styles.selected]}
          >
            <Text
              numberOfLines={1}
              style={[g.textSemiBoldSm, isSelected ? styles.selectedText : styles.text]}
            >
              {textOf(choice)}
            </Text>
          </NativeTouchable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: themeColor.primary,
    borderRadius: 18,
    overflow: 'hidden',
  },
  segment: { flex: 1, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  divided: { borderLeftWidth: 1, borderLeftColor: themeColor.primary },
  selected: { backgroundColor: themeColor.primary },
  text: { color: themeColor.primary },
  selectedText: { color: themeColor.white },
});

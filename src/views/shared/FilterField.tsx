/*
 * Draws a search icon and a text input in one bordered box. The text belongs to the caller, which
 * gets each edit through `onChangeText` and does the narrowing itself; the field keeps only
 * whether it has focus, to colour the border.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { icons } from '@/assets/Images';
import { IconCustom } from '@/components';
import { globalStyles as g, margin, padding, themeColor } from '@/theme';

export interface FilterFieldProps {
  /**
   * The input is controlled, so the caller must pass back the text it got from `onChangeText`, or
   * typing will not stay.
   */
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Read by screen readers: "Find in bookmarks". */
  accessibilityLabel: string;
  /**
   * Set on the input itself, not the box around it, so tests can type into it directly.
   */
  testID: string;
}

/** A field at a list's top that narrows it as the listener types; nothing leaves the phone. */
export function FilterField({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  testID,
}: FilterFieldProps) {
  const [isFocused, setFocused] = useState(false);
  return (
    <View style={[styles.field, isFocused && styles.fieldFocused]}>
      <IconCustom source={icons.SearchIcon} width={18} height={18} />
      <TextInput
        style={[g.textRegularMd, styles.input]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={themeColor.grayDark}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        clearButtonMode="while-editing"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    </View>
  );
}

/**
 * The border is 2 wide with or without focus, white on white until focused, so gaining focus
 * changes a colour and moves nothing. `outlineWidth: 0` removes the browser's own focus ring on
 * the web, which leaves the border as the sign of focus.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: themeColor.white,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: themeColor.white,
    paddingHorizontal: padding.md,
    marginTop: margin.xs,
    marginBottom: margin.xs,
  },
  fieldFocused: { borderColor: themeColor.primary },
  input: {
    flex: 1,
    marginLeft: margin.sm,
    paddingVertical: padding.xs + 2,
    color: themeColor.grayBright,
    outlineWidth: 0,
  },
});

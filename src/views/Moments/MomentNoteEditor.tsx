import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { sectionHeading } from '@/components';
import { MAX_NOTE_LENGTH } from '@/store';
import { globalStyles as g, margin, padding, themeColor } from '@/theme';
import { DialogCard, dialogActions } from '@/views/shared/DialogCard';
import { TextButton } from '@/views/shared/TextButton';

export interface MomentNoteEditorProps {
  isVisible: boolean;
  /** "Mark this moment at 0:12:34", "Edit the note". */
  title: string;
  /** The note the field starts with. */
  initialNote?: string;
  onSave: (note: string) => void;
  /** Cancel, or the back button; the caller hides the editor. */
  onDismiss: () => void;
}

type NoteFormProps = Omit<MomentNoteEditorProps, 'isVisible'>;

/** Drawn afresh at each opening, so the field starts from the note given. */
function NoteForm({ title, initialNote = '', onSave, onDismiss }: NoteFormProps) {
  const [note, setNote] = useState(initialNote);
  const [isFocused, setFocused] = useState(false);
  return (
    <>
      <Text style={[g.textBoldLg, styles.title]} {...sectionHeading}>
        {title}
      </Text>
      <TextInput
        style={[g.textRegularMd, styles.input, isFocused && styles.inputFocused]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        value={note}
        onChangeText={setNote}
        placeholder="A note (optional)"
        placeholderTextColor={themeColor.grayDark}
        maxLength={MAX_NOTE_LENGTH}
        multiline
        autoFocus
        accessibilityLabel="Note"
        testID="momentEditor.note"
      />
      <View style={dialogActions}>
        <TextButton label="Cancel" look="plain" onPress={onDismiss} testID="momentEditor.cancel" />
        <TextButton
          label="Save"
          look="filled"
          onPress={() => onSave(note)}
          testID="momentEditor.save"
        />
      </View>
    </>
  );
}

/** A short note for a moment, written or changed; it never hides itself. */
export function MomentNoteEditor({ isVisible, ...form }: MomentNoteEditorProps) {
  return (
    // The dialog is named by its title: "Mark this moment at 0:12:34".
    <DialogCard
      isVisible={isVisible}
      label={form.title}
      onDismiss={form.onDismiss}
      testID="momentEditor"
    >
      <NoteForm {...form} />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  title: { color: themeColor.grayBright, textAlign: 'center' },
  input: {
    marginTop: margin.md,
    minHeight: 72,
    borderWidth: 1,
    borderColor: themeColor.primaryLight,
    borderRadius: 8,
    padding: padding.sm,
    color: themeColor.grayBright,
    textAlignVertical: 'top',
    outlineWidth: 0,
  },
  // Where typing goes: the field's own border, in place of the browser's ring.
  inputFocused: { borderWidth: 2, borderColor: themeColor.primary, padding: padding.sm - 1 },
});

import { StyleSheet, Text, View } from 'react-native';

import { globalStyles as g, margin, themeColor } from '@/theme';
import { DialogCard, dialogActions } from '@/views/shared/DialogCard';
import { TextButton } from '@/views/shared/TextButton';

export interface ImportPreviewProps {
  /** What the chosen file holds, one line per kind; nothing is drawn without it. */
  lines: readonly string[] | undefined;
  /** When the file was made, as it says (ISO text), or empty. */
  exportedAt?: string;
  onImport: () => void;
  /** Cancel, or the back button; the caller hides it. */
  onDismiss: () => void;
}

function madeOn(exportedAt: string): string {
  const date = new Date(exportedAt);
  return Number.isNaN(date.getTime()) ? '' : `Made on ${date.toDateString()}. `;
}

/** What a listening file holds, before anything is merged; not drawn at all while closed. */
export function ImportPreview({ lines, exportedAt = '', onImport, onDismiss }: ImportPreviewProps) {
  return (
    <DialogCard
      isVisible={lines !== undefined}
      label="Import my listening"
      onDismiss={onDismiss}
      testID="importPreview"
    >
      <Text style={[g.textBoldLg, styles.title]} accessibilityRole="header">
        Import my listening
      </Text>
      <Text style={[g.textRegularMd, styles.text]}>{madeOn(exportedAt)}This file holds:</Text>
      {lines?.map((line) => (
        <Text key={line} style={[g.textSemiBoldMd, styles.line]}>
          {`• ${line}`}
        </Text>
      ))}
      <Text style={[g.textRegularSm, styles.text]}>
        It is added to what this device has: nothing here is lost, and the newer of two places in a
        bayan is kept.
      </Text>
      <View style={dialogActions}>
        <TextButton label="Cancel" look="plain" onPress={onDismiss} testID="importPreview.cancel" />
        <TextButton label="Import" look="filled" onPress={onImport} testID="importPreview.import" />
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  title: { color: themeColor.grayBright, marginBottom: margin.sm },
  text: { color: themeColor.grayBright, marginVertical: margin.xs },
  line: { color: themeColor.grayBright, marginLeft: margin.sm },
});

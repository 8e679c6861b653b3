/*
 * Draws a plain full-height page with a fixed title and the caller's message, using only React
 * Native's own components and literal styles, so it depends on no store, navigator or theme.
 */
import { StyleSheet, Text, View } from 'react-native';

export interface SettingsErrorProps {
  message: string;
}

/** Shown instead of the app when the build's server address is refused. */
export function SettingsError({ message }: SettingsErrorProps) {
  return (
    <View style={styles.page} testID="settingsError">
      <Text style={styles.title}>Zarqeen cannot start</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  message: { fontSize: 15 },
});

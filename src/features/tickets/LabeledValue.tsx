/*
 * Draws a small muted label above its bold value; a number is turned into text, so 0 shows as "0",
 * and cells side by side share the width.
 */
import { StyleSheet, Text, View } from 'react-native';

import { surfaces } from '@/theme';

export function LabeledValue({ label, value }: { label: string; value: string | number }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{String(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, marginVertical: 2 },
  label: { color: surfaces.subtle.mutedText, fontSize: 12 },
  value: { fontWeight: 'bold', fontSize: 14 },
});

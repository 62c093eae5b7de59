/*
 * Stacks a small grey label above a bold value; because each cell has `flex: 1`, cells placed side
 * by side in a row share its width equally.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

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
  label: { color: colors.grey, fontSize: 12 },
  value: { fontWeight: 'bold', fontSize: 14 },
});

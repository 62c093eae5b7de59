import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, surfaces } from '@/theme';

export interface SearchEmptyProps {
  /** What was looked for, in the words of the list ("events", "places"). */
  subject: string;
  text: string;
  onClear: () => void;
}

/** A search that found nothing says what was searched for and offers to start again. */
export function SearchEmpty({ subject, text, onClear }: SearchEmptyProps) {
  return (
    <View style={styles.container}>
      <Text style={styles.message}>{`No ${subject} found for “${text}”.`}</Text>
      <Pressable accessibilityRole="button" onPress={onClear} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
        <Text style={styles.buttonText}>Clear search</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 24 },
  message: { fontSize: 17, fontWeight: '600', color: colors.grey, textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 28, paddingVertical: 10, borderRadius: 24, backgroundColor: colors.cyan },
  pressed: { opacity: 0.6 },
  buttonText: { color: surfaces.primary.text, fontWeight: 'bold', fontSize: 16 },
});

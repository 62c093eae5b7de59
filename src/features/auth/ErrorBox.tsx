/*
 * Draws a message with the alert role, which marks it as urgent for assistive technology. Callers
 * leave the box out when they have no text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { surfaces } from '@/theme';

/** A refusal in red on a white box. */
export function ErrorBox({ text }: { text: string }) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: surfaces.page.background, borderRadius: 6, padding: 12, marginBottom: 12 },
  text: { color: surfaces.page.dangerText, textAlign: 'center' },
});

/*
 * Draws a section title as a band across the full width, marked as a level two heading so screen
 * readers can move between sections and tests can find it by role.
 */
import { StyleSheet, Text, View } from 'react-native';

import { surfaces } from '@/theme';

/** A section heading: a full-width light grey band with grey text. */
export function InfoText({ text }: { text: string }) {
  return (
    <View style={styles.band}>
      <Text style={styles.text} role="heading" aria-level={2}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', backgroundColor: surfaces.subtle.background, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: surfaces.subtle.mutedText, fontSize: 16, fontWeight: '500' },
});

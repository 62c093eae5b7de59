import { StyleSheet, Text, View } from 'react-native';

import { surfaces } from '@/theme';

/** The pale yellow notice for server trouble; it never shows the server's own words. */
export function ServerTroubleBanner({ text }: { text: string }) {
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: surfaces.notice.background, borderRadius: 6, padding: 12, marginBottom: 12 },
  text: { color: surfaces.notice.text, textAlign: 'center' },
});

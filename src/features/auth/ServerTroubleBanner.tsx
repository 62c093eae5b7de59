import { StyleSheet, Text, View } from 'react-native';

/** The pale yellow notice for server trouble; it never shows the server's own words. */
export function ServerTroubleBanner({ text }: { text: string }) {
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#FFF8C4', borderRadius: 6, padding: 12, marginBottom: 12 },
  text: { color: '#5D4A00', textAlign: 'center' },
});

import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

/** A section heading: a full-width light grey band with grey text. */
export function InfoText({ text }: { text: string }) {
  return (
    <View style={styles.band}>
      <Text style={styles.text} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', backgroundColor: colors.lightGrey, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: colors.grey, fontSize: 16, fontWeight: '500' },
});

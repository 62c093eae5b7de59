import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { brand } from '@/theme';

// The name splits after "Vibe": the mood word in amber, the rest in cyan. As a word mark it keeps the
// brand's bright colours on any surface (the contrast rules leave logos free); its name is read whole.
const LEADING = 'Vibe';
const TRAILING = 'ora';

export type BusinessLogoProps = {
  /** Font size of both halves of the word mark. */
  size?: number;
  containerStyle?: StyleProp<ViewStyle>;
};

/** The app's two-colour word mark "Vibeora". */
export function BusinessLogo({ size = 16, containerStyle }: BusinessLogoProps) {
  return (
    <View style={[styles.row, containerStyle]} testID="word-mark" accessible accessibilityRole="header" accessibilityLabel={LEADING + TRAILING}>
      <Text style={[styles.text, { fontSize: size, color: brand.amber }]}>{LEADING}</Text>
      <Text style={[styles.text, { fontSize: size, color: brand.cyan }]}>{TRAILING}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline' },
  text: { fontWeight: '900' },
});

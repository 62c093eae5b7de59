import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme';

export interface SearchEntryProps {
  /** The button's accessible name ("Search events"). */
  label: string;
  /** What the bar says can be searched for. */
  hint: string;
  onPress: () => void;
}

/** A search bar at the top of a list that opens its search screen. */
export function SearchEntry({ label, hint, onPress }: SearchEntryProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [styles.bar, pressed && styles.pressed]}>
      <Ionicons name="search" size={20} color={colors.grey} />
      <Text style={styles.hint} numberOfLines={1}>
        {hint}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginTop: 10,
    marginBottom: 2,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 24,
    backgroundColor: colors.lightGrey,
  },
  pressed: { opacity: 0.6 },
  hint: { flex: 1, fontSize: 16, color: colors.grey },
});

import { Pressable, StyleSheet, Text } from 'react-native';

import { searchBar, SearchIcon } from './searchBar';
import { useSingleAction } from './useSingleAction';
import { colors } from '@/theme';

export interface SearchEntryProps {
  /** The start of the button's accessible name ("Search events"). */
  label: string;
  /** What the bar says can be searched for. */
  hint: string;
  onPress: () => void;
}

/** The bar's spoken name: its label, and the words it shows when they say more ("Search events, places and acts"). */
export function searchEntryName(label: string, hint: string): string {
  return hint.toLowerCase().startsWith(label.toLowerCase()) ? hint : `${label}, ${hint}`;
}

/** A search bar at the top of a list that opens its search screen. */
export function SearchEntry({ label, hint, onPress }: SearchEntryProps) {
  const single = useSingleAction();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={searchEntryName(label, hint)}
      onPress={single(onPress)}
      style={({ pressed }) => [searchBar.bar, styles.entry, pressed && styles.pressed]}
    >
      <SearchIcon />
      <Text style={styles.hint}>{hint}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { marginTop: 10, marginBottom: 2, paddingVertical: 10, minHeight: 48 },
  pressed: { opacity: 0.6 },
  hint: { flex: 1, fontSize: 16, color: colors.grey },
});

/*
 * Draws a controlled search input inside the shared search bar, with an icon before it and a clear
 * button after it. The text lives with the caller: typing goes out through one callback and comes
 * back as the value, while submitting and clearing are separate callbacks, so the caller decides
 * what each does to the search.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { searchBar, SearchIcon } from './searchBar';
import { SEARCH_TEXT_MAX_LENGTH } from '@/api/search';
import { colors, surfaces, touchTarget } from '@/theme';

export interface SearchFieldProps {
  /** Also the field's accessible name ("Search events"). */
  placeholder: string;
  /**
   * What the input shows; an empty string also removes the clear button, so there is nothing to
   * press when there is nothing to clear.
   */
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
}

/** The text field of a search screen, focused when the screen opens, with a button that empties it. */
export function SearchField({ placeholder, value, onChangeText, onSubmit, onClear }: SearchFieldProps) {
  return (
    <View style={[searchBar.bar, styles.field]}>
      <SearchIcon />
      <TextInput
        autoFocus
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        placeholderTextColor={colors.grey}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        maxLength={SEARCH_TEXT_MAX_LENGTH}
        style={styles.input}
      />
      {value ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear search text" onPress={onClear} style={touchTarget}>
          <Ionicons name="close-circle" size={20} color={colors.grey} aria-hidden />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 10 },
  input: { flex: 1, minHeight: 48, paddingVertical: 10, fontSize: 16, color: surfaces.subtle.text },
});

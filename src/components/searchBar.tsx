import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

/** The rounded grey bar of both search bars, so the list's search button looks like the field it opens. */
export const searchBar = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    paddingHorizontal: 12,
    borderRadius: 24,
    backgroundColor: colors.lightGrey,
  },
});

/** The magnifier at the start of a search bar. */
export function SearchIcon() {
  return <Ionicons name="search" size={20} color={colors.grey} aria-hidden />;
}

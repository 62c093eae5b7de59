/*
 * Shows the line-up of the event named in the route. The eventId parameter feeds the query, and
 * QueryState passes its result on to a list of rows, or shows NoLineup when the array is empty.
 */
import { useLocalSearchParams } from 'expo-router';
import { FlatList, StyleSheet } from 'react-native';

import { LineupRow } from './LineupRow';
import { NoLineup } from './NoLineup';
import { useLineup } from '@/api/events';
import { QueryState } from '@/components/QueryState';
import { routeParam } from '@/utils/routeParam';
import { surfaces } from '@/theme';

export function LineupScreen() {
  const eventId = routeParam(useLocalSearchParams<{ eventId?: string }>().eventId);
  const query = useLineup(eventId);
  // Keys come from the entry's id, with its position as the fallback for null or undefined; an id
  // of 0 still counts and gives "0".
  return (
    <QueryState query={query} isEmpty={(lineup) => lineup.length === 0} empty={<NoLineup />}>
      {(lineup) => (
        <FlatList
          style={styles.list}
          data={lineup}
          keyExtractor={(entry, index) => (entry?.id != null ? String(entry.id) : String(index))}
          renderItem={({ item }) => <LineupRow entry={item} />}
          showsVerticalScrollIndicator={false}
        />
      )}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: surfaces.page.background },
});

/*
 * Lists the entertainment line-up of one event, using the route's event id both as query key and
 * as fetch argument. Loading, failure, missing data and an empty line-up each return their own
 * view first, so the list is drawn only with at least one entry.
 */
import { useLocalSearchParams } from 'expo-router';
import { FlatList, StyleSheet } from 'react-native';

import { fetchEntertainment } from '@/api/events';
import { useCxxQuery } from '@/api/useCxx';
import { ServerError } from '@/components/ServerError';
import { ServerLoading } from '@/components/ServerLoading';
import { eventKeys } from '@/features/events/eventQueryKeys';
import { LineupRow } from '@/features/events/LineupRow';
import { NoLineup } from '@/features/events/NoLineup';

function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export default function LineupScreen() {
  const eventId = firstParam(useLocalSearchParams<{ eventId?: string }>().eventId);
  // A missing id becomes '' and switches the query off, so mounting does not send a request
  // without an event.
  const { data: lineup, isLoading, isError, refetch } = useCxxQuery(eventKeys.lineup(eventId), () => fetchEntertainment(eventId), {
    enabled: Boolean(eventId),
  });

  if (isLoading) return <ServerLoading />;
  if (isError) return <ServerError enableRetry onRetryPress={() => void refetch()} />;
  if (!lineup) return null;
  if (lineup.length === 0) return <NoLineup />;

  // Rows are keyed by id, or by position when the id is null or undefined; an id of 0 still counts
  // as an id.
  return (
    <FlatList
      style={styles.list}
      data={lineup}
      keyExtractor={(entry, index) => (entry?.id != null ? String(entry.id) : String(index))}
      renderItem={({ item }) => <LineupRow entry={item} />}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
});

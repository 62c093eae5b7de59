/*
 * Loads one place by its id and lists its events inside a sheet, or shows "No Events" when none
 * are left after filtering. QueryState draws the waiting state, and its child function runs with
 * the loaded place. Apart from the drawing, an effect reports each successful load to the parent,
 * and pressing a card opens that event's route.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EventsList } from './EventsList';
import { upcomingEvents } from './upcomingEvents';
import { usePlaceEvents } from '@/api/businesses';
import { QueryState } from '@/components/QueryState';
import { ServerLoading } from '@/components/ServerLoading';

export interface BottomSheetEventsListProps {
  businessId: string;
  /** Called whenever the events have loaded, so the sheet can rise. */
  onSuccess: () => void;
}

export function BottomSheetEventsList({ businessId, onSuccess }: BottomSheetEventsListProps) {
  const router = useRouter();
  const query = usePlaceEvents(businessId);
  const loaded = query.isSuccess && Boolean(query.data);

  // Runs again when query.data is replaced, so a refresh reports too. Pass an onSuccess with a
  // stable identity, since a new function on each render would repeat the call.
  useEffect(() => {
    if (loaded) onSuccess();
  }, [loaded, query.data, onSuccess]);

  return (
    <QueryState query={query} loading={<ServerLoading size={30} />}>
      {(place) => {
        const events = upcomingEvents(place.attributes?.events?.data);
        return (
          <View>
            <Text style={styles.heading}>Events</Text>
            {events.length > 0 ? (
              <EventsList data={events} onItemPress={(event) => router.push({ pathname: '/event/[eventId]', params: { eventId: String(event.id) } })} />
            ) : (
              <Text style={styles.none}>No Events</Text>
            )}
          </View>
        );
      }}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginVertical: 8 },
  none: { fontSize: 28, textAlign: 'center', marginVertical: 24 },
});

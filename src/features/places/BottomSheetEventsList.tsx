/*
 * Loads a business with its events and shows the upcoming ones inside the bottom sheet, or a "No
 * Events" line when none are left. Pressing an event opens its page, and the parent is told once
 * the data is there.
 */
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { businessKeys, fetchBusinessByIdWithEvents } from '@/api/businesses';
import { useCxxQuery } from '@/api/useCxx';
import { ServerError } from '@/components/ServerError';
import { ServerLoading } from '@/components/ServerLoading';

import { EventsList } from './EventsList';
import { upcomingEvents } from './upcomingEvents';

export interface BottomSheetEventsListProps {
  businessId: string;
  /** Called whenever the events have loaded, so the sheet can rise. */
  onSuccess: () => void;
}

export function BottomSheetEventsList({ businessId, onSuccess }: BottomSheetEventsListProps) {
  const router = useRouter();
  const { data, isLoading, isError, isSuccess, refetch } = useCxxQuery(businessKeys.byIdWithEvents(businessId), fetchBusinessByIdWithEvents);
  // A request can succeed with no data; that counts as not loaded, so the sheet neither rises nor
  // shows a heading.
  const loaded = isSuccess && Boolean(data);

  // Runs again when a refetch brings new data. The parent should pass a callback that keeps its
  // identity, or this fires after every render.
  useEffect(() => {
    if (loaded) onSuccess();
  }, [loaded, data, onSuccess]);

  if (isLoading) return <ServerLoading size={30} />;
  if (isError) return <ServerError enableRetry onRetryPress={() => void refetch()} />;
  if (!loaded) return null;

  const events = upcomingEvents(data?.attributes?.events?.data);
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
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginVertical: 8 },
  none: { fontSize: 28, textAlign: 'center', marginVertical: 24 },
});

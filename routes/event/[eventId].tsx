/*
 * Shows one event with its picture, name, description and packages. The id from the route keys the
 * event query, and the loading, failed and missing states return before the page is drawn. Two
 * effects prepare the event store: one clears the package left there, the other publishes the end
 * date and business of the loaded event. Pressing a package with menu items puts it in that store
 * and then opens the packages route, so the package travels through the store and not through
 * route parameters.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fetchEventById } from '@/api/events';
import { useCxxQuery } from '@/api/useCxx';
import { EventDescription } from '@/components/EventDescription';
import { ListEventPackages } from '@/components/ListEventPackages';
import { ServerError } from '@/components/ServerError';
import { ServerLoading } from '@/components/ServerLoading';
import { eventKeys } from '@/features/events/eventQueryKeys';
import { EventPackagesSnackbar, ORDERING_DISABLED_MESSAGE } from '@/features/events/EventPackagesSnackbar';
import { LoadingPicture } from '@/features/events/LoadingPicture';
import { useEventDetailsHeader } from '@/features/events/useEventDetailsHeader';
import { useEventStore } from '@/stores/useEventStore';
import { getImageSource } from '@/utils/image';
import { openMap } from '@/utils/map';

// A stable empty list: the package list reloads the order whenever it is handed a new one.
const NO_PACKAGES: never[] = [];

/**
 * A route parameter can be a string, an array or absent. ['7', '8'] gives '7', while undefined or
 * an empty array gives ''.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export default function EventsDetailScreen() {
  const router = useRouter();
  const { width } = useWindowDimensions();
  const eventId = firstParam(useLocalSearchParams<{ eventId?: string }>().eventId);
  const [snackbarMessage, setSnackbarMessage] = useState('');
  useEventDetailsHeader({ eventId });

  const { data: event, isLoading, isError, refetch } = useCxxQuery(eventKeys.byId(eventId), () => fetchEventById(eventId));
  const endAt = event?.attributes?.end_at;
  const business = event?.attributes?.business?.data;
  const businessAttributes = business?.attributes;

  // The empty dependency list ties the clearing to mounting. Running it on later renders would
  // wipe the package that a press stores just before navigating.
  useEffect(() => {
    useEventStore.getState().clearEventItemPackage();
  }, []);

  // Also runs before the event has loaded, storing null for both values; the arriving event
  // changes the dependencies and runs it again. Both effects stand above the early returns because
  // hooks must run in the same order on every render.
  useEffect(() => {
    useEventStore.getState().setBookingContext(endAt ?? null, businessAttributes ?? null);
  }, [endAt, businessAttributes]);

  if (isLoading) return <ServerLoading />;
  if (isError) return <ServerError enableRetry onRetryPress={() => void refetch()} />;
  if (!event) return null;

  const { name, description, start_at, event_packages } = event.attributes;
  // A missing, null or empty subaccount id gives false. The same flag goes to the package list and
  // decides whether a press brings up the message.
  const canPay = Boolean(businessAttributes?.paystack_subaccount_id);

  // The picture spans the window at 4:3, so a width of 400 gives a height of 300. An event without
  // an end date passes its start date as the end, and an empty description is replaced by the
  // name.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <LoadingPicture source={getImageSource(event)} style={{ width, height: width * 0.75 }} />
        <View style={styles.nameBand}>
          <Text selectable style={styles.name}>
            {name}
          </Text>
        </View>
        <EventDescription
          dateStartAt={start_at}
          dateEndAt={endAt ?? start_at}
          description={description || name}
          onLineUpPress={() => router.push({ pathname: '/event/lineup', params: { eventId: String(event.id) } })}
          onPlacePress={() => {
            // Without a business there is no id to build the route from, so the press does
            // nothing.
            if (!business) return;
            router.push({ pathname: '/places/[businessId]', params: { businessId: String(business.id), name: businessAttributes?.name ?? '' } });
          }}
          onDirectionsPress={() => openMap(businessAttributes?.location ?? '')}
        />
        <Text style={styles.heading}>Event Packages</Text>
        <ListEventPackages
          enablePayment={canPay}
          eventPackages={event_packages?.data ?? NO_PACKAGES}
          onPressItem={() => {
            // The message explains why ordering is off; with payment enabled this press handler
            // changes nothing.
            if (!canPay) setSnackbarMessage(ORDERING_DISABLED_MESSAGE);
          }}
          onPressHasMenuItems={(eventPackage) => {
            // Stored before the navigation, so the packages route can already find it on its first
            // render.
            useEventStore.getState().setEventItemPackage(eventPackage);
            router.push('/event/packages');
          }}
        />
      </ScrollView>
      <EventPackagesSnackbar message={snackbarMessage} onDismiss={() => setSnackbarMessage('')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 35, backgroundColor: 'white' },
  nameBand: { backgroundColor: 'black', paddingVertical: 10, paddingHorizontal: 12 },
  name: { color: 'white', fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
  heading: { fontSize: 18, fontWeight: 'bold', color: 'black', marginTop: 16, marginHorizontal: 12, marginBottom: 4 },
});

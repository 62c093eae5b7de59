/*
 * Shows one event's page, from its picture down to the packages that can be ordered. The screen
 * takes the event id from the route, loads the event, and passes the loaded record to an inner
 * component that does the drawing. That component also writes the booking date and the payee's
 * subaccount into the order store, under the same cart id it gives to the package list. Whether
 * ordering is possible is decided once, in `canPay`, and the notice, the cart controls and the
 * message on a row press all follow it.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { EventActions } from './EventActions';
import { EventPackageList } from './EventPackageList';
import { ORDERING_DISABLED_MESSAGE } from './orderingDisabled';
import { useEventDetailsHeader } from './useEventDetailsHeader';
import { useEvent, type EventRecord } from '@/api/events';
import { EventDescription } from '@/components/EventDescription';
import { LoadingImage } from '@/components/LoadingImage';
import { MessageBar } from '@/components/MessageBar';
import { QueryState } from '@/components/QueryState';
import { eventCartId, useOrderStore } from '@/features/cart/useOrderStore';
import { getImageSource } from '@/api/media';
import { openMap } from '@/utils/map';
import { routeParam } from '@/utils/routeParam';
import { surfaces } from '@/theme';

// A stable empty list: the package list reloads the order whenever it is handed a new one.
const NO_PACKAGES: never[] = [];

/**
 * Works from a loaded record, so it has no loading or error state of its own. The business is
 * optional, and whatever is read from it has to cope with its absence.
 */
function EventDetails({ event }: { event: EventRecord }) {
  const router = useRouter();
  const { width } = useWindowDimensions();
  // An empty string means there is no message. The share action and a press on a package both
  // write here, so a later message replaces an earlier one.
  const [snackbarMessage, setSnackbarMessage] = useState('');
  // The cart id and the route parameters use the id as text: 42 becomes "42".
  const eventId = String(event.id);
  const cartId = eventCartId(eventId);
  const { name, description, start_at, end_at, event_packages } = event.attributes;
  const business = event.attributes.business?.data;
  const businessAttributes = business?.attributes;
  const subaccountId = businessAttributes?.paystack_subaccount_id ?? null;
  const cancelled = Boolean(event.attributes.cancelled_at);
  // Both conditions must hold: an event with a subaccount but a `cancelled_at` value cannot be
  // ordered, nor can a running event whose business has no subaccount.
  const canPay = Boolean(subaccountId) && !cancelled;

  // The units are booked for the event's end, and paid to its place: kept with this event's cart only.
  useEffect(() => {
    // Runs again when the end time or the subaccount changes, so a reloaded event updates the
    // booking. The package list fills the same cart in a layout effect, which React runs before
    // this one, so on the first drawing the items are set before the booking.
    useOrderStore.getState().setBooking(cartId, { bookedDate: end_at ?? null, subaccountId });
  }, [cartId, end_at, subaccountId]);

  // The picture keeps a 4:3 shape at any window width: 360 wide gives 270 high. An event without
  // an end is shown as ending at its start, and an empty description falls back to the name.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <LoadingImage source={getImageSource(event)} style={{ width, height: width * 0.75 }} />
        <View style={styles.nameBand}>
          <Text selectable style={styles.name} role="heading" aria-level={2}>
            {name}
          </Text>
        </View>
        {cancelled ? (
          <View style={styles.cancelled} accessibilityRole="alert">
            <Text style={styles.cancelledTitle}>Event cancelled</Text>
            {event.attributes.cancel_reason ? <Text style={styles.cancelledText}>{event.attributes.cancel_reason}</Text> : null}
          </View>
        ) : null}
        <EventActions event={event} onNotice={setSnackbarMessage} />
        <EventDescription
          dateStartAt={start_at}
          dateEndAt={end_at ?? start_at}
          description={description || name}
          onLineUpPress={() => router.push({ pathname: '/event/lineup', params: { eventId } })}
          onPlacePress={() => {
            // Without a business there is no id to put in the route, so the press does nothing.
            if (!business) return;
            router.push({ pathname: '/places/[businessId]', params: { businessId: String(business.id), name: businessAttributes?.name ?? '' } });
          }}
          onDirectionsPress={() => openMap(businessAttributes?.location ?? '')}
        />
        <Text style={styles.heading} role="heading" aria-level={2}>
          Event Packages
        </Text>
        {canPay ? null : <Text style={styles.notice}>{ORDERING_DISABLED_MESSAGE}</Text>}
        <EventPackageList
          listId={cartId}
          enablePayment={canPay}
          eventPackages={event_packages?.data ?? NO_PACKAGES}
          onPressItem={() => {
            // With payment possible, pressing a row does nothing here; the cart button and the
            // "Order ahead" button have their own handlers.
            if (!canPay) setSnackbarMessage(ORDERING_DISABLED_MESSAGE);
          }}
          onPressHasMenuItems={(eventPackage) => router.push({ pathname: '/event/packages', params: { eventId, packageId: String(eventPackage.id) } })}
        />
      </ScrollView>
      <MessageBar message={snackbarMessage} onDismiss={() => setSnackbarMessage('')} />
    </View>
  );
}

/**
 * The header hook is called on every render, before the query's result is looked at, so it does
 * not depend on the event having loaded.
 */
export function EventDetailsScreen() {
  const eventId = routeParam(useLocalSearchParams<{ eventId?: string }>().eventId);
  useEventDetailsHeader({ eventId });
  const query = useEvent(eventId);
  return (
    <QueryState query={query} notFoundText="This event is no longer available.">
      {(event) => <EventDetails event={event} />}
    </QueryState>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.page.background },
  content: { paddingBottom: 35, backgroundColor: surfaces.page.background },
  nameBand: { backgroundColor: surfaces.inverse.background, paddingVertical: 10, paddingHorizontal: 12 },
  name: { color: surfaces.inverse.text, fontWeight: 'bold', fontSize: 20, textAlign: 'center' },
  cancelled: { backgroundColor: surfaces.danger.background, padding: 12 },
  cancelledTitle: { color: surfaces.danger.text, fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  cancelledText: { color: surfaces.danger.text, fontSize: 15, textAlign: 'center' },
  heading: { fontSize: 18, fontWeight: 'bold', color: surfaces.page.text, marginTop: 16, marginHorizontal: 12, marginBottom: 4 },
  notice: { fontSize: 15, color: surfaces.page.mutedText, marginHorizontal: 12, marginBottom: 4 },
});

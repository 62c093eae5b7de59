import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { EventActions } from './EventActions';
import { EventPackageList } from './EventPackageList';
import { ORDERING_DISABLED_MESSAGE } from './orderingDisabled';
import { useEventDetailsHeader } from './useEventDetailsHeader';
import { VisitorLineup, VisitorPlace } from './VisitorDetails';
import { useEvent, type EventRecord } from '@/api/events';
import { EventDescription } from '@/components/EventDescription';
import { LoadingImage } from '@/components/LoadingImage';
import { MessageBar } from '@/components/MessageBar';
import { QueryState } from '@/components/QueryState';
import { eventCartId, useOrderStore } from '@/features/cart/useOrderStore';
import { getImageSource } from '@/api/media';
import { Button } from '@/components/KitButton';
import { useSingleAction } from '@/components/useSingleAction';
import { releaseLinkPreview } from '@/platform/linkPreview';
import { rememberLinkedEvent } from '@/shell/useLandOnLinkedEvent';
import { openMap } from '@/utils/map';
import { routeParam } from '@/utils/routeParam';
import { surfaces } from '@/theme';

// A stable empty list: the package list reloads the order whenever it is handed a new one.
const NO_PACKAGES: never[] = [];

/**
 * An event's details. A visitor (signed out, from a link) sees the same event with its lineup and place written out
 * in the screen instead of behind buttons to signed-in screens, and "Sign in to book" where the cart would be.
 */
function EventDetails({ event, visitor = false }: { event: EventRecord; visitor?: boolean }) {
  const router = useRouter();
  const single = useSingleAction();
  const { width } = useWindowDimensions();
  const [snackbarMessage, setSnackbarMessage] = useState('');
  const eventId = String(event.id);
  const cartId = eventCartId(eventId);
  const { name, description, start_at, end_at, event_packages } = event.attributes;
  const business = event.attributes.business?.data;
  const businessAttributes = business?.attributes;
  const subaccountId = businessAttributes?.paystack_subaccount_id ?? null;
  const cancelled = Boolean(event.attributes.cancelled_at);
  const canPay = Boolean(subaccountId) && !cancelled;

  // The units are booked for the event's end, and paid to its place: kept with this event's cart only.
  useEffect(() => {
    useOrderStore.getState().setBooking(cartId, { bookedDate: end_at ?? null, subaccountId });
  }, [cartId, end_at, subaccountId]);
  // Drawn: the page the link arrived with gives way to this screen in the same frame, so the two never show at once.
  useLayoutEffect(releaseLinkPreview, []);

  const signInToBook = single(() => {
    rememberLinkedEvent(eventId);
    router.replace('/(auth)');
  });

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
          disableButtons={visitor}
          onLineUpPress={() => router.push({ pathname: '/event/lineup', params: { eventId } })}
          onPlacePress={() => {
            if (!business) return;
            router.push({ pathname: '/places/[businessId]', params: { businessId: String(business.id), name: businessAttributes?.name ?? '' } });
          }}
          onDirectionsPress={() => openMap(businessAttributes?.location ?? '')}
        />
        {visitor ? (
          <>
            <VisitorPlace name={businessAttributes?.name} location={businessAttributes?.location} />
            <VisitorLineup eventId={eventId} />
          </>
        ) : null}
        <Text style={styles.heading} role="heading" aria-level={2}>
          Event Packages
        </Text>
        {canPay ? null : <Text style={styles.notice}>{ORDERING_DISABLED_MESSAGE}</Text>}
        {visitor && canPay ? (
          <View style={styles.signIn}>
            <Button mode="contained" onPress={signInToBook}>
              Sign in to book
            </Button>
          </View>
        ) : null}
        <EventPackageList
          listId={cartId}
          enablePayment={canPay && !visitor}
          eventPackages={event_packages?.data ?? NO_PACKAGES}
          onPressItem={() => {
            if (!canPay) setSnackbarMessage(ORDERING_DISABLED_MESSAGE);
            else if (visitor) setSnackbarMessage(SIGN_IN_TO_BOOK_MESSAGE);
          }}
          onPressHasMenuItems={(eventPackage) => router.push({ pathname: '/event/packages', params: { eventId, packageId: String(eventPackage.id) } })}
        />
      </ScrollView>
      <MessageBar message={snackbarMessage} onDismiss={() => setSnackbarMessage('')} />
    </View>
  );
}

export const SIGN_IN_TO_BOOK_MESSAGE = 'Sign in to book this event.';

function EventQueryScreen({ visitor }: { visitor: boolean }) {
  const eventId = routeParam(useLocalSearchParams<{ eventId?: string }>().eventId);
  const query = useEvent(eventId);
  const settled = !query.isPending;
  // A failure or a missing event is drawn by the query's own state: the page the link arrived with gives way then too.
  useEffect(() => {
    if (settled) releaseLinkPreview();
  }, [settled]);
  return (
    <QueryState query={query} notFoundText="This event is no longer available.">
      {(event) => <EventDetails event={event} visitor={visitor} />}
    </QueryState>
  );
}

export function EventDetailsScreen() {
  useEventDetailsHeader({ eventId: routeParam(useLocalSearchParams<{ eventId?: string }>().eventId) });
  return <EventQueryScreen visitor={false} />;
}

/** The event for a visitor who is not signed in: everything but booking, which leads through sign-in back here. */
export function SignedOutEventScreen() {
  return <EventQueryScreen visitor />;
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
  signIn: { marginHorizontal: 12, marginVertical: 8 },
});

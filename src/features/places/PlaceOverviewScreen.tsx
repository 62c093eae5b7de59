/*
 * Loads one place by the id in the route and lays out its page: alert band, picture, name, hours,
 * action rows and entrance fees. The outer component owns the route params and the query; the
 * inner one is rendered with the loaded place and owns the snackbar text and the open flag of the
 * events sheet. A pressed row navigates, opens the sheet or, when its count is 0, puts a message
 * in the snackbar. The sheet and the bar sit outside the scroll view, so they do not scroll away
 * with the content.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { EntrancePricesCarousel } from './EntrancePricesCarousel';
import { EventsSheet } from './EventsSheet';
import { ListItemButton } from './ListItemButton';
import { PlaceDescription } from './PlaceDescription';
import { upcomingEvents } from './upcomingEvents';
import { WarningMessage } from './WarningMessage';
import { usePlace, type Business } from '@/api/businesses';
import { LoadingImage } from '@/components/LoadingImage';
import { MessageBar } from '@/components/MessageBar';
import { QueryState } from '@/components/QueryState';
import { surfaces } from '@/theme';
import { getImageSource } from '@/api/media';
import { routeParam } from '@/utils/routeParam';

export const NO_UPCOMING_EVENTS = 'No upcoming events.';
export const NO_DINING_ITEMS = 'No drinks or food added.';

export function PlaceOverviewScreen() {
  const params = useLocalSearchParams<{ businessId: string; name?: string }>();
  const businessId = routeParam(params.businessId);
  // The route name titles the header outside QueryState, so the title does not depend on the place
  // having loaded. The heading in the page body uses the name from the record, and the two may
  // differ.
  const name = routeParam(params.name);
  const query = usePlace(businessId);
  return (
    <>
      <Stack.Screen options={{ title: name }} />
      <QueryState query={query} notFoundText="This place is no longer listed.">
        {(place) => <PlaceOverview place={place} businessId={businessId} name={name} />}
      </QueryState>
    </>
  );
}

/**
 * Both businessId and name are the route's values, not the record's. The dining menu is opened
 * with these two, while transport gets attributes.name as its destination.
 */
function PlaceOverview({ place, businessId, name }: { place: Business; businessId: string; name: string }) {
  const router = useRouter();
  const { width } = useWindowDimensions();
  // Dismissing the bar resets this text, so pressing the same empty row again is a state change
  // and shows the message once more.
  const [snackbarText, setSnackbarText] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // A record without attributes still renders. The other fields are then undefined, so each read
  // below needs its own fallback.
  const attributes = place.attributes ?? { name: '' };
  // Counts what upcomingEvents lets through, not the raw list. The same number feeds the badge and
  // decides whether a press opens the sheet, so the two cannot disagree.
  const upcomingCount = upcomingEvents(attributes.events?.data).length;
  const diningCount = attributes.dining_menus?.data?.length ?? 0;
  // Array.isArray turns null, undefined and any non-list value into an empty list, and an empty
  // list leaves the carousel out.
  const entrancePrices = Array.isArray(attributes.entrance_prices) ? attributes.entrance_prices : [];

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        {attributes.alert_message ? <WarningMessage message={attributes.alert_message} url={attributes.alert_message_url} /> : null}
        <LoadingImage source={getImageSource(place)} style={{ width, height: width * 0.55, backgroundColor: surfaces.subtle.background }} />
        <Text style={styles.name}>{attributes.name}</Text>
        <PlaceDescription openingAt={attributes.opening_at} closingAt={attributes.closing_at} description={attributes.description ?? attributes.name ?? ''} />
        <ListItemButton
          title="Get Transport"
          icon={{ name: 'car-hatchback', type: 'material-community', color: surfaces.primary.icon }}
          containerStyle={styles.transportRow}
          titleStyle={styles.transportTitle}
          hideBadge
          onPress={() => router.push({ pathname: '/transport', params: { destination: attributes.name ?? '' } })}
        />
        <ListItemButton
          title="Upcoming Events"
          icon={{ name: 'ticket-confirmation-outline', type: 'material-community', color: surfaces.page.mutedIcon }}
          badgeValue={upcomingCount}
          badgeUnit="event"
          onPress={() => (upcomingCount > 0 ? setSheetOpen(true) : setSnackbarText(NO_UPCOMING_EVENTS))}
        />
        <ListItemButton
          title="Dining Menu"
          icon={{ name: 'food-fork-drink', type: 'material-community', color: surfaces.page.mutedIcon }}
          badgeValue={diningCount}
          badgeUnit="item"
          onPress={() => (diningCount > 0 ? router.push({ pathname: '/places/dining', params: { name, businessId } }) : setSnackbarText(NO_DINING_ITEMS))}
        />
        {entrancePrices.length > 0 ? <EntrancePricesCarousel data={entrancePrices} /> : null}
      </ScrollView>
      <EventsSheet businessId={businessId} open={sheetOpen} onClosed={() => setSheetOpen(false)} />
      <MessageBar message={snackbarText} onDismiss={() => setSnackbarText('')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.page.background },
  content: { paddingBottom: 40 },
  name: {
    backgroundColor: surfaces.inverse.background,
    color: surfaces.inverse.text,
    fontWeight: 'bold',
    fontSize: 20,
    textAlign: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  transportRow: { backgroundColor: surfaces.primary.background },
  transportTitle: { color: surfaces.primary.text },
});

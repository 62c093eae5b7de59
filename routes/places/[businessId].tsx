/*
 * Shows one place: an optional warning, picture, name and description, then rows for transport,
 * upcoming events and the dining menu, and entrance prices if there are any. The id from the route
 * selects the place to query, while the name from the route serves as the header title without
 * waiting for that query. The counts derived from the loaded place feed the badges and also decide
 * what a press does. Local state holds only the snackbar text and whether the events sheet is
 * open.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { businessKeys, fetchBusinessById } from '@/api/businesses';
import { useCxxQuery } from '@/api/useCxx';
import { ServerError } from '@/components/ServerError';
import { ServerLoading } from '@/components/ServerLoading';
import { EntrancePricesCarousel } from '@/features/places/EntrancePricesCarousel';
import { EventsSheet } from '@/features/places/EventsSheet';
import { ListItemButton } from '@/features/places/ListItemButton';
import { LoadingImage } from '@/features/places/LoadingImage';
import { PlaceDescription } from '@/features/places/PlaceDescription';
import { routeParam } from '@/features/places/routeParam';
import { upcomingEvents } from '@/features/places/upcomingEvents';
import { WarningMessage } from '@/features/places/WarningMessage';
import { colors } from '@/theme';
import { getImageSource } from '@/utils/image';

/**
 * Doubles as the snackbar's visibility, since an empty text means hidden; both messages must
 * therefore stay non-empty.
 */
export const NO_UPCOMING_EVENTS = 'No upcoming events.';
export const NO_DINING_ITEMS = 'No drinks or food added.';

export default function PlaceOverviewScreen() {
  const params = useLocalSearchParams<{ businessId: string; name?: string }>();
  const businessId = routeParam(params.businessId);
  const name = routeParam(params.name);
  const router = useRouter();
  const { width } = useWindowDimensions();
  const [snackbarText, setSnackbarText] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const { data: place, isLoading, isError, refetch } = useCxxQuery(businessKeys.byId(businessId), fetchBusinessById);

  // Built before the early returns and included in each of them, so the title is set during
  // loading, after a failure and when no place comes back.
  const header = <Stack.Screen options={{ title: name }} />;
  if (isLoading) return <>{header}<ServerLoading /></>;
  if (isError) return <>{header}<ServerError enableRetry onRetryPress={() => void refetch()} /></>;
  if (!place) return header;

  // A record without attributes is treated as one with an empty name. The optional fields read
  // below are then undefined, which gives zero counts and no prices.
  const attributes = place.attributes ?? { name: '' };
  // Counts what the upcoming filter keeps, not the whole event list. With five events of which two
  // are kept, the badge shows 2 and a press opens the sheet; with none kept, it shows the
  // snackbar.
  const upcomingCount = upcomingEvents(attributes.events?.data).length;
  // A missing menu counts as 0, so a press shows the message instead of opening an empty dining
  // route.
  const diningCount = attributes.dining_menus?.data?.length ?? 0;
  // Anything other than an array, including null, becomes an empty list, and the carousel is then
  // left out.
  const entrancePrices = Array.isArray(attributes.entrance_prices) ? attributes.entrance_prices : [];

  // The picture is 0.55 of the window width high, so a width of 400 gives 220. Transport receives
  // the loaded name as its destination, while dining receives the name and id from the route. Both
  // the 700 ms timeout and the Close action empty the snackbar text, which hides it and lets the
  // next press show it again.
  return (
    <View style={styles.screen}>
      {header}
      <ScrollView contentContainerStyle={styles.content}>
        {attributes.alert_message ? <WarningMessage message={attributes.alert_message} url={attributes.alert_message_url} /> : null}
        <LoadingImage source={getImageSource(place)} style={{ width, height: width * 0.55, backgroundColor: colors.lightGrey }} />
        <Text style={styles.name}>{attributes.name}</Text>
        <PlaceDescription openingAt={attributes.opening_at} closingAt={attributes.closing_at} description={attributes.description ?? attributes.name ?? ''} />
        <ListItemButton
          title="Get Transport"
          icon={{ name: 'car-hatchback', type: 'material-community', color: 'white' }}
          containerStyle={styles.transportRow}
          titleStyle={styles.transportTitle}
          hideBadge
          onPress={() => router.push({ pathname: '/transport', params: { destination: attributes.name ?? '' } })}
        />
        <ListItemButton
          title="Upcoming Events"
          icon={{ name: 'ticket-confirmation-outline', type: 'material-community', color: colors.grey }}
          badgeValue={upcomingCount}
          onPress={() => (upcomingCount > 0 ? setSheetOpen(true) : setSnackbarText(NO_UPCOMING_EVENTS))}
        />
        <ListItemButton
          title="Dining Menu"
          icon={{ name: 'food-fork-drink', type: 'material-community', color: colors.grey }}
          badgeValue={diningCount}
          onPress={() => (diningCount > 0 ? router.push({ pathname: '/places/dining', params: { name, businessId } }) : setSnackbarText(NO_DINING_ITEMS))}
        />
        {entrancePrices.length > 0 ? <EntrancePricesCarousel data={entrancePrices} /> : null}
      </ScrollView>
      <EventsSheet businessId={businessId} open={sheetOpen} onClosed={() => setSheetOpen(false)} />
      <Snackbar visible={snackbarText !== ''} duration={700} onDismiss={() => setSnackbarText('')} action={{ label: 'Close', onPress: () => setSnackbarText('') }}>
        {snackbarText}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 40 },
  name: { backgroundColor: 'black', color: 'white', fontWeight: 'bold', fontSize: 20, textAlign: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  transportRow: { backgroundColor: '#008080' },
  transportTitle: { color: 'white' },
});

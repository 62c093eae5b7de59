/*
 * Builds, for each signed-in screen, a small route component that can be imported without running
 * the screen's own code. Drawing one looks the screen up by name in the chunk that load.ts keeps:
 * a chunk already there is used at once, otherwise the component suspends on the shared load and
 * the loading view shows. The chunk is touched only while drawing, so importing these routes
 * starts no load.
 */
import { Suspense, use, type ComponentType } from 'react';

import { LoadingView } from '@/shell/LoadingView';

import { loadedSignedInChunk, loadSignedInChunk, type SignedInChunk } from './load';

/**
 * Taken from the chunk's exports by type alone, so a name screens.ts does not export fails the
 * type check.
 */
type ScreenName = keyof SignedInChunk;

/**
 * A route's stand-in for a screen of the signed-in chunk. The root layout loads the chunk before it shows a
 * signed-in screen, so the screen is drawn at once; only a route reached before the chunk has arrived (a sign-in
 * faster than the download) shows the loading view meanwhile.
 */
function signedInRoute(name: ScreenName): ComponentType<object> {
  function ChunkScreen(props: object) {
    // `use` would suspend on its first sight of a promise even when that has already resolved, so
    // the kept chunk is tried first. While loading, repeated renders get the same promise from
    // load.ts; a new one per render would suspend again each time.
    const chunk = loadedSignedInChunk() ?? use(loadSignedInChunk());
    const Screen = chunk[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  function SignedInRoute(props: object) {
    // The boundary has to sit above the component that suspends, hence two components rather than
    // one.
    return (
      <Suspense fallback={<LoadingView testID="signed-in-loading" />}>
        <ChunkScreen {...props} />
      </Suspense>
    );
  }
  SignedInRoute.displayName = `SignedInRoute(${name})`;
  return SignedInRoute;
}

/**
 * Called once each at module level, so every route keeps one component identity; calling
 * signedInRoute during a render would remount the screen and lose its state.
 */
export const AccountScreen = signedInRoute('AccountScreen');
export const BookingPreviewScreen = signedInRoute('BookingPreviewScreen');
export const CartScreen = signedInRoute('CartScreen');
export const ClaimScreen = signedInRoute('ClaimScreen');
export const ChangePasswordScreen = signedInRoute('ChangePasswordScreen');
export const DeleteAccountScreen = signedInRoute('DeleteAccountScreen');
export const DiningMenuLayout = signedInRoute('DiningMenuLayout');
export const DoorScreen = signedInRoute('DoorScreen');
export const DrinksTab = signedInRoute('DrinksTab');
export const EventDetailsScreen = signedInRoute('EventDetailsScreen');
export const EventFormScreen = signedInRoute('EventFormScreen');
export const EventPreviewScreen = signedInRoute('EventPreviewScreen');
export const EventSearchScreen = signedInRoute('EventSearchScreen');
export const FoodTab = signedInRoute('FoodTab');
export const HomeScreen = signedInRoute('HomeScreen');
export const LineupScreen = signedInRoute('LineupScreen');
export const MyPlaceScreen = signedInRoute('MyPlaceScreen');
export const NotificationsScreen = signedInRoute('NotificationsScreen');
export const OwnerEventScreen = signedInRoute('OwnerEventScreen');
export const PackageDrinksScreen = signedInRoute('PackageDrinksScreen');
export const PackageFoodScreen = signedInRoute('PackageFoodScreen');
export const PackageOffersLayout = signedInRoute('PackageOffersLayout');
export const PackageRoomsScreen = signedInRoute('PackageRoomsScreen');
export const PaymentScreen = signedInRoute('PaymentScreen');
export const PlaceOverviewScreen = signedInRoute('PlaceOverviewScreen');
export const PlaceSearchScreen = signedInRoute('PlaceSearchScreen');
export const PlacesScreen = signedInRoute('PlacesScreen');
export const SelectedItemsScreen = signedInRoute('SelectedItemsScreen');
export const SignedOutClaim = signedInRoute('SignedOutClaim');
export const SignedOutEventScreen = signedInRoute('SignedOutEventScreen');
export const TicketDetailsScreen = signedInRoute('TicketDetailsScreen');
export const TicketsScreen = signedInRoute('TicketsScreen');
export const TonightScreen = signedInRoute('TonightScreen');
export const TransportScreen = signedInRoute('TransportScreen');

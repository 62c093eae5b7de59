// Everything behind sign-in, in one chunk: every signed-in screen and layout, the web view and the rest of the
// icon sets. The web build downloads it apart from the first screen's code (see load.ts); on the phone it stays in
// the one bundle and is only evaluated when loaded. The heavy libraries no screen needs for its first draw (sheets,
// carousel, animation, QR code, the whole Material Community set) come after it: src/components/laterKit/.

export { AccountScreen } from '@/features/account/AccountScreen';
export { ChangePasswordScreen } from '@/features/account/ChangePasswordScreen';
export { DeleteAccountScreen } from '@/features/account/DeleteAccountScreen';
export { CartScreen } from '@/features/cart/CartScreen';
export { DoorScreen } from '@/features/door/DoorScreen';
// An event seen signed out (from a link) waits for this chunk too: the page the link arrives with draws the event
// meanwhile, so the first download stays the sign-in screen's.
export { EventDetailsScreen, SignedOutEventScreen } from '@/features/events/EventDetailsScreen';
export { EventSearchScreen } from '@/features/events/EventSearchScreen';
export { HomeScreen } from '@/features/events/HomeScreen';
export { LineupScreen } from '@/features/events/LineupScreen';
export { PackageOffersLayout } from '@/features/events/PackageOffersLayout';
export { PackageDrinksScreen, PackageFoodScreen, PackageRoomsScreen } from '@/features/events/PackageOffersScreen';
export { NotificationsScreen } from '@/features/notifications/NotificationsScreen';
export { EventFormScreen } from '@/features/organiser/EventFormScreen';
export { EventPreviewScreen } from '@/features/organiser/EventPreviewScreen';
export { MyPlaceScreen } from '@/features/organiser/MyPlaceScreen';
export { OwnerEventScreen } from '@/features/organiser/OwnerEventScreen';
export { TonightScreen } from '@/features/organiser/TonightScreen';
export { BookingPreviewScreen } from '@/features/payment/BookingPreviewScreen';
export { PaymentScreen } from '@/features/payment/PaymentScreen';
export { DiningMenuLayout } from '@/features/places/DiningMenuLayout';
export { DrinksTab, FoodTab } from '@/features/places/MenuTab';
export { PlaceOverviewScreen } from '@/features/places/PlaceOverviewScreen';
export { PlaceSearchScreen } from '@/features/places/PlaceSearchScreen';
export { PlacesScreen } from '@/features/places/PlacesScreen';
export { SelectedItemsScreen } from '@/features/places/SelectedItemsScreen';
export { TransportScreen } from '@/features/places/TransportScreen';
export { TicketDetailsScreen } from '@/features/tickets/TicketDetailsScreen';
export { TicketsScreen } from '@/features/tickets/TicketsScreen';
export { ClaimScreen } from '@/features/transfers/ClaimScreen';
// A claim link opened signed out is rare: its view waits for this chunk, which a signed-out start loads anyway.
export { SignedOutClaim } from '@/features/transfers/SignedOutClaim';

import { EventDetailsScreen, SignedOutEventScreen } from '@/shell/signedIn/routes';
import { useAuthStore } from '@/stores/useAuthStore';

/**
 * `/event/ID`, the address a shared link opens, signed in or not: signed out it shows the event with "Sign in to
 * book", signed in the event with its cart. Both come in the signed-in screens' chunk.
 */
export function EventRoute() {
  const isLoggedIn = useAuthStore((state) => state.isLoggedIn);
  return isLoggedIn ? <EventDetailsScreen /> : <SignedOutEventScreen />;
}

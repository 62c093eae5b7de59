/*
 * Keeps the app behind a loading view until both stores have hydrated and the first bootstrap has
 * settled, then mounts the providers and the navigation stack. From there isLoggedIn decides which
 * routes exist: the auth group, or home and the signed-in screens. Analytics, the network listener
 * and screen tracking are set up above the loading check, because hooks must run in the same order
 * on each render.
 */
import Constants from 'expo-constants';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { initAnalytics, useScreenTracking } from '@/analytics';
import { OnlineIndicator } from '@/components/OnlineIndicator';
import { Providers } from '@/components/Providers';
import { bootstrap } from '@/session/bootstrap';
import { useAuthStore } from '@/stores/useAuthStore';
import { useNetworkStatusListener } from '@/stores/useNetworkStatus';
import { useTokenStore } from '@/stores/useTokenStore';

// A render error anywhere shows Expo Router's recovery screen with "Try again" instead of a blank app.
export { ErrorBoundary } from 'expo-router';

/** The signed-in screens in the order the stack registers them, with their header titles. */
const SIGNED_IN_SCREENS: readonly { name: string; title: string }[] = [
  { name: 'places/index', title: 'Places To Go' },
  { name: 'places/[businessId]', title: 'Overview' },
  { name: 'places/dining', title: 'Dining Menu' },
  { name: 'places/selected-items', title: 'Selected Items' },
  { name: 'cart', title: 'Cart Items' },
  { name: 'event/[eventId]', title: 'Event Details' },
  { name: 'event/packages', title: 'Order / Book Ahead' },
  { name: 'event/lineup', title: 'Lineup' },
  { name: 'payment/preview', title: 'Booking Preview' },
  { name: 'payment/index', title: 'Payment' },
  { name: 'tickets/index', title: 'Tickets' },
  { name: 'tickets/[ticketId]', title: 'Ticket Details' },
  { name: 'transport', title: 'Transportation' },
  { name: 'account', title: 'Account' },
  { name: 'notifications', title: 'Notifications' },
];

/**
 * Lives in the module, not in component state, which would be false again after a remount.
 */
let analyticsStarted = false;

/** Once per process: a remount of the root layout must not start a second flush timer. */
function startAnalyticsOnce(): void {
  if (analyticsStarted) return;
  analyticsStarted = true;
  void initAnalytics({ version: Constants.expoConfig?.version ?? '1.0.0', os: 'android' });
}

function LoadingView() {
  return (
    <View style={styles.loading} testID="app-loading">
      <ActivityIndicator size="large" />
    </View>
  );
}

export default function RootLayout() {
  const [starting, setStarting] = useState(true);
  const authHydrated = useAuthStore((s) => s._hasHydrated);
  const tokenHydrated = useTokenStore((s) => s._hasHydrated);
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);

  useEffect(startAnalyticsOnce, []);
  useNetworkStatusListener();
  useScreenTracking();

  // Waits for both stores, as isLoggedIn may not hold its saved value before that. It runs again
  // on each sign-in and sign-out, but starting never goes back to true, so those later runs do not
  // bring the loading view back.
  useEffect(() => {
    if (!authHydrated || !tokenHydrated) return;
    let active = true;
    // finally opens the gate after a failed bootstrap too; otherwise a rejection would leave the
    // spinner up for good.
    bootstrap().finally(() => {
      if (active) setStarting(false);
    });
    // If isLoggedIn changes while a bootstrap is running, the older run can no longer open the
    // gate, and the newer one does it when it settles.
    return () => {
      active = false;
    };
  }, [isLoggedIn, authHydrated, tokenHydrated]);

  if (starting || !authHydrated || !tokenHydrated) return <LoadingView />;

  // screenLayout wraps each screen of this stack, which puts the indicator above its content. The
  // top inset is added only where headerShown is exactly false, as for (auth); an unset option
  // counts as having a header.
  return (
    <Providers>
      <Stack
        screenOptions={{ animation: 'none', statusBarTranslucent: false }}
        screenLayout={({ children, options }) => (
          <View style={styles.screen}>
            <OnlineIndicator withTopInset={options.headerShown === false} />
            {children}
          </View>
        )}
      >
        <Stack.Protected guard={!isLoggedIn}>
          <Stack.Screen name="(auth)" options={{ headerShown: false }} />
        </Stack.Protected>
        <Stack.Protected guard={isLoggedIn}>
          <Stack.Screen name="home" options={{ title: '', headerShadowVisible: false }} />
          {SIGNED_IN_SCREENS.map(({ name, title }) => (
            <Stack.Screen key={name} name={name} options={{ title }} />
          ))}
        </Stack.Protected>
        <Stack.Screen name="+not-found" options={{ title: 'Not Found' }} />
      </Stack>
    </Providers>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1 },
});

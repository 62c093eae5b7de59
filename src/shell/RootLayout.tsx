import Constants from 'expo-constants';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { initAnalytics, useScreenTracking } from '@/analytics';
import { signedInHeaderLeft } from '@/components/HomeInsteadOfBack';
import { SCREEN_TITLE_OPTIONS } from '@/components/ScreenTitle';
import { useShowsOnboarding } from '@/features/auth/onboardingDue';
import { restoreKeptAnswers } from '@/shell/keptAnswers';
import { LoadingView } from '@/shell/LoadingView';
import { OnlineIndicator } from '@/shell/OnlineIndicator';
import { Providers } from '@/shell/Providers';
import { loadSignedInChunk } from '@/shell/signedIn/load';
import { usePreloadLaterKit, usePreloadSignedInChunk } from '@/shell/signedIn/preload';
import { useLandOnLinkedEvent } from '@/shell/useLandOnLinkedEvent';
import { useReleaseLinkPreview } from '@/shell/useReleaseLinkPreview';
import { useLandOnPendingClaim } from '@/features/transfers/useLandOnPendingClaim';
import { bootstrap } from '@/session/bootstrap';
import { useAuthStore } from '@/stores/useAuthStore';
import { useNetworkStatusListener } from '@/stores/useNetworkStatus';
import { reloadWhenRestoredFromCache } from '@/platform/pageRestore';
import { useTokenStore } from '@/stores/useTokenStore';

/** The signed-in screens in the order the stack registers them, with their header titles. */
const SIGNED_IN_SCREENS: readonly { name: string; title: string }[] = [
  { name: 'places/index', title: 'Places To Go' },
  { name: 'places/search', title: 'Search Places' },
  { name: 'places/[businessId]', title: 'Overview' },
  { name: 'places/dining', title: 'Dining Menu' },
  { name: 'places/selected-items', title: 'Selected Items' },
  { name: 'cart', title: 'Cart Items' },
  { name: 'event/packages', title: 'Order / Book Ahead' },
  { name: 'event/lineup', title: 'Lineup' },
  { name: 'payment/preview', title: 'Booking Preview' },
  { name: 'payment/index', title: 'Payment' },
  { name: 'tickets/index', title: 'Tickets' },
  { name: 'tickets/[ticketId]', title: 'Ticket Details' },
  { name: 'door', title: 'Door' },
  { name: 'my-place/index', title: 'My place' },
  { name: 'my-place/[eventId]', title: 'Night' },
  { name: 'my-place/edit', title: 'Event' },
  { name: 'my-place/preview', title: 'Preview' },
  { name: 'my-place/tonight', title: 'Tonight' },
  { name: 'transport', title: 'Transportation' },
  { name: 'account', title: 'Account' },
  { name: 'change-password', title: 'Change Password' },
  { name: 'delete-account', title: 'Delete Account' },
  { name: 'notifications', title: 'Notifications' },
  { name: 'search', title: 'Search Events' },
];

/** An event opens signed in or out: a shared link shows it to a visitor, who signs in to book it. */
const EVENT_SCREEN = { name: 'event/[eventId]', title: 'Event Details' };

const SIGNED_IN_NAMES = new Set([...SIGNED_IN_SCREENS, EVENT_SCREEN].map(({ name }) => name));

const SCREEN_OPTIONS = { animation: 'none', statusBarTranslucent: false, ...SCREEN_TITLE_OPTIONS } as const;

/**
 * A signed-in screen opened by a link or a reload has nothing under it: its header leads home instead of back. A
 * visitor's event has no home to lead to: Android's back leaves the app, back to the chat the link came from.
 */
function screenOptions({ route, navigation }: { route: { name: string }; navigation: { canGoBack: () => boolean; goBack: () => void } }) {
  const signedInScreen = SIGNED_IN_NAMES.has(route.name) && useAuthStore.getState().isLoggedIn;
  return signedInScreen ? { ...SCREEN_OPTIONS, headerLeft: signedInHeaderLeft(navigation) } : SCREEN_OPTIONS;
}

let analyticsStarted = false;

/** Once per process: a remount of the root layout must not start a second flush timer. */
function startAnalyticsOnce(): void {
  if (analyticsStarted) return;
  analyticsStarted = true;
  void initAnalytics({ version: Constants.expoConfig?.version ?? '1.0.0', os: 'android' });
}

export function RootLayout() {
  const [starting, setStarting] = useState(true);
  const [sessionChecked, setSessionChecked] = useState(false);
  const authHydrated = useAuthStore((s) => s._hasHydrated);
  const tokenHydrated = useTokenStore((s) => s._hasHydrated);
  const isLoggedIn = useAuthStore((s) => s.isLoggedIn);
  const showsOnboarding = useShowsOnboarding();

  useEffect(startAnalyticsOnce, []);
  useEffect(reloadWhenRestoredFromCache, []);
  useNetworkStatusListener();
  useScreenTracking();
  // A link waits for the stored session to be checked: the start opens home before the refresh has answered.
  useLandOnLinkedEvent({ ready: sessionChecked && authHydrated && tokenHydrated, isLoggedIn, onboarding: showsOnboarding });
  useLandOnPendingClaim({ ready: sessionChecked && authHydrated && tokenHydrated, isLoggedIn, showsOnboarding });
  usePreloadSignedInChunk(!starting && !isLoggedIn);
  useReleaseLinkPreview(!starting && authHydrated && tokenHydrated);
  usePreloadLaterKit(!starting && isLoggedIn);

  useEffect(() => {
    if (!authHydrated || !tokenHydrated) return;
    let active = true;
    const session = bootstrap();
    const kept = restoreKeptAnswers();
    // A stored session is shown as soon as the signed-in screens and what the device kept (the feed's first page)
    // are here; the refresh goes on meanwhile, the screens' requests wait for its token, and a refusal signs out.
    const shown = useAuthStore.getState().isLoggedIn ? Promise.all([loadSignedInChunk().catch(() => undefined), kept]) : session;
    void shown.finally(() => {
      if (active) setStarting(false);
    });
    void session.finally(() => {
      if (active) setSessionChecked(true);
    });
    return () => {
      active = false;
    };
  }, [isLoggedIn, authHydrated, tokenHydrated]);

  if (starting || !authHydrated || !tokenHydrated) return <LoadingView />;

  return (
    <Providers>
      <Stack
        screenOptions={screenOptions}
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
        {/* First of the signed-in screens: a new account lands on it, and leaves it for home by "Done". */}
        <Stack.Protected guard={showsOnboarding}>
          <Stack.Screen name="onboarding" options={{ headerShown: false }} />
        </Stack.Protected>
        <Stack.Protected guard={isLoggedIn && !showsOnboarding}>
          <Stack.Screen name="home" options={{ title: '', headerShadowVisible: false }} />
          {SIGNED_IN_SCREENS.map(({ name, title }) => (
            <Stack.Screen key={name} name={name} options={{ title }} />
          ))}
        </Stack.Protected>
        <Stack.Screen name={EVENT_SCREEN.name} options={{ title: EVENT_SCREEN.title }} />
        {/* A claim link opens signed in or out: the friend sees the offer before signing in. */}
        <Stack.Screen name="claim" options={{ title: 'Claim tickets' }} />
        {/* Signed in or out: sign-up and the account screen both link to it. */}
        <Stack.Screen name="privacy-notice" options={{ title: 'Privacy Notice' }} />
        <Stack.Screen name="+not-found" options={{ title: 'Not Found' }} />
      </Stack>
    </Providers>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

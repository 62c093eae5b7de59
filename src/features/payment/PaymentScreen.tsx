/*
 * Turns the state of the checkout request into one of four views: error, loading, not started, or
 * the provider's page. The hook makes the request and also receives the web view's address
 * changes, which is how it learns that the user has returned.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';

import { CheckoutNotStarted } from './CheckoutNotStarted';
import { usePaymentCheckout } from './usePaymentCheckout';
import { ServerError } from '@/components/ServerError';
import { ServerLoading } from '@/components/ServerLoading';
import { eventCartId } from '@/features/cart/useOrderStore';
import { WebView } from '@/platform/webView';
import { routeParam } from '@/utils/routeParam';

/** The provider's checkout page for the event's cart, until the provider sends the user back to the app. */
export function PaymentScreen() {
  const router = useRouter();
  const cartId = eventCartId(routeParam(useLocalSearchParams<{ eventId?: string }>().eventId));
  const { checkout, onNavigationStateChange } = usePaymentCheckout(cartId);

  if (checkout.isError) return <ServerError />;
  if (!checkout.data) return <ServerLoading />;
  const { data } = checkout;
  // An answer without an address also leads to CheckoutNotStarted, but with no reason, so the
  // default hint appears.
  const authorizationUrl = data.status === 'not_started' ? undefined : data.authorization_url;
  if (!authorizationUrl) {
    const reason = data.status === 'not_started' ? data.message : undefined;
    // Trying again repeats the same request from this screen.
    return <CheckoutNotStarted reason={reason} onTryAgain={() => checkout.refetch()} onBackToCart={() => router.back()} />;
  }
  return <WebView uri={authorizationUrl} onNavigationStateChange={onNavigationStateChange} testID="checkout-web-view" />;
}

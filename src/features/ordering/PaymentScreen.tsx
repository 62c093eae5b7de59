/*
 * Picks what the payment route shows from the state of the checkout request: error, loading, a
 * notice with ways back, or the web view with the checkout page.
 */
import { useRouter } from 'expo-router';

import { CheckoutNotStarted } from './CheckoutNotStarted';
import { usePaymentCheckout } from './usePaymentCheckout';
import { ServerError } from '@/components/ServerError';
import { ServerLoading } from '@/components/ServerLoading';
import { WebView } from '@/platform/webView';

/** The provider's checkout page for the cart, until the provider sends the user back to the app. */
export function PaymentScreen() {
  const router = useRouter();
  const { checkout, onNavigationStateChange } = usePaymentCheckout();

  if (checkout.isError) return <ServerError />;
  if (!checkout.data) return <ServerLoading />;
  const authorizationUrl = checkout.data.status === 'loading' ? undefined : checkout.data.authorization_url;
  // An empty address counts as missing too. Trying again repeats the request; going back returns
  // to the screen before this one.
  if (!authorizationUrl) {
    return <CheckoutNotStarted onTryAgain={() => checkout.refetch()} onBackToCart={() => router.back()} />;
  }
  return <WebView uri={authorizationUrl} onNavigationStateChange={onNavigationStateChange} testID="checkout-web-view" />;
}

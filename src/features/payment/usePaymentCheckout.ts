import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { buildCartMetadata } from './cartMetadata';
import { noteBooked } from '@/analytics';
import { useCheckout } from '@/api/payment';
import { useCartItems, useCartTotals } from '@/features/cart/useCart';
import { useOrderStore, type CartId } from '@/features/cart/useOrderStore';
import { useContactStore } from '@/stores/useContactStore';
import { getParameterByName } from '@/utils/getParameterByName';

export interface PaymentPhase {
  url: string | null;
  value: 'init' | 'loaded';
}

const INITIAL_PHASE: PaymentPhase = { url: null, value: 'init' };

/** The provider is back at the app when the web view's address begins with the callback address. */
export function isReturnAddress(url: string, callbackLink: string | null | undefined): boolean {
  return Boolean(callbackLink) && url.startsWith(callbackLink as string);
}

/**
 * Starts a checkout for one cart and watches the web view for the provider's return. On return the
 * phase turns "loaded" first; only the commit after that empties the cart and opens the tickets, so
 * no render ever sees an emptied cart with the request still enabled (a store update and a state
 * update made together may be drawn separately), and the emptied cart starts no second checkout.
 */
export function usePaymentCheckout(cartId: CartId) {
  const items = useCartItems(cartId);
  const { totalPrice } = useCartTotals(cartId);
  const booking = useOrderStore((s) => s.bookings[cartId]);
  const callbackLink = useContactStore((s) => s.paystack_callback_link);
  const [phase, setPhase] = useState<PaymentPhase>(INITIAL_PHASE);
  const navigation = useNavigation();
  const bookedDate = booking?.bookedDate ?? null;

  const metadata = useMemo(() => buildCartMetadata(items, bookedDate), [items, bookedDate]);
  const checkout = useCheckout({ amount: totalPrice, subaccountId: booking?.subaccountId ?? null, metadata, enabled: phase.value !== 'loaded' });

  const onNavigationStateChange = useCallback(
    ({ url }: { url: string }) => {
      if (!isReturnAddress(url, callbackLink)) return;
      setPhase((current) => (current.value === 'loaded' ? current : { url, value: 'loaded' }));
    },
    [callbackLink],
  );

  useEffect(() => {
    if (phase.value !== 'loaded') return;
    useOrderStore.getState().resetCart(cartId);
    const bookedEvent = /^event:(\d+)$/.exec(cartId)?.[1];
    if (bookedEvent) noteBooked(bookedEvent);
    const ticketReference = phase.url ? getParameterByName('reference', phase.url) : null;
    // The purchase is over: the stack becomes home with the tickets on it, in one change, so that the event, cart
    // and payment screens leave the history (the browser's too, which follows one change as one step) and back
    // from the tickets leads home instead of into a spent checkout. Home keeps its screen when it is in the stack.
    const state = navigation.getState();
    if (!state) return;
    const home = state.routes.find((route) => route.name === 'home') ?? { name: 'home' };
    const tickets = { name: 'tickets/index', params: ticketReference ? { ticketReference } : {} };
    navigation.reset({ ...state, index: 1, routes: [home, tickets] } as unknown as Parameters<typeof navigation.reset>[0]);
  }, [phase.value, phase.url, cartId, navigation]);

  return { checkout, phase, onNavigationStateChange };
}

import { keepPreviousData } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { buildCartMetadata } from './cartMetadata';
import { generateCheckoutUrl } from '@/api/payment';
import { useCxxQuery } from '@/api/useCxx';
import { useContactStore } from '@/stores/useContactStore';
import { useEventStore } from '@/stores/useEventStore';
import { useOrderStore } from '@/stores/useOrderStore';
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
 * Starts a checkout for the cart and watches the web view for the provider's return. On return the
 * phase turns "loaded" first; only the commit after that empties the cart and opens the tickets, so
 * no render ever sees an emptied cart with the request still enabled (a store update and a state
 * update made together may be drawn separately), and the emptied cart starts no second checkout.
 */
export function usePaymentCheckout() {
  const orderItems = useOrderStore((s) => s.orderItems);
  const totalPrice = useOrderStore((s) => s.totalPrice);
  const resetOrderItems = useOrderStore((s) => s.resetOrderItems);
  const bookedDate = useEventStore((s) => s.bookedDate);
  const subaccountId = useEventStore((s) => s.business?.paystack_subaccount_id ?? null);
  const callbackLink = useContactStore((s) => s.paystack_callback_link);
  const [phase, setPhase] = useState<PaymentPhase>(INITIAL_PHASE);

  const metadata = useMemo(
    () => buildCartMetadata(orderItems.filter((item) => item.selected), bookedDate),
    [orderItems, bookedDate],
  );

  const checkout = useCxxQuery(
    ['generateCheckoutUrl', { amount: totalPrice, subaccountId, metadata }],
    () => generateCheckoutUrl(totalPrice, metadata),
    {
      enabled: phase.value !== 'loaded',
      // The emptied cart after the return has a key of its own; the web view keeps the last page.
      placeholderData: keepPreviousData,
      // An abandoned checkout is never shown again: opening the screen anew starts a new one.
      gcTime: 0,
    },
  );

  const onNavigationStateChange = useCallback(
    ({ url }: { url: string }) => {
      if (!isReturnAddress(url, callbackLink)) return;
      setPhase((current) => (current.value === 'loaded' ? current : { url, value: 'loaded' }));
    },
    [callbackLink],
  );

  useEffect(() => {
    if (phase.value !== 'loaded') return;
    resetOrderItems();
    const ticketReference = phase.url ? getParameterByName('reference', phase.url) : null;
    router.push(ticketReference ? { pathname: '/tickets', params: { ticketReference } } : '/tickets');
  }, [phase.value, phase.url, resetOrderItems]);

  return { checkout, phase, onNavigationStateChange };
}

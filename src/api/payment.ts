import { refusalMessage } from '@contract/answers';
import { keepPreviousData } from '@tanstack/react-query';

import { apiClient } from './apiClient';
import { HttpError } from './http';
import { useServerQuery } from './query';
import { reworded, ServiceError } from './ServiceError';

export interface CheckoutStarted {
  status: true;
  authorization_url?: string;
  reference?: string;
  access_code?: string;
  [field: string]: unknown;
}

/** The server did not start a checkout (it refused the cart, or said so with a falsy status). */
export interface CheckoutNotStarted {
  status: 'not_started';
  /** Why, in the server's words for the user, when it gave them. */
  message?: string;
}

export type CheckoutAnswer = CheckoutStarted | CheckoutNotStarted;

export const INITIALIZE_FAILED = 'Failed to initialize payment';
export const VERIFY_FAILED = 'Transaction verification failed';

function failureMessage(error: unknown, fallback: string): string {
  const body = error instanceof HttpError ? error.body : undefined;
  const own = error instanceof Error ? error.message : undefined;
  return refusalMessage(body, { allowTopLevel: true }) || own || fallback;
}

/**
 * Asks the server to start a checkout for the cart. The amount is the cart's total in rand; the
 * server prices the cart again from its own records and refuses (400) an amount that does not match.
 */
export async function generateCheckoutUrl(amount: number, metadata: string): Promise<CheckoutAnswer> {
  let body: unknown;
  try {
    ({ data: body } = await apiClient.post<unknown>('/api/payment/initialize', { amount, metadata }));
  } catch (error) {
    if (error instanceof HttpError && error.status === 400) {
      const message = refusalMessage(error.body);
      return message ? { status: 'not_started', message } : { status: 'not_started' };
    }
    throw reworded(error, failureMessage(error, INITIALIZE_FAILED));
  }
  const answer = body as { status?: unknown } | null;
  if (!answer || typeof answer !== 'object' || !answer.status) return { status: 'not_started' };
  return answer as CheckoutStarted;
}

/**
 * The server's word on a payment reference (the provider's verdict and the ticket it issued). No screen asks yet:
 * the wait for a new ticket may, to say at once that a payment did not go through.
 */
export async function verifyTransaction(reference: string): Promise<unknown> {
  let response;
  try {
    response = await apiClient.get<unknown>(`/api/payment/verify/${encodeURIComponent(reference)}`);
  } catch (error) {
    throw reworded(error, failureMessage(error, VERIFY_FAILED));
  }
  if (response.status !== 200) throw new ServiceError(VERIFY_FAILED, 'server');
  return response.data;
}

export const paymentKeys = {
  checkout: (amount: number, subaccountId: string | null, metadata: string) => ['payment', 'checkout', { amount, subaccountId, metadata }] as const,
};

/**
 * A checkout for one cart. The subaccount is part of the key: a cart paid to another place is
 * another checkout. An abandoned checkout is never shown again: opening the screen anew starts a new one.
 */
export function useCheckout({ amount, subaccountId, metadata, enabled }: { amount: number; subaccountId: string | null; metadata: string; enabled: boolean }) {
  return useServerQuery({
    queryKey: paymentKeys.checkout(amount, subaccountId, metadata),
    queryFn: () => generateCheckoutUrl(amount, metadata),
    enabled,
    // The emptied cart after the return has a key of its own; the web view keeps the last page.
    placeholderData: keepPreviousData,
    gcTime: 0,
  });
}

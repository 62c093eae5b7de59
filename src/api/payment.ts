import { apiClient } from './apiClient';
import { HttpError, serverMessage } from './http';

export interface CheckoutStarted {
  status: true;
  authorization_url?: string;
  reference?: string;
  access_code?: string;
  [field: string]: unknown;
}

/** The server did not start a checkout (it refused the cart, or said so with a falsy status). */
export interface CheckoutNotStarted {
  status: 'loading';
}

export type CheckoutAnswer = CheckoutStarted | CheckoutNotStarted;

export const INITIALIZE_FAILED = 'Failed to initialize payment';
export const VERIFICATION_FAILED = 'Transaction verification failed';

function failureMessage(error: unknown, fallback: string): string {
  const body = error instanceof HttpError ? error.body : undefined;
  const own = error instanceof Error ? error.message : undefined;
  return serverMessage(body, { allowTopLevel: true }) || own || fallback;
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
    if (error instanceof HttpError && error.status === 400) return { status: 'loading' };
    throw new Error(failureMessage(error, INITIALIZE_FAILED));
  }
  const answer = body as { status?: unknown } | null;
  if (!answer || typeof answer !== 'object' || !answer.status) return { status: 'loading' };
  return answer as CheckoutStarted;
}

export async function verifyTransaction(reference: string): Promise<unknown> {
  try {
    const response = await apiClient.get<unknown>(`/api/payment/verify/${encodeURIComponent(reference)}`);
    if (response.status !== 200) throw new Error(VERIFICATION_FAILED);
    return response.data;
  } catch (error) {
    throw new Error(failureMessage(error, VERIFICATION_FAILED));
  }
}

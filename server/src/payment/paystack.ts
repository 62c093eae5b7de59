/*
 * Talks to the Paystack API and checks the signatures of its webhooks. Both requests go through
 * call, which adds the secret key, unwraps the data part of the answer and reports an unreachable
 * provider or a refusal as an HttpError 502. Nothing is retried here, so trying again is up to the
 * caller.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { HttpError } from '../http/errors.ts';

export interface PaystackSettings {
  secretKey: string;
  apiUrl: string;
}

interface PaystackAnswer<T> {
  status?: boolean;
  message?: string;
  /**
   * The type is only asserted, not checked at run time, so callers must compare the fields they
   * depend on.
   */
  data?: T;
}

async function call<T>(settings: PaystackSettings, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  let answer: Response;
  try {
    answer = await fetch(`${settings.apiUrl}${path}`, {
      method,
      headers: { authorization: `Bearer ${settings.secretKey}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(15_000),
    });
  } catch {
    throw new HttpError(502, 'The payment provider could not be reached. Please try again.');
  }
  // An answer that is not JSON, such as a proxy's HTML error page, becomes an empty object and is
  // refused by the next check instead of throwing a parse error.
  const parsed = (await answer.json().catch(() => ({}))) as PaystackAnswer<T>;
  // Paystack reports success in a flag of its own, so a good HTTP status alone is not enough.
  if (!answer.ok || !parsed.status || !parsed.data) {
    throw new HttpError(502, `The payment provider refused the request${parsed.message ? `: ${parsed.message}` : ''}`);
  }
  return parsed.data;
}

export function initializeTransaction(
  settings: PaystackSettings,
  input: { email: string; amountCents: number; reference: string; callbackUrl: string; metadata: string; subaccount?: string },
) {
  return call<{ authorization_url: string; access_code?: string; reference: string }>(settings, 'POST', '/transaction/initialize', {
    email: input.email,
    amount: input.amountCents,
    currency: 'ZAR',
    reference: input.reference,
    callback_url: input.callbackUrl,
    metadata: input.metadata,
    ...(input.subaccount ? { subaccount: input.subaccount } : {}),
  });
}

export function verifyTransaction(settings: PaystackSettings, reference: string) {
  return call<{ status: string; amount: number; currency: string; reference: string }>(
    settings,
    'GET',
    `/transaction/verify/${encodeURIComponent(reference)}`,
  );
}

/** Paystack signs each webhook body with HMAC SHA-512 of the secret key, sent as hex in x-paystack-signature. */
export function isValidSignature(rawBody: Buffer, signature: unknown, secretKey: string): boolean {
  // A SHA-512 digest has 64 bytes, written as 128 hex digits. The pattern must be checked first,
  // because timingSafeEqual throws when the lengths differ and Buffer.from stops at the first
  // character that is not hex.
  if (typeof signature !== 'string' || !/^[0-9a-f]{128}$/i.test(signature)) return false;
  const expected = createHmac('sha512', secretKey).update(rawBody).digest();
  // The comparison takes the same time wherever the bytes differ, so timing does not tell how much
  // of a signature was right.
  return timingSafeEqual(expected, Buffer.from(signature, 'hex'));
}

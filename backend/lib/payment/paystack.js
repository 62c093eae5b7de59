// The payment provider's API: starting a transaction, asking how it ended, and checking its webhooks' signatures.
const { createHmac, timingSafeEqual } = require('node:crypto');

const { HttpError, isPlainObject } = require('../http-errors');

const TIMEOUT_MS = 15_000;

/** @typedef {{ secretKey: string, apiUrl: string }} PaystackSettings */
/** @typedef {{ id: number | string, status: string }} ProviderRefund */

/**
 * The provider's key and address from a server's settings; null when no key is set (the server's own checkout).
 * @param {{ paystackSecretKey: string | null, paystackApiUrl: string }} settings
 * @returns {PaystackSettings | null}
 */
function paystackSettings({ paystackSecretKey, paystackApiUrl }) {
  return paystackSecretKey ? { secretKey: paystackSecretKey, apiUrl: paystackApiUrl } : null;
}

/**
 * The `data` of the provider's answer; a 502 when it cannot be reached or refuses.
 * @param {PaystackSettings} settings
 * @param {'GET' | 'POST'} method
 * @param {string} path
 * @param {unknown} [body]
 * @returns {Promise<any>}
 */
async function call(settings, method, path, body) {
  let answer;
  try {
    answer = await fetch(`${settings.apiUrl}${path}`, {
      method,
      headers: { authorization: `Bearer ${settings.secretKey}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch {
    throw new HttpError(502, 'The payment provider could not be reached. Please try again.');
  }
  const json = await answer.json().catch(() => ({}));
  // A body of `null` or a list is valid JSON too, and as much a refusal as one that says so.
  /** @type {Record<string, any>} */
  const parsed = isPlainObject(json) ? json : {};
  if (!answer.ok || !parsed.status || !parsed.data) {
    throw new HttpError(502, `The payment provider refused the request${parsed.message ? `: ${parsed.message}` : ''}`);
  }
  return parsed.data;
}

/**
 * @param {PaystackSettings} settings
 * @param {{ email: string, amountCents: number, reference: string, callbackUrl: string, metadata: string, subaccount?: string }} input
 * @returns {Promise<{ authorization_url: string, access_code?: string, reference: string }>}
 */
function initializeTransaction(settings, input) {
  return call(settings, 'POST', '/transaction/initialize', {
    email: input.email,
    amount: input.amountCents,
    currency: 'ZAR',
    reference: input.reference,
    callback_url: input.callbackUrl,
    metadata: input.metadata,
    ...(input.subaccount ? { subaccount: input.subaccount } : {}),
  });
}

/** @type {(settings: PaystackSettings, reference: string) => Promise<{ status: string, amount: number, currency: string, reference: string }>} */
const verifyTransaction = (settings, reference) => call(settings, 'GET', `/transaction/verify/${encodeURIComponent(reference)}`);

/**
 * Starts the refund of a whole transaction; the provider answers the refund with its id and status.
 * @type {(settings: PaystackSettings, reference: string, amountCents: number) => Promise<ProviderRefund>}
 */
const refundTransaction = (settings, reference, amountCents) => call(settings, 'POST', '/refund', { transaction: reference, amount: amountCents });

/**
 * How a refund stands: 'pending' or 'processing' while under way, 'processed' when the money is back, 'failed'.
 * @type {(settings: PaystackSettings, refundId: number | string) => Promise<ProviderRefund>}
 */
const fetchRefund = (settings, refundId) => call(settings, 'GET', `/refund/${encodeURIComponent(refundId)}`);

/**
 * Paystack signs each webhook body with HMAC SHA-512 of the secret key, sent as hex in x-paystack-signature.
 * @param {Buffer | string} rawBody
 * @param {unknown} signature
 * @param {string} secretKey
 */
function isValidSignature(rawBody, signature, secretKey) {
  if (typeof signature !== 'string' || !/^[0-9a-f]{128}$/i.test(signature)) return false;
  const expected = createHmac('sha512', secretKey).update(rawBody).digest();
  return timingSafeEqual(expected, Buffer.from(signature, 'hex'));
}

module.exports = { fetchRefund, initializeTransaction, isValidSignature, paystackSettings, refundTransaction, verifyTransaction };

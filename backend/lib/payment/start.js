// Starting a payment: the amount the app asks to pay, checked against the cart as the server priced it; who
// takes the payment; and the address the payer is sent to.
const { badRequest, HttpError } = require('../http-errors');
const { formatRand, randToCents } = require('./amounts');
const { newAccessCode } = require('./codes');
const { initializeTransaction } = require('./paystack');

/** @typedef {import('./paystack').PaystackSettings} PaystackSettings */
/** @typedef {{ authorizationUrl: string, accessCode: string | null }} Checkout */

/**
 * The amount in the request, in cents; it must be the cart total, so it is only checked and never charged.
 * @param {unknown} amount
 */
function requestedAmountCents(amount) {
  const cents = randToCents(amount);
  if (cents === null || cents < 0) throw badRequest('amount must be the cart total in rand, with at most two decimals');
  return cents;
}

/**
 * @param {number} amountCents
 * @param {number} totalCents
 */
function assertAmountIsCartTotal(amountCents, totalCents) {
  if (totalCents !== amountCents) throw badRequest(`The amount ${formatRand(amountCents)} does not match the cart total ${formatRand(totalCents)}`);
}

/**
 * 'paystack', or 'dev' for the server's own checkout. Free carts never reach the provider, which cannot charge
 * nothing; a paid cart without a provider key goes to the own checkout outside production only.
 * @param {PaystackSettings | null} paystack
 * @param {number} totalCents
 * @param {boolean} production
 * @returns {'paystack' | 'dev'}
 */
function paymentProvider(paystack, totalCents, production) {
  if (paystack !== null && totalCents > 0) return 'paystack';
  if (totalCents > 0 && production) throw new HttpError(503, 'Payments are not set up on this server yet.');
  return 'dev';
}

/**
 * The server's own checkout takes only this code with its reference, so knowing a reference is not enough to pay.
 * @param {string} publicUrl
 * @param {string} reference
 * @returns {Checkout}
 */
function devCheckout(publicUrl, reference) {
  const accessCode = newAccessCode();
  return { authorizationUrl: `${publicUrl}/checkout/${reference}?access_code=${accessCode}`, accessCode };
}

/**
 * @param {PaystackSettings} paystack
 * @param {Parameters<typeof initializeTransaction>[1]} order
 * @returns {Promise<Checkout>}
 */
async function paystackCheckout(paystack, order) {
  const data = await initializeTransaction(paystack, order);
  // An acceptance without a checkout address leaves the payer nothing to open: it is no acceptance.
  if (typeof data.authorization_url !== 'string' || data.authorization_url === '') throw new HttpError(502, 'The payment provider refused the request');
  return { authorizationUrl: data.authorization_url, accessCode: data.access_code ?? null };
}

/**
 * The answer to the app, in the provider's shape with its fields at the top level too.
 * @param {string} reference
 * @param {Checkout} checkout
 */
function startAnswer(reference, { authorizationUrl, accessCode }) {
  const data = { authorization_url: authorizationUrl, access_code: accessCode, reference };
  return { status: true, message: 'Authorization URL created', ...data, data };
}

module.exports = { assertAmountIsCartTotal, devCheckout, paymentProvider, paystackCheckout, requestedAmountCents, startAnswer };

// The development checkout stands in for the provider's page (no card is charged), and the callback page the
// app's web view lands on. Plain HTML without a bearer token: they live in the app's web view.
const { appSettings } = require('../app-settings');
const { HttpError } = require('../http');
const { limit } = require('../rate-limit');
const { checkoutPages } = require('./checkout-page-content');
const { callbackScript, paymentPagePolicy } = require('./checkout-page-policy');
const { accessCodeMatches } = require('./codes');
const { paystackSettings } = require('./paystack');
const { returnAddressFor, settleWithPaystack } = require('./payments');
const { scheduleTicket } = require('./ticket-issuance');
const { markPaid, markStatus, storedMetadata, transactionByReference } = require('./transactions');

const pages = checkoutPages();
const CALLBACK_VERIFY_WINDOW_MS = 15_000;

/** The app's web build when it is served from another origin than the backend's (APP_ORIGIN, Metro's in development). */
const appOrigins = () => appSettings().appOrigins;

function html(ctx, status, content) {
  ctx.status = status;
  ctx.type = 'text/html; charset=utf-8';
  ctx.set('cache-control', 'no-store');
  ctx.set('x-content-type-options', 'nosniff');
  ctx.set('referrer-policy', 'no-referrer');
  ctx.set('content-security-policy', paymentPagePolicy(appOrigins()));
  ctx.body = content;
}

async function devTransaction(strapi, reference) {
  const tx = await transactionByReference(strapi.db.connection, reference);
  return tx?.provider === 'dev' ? tx : undefined;
}

/**
 * The checkout lives in the app's web view without the bearer token: it opens only for whoever holds the address
 * the payment's owner was given (its reference and access code); anyone else is answered as for an unknown one.
 */
async function openedTransaction(strapi, reference, input) {
  const tx = await devTransaction(strapi, reference);
  return tx && accessCodeMatches(tx, input?.access_code) ? tx : undefined;
}

const show = (strapi) => async (ctx) => {
  const tx = await openedTransaction(strapi, ctx.params.reference, ctx.query);
  if (!tx) return html(ctx, 404, pages.notFound);
  if (tx.status === 'success') return html(ctx, 200, pages.paid(tx));
  if (tx.status !== 'pending') return html(ctx, 200, pages.cancelled);
  return html(ctx, 200, pages.checkout(tx, storedMetadata(tx).cart_items));
};

const pay = (strapi) => async (ctx) => {
  const tx = await openedTransaction(strapi, ctx.params.reference, ctx.request.body);
  if (!tx) return html(ctx, 404, pages.notFound);
  const delay = appSettings().devTicketDelayMs;
  if (tx.status === 'pending') {
    if (await markPaid(strapi.db.connection, tx.reference, Date.now() + delay)) scheduleTicket(strapi, tx.reference, delay);
  } else if (tx.status !== 'success') {
    return html(ctx, 409, pages.cancelled);
  }
  ctx.status = 303;
  ctx.redirect(await returnAddressFor(strapi, tx.reference));
};

const cancel = (strapi) => async (ctx) => {
  const tx = await openedTransaction(strapi, ctx.params.reference, ctx.request.body);
  if (!tx) return html(ctx, 404, pages.notFound);
  if (tx.status === 'success') return html(ctx, 409, pages.paid(tx));
  await markStatus(strapi.db.connection, tx.reference, 'cancelled');
  ctx.status = 303;
  ctx.redirect(`/checkout/${encodeURIComponent(tx.reference)}/cancelled`);
};

const cancelled = (strapi) => async (ctx) => {
  const tx = await devTransaction(strapi, ctx.params.reference);
  return tx ? html(ctx, 200, pages.cancelled) : html(ctx, 404, pages.notFound);
};

/**
 * Whether the callback page may ask the provider about `tx` now: only a pending payment through the provider, and
 * once per reference in each window, so hitting the page again and again spends no calls with the operator's key.
 */
async function mayVerifyOnReturn(strapi, tx) {
  if (tx?.provider !== 'paystack' || tx.status !== 'pending') return false;
  try {
    await limit(strapi, `callback-verify:${tx.reference}`, 1, CALLBACK_VERIFY_WINDOW_MS);
    return true;
  } catch (error) {
    if (error instanceof HttpError && error.status === 429) return false;
    throw error;
  }
}

const callback = (strapi) => async (ctx) => {
  const reference = typeof ctx.query.reference === 'string' ? ctx.query.reference : null;
  const paystack = paystackSettings(appSettings());
  const tx = paystack && reference ? await transactionByReference(strapi.db.connection, reference) : undefined;
  // Webhooks cannot reach a development machine, so the return itself asks the provider whether it was paid.
  if (await mayVerifyOnReturn(strapi, tx)) settleWithPaystack(strapi, paystack, tx).catch((e) => strapi.log.error(`Verifying ${tx.reference} failed: ${e.message}`));
  html(ctx, 200, pages.callback(callbackScript(appOrigins())));
};

module.exports = { callback, cancel, cancelled, pay, show };

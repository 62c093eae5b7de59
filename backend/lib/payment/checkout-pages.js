// The development checkout stands in for the provider's page (no card is charged), and the callback page the
// app's web view lands on. Plain HTML without a bearer token: they live in the app's web view.
const { appSettings } = require('../app-settings');
const { formatRand } = require('./cart');
const { paystackSettings, returnAddress, settleWithPaystack } = require('./payments');
const { scheduleTicket } = require('./ticket-issuance');
const { accessCodeMatches, markPaid, markStatus, storedMetadata, transactionByReference } = require('./transactions');

const ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => ESCAPES[c]);

function page(title, body, script = '') {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f6f6f8; color: #1d1d1f; }
  main { max-width: 480px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 24px; box-shadow: 0 1px 4px rgba(0,0,0,.08); }
  table { width: 100%; border-collapse: collapse; margin: 16px 0; }
  td { padding: 8px 0; border-bottom: 1px solid #eee; }
  td.amount { text-align: right; white-space: nowrap; }
  tr.total td { font-weight: 700; border-bottom: none; }
  .actions { display: flex; gap: 12px; margin-top: 16px; }
  .actions form { flex: 1; }
  button { width: 100%; font-size: 17px; padding: 14px; border-radius: 8px; border: none; cursor: pointer; }
  button.pay { background: #0ba4db; color: #fff; }
  button.cancel { background: #eee; color: #333; }
  .note { color: #666; font-size: 14px; }
</style>
</head>
<body><main>${body}</main>${script ? `<script>${script}</script>` : ''}</body>
</html>`;
}

function html(ctx, status, content) {
  ctx.status = status;
  ctx.type = 'text/html; charset=utf-8';
  ctx.set('cache-control', 'no-store');
  ctx.set('x-content-type-options', 'nosniff');
  ctx.set('referrer-policy', 'no-referrer');
  ctx.set('content-security-policy', "frame-ancestors 'self'");
  ctx.body = content;
}

function checkoutPage(tx) {
  const rows = storedMetadata(tx)
    .cart_items.map((item) => `<tr><td>${escapeHtml(item.name)} &times; ${item.count}</td><td class="amount">${formatRand(item.unit_cents * item.count)}</td></tr>`)
    .join('');
  const ref = encodeURIComponent(tx.reference);
  const code = `<input type="hidden" name="access_code" value="${escapeHtml(tx.access_code ?? '')}">`;
  return page(
    'Vibeora checkout',
    `<h1>Checkout</h1>
<p class="note">Development checkout: no card is charged.</p>
<table>${rows}<tr class="total"><td>Total</td><td class="amount">${formatRand(tx.amount_cents)}</td></tr></table>
<div class="actions">
<form method="post" action="/checkout/${ref}/pay">${code}<button class="pay" type="submit">Pay</button></form>
<form method="post" action="/checkout/${ref}/cancel">${code}<button class="cancel" type="submit">Cancel</button></form>
</div>
<p class="note">Reference ${escapeHtml(tx.reference)}</p>`,
  );
}

const notFoundPage = page('Payment not found', '<h1>Payment not found</h1><p>This checkout does not exist or has expired.</p>');
const cancelledPage = page('Payment cancelled', '<h1>Payment cancelled</h1><p>The payment was cancelled and nothing was charged.</p><p>Go back to the app to change your cart or try again.</p>');
const paidPage = (tx) => page('Payment received', `<h1>Payment received</h1><p>This payment has already been made (reference ${escapeHtml(tx.reference)}).</p>`);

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
  if (!tx) return html(ctx, 404, notFoundPage);
  if (tx.status === 'success') return html(ctx, 200, paidPage(tx));
  if (tx.status !== 'pending') return html(ctx, 200, cancelledPage);
  return html(ctx, 200, checkoutPage(tx));
};

const pay = (strapi) => async (ctx) => {
  const tx = await openedTransaction(strapi, ctx.params.reference, ctx.request.body);
  if (!tx) return html(ctx, 404, notFoundPage);
  const delay = appSettings().devTicketDelayMs;
  if (tx.status === 'pending') {
    if (await markPaid(strapi.db.connection, tx.reference, Date.now() + delay)) scheduleTicket(strapi, tx.reference, delay);
  } else if (tx.status !== 'success') {
    return html(ctx, 409, cancelledPage);
  }
  ctx.status = 303;
  ctx.redirect(await returnAddress(strapi, tx.reference));
};

const cancel = (strapi) => async (ctx) => {
  const tx = await openedTransaction(strapi, ctx.params.reference, ctx.request.body);
  if (!tx) return html(ctx, 404, notFoundPage);
  if (tx.status === 'success') return html(ctx, 409, paidPage(tx));
  await markStatus(strapi.db.connection, tx.reference, 'cancelled');
  ctx.status = 303;
  ctx.redirect(`/checkout/${encodeURIComponent(tx.reference)}/cancelled`);
};

const cancelled = (strapi) => async (ctx) => {
  const tx = await devTransaction(strapi, ctx.params.reference);
  return tx ? html(ctx, 200, cancelledPage) : html(ctx, 404, notFoundPage);
};

const callback = (strapi) => async (ctx) => {
  const reference = typeof ctx.query.reference === 'string' ? ctx.query.reference : null;
  const paystack = paystackSettings();
  const tx = reference ? await transactionByReference(strapi.db.connection, reference) : undefined;
  // Webhooks cannot reach a development machine, so the return itself asks the provider whether it was paid.
  if (paystack && tx) settleWithPaystack(strapi, paystack, tx).catch((e) => strapi.log.error(`Verifying ${tx.reference} failed: ${e.message}`));
  // Posted to the app's own origin only (APP_ORIGIN when the web build is served from elsewhere).
  const origin = JSON.stringify(appSettings().appOrigin);
  const script = `window.parent.postMessage({ type: 'vibeora:navigation', url: location.href }, ${origin} || location.origin);`;
  html(ctx, 200, page('Payment received', '<h1>Payment received</h1><p>Thank you! Your ticket is on its way and will appear in the app in a moment.</p>', script));
};

module.exports = { callback, cancel, cancelled, pay, show };

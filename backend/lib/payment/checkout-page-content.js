// What the server's own checkout and the payment callback page say. The development checkout stands in for the
// provider's page (no card is charged); the callback page is where the app's web view lands after paying.
const { formatRand } = require('./amounts');
const { escapeHtml, pageFrame } = require('../page-frame');

/** @typedef {{ reference: string, access_code: string | null, amount_cents: number }} CheckoutTransaction */
/** @typedef {{ name: string, count: number, unit_cents: number }} CheckoutCartItem */

/**
 * The checkout of a pending payment: its stored lines, the total, and Pay and Cancel posting the access code.
 * @param {CheckoutTransaction} tx
 * @param {readonly CheckoutCartItem[]} cartItems
 */
function checkoutBody(tx, cartItems) {
  const rows = cartItems
    .map((item) => `<tr><td>${escapeHtml(item.name)} &times; ${item.count}</td><td class="amount">${formatRand(item.unit_cents * item.count)}</td></tr>`)
    .join('');
  const ref = encodeURIComponent(tx.reference);
  const code = `<input type="hidden" name="access_code" value="${escapeHtml(tx.access_code ?? '')}">`;
  return `<h1>Checkout</h1>
<p class="note">Development checkout: no card is charged.</p>
<table>${rows}<tr class="total"><td>Total</td><td class="amount">${formatRand(tx.amount_cents)}</td></tr></table>
<div class="actions">
<form method="post" action="/checkout/${ref}/pay">${code}<button class="pay" type="submit">Pay</button></form>
<form method="post" action="/checkout/${ref}/cancel">${code}<button class="cancel" type="submit">Cancel</button></form>
</div>
<p class="note">Reference ${escapeHtml(tx.reference)}</p>`;
}

/** The pages, each in the one frame. */
function checkoutPages() {
  /** @type {(title: string, body: string, script?: string) => string} */
  const page = (title, body, script) => pageFrame(title, body, { script });
  return {
    notFound: page('Payment not found', '<h1>Payment not found</h1><p>This checkout does not exist or has expired.</p>'),
    cancelled: page(
      'Payment cancelled',
      '<h1>Payment cancelled</h1><p>The payment was cancelled and nothing was charged.</p><p>Go back to the app to change your cart or try again.</p>',
    ),
    paid: (/** @type {{ reference: string }} */ tx) =>
      page('Payment received', `<h1>Payment received</h1><p>This payment has already been made (reference ${escapeHtml(tx.reference)}).</p>`),
    checkout: (/** @type {CheckoutTransaction} */ tx, /** @type {readonly CheckoutCartItem[]} */ cartItems) => page('Vibeora checkout', checkoutBody(tx, cartItems)),
    /** `script` tells the frame around the web view where the payment returned to. */
    callback: (/** @type {string} */ script) =>
      page('Payment received', '<h1>Payment received</h1><p>Thank you! Your ticket is on its way and will appear in the app in a moment.</p>', script),
  };
}

module.exports = { checkoutPages };

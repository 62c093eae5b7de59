import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../app-context.ts';
import { paymentPagePolicy } from '../http/security-headers.ts';
import { escapeHtml, page } from '../web/html.ts';
import { formatRand } from './cart.ts';
import { returnAddress } from './callback-link.ts';
import { paystackSettings, settleWithPaystack } from './payment-routes.ts';
import { scheduleTicket } from './ticket-issuance.ts';
import { accessCodeMatches, markPaid, markStatus, storedMetadata, transactionByReference, type TransactionRow } from './transactions.ts';

type Params = { Params: { reference: string } };

/** Script text for inside <script>: JSON with "<" escaped so no value can close the element. */
const scriptValue = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

function checkoutPage(tx: TransactionRow): string {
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
const cancelledPage = page(
  'Payment cancelled',
  '<h1>Payment cancelled</h1><p>The payment was cancelled and nothing was charged.</p><p>Go back to the app to change your cart or try again.</p>',
);
const paidPage = (tx: TransactionRow) =>
  page('Payment received', `<h1>Payment received</h1><p>This payment has already been made (reference ${escapeHtml(tx.reference)}).</p>`);

/**
 * The server's own checkout stands in for the provider's page; it only settles transactions it started itself,
 * and only for whoever holds the address the payment's owner was given (its reference and access code), as the
 * page lives in the app's web view without the bearer token.
 */
export function registerCheckoutPages(app: FastifyInstance, ctx: AppContext): void {
  const policy = paymentPagePolicy(ctx.config.appOrigins);
  const html = (reply: FastifyReply, status: number, content: string) =>
    reply.status(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').header('content-security-policy', policy).send(content);
  const devTransaction = (reference: string) => {
    const tx = transactionByReference(ctx.db, reference);
    return tx?.provider === 'dev' ? tx : undefined;
  };
  const accessCodeOf = (input: unknown) => (input && typeof input === 'object' ? (input as Record<string, unknown>).access_code : undefined);
  /** The transaction when the request carries its access code; otherwise it is answered as unknown. */
  const openedTransaction = (reference: string, input: unknown) => {
    const tx = devTransaction(reference);
    return tx && accessCodeMatches(tx, accessCodeOf(input)) ? tx : undefined;
  };

  app.get<Params>('/checkout/:reference', async (request, reply) => {
    const tx = openedTransaction(request.params.reference, request.query);
    if (!tx) return html(reply, 404, notFoundPage);
    if (tx.status === 'success') return html(reply, 200, paidPage(tx));
    if (tx.status !== 'pending') return html(reply, 200, cancelledPage);
    return html(reply, 200, checkoutPage(tx));
  });

  app.post<Params>('/checkout/:reference/pay', async (request, reply) => {
    const tx = openedTransaction(request.params.reference, request.body);
    if (!tx) return html(reply, 404, notFoundPage);
    if (tx.status === 'pending') {
      markPaid(ctx.db, tx.reference, Date.now() + ctx.config.devTicketDelayMs);
      // The ticket follows after a delay, as a provider's confirmation would, so the app's wait is exercised.
      scheduleTicket(ctx, tx.reference, ctx.config.devTicketDelayMs);
    } else if (tx.status !== 'success') {
      return html(reply, 409, cancelledPage);
    }
    return reply.redirect(returnAddress(ctx, tx.reference), 303);
  });

  app.post<Params>('/checkout/:reference/cancel', async (request, reply) => {
    const tx = openedTransaction(request.params.reference, request.body);
    if (!tx) return html(reply, 404, notFoundPage);
    if (tx.status === 'success') return html(reply, 409, paidPage(tx));
    markStatus(ctx.db, tx.reference, 'cancelled');
    return reply.redirect(`/checkout/${encodeURIComponent(tx.reference)}/cancelled`, 303);
  });

  app.get<Params>('/checkout/:reference/cancelled', async (request, reply) => {
    const tx = devTransaction(request.params.reference);
    return tx ? html(reply, 200, cancelledPage) : html(reply, 404, notFoundPage);
  });

  // Posted only to this page's own origin and the app's: another site that frames the page learns nothing.
  const callbackScript = `var message = { type: 'vibeora:navigation', url: location.href };
[location.origin].concat(${scriptValue(ctx.config.appOrigins)}).forEach(function (origin) { window.parent.postMessage(message, origin); });`;
  app.get('/payment/callback', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const reference = typeof query.reference === 'string' ? query.reference : null;
    const paystack = paystackSettings(ctx);
    const tx = reference ? transactionByReference(ctx.db, reference) : undefined;
    // Webhooks cannot reach a development machine, so the return itself asks the provider whether it was paid.
    if (paystack && tx) settleWithPaystack(ctx, paystack, tx).catch((e) => ctx.log(`Verifying ${tx.reference} failed: ${(e as Error).message}`));
    return html(
      reply,
      200,
      page('Payment received', '<h1>Payment received</h1><p>Thank you! Your ticket is on its way and will appear in the app in a moment.</p>', callbackScript),
    );
  });
}

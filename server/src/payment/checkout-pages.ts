import type { FastifyInstance, FastifyReply } from 'fastify';
import { checkoutPages } from '../../../backend/lib/shared/checkout-page-content.js';
import { callbackScript, paymentPagePolicy } from '../../../backend/lib/shared/checkout-page-policy.js';
import { accessCodeMatches } from '../../../backend/lib/shared/payment-codes.js';
import { paystackSettings } from '../../../backend/lib/shared/payment-paystack.js';
import type { AppContext } from '../app-context.ts';
import { returnAddressFor } from './callback-link.ts';
import { settleWithPaystack } from './payment-routes.ts';
import { scheduleTicket } from './ticket-issuance.ts';
import { markPaid, markStatus, storedMetadata, transactionByReference } from './transactions.ts';

type Params = { Params: { reference: string } };

/** Script text for inside <script>: JSON with "<" escaped so no value can close the element. */

const pages = checkoutPages();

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
    if (!tx) return html(reply, 404, pages.notFound);
    if (tx.status === 'success') return html(reply, 200, pages.paid(tx));
    if (tx.status !== 'pending') return html(reply, 200, pages.cancelled);
    return html(reply, 200, pages.checkout(tx, storedMetadata(tx).cart_items));
  });

  app.post<Params>('/checkout/:reference/pay', async (request, reply) => {
    const tx = openedTransaction(request.params.reference, request.body);
    if (!tx) return html(reply, 404, pages.notFound);
    if (tx.status === 'pending') {
      markPaid(ctx.db, tx.reference, Date.now() + ctx.config.devTicketDelayMs);
      // The ticket follows after a delay, as a provider's confirmation would, so the app's wait is exercised.
      scheduleTicket(ctx, tx.reference, ctx.config.devTicketDelayMs);
    } else if (tx.status !== 'success') {
      return html(reply, 409, pages.cancelled);
    }
    return reply.redirect(returnAddressFor(ctx, tx.reference), 303);
  });

  app.post<Params>('/checkout/:reference/cancel', async (request, reply) => {
    const tx = openedTransaction(request.params.reference, request.body);
    if (!tx) return html(reply, 404, pages.notFound);
    if (tx.status === 'success') return html(reply, 409, pages.paid(tx));
    markStatus(ctx.db, tx.reference, 'cancelled');
    return reply.redirect(`/checkout/${encodeURIComponent(tx.reference)}/cancelled`, 303);
  });

  app.get<Params>('/checkout/:reference/cancelled', async (request, reply) => {
    const tx = devTransaction(request.params.reference);
    return tx ? html(reply, 200, pages.cancelled) : html(reply, 404, pages.notFound);
  });

  const callback = callbackScript(ctx.config.appOrigins);
  app.get('/payment/callback', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const reference = typeof query.reference === 'string' ? query.reference : null;
    const paystack = paystackSettings(ctx.config);
    const tx = reference ? transactionByReference(ctx.db, reference) : undefined;
    // Webhooks cannot reach a development machine, so the return itself asks the provider whether it was paid.
    if (paystack && tx) settleWithPaystack(ctx, paystack, tx).catch((e) => ctx.log(`Verifying ${tx.reference} failed: ${(e as Error).message}`));
    return html(reply, 200, pages.callback(callback));
  });
}

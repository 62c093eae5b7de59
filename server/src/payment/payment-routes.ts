/*
 * Takes a payment from a priced cart to an issued ticket. Initialize prices the cart, stores a
 * transaction and opens a checkout at Paystack or the development one. A Paystack payment is then
 * settled either by the signed webhook or by settleWithPaystack, which the verify route calls
 * while the transaction is pending. Both ways mark the stored transaction paid first and issue its
 * ticket after.
 */
import type { FastifyInstance } from 'fastify';
import { parseCartMetadata } from '../../../backend/lib/shared/payment-cart-metadata.js';
import { newReference } from '../../../backend/lib/shared/payment-codes.js';
import { isValidSignature, paystackSettings, verifyTransaction, type PaystackSettings } from '../../../backend/lib/shared/payment-paystack.js';
import { assertChargePays, reportedCharge, unknownChargeNote, verdictOf, verifyAnswer } from '../../../backend/lib/shared/payment-settlement.js';
import {
  assertAmountIsCartTotal,
  devCheckout,
  paymentProvider,
  paystackCheckout,
  requestedAmountCents,
  startAnswer,
} from '../../../backend/lib/shared/payment-start.js';
import type { AppContext } from '../app-context.ts';
import { requireUser } from '../auth/bearer.ts';
import { badRequest, HttpError, notFound } from '../http/errors.ts';
import { objectBody } from '../http/body.ts';
import { callbackLink } from './callback-link.ts';
import { priceCart, type PricedCart } from './cart.ts';
import { issueTicket } from './ticket-issuance.ts';
import { insertTransaction, markPaidByProvider, markStatus, setAuthorization, transactionByReference, type TransactionRow } from './transactions.ts';

/** Asks Paystack about a pending transaction and, when it was paid in full, marks it paid and issues its ticket. */
export async function settleWithPaystack(ctx: AppContext, settings: PaystackSettings, tx: TransactionRow): Promise<void> {
  // Development payments and those already settled return here, so callers may ask repeatedly
  // without another request to Paystack.
  if (tx.provider !== 'paystack' || tx.status !== 'pending') return;
  // A verdict other than paid or failed changes nothing: the transaction stays pending and a later
  // call asks again.
  const verdict = verdictOf(await verifyTransaction(settings, tx.reference), tx);
  if (verdict === 'paid') {
    markPaidByProvider(ctx.db, tx.reference, Date.now());
    issueTicket(ctx, tx.reference);
  } else if (verdict === 'failed') {
    markStatus(ctx.db, tx.reference, 'failed');
  }
}

function subaccountFor(ctx: AppContext, businessIds: number[]): string | undefined {
  // A cart from one place is paid to that place's payout account; a mixed cart goes to the operator's own account.
  if (businessIds.length !== 1) return undefined;
  const row = ctx.db.prepare('SELECT paystack_subaccount_id AS id FROM businesses WHERE id = ?').get(businessIds[0]) as { id: string | null } | undefined;
  // An empty subaccount id counts as none, just like a missing row or null.
  return row?.id || undefined;
}

/** The provider's checkout for a stored transaction; when it cannot be started, the transaction is failed. */
async function startAtPaystack(ctx: AppContext, paystack: PaystackSettings, order: { email: string; cart: PricedCart; reference: string; metadata: string }) {
  const { email, cart, reference, metadata } = order;
  try {
    return await paystackCheckout(paystack, {
      email,
      amountCents: cart.totalCents,
      reference,
      callbackUrl: callbackLink(ctx),
      metadata,
      subaccount: subaccountFor(ctx, cart.businessIds),
    });
  } catch (error) {
    // The row was stored before this call, so it must not stay pending without a checkout. An
    // error from reading the callback link or the subaccount ends here too. The rethrow keeps
    // initialize from storing an authorization or answering with success.
    markStatus(ctx.db, reference, 'failed');
    throw error;
  }
}

export function registerPaymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, config } = ctx;
  const paystack = paystackSettings(config);

  app.post('/api/payment/initialize', async (request) => {
    const user = requireUser(request);
    const body = objectBody(request.body);
    const amountCents = requestedAmountCents(body.amount);
    const cart = priceCart(db, parseCartMetadata(body.metadata));
    // Comes before the insert, so a refused amount leaves no transaction behind.
    assertAmountIsCartTotal(amountCents, cart.totalCents);
    const provider = paymentProvider(paystack, cart.totalCents, config.production);

    const reference = newReference();
    const metadata = body.metadata as string;
    // Stored before the provider is contacted: the webhook finds the payment by this reference,
    // and a failed start needs a row to mark. The amount kept is the cart's own total.
    insertTransaction(db, { reference, userId: user.id, amountCents: cart.totalCents, lines: cart.lines, clientMetadata: metadata, provider });
    // The non-null assertion relies on paymentProvider choosing 'paystack' only when its settings
    // exist.
    const checkout =
      provider === 'paystack' ? await startAtPaystack(ctx, paystack!, { email: user.email, cart, reference, metadata }) : devCheckout(config.publicUrl, reference);
    setAuthorization(db, reference, checkout.authorizationUrl, checkout.accessCode);
    return startAnswer(reference, checkout);
  });

  app.get<{ Params: { reference: string } }>('/api/payment/verify/:reference', async (request) => {
    const user = requireUser(request);
    let tx = transactionByReference(db, request.params.reference);
    // Another user's payment gets the same 404 as an unknown reference, so the answer doesn't
    // reveal that it exists.
    if (!tx || tx.user_id !== user.id) throw notFound('No payment with this reference');
    if (paystack && tx.provider === 'paystack' && tx.status === 'pending') {
      await settleWithPaystack(ctx, paystack, tx);
      // Settling writes to the database and leaves this object as it was, so without reading again
      // the answer would still say pending.
      tx = transactionByReference(db, tx.reference)!;
    }
    return verifyAnswer(tx);
  });

  // The webhook needs the body exactly as sent to check its signature, so it gets its own raw JSON parser.
  app.register(async (scope) => {
    // Fastify keeps this parser inside the registered scope, so initialize still receives a parsed
    // object.
    scope.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
    scope.post('/api/payment/webhook', async (request) => {
      if (!paystack) throw notFound();
      const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      // Checked over the raw bytes before parsing, because parsing and re-serializing could change
      // spacing and no longer match the signature.
      if (!isValidSignature(raw, request.headers['x-paystack-signature'], paystack.secretKey)) {
        throw new HttpError(401, 'Invalid webhook signature');
      }
      let event: unknown;
      try {
        event = JSON.parse(raw.toString('utf8'));
      } catch {
        throw badRequest('Webhook body is not valid JSON');
      }
      const charge = reportedCharge(event);
      // Events without a charge to act on, and charges for unknown references below, are still
      // acknowledged as received rather than answered with an error.
      if (!charge) return { received: true };
      const tx = transactionByReference(db, charge.reference);
      if (!tx) {
        ctx.log(unknownChargeNote(charge));
        return { received: true };
      }
      // Must stay ahead of markPaidByProvider: when it throws, the transaction is not marked paid
      // and no ticket is issued.
      assertChargePays(charge, tx, ctx.log);
      markPaidByProvider(db, tx.reference, Date.now());
      issueTicket(ctx, tx.reference);
      return { received: true };
    });
  });
}

import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../app-context.ts';
import { requireUser } from '../auth/bearer.ts';
import { randToCents } from '../content/values.ts';
import { badRequest, HttpError, notFound } from '../http/errors.ts';
import { objectBody } from '../http/body.ts';
import { callbackLink } from './callback-link.ts';
import { formatRand, parseCartMetadata, priceCart } from './cart.ts';
import { initializeTransaction, isValidSignature, verifyTransaction, type PaystackSettings } from './paystack.ts';
import { issueTicket } from './ticket-issuance.ts';
import {
  insertTransaction,
  markPaid,
  markStatus,
  newAccessCode,
  newReference,
  setAuthorization,
  transactionByReference,
  type TransactionRow,
} from './transactions.ts';

/** Asks Paystack about a pending transaction and, when it was paid in full, marks it paid and issues its ticket. */
export async function settleWithPaystack(ctx: AppContext, settings: PaystackSettings, tx: TransactionRow): Promise<void> {
  if (tx.provider !== 'paystack' || tx.status !== 'pending') return;
  const data = await verifyTransaction(settings, tx.reference);
  if (data.status === 'success' && data.amount === tx.amount_cents && data.currency === tx.currency) {
    markPaid(ctx.db, tx.reference, Date.now());
    issueTicket(ctx, tx.reference);
  } else if (data.status === 'failed' || data.status === 'abandoned') {
    markStatus(ctx.db, tx.reference, 'failed');
  }
}

export function paystackSettings(ctx: AppContext): PaystackSettings | null {
  const { paystackSecretKey, paystackApiUrl } = ctx.config;
  return paystackSecretKey ? { secretKey: paystackSecretKey, apiUrl: paystackApiUrl } : null;
}

function subaccountFor(ctx: AppContext, businessIds: number[]): string | undefined {
  // A cart from one place is paid to that place's payout account; a mixed cart goes to the operator's own account.
  if (businessIds.length !== 1) return undefined;
  const row = ctx.db.prepare('SELECT paystack_subaccount_id AS id FROM businesses WHERE id = ?').get(businessIds[0]) as { id: string | null } | undefined;
  return row?.id || undefined;
}

export function registerPaymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, config } = ctx;
  const paystack = paystackSettings(ctx);

  app.post('/api/payment/initialize', async (request) => {
    const user = requireUser(request);
    const body = objectBody(request.body);
    const amountCents = typeof body.amount === 'number' ? randToCents(body.amount) : null;
    if (amountCents === null || amountCents < 0) throw badRequest('amount must be the cart total in rand, with at most two decimals');
    const cart = priceCart(db, parseCartMetadata(body.metadata));
    if (cart.totalCents !== amountCents) {
      throw badRequest(`The amount ${formatRand(amountCents)} does not match the cart total ${formatRand(cart.totalCents)}`);
    }
    // Free carts never reach the provider, which cannot charge nothing: the server's own checkout confirms them.
    const viaPaystack = paystack !== null && cart.totalCents > 0;
    if (!viaPaystack && cart.totalCents > 0 && config.production) throw new HttpError(503, 'Payments are not set up on this server yet.');

    const reference = newReference();
    insertTransaction(db, {
      reference,
      userId: user.id,
      amountCents: cart.totalCents,
      lines: cart.lines,
      clientMetadata: body.metadata as string,
      provider: viaPaystack ? 'paystack' : 'dev',
    });
    // The development checkout takes only this code with its reference, so knowing a reference is not enough to pay.
    let accessCode: string | null = newAccessCode();
    let authorizationUrl = `${config.publicUrl}/checkout/${reference}?access_code=${accessCode}`;
    if (viaPaystack) {
      try {
        const data = await initializeTransaction(paystack, {
          email: user.email,
          amountCents: cart.totalCents,
          reference,
          callbackUrl: callbackLink(ctx),
          metadata: body.metadata as string,
          subaccount: subaccountFor(ctx, cart.businessIds),
        });
        authorizationUrl = data.authorization_url;
        accessCode = data.access_code ?? null;
      } catch (error) {
        markStatus(db, reference, 'failed');
        throw error;
      }
    }
    setAuthorization(db, reference, authorizationUrl, accessCode);
    const data = { authorization_url: authorizationUrl, access_code: accessCode, reference };
    return { status: true, message: 'Authorization URL created', ...data, data };
  });

  app.get<{ Params: { reference: string } }>('/api/payment/verify/:reference', async (request) => {
    const user = requireUser(request);
    let tx = transactionByReference(db, request.params.reference);
    if (!tx || tx.user_id !== user.id) throw notFound('No payment with this reference');
    if (paystack && tx.provider === 'paystack' && tx.status === 'pending') {
      await settleWithPaystack(ctx, paystack, tx);
      tx = transactionByReference(db, tx.reference)!;
    }
    return {
      status: true,
      message: 'Verification successful',
      data: { reference: tx.reference, status: tx.status, amount: tx.amount_cents, currency: tx.currency, paid_at: tx.paid_at },
    };
  });

  // The webhook needs the body exactly as sent to check its signature, so it gets its own raw JSON parser.
  app.register(async (scope) => {
    scope.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
    scope.post('/api/payment/webhook', async (request) => {
      if (!paystack) throw notFound();
      const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      if (!isValidSignature(raw, request.headers['x-paystack-signature'], paystack.secretKey)) {
        throw new HttpError(401, 'Invalid webhook signature');
      }
      let event: { event?: unknown; data?: { reference?: unknown; amount?: unknown; currency?: unknown } };
      try {
        event = JSON.parse(raw.toString('utf8'));
      } catch {
        throw badRequest('Webhook body is not valid JSON');
      }
      if (event?.event !== 'charge.success' || typeof event.data?.reference !== 'string') return { received: true };
      const tx = transactionByReference(db, event.data.reference);
      if (!tx) {
        ctx.log(`Webhook for an unknown payment ${event.data.reference} ignored`);
        return { received: true };
      }
      if (event.data.amount !== tx.amount_cents || (event.data.currency ?? tx.currency) !== tx.currency) {
        ctx.log(`Webhook for ${tx.reference} carries ${String(event.data.amount)} instead of ${tx.amount_cents}: not marked paid`);
        throw badRequest('The paid amount does not match the transaction');
      }
      markPaid(db, tx.reference, Date.now());
      issueTicket(ctx, tx.reference);
      return { received: true };
    });
  });
}

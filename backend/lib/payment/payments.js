// Payment initialise, verify and the provider's webhook: the amount is always priced on the server.
const { appSettings } = require('../app-settings');
const { badRequest, forbidden, HttpError, notFound, objectBody } = require('../http');
const { formatRand, parseCartMetadata, priceCart, randToCents } = require('./cart');
const { initializeTransaction, isValidSignature, verifyTransaction } = require('./paystack');
const { issueTicket } = require('./ticket-issuance');
const { insertTransaction, markPaid, markStatus, newAccessCode, newReference, setAuthorization, transactionByReference } = require('./transactions');

function paystackSettings() {
  const { paystackSecretKey, paystackApiUrl } = appSettings();
  return paystackSecretKey ? { secretKey: paystackSecretKey, apiUrl: paystackApiUrl } : null;
}

async function callbackLink(strapi) {
  const contact = await strapi.db.query('api::contact.contact').findOne({ where: { publishedAt: { $notNull: true } }, orderBy: { id: 'asc' } });
  return contact?.paystack_callback_link || `${appSettings().publicUrl}/payment/callback`;
}

async function returnAddress(strapi, reference) {
  let url;
  try {
    url = new URL(await callbackLink(strapi));
  } catch {
    url = new URL(`${appSettings().publicUrl}/payment/callback`);
  }
  url.searchParams.set('trxref', reference);
  url.searchParams.set('reference', reference);
  return url.toString();
}

/** A cart from one place is paid to that place's payout account; a mixed cart goes to the operator's own. */
async function subaccountFor(strapi, businessIds) {
  if (businessIds.length !== 1) return undefined;
  const business = await strapi.db.query('api::business.business').findOne({ where: { id: businessIds[0] }, select: ['paystack_subaccount_id'] });
  return business?.paystack_subaccount_id || undefined;
}

async function settleWithPaystack(strapi, settings, tx) {
  if (tx.provider !== 'paystack' || tx.status !== 'pending') return;
  const data = await verifyTransaction(settings, tx.reference);
  const knex = strapi.db.connection;
  if (data.status === 'success' && data.amount === tx.amount_cents && data.currency === tx.currency) {
    await markPaid(knex, tx.reference, Date.now());
    await issueTicket(strapi, tx.reference);
  } else if (data.status === 'failed' || data.status === 'abandoned') {
    await markStatus(knex, tx.reference, 'failed');
  }
}

function requireUser(ctx) {
  if (!ctx.state.user) throw forbidden('Sign in first');
  return ctx.state.user;
}

async function initialize(strapi, ctx) {
  const user = requireUser(ctx);
  const settings = appSettings();
  const paystack = paystackSettings();
  const body = objectBody(ctx.request.body);
  const amountCents = randToCents(body.amount);
  if (amountCents === null || amountCents < 0) throw badRequest('amount must be the cart total in rand, with at most two decimals');
  const cart = await priceCart(strapi, parseCartMetadata(body.metadata));
  if (cart.totalCents !== amountCents) throw badRequest(`The amount ${formatRand(amountCents)} does not match the cart total ${formatRand(cart.totalCents)}`);
  // Free carts never reach the provider, which cannot charge nothing: the server's own checkout confirms them.
  const viaPaystack = paystack !== null && cart.totalCents > 0;
  if (!viaPaystack && cart.totalCents > 0 && settings.production) throw new HttpError(503, 'Payments are not set up on this server yet.');

  const knex = strapi.db.connection;
  const reference = newReference();
  await insertTransaction(knex, { reference, userId: user.id, amountCents: cart.totalCents, lines: cart.lines, clientMetadata: body.metadata, provider: viaPaystack ? 'paystack' : 'dev' });
  // The development checkout takes only this code with its reference, so knowing a reference is not enough to pay.
  let accessCode = newAccessCode();
  let authorizationUrl = `${settings.publicUrl}/checkout/${reference}?access_code=${accessCode}`;
  if (viaPaystack) {
    try {
      const data = await initializeTransaction(paystack, {
        email: user.email,
        amountCents: cart.totalCents,
        reference,
        callbackUrl: await callbackLink(strapi),
        metadata: body.metadata,
        subaccount: await subaccountFor(strapi, cart.businessIds),
      });
      authorizationUrl = data.authorization_url;
      accessCode = data.access_code ?? null;
    } catch (error) {
      await markStatus(knex, reference, 'failed');
      throw error;
    }
  }
  await setAuthorization(knex, reference, authorizationUrl, accessCode);
  const data = { authorization_url: authorizationUrl, access_code: accessCode, reference };
  return { status: true, message: 'Authorization URL created', ...data, data };
}

async function verify(strapi, ctx) {
  const user = requireUser(ctx);
  const knex = strapi.db.connection;
  let tx = await transactionByReference(knex, ctx.params.reference);
  if (!tx || tx.user_id !== user.id) throw notFound('No payment with this reference');
  const paystack = paystackSettings();
  if (paystack && tx.provider === 'paystack' && tx.status === 'pending') {
    await settleWithPaystack(strapi, paystack, tx);
    tx = await transactionByReference(knex, tx.reference);
  }
  return {
    status: true,
    message: 'Verification successful',
    data: { reference: tx.reference, status: tx.status, amount: tx.amount_cents, currency: tx.currency, paid_at: tx.paid_at },
  };
}

async function webhook(strapi, ctx) {
  const paystack = paystackSettings();
  if (!paystack) throw notFound();
  const raw = ctx.request.body?.[Symbol.for('unparsedBody')];
  const rawBuffer = Buffer.from(typeof raw === 'string' ? raw : '', 'utf8');
  if (!isValidSignature(rawBuffer, ctx.request.headers['x-paystack-signature'], paystack.secretKey)) throw new HttpError(401, 'Invalid webhook signature');
  const event = ctx.request.body;
  if (event?.event !== 'charge.success' || typeof event.data?.reference !== 'string') return { received: true };
  const knex = strapi.db.connection;
  const tx = await transactionByReference(knex, event.data.reference);
  if (!tx) {
    strapi.log.warn(`Webhook for an unknown payment ${event.data.reference} ignored`);
    return { received: true };
  }
  if (event.data.amount !== tx.amount_cents || (event.data.currency ?? tx.currency) !== tx.currency) {
    strapi.log.warn(`Webhook for ${tx.reference} carries ${String(event.data.amount)} instead of ${tx.amount_cents}: not marked paid`);
    throw badRequest('The paid amount does not match the transaction');
  }
  await markPaid(knex, tx.reference, Date.now());
  await issueTicket(strapi, tx.reference);
  return { received: true };
}

module.exports = { callbackLink, initialize, paystackSettings, returnAddress, settleWithPaystack, verify, webhook };

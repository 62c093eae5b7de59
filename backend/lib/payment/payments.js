// Payment initialise, verify and the provider's webhook: the amount is always priced on the server.
const { appSettings } = require('../app-settings');
const { forbidden, HttpError, notFound, objectBody } = require('../http');
const { newReference } = require('./codes');
const { isValidSignature, paystackSettings, verifyTransaction } = require('./paystack');
const { callbackUrl, returnAddress } = require('./return-address');
const { assertChargePays, reportedCharge, unknownChargeNote, verdictOf, verifyAnswer } = require('./settlement');
const { assertAmountIsCartTotal, devCheckout, paymentProvider, paystackCheckout, requestedAmountCents, startAnswer } = require('./start');
const { parseCartMetadata, priceCart } = require('./cart');
const { holdUnits, inTransaction } = require('../capacity/holds');
const { withinFreeUnits } = require('./free-units');
const { reportedRefund, settleReportedRefund } = require('../cancellation/refunds');
const { issueTicket } = require('./ticket-issuance');
const { insertTransaction, markPaidByProvider, markStatus, setAuthorization, transactionByReference } = require('./transactions');

/**
 * Takes the published contact with the lowest id; without one, callbackUrl falls back to this
 * server's own callback page. A failed query rejects here: returnAddressFor absorbs that, while
 * startAtPaystack lets it fail the payment.
 */
async function callbackLink(strapi) {
  const contact = await strapi.db.query('api::contact.contact').findOne({ where: { publishedAt: { $notNull: true } }, orderBy: { id: 'asc' } });
  return callbackUrl(contact?.paystack_callback_link, appSettings().publicUrl);
}

/** Where the checkout returns to; a contact link that cannot be read is treated as one that is no address. */
async function returnAddressFor(strapi, reference) {
  const link = await callbackLink(strapi).catch(() => '');
  return returnAddress(link, appSettings().publicUrl, reference);
}

/** A cart from one place is paid to that place's payout account; a mixed cart goes to the operator's own. */
async function subaccountFor(strapi, businessIds) {
  // With undefined, initializeTransaction leaves the subaccount field out of the request
  // altogether; a place without a payout account ends the same way below.
  if (businessIds.length !== 1) return undefined;
  const business = await strapi.db.query('api::business.business').findOne({ where: { id: businessIds[0] }, select: ['paystack_subaccount_id'] });
  return business?.paystack_subaccount_id || undefined;
}

/**
 * Asks the provider how a pending payment ended and stores the answer; the callback page and
 * verify both come through here. A null verdict, which includes a success with another amount or
 * currency, changes nothing, so a later call can ask again. The `tx` passed in is not updated.
 */
async function settleWithPaystack(strapi, settings, tx) {
  if (tx.provider !== 'paystack' || tx.status !== 'pending') return;
  const verdict = verdictOf(await verifyTransaction(settings, tx.reference), tx);
  const knex = strapi.db.connection;
  if (verdict === 'paid') {
    await markPaidByProvider(knex, tx.reference, Date.now());
    await issueTicket(strapi, tx.reference);
  } else if (verdict === 'failed') {
    await markStatus(knex, tx.reference, 'failed');
  }
}

function requireUser(ctx) {
  if (!ctx.state.user) throw forbidden('Sign in first');
  return ctx.state.user;
}

/** The provider's checkout for a stored transaction; when it cannot be started, the transaction is failed. */
async function startAtPaystack(strapi, paystack, { user, cart, reference, metadata }) {
  // The transaction is already stored by now, so the link and payout account lookups sit inside
  // the try as well: an error in either would otherwise leave it pending with no checkout to open.
  try {
    const callbackUrl = await callbackLink(strapi);
    const subaccount = await subaccountFor(strapi, cart.businessIds);
    return await paystackCheckout(paystack, { email: user.email, amountCents: cart.totalCents, reference, callbackUrl, metadata, subaccount });
  } catch (error) {
    await markStatus(strapi.db.connection, reference, 'failed');
    throw error;
  }
}

/**
 * Prices the cart, stores the transaction with its holds, then opens a checkout. The checks down
 * to the choice of provider throw before anything is written, so a refused request leaves no
 * transaction behind.
 */
async function initialize(strapi, ctx) {
  const user = requireUser(ctx);
  const settings = appSettings();
  const paystack = paystackSettings(settings);
  const body = objectBody(ctx.request.body);
  const amountCents = requestedAmountCents(body.amount);
  const cart = await priceCart(strapi, parseCartMetadata(body.metadata));
  assertAmountIsCartTotal(amountCents, cart.totalCents);
  const provider = paymentProvider(paystack, cart.totalCents, settings.production);

  const reference = newReference();
  // `knex` is the plain connection when the cart has no free lines, otherwise the transaction in
  // which the free units were counted. A user holding 18 of a free ticket who asks for 3 more
  // would reach 21, over the cap of 20, and is refused before the insert.
  await withinFreeUnits(strapi, user.id, cart.lines, (knex) =>
    inTransaction(knex, async (trx) => {
      await insertTransaction(trx, { reference, userId: user.id, amountCents: cart.totalCents, lines: cart.lines, clientMetadata: body.metadata, provider });
      await holdUnits(trx, reference, cart.lines);
    }),
  );
  // Runs after the storing step has finished, so a provider call of up to 15 seconds does not keep
  // that database transaction open.
  const checkout =
    provider === 'paystack' ? await startAtPaystack(strapi, paystack, { user, cart, reference, metadata: body.metadata }) : devCheckout(settings.publicUrl, reference);
  // The server's own checkout compares the offered access code with the stored one, so it has to
  // be saved before the address is handed out.
  await setAuthorization(strapi.db.connection, reference, checkout.authorizationUrl, checkout.accessCode);
  return startAnswer(reference, checkout);
}

async function verify(strapi, ctx) {
  const user = requireUser(ctx);
  const knex = strapi.db.connection;
  let tx = await transactionByReference(knex, ctx.params.reference);
  // Someone else's payment gets the same answer as an unknown reference, so the reply does not
  // reveal that it exists.
  if (!tx || tx.user_id !== user.id) throw notFound('No payment with this reference');
  const paystack = paystackSettings(appSettings());
  if (paystack && tx.provider === 'paystack' && tx.status === 'pending') {
    await settleWithPaystack(strapi, paystack, tx);
    // Settling writes only to the database, so the row is read again to answer with the new
    // status.
    tx = await transactionByReference(knex, tx.reference);
  }
  return verifyAnswer(tx);
}

async function webhook(strapi, ctx) {
  const paystack = paystackSettings(appSettings());
  if (!paystack) throw notFound();
  // The signature covers the exact text sent; JSON rebuilt from the parsed body could differ in
  // spacing and would not match.
  const raw = ctx.request.body?.[Symbol.for('unparsedBody')];
  const rawBuffer = Buffer.from(typeof raw === 'string' ? raw : '', 'utf8');
  if (!isValidSignature(rawBuffer, ctx.request.headers['x-paystack-signature'], paystack.secretKey)) throw new HttpError(401, 'Invalid webhook signature');
  const refund = reportedRefund(ctx.request.body);
  if (refund) {
    await settleReportedRefund(strapi, refund.reference, refund.status);
    return { received: true };
  }
  const charge = reportedCharge(ctx.request.body);
  if (!charge) return { received: true };
  const tx = await transactionByReference(strapi.db.connection, charge.reference);
  if (!tx) {
    strapi.log.warn(unknownChargeNote(charge));
    return { received: true };
  }
  // Throws before anything is marked paid: for 15000 cents due, a charge of 14999 is logged and
  // refused. The stored status is not looked at, so a report delivered twice runs both calls below
  // twice.
  assertChargePays(charge, tx, (note) => strapi.log.warn(note));
  await markPaidByProvider(strapi.db.connection, tx.reference, Date.now());
  await issueTicket(strapi, tx.reference);
  return { received: true };
}

module.exports = { initialize, returnAddressFor, settleWithPaystack, verify, webhook };

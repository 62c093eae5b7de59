// Refunds of whole payments: recorded once per payment (the reference is unique), asked of the payment's provider
// by whichever request claims the record first, and followed until the money is back. A payment made on the
// provider's checkout is refunded through the provider's refund call; one made on the development checkout
// (no provider is set up) is refunded by that checkout itself, which finishes it after DEV_REFUND_DELAY_MS. The
// holder's ticket carries the refund's state: 'started', then 'refunded' (or 'failed' once every try was refused).
const { appSettings } = require('../app-settings');
const { fetchRefund, paystackSettings, refundTransaction } = require('../payment/paystack');
const { messageOf } = require('../http-errors');
const { formatRand } = require('../payment/amounts');
const { tellHolder } = require('../notifications/notices');

const REFUNDS = 'vibeora_refunds';
const TRANSACTIONS = 'vibeora_transactions';
const USERS = 'up_users';
const MAX_ATTEMPTS = 5;
const RECHECK_MS = 60_000;

const setTicketRefund = (knex, ticketId, status) => (ticketId ? knex('tickets').where({ id: ticketId }).update({ refund_status: status }) : undefined);

async function holderOf(knex, userId) {
  return (await knex(USERS).where({ id: userId }).first('id', 'email')) ?? { id: userId, email: null };
}

async function tellRefund(strapi, refund, kind) {
  const amount = formatRand(Number(refund.amount_cents));
  const notice =
    kind === 'refund_started'
      ? { title: 'Refund started', body: `A refund of ${amount} for payment ${refund.reference} has been started. It reaches your card within a few working days.` }
      : { title: 'Refunded', body: `${amount} for payment ${refund.reference} has been refunded.` };
  await tellHolder(strapi, await holderOf(strapi.db.connection, refund.user_id), { ...notice, kind, ticketId: refund.ticket_id, key: `${kind}:${refund.reference}` });
}

async function refundOf(knex, reference) {
  return knex(REFUNDS).where({ reference }).first();
}

async function markDone(strapi, refund, now = Date.now()) {
  const done = await strapi.db.connection(REFUNDS).where({ id: refund.id }).whereIn('status', ['started']).update({ status: 'refunded', done_at: now });
  if (done !== 1) return;
  await setTicketRefund(strapi.db.connection, refund.ticket_id, 'refunded');
  await tellRefund(strapi, refund, 'refund_done');
}

/** The provider's answer to a refund: 'refunded' when the money is back already, 'started' while it is on its way. */
const stateOfProviderRefund = (answer) => (answer.status === 'processed' ? 'refunded' : answer.status === 'failed' ? 'failed' : 'started');

/**
 * Asks the provider for a queued refund, once per claim: the record leaves 'queued' by a conditional update, so two
 * requests (or two processes) never both ask. A refusal or no answer puts it back in the queue for a later try,
 * until MAX_ATTEMPTS, after which it is 'failed'.
 */
async function sendRefund(strapi, reference, now = Date.now()) {
  const knex = strapi.db.connection;
  const claimed = await knex(REFUNDS)
    .where({ reference, status: 'queued' })
    .update({ status: 'requesting', attempts: knex.raw('attempts + 1') });
  if (claimed !== 1) return refundOf(knex, reference);
  const refund = await refundOf(knex, reference);
  try {
    const answer =
      refund.provider === 'paystack' ? await refundTransaction(requireProvider(), reference, Number(refund.amount_cents)) : { id: `dev-${reference}`, status: 'pending' };
    const state = stateOfProviderRefund(answer);
    await knex(REFUNDS)
      .where({ id: refund.id })
      .update({ status: state === 'refunded' ? 'started' : state, provider_refund_id: String(answer.id), started_at: now, checked_at: now, last_error: null });
    if (state === 'failed') {
      await setTicketRefund(knex, refund.ticket_id, 'failed');
      return refundOf(knex, reference);
    }
    await setTicketRefund(knex, refund.ticket_id, 'started');
    await tellRefund(strapi, refund, 'refund_started');
    if (state === 'refunded') await markDone(strapi, refund, now);
  } catch (error) {
    const failed = refund.attempts + 1 >= MAX_ATTEMPTS;
    await knex(REFUNDS)
      .where({ id: refund.id })
      .update({ status: failed ? 'failed' : 'queued', last_error: messageOf(error).slice(0, 500) });
    if (failed) await setTicketRefund(knex, refund.ticket_id, 'failed');
    strapi.log.error(`Refund of ${reference} failed (try ${refund.attempts + 1}): ${messageOf(error)}`);
  }
  return refundOf(knex, reference);
}

function requireProvider() {
  const settings = paystackSettings(appSettings());
  if (!settings) throw new Error('The payment provider is not set up on this server');
  return settings;
}

/**
 * Records the refund of the payment `reference` (its whole amount) unless one is recorded already, and asks for it.
 * A free payment has nothing to refund. Answers the refund record, or null.
 */
async function refundPayment(strapi, reference, reason, now = Date.now()) {
  const knex = strapi.db.connection;
  const tx = await knex(TRANSACTIONS).where({ reference }).first('reference', 'user_id', 'amount_cents', 'provider', 'ticket_id', 'status');
  if (!tx || Number(tx.amount_cents) <= 0) return null;
  const ticketId = tx.ticket_id > 0 ? tx.ticket_id : null;
  await knex(REFUNDS)
    .insert({ reference, user_id: tx.user_id, ticket_id: ticketId, amount_cents: tx.amount_cents, reason, provider: tx.provider, status: 'queued', created_at: now })
    .onConflict('reference')
    .ignore();
  return sendRefund(strapi, reference, now);
}

/** A refund the provider reports settled (its webhook, or our own check of a started one). */
async function settleReportedRefund(strapi, reference, providerStatus, now = Date.now()) {
  const refund = await refundOf(strapi.db.connection, reference);
  if (!refund || refund.status !== 'started') return;
  if (providerStatus === 'processed') await markDone(strapi, refund, now);
  else if (providerStatus === 'failed') {
    await strapi.db.connection(REFUNDS).where({ id: refund.id, status: 'started' }).update({ status: 'failed', done_at: now });
    await setTicketRefund(strapi.db.connection, refund.ticket_id, 'failed');
  }
}

/**
 * What a timer does every so often: queued refunds are asked for again, development refunds whose time has come
 * are finished, and the provider is asked about started refunds at most once a minute each.
 */
async function followRefunds(strapi, now = Date.now()) {
  const knex = strapi.db.connection;
  for (const { reference } of await knex(REFUNDS).where({ status: 'queued' }).select('reference')) await sendRefund(strapi, reference, now);
  const started = await knex(REFUNDS).where({ status: 'started' }).select();
  for (const refund of started) {
    if (refund.provider !== 'paystack') {
      if (Number(refund.started_at) + appSettings().devRefundDelayMs <= now) await markDone(strapi, refund, now);
      continue;
    }
    if (Number(refund.checked_at ?? 0) + RECHECK_MS > now) continue;
    await knex(REFUNDS).where({ id: refund.id }).update({ checked_at: now });
    try {
      const answer = await fetchRefund(requireProvider(), refund.provider_refund_id);
      await settleReportedRefund(strapi, refund.reference, answer.status, now);
    } catch (error) {
      strapi.log.warn(`Asking about the refund of ${refund.reference} failed: ${messageOf(error)}`);
    }
  }
}

/** The refund a webhook reports settled (`refund.processed`, `refund.failed`); null for any other event. */
function reportedRefund(event) {
  const settled = { 'refund.processed': 'processed', 'refund.failed': 'failed' }[event?.event];
  const reference = event?.data?.transaction_reference;
  return settled && typeof reference === 'string' ? { reference, status: settled } : null;
}

let follower;

function startRefundFollower(strapi, everyMs = 5000) {
  clearInterval(follower);
  follower = setInterval(() => {
    followRefunds(strapi).catch((error) => strapi.log.error(`Following refunds failed: ${error.message}`));
  }, everyMs);
  follower.unref();
}

module.exports = { followRefunds, refundPayment, reportedRefund, settleReportedRefund, startRefundFollower, REFUNDS };

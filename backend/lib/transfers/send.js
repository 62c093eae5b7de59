// Sending units of a ticket to a friend: the sender's side of a transfer (send, see, cancel, a new link).
const { appSettings } = require('../app-settings');
const { HttpError, notFound } = require('../http-errors');
const { sentAnswers, receivedAnswers } = require('./answers');
const { heldPackage } = require('./held-package');
const { readSend, readTransferId } = require('./requests');
const { endUnclaimed, recordSend, returnExpired, TABLE, transferById, transferRow } = require('./store');
const { claimLink, newToken, tokenDigest } = require('./tokens');

const conflict = (message, reason, details = {}) => new HttpError(409, message, { reason, ...details });

/** A link works until the event ends, or sooner when the operator set a shorter time (TRANSFER_CLAIM_TTL). */
function claimExpiry(eventEnd, now, claimSeconds) {
  return claimSeconds ? Math.min(eventEnd, now + claimSeconds * 1000) : eventEnd;
}

const withLink = (answer, token) => ({ ...answer, link: claimLink(appSettings().publicUrl, token) });

async function sentAnswer(strapi, id) {
  const [answer] = await sentAnswers(strapi, [await transferById(strapi.db.connection, id)]);
  return answer;
}

/** Sends units of one of the caller's packages: answers the pending transfer with its link, shown this once. */
async function sendUnits(strapi, user, body, now = Date.now()) {
  const request = readSend(body);
  const held = await heldPackage(strapi, request.ticketPackageId);
  if (!held || held.holderId !== user.id || !held.published) throw notFound('You hold no such ticket package');
  const event = held.ticket.event;
  if (!event) throw conflict('Only tickets for a night out can be sent', 'no_event');
  const eventEnd = Date.parse(event.end_at);
  if (!(eventEnd > now)) throw conflict('This night is over: its tickets can no longer be sent', 'event_over');
  if (event.cancelled_at) throw conflict('This night was called off: its tickets can no longer be sent', 'event_cancelled');
  await returnExpired(strapi, now, { ticketPackageIds: [request.ticketPackageId] });

  const token = newToken(appSettings().publicUrl);
  const id = await recordSend(strapi, {
    token_hash: tokenDigest(token),
    sender_id: user.id,
    ticket_id: held.ticket.id,
    ticket_package_id: request.ticketPackageId,
    units: request.units,
    friend_name: request.friendName,
    expires_at: claimExpiry(eventEnd, now, appSettings().transferClaimSeconds),
    created_at: now,
  });
  if (id === null) {
    const current = (await heldPackage(strapi, request.ticketPackageId))?.units;
    const left = current ? Math.max(0, current.bought - current.admitted) : 0;
    throw conflict(left === 0 ? 'Every unit of this package is in or sent already' : `Only ${left} of these can still be sent: the others are in or sent already`, 'units_gone', {
      left,
    });
  }
  return { data: withLink(await sentAnswer(strapi, id), token) };
}

/** The caller's own transfer of the route's id; 404 for anyone else's, so ids tell nothing. */
async function ownTransfer(strapi, user, rawId) {
  const id = readTransferId(rawId);
  const transfer = id === null ? null : await transferById(strapi.db.connection, id);
  if (!transfer || transfer.sender_id !== user.id) throw notFound('You sent no such tickets');
  return transfer;
}

/**
 * Takes a pending transfer back: its units return to the sender's package. A transfer that ended unclaimed
 * (cancelled, expired, returned) is answered as it is; one already claimed cannot be taken back.
 */
async function cancelTransfer(strapi, user, rawId, now = Date.now()) {
  const transfer = await ownTransfer(strapi, user, rawId);
  await returnExpired(strapi, now, { ticketPackageIds: [transfer.ticket_package_id] });
  await endUnclaimed(strapi, transfer.id, 'cancelled', now);
  const answer = await sentAnswer(strapi, transfer.id);
  if (answer.status === 'claimed')
    throw conflict(`${answer.claimedBy ?? 'Your friend'} has claimed these already: they can no longer be taken back`, 'claimed', { transfer: answer });
  return { data: answer };
}

/** A new link for a pending transfer, for a sender who lost the first: the old link stops working. */
async function renewLink(strapi, user, rawId, now = Date.now()) {
  const transfer = await ownTransfer(strapi, user, rawId);
  await returnExpired(strapi, now, { ticketPackageIds: [transfer.ticket_package_id] });
  const token = newToken(appSettings().publicUrl);
  const renewed = await strapi.db
    .connection(TABLE)
    .where({ id: transfer.id, status: 'pending' })
    .update({ token_hash: tokenDigest(token) });
  const answer = await sentAnswer(strapi, transfer.id);
  if (renewed !== 1) throw conflict('These tickets are no longer waiting to be claimed', answer.status, { transfer: answer });
  return { data: withLink(answer, token) };
}

const RECENT = 200;

/** The caller's transfers, newest first: those sent (with their state) and the tickets received. */
async function listTransfers(strapi, user, now = Date.now()) {
  await returnExpired(strapi, now, { senderId: user.id });
  const knex = strapi.db.connection;
  const sent = (await knex(TABLE).where({ sender_id: user.id }).orderBy('id', 'desc').limit(RECENT).select()).map(transferRow);
  const received = (await knex(TABLE).where({ claimed_by: user.id, status: 'claimed' }).orderBy('id', 'desc').limit(RECENT).select()).map(transferRow);
  return { data: { sent: await sentAnswers(strapi, sent), received: await receivedAnswers(strapi, received) } };
}

module.exports = { cancelTransfer, claimExpiry, listTransfers, renewLink, sendUnits };

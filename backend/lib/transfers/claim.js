// Claiming sent units through the link: a friend's side of a transfer. The link is looked up by its token's
// digest; a claim succeeds once, by one conditional update of the pending transfer in the transaction that issues
// the friend's ticket, so two friends racing for one link, or a claim racing the sender's cancel, end with one
// holder of the units.
const { randomBytes } = require('node:crypto');

const { appSettings } = require('../app-settings');
const { HttpError } = require('../http-errors');
const { iso } = require('./answers');
const { heldPackage } = require('./held-package');
const { accountOf, endUnclaimed, markClaimed, TABLE, transferByDigest, transferById } = require('./store');
const { readToken } = require('./tokens');

const TICKET = 'api::ticket.ticket';
const TICKET_PACKAGE = 'api::ticket-package.ticket-package';

const REFUSALS = {
  other_server: [400, 'This link was made by another Vibeora server: open it in the app it was sent from'],
  not_found: [404, 'This link is not a valid ticket link: ask your friend to send it again'],
  claimed: [409, 'These tickets were already claimed'],
  cancelled: [409, 'Your friend took these tickets back'],
  expired: [409, 'This link has expired: ask your friend to send the tickets again'],
  returned: [409, 'The sender’s account is closed: these tickets went back to them'],
  own_link: [403, 'You sent these tickets: share the link with a friend to claim them'],
  blocked: [403, 'Your account is blocked: it cannot claim tickets'],
  event_cancelled: [409, 'This night was called off: its tickets went back to your friend, who is refunded'],
};

const refusal = (reason) => new HttpError(REFUSALS[reason][0], REFUSALS[reason][1], { reason });

/** The transfer the token names, with an expired link's units given back first. */
async function transferOfToken(strapi, token, now) {
  const read = readToken(token, appSettings().publicUrl);
  if (read.wrong === 'other_server') throw refusal('other_server');
  const found = read.digest ? await transferByDigest(strapi.db.connection, read.digest) : null;
  if (!found) throw refusal('not_found');
  if (found.status === 'pending' && found.expires_at <= now) {
    await endUnclaimed(strapi, found.id, 'expired', now);
    return transferById(strapi.db.connection, found.id);
  }
  return found;
}

/**
 * A pending transfer whose sender's account was deleted or blocked is ended, its units back on the sender's package
 * (if it still exists): nobody can claim them. Answers whether the sender can still give.
 */
async function senderStillGives(strapi, transfer, now) {
  const sender = await accountOf(strapi.db.connection, transfer.sender_id);
  if (sender && !sender.blocked) return true;
  await endUnclaimed(strapi, transfer.id, 'returned', now);
  return false;
}

/** What the link gives, for the friend to see before accepting. */
async function givenBy(strapi, transfer) {
  const held = await heldPackage(strapi, transfer.ticket_package_id);
  const sender = await accountOf(strapi.db.connection, transfer.sender_id);
  return {
    status: transfer.status,
    units: transfer.units,
    packageName: held?.units?.name ?? 'Ticket package',
    sender: sender?.username ?? null,
    friendName: transfer.friend_name ?? null,
    event: held?.ticket.event ?? null,
    place: held?.ticket.place ?? null,
    expiresAt: iso(transfer.expires_at),
  };
}

/** A refusal for a transfer that can no longer be claimed by `caller`, or null when it can be (or is theirs already). */
function closedReason(transfer, callerId) {
  if (transfer.status === 'claimed') return transfer.claimed_by === callerId ? null : 'claimed';
  return transfer.status === 'pending' ? null : transfer.status;
}

/** The link's gift as the friend sees it, signed in or not; the sender sees their own link (`yours`). */
async function previewClaim(strapi, caller, token, now = Date.now()) {
  let transfer = await transferOfToken(strapi, token, now);
  if (transfer.status === 'pending' && !(await senderStillGives(strapi, transfer, now))) transfer = await transferById(strapi.db.connection, transfer.id);
  const reason = closedReason(transfer, caller?.id ?? null);
  if (reason) throw refusal(reason);
  const claimedTicketId = transfer.status === 'claimed' ? transfer.claimed_ticket_id : null;
  return { data: { ...(await givenBy(strapi, transfer)), yours: caller?.id === transfer.sender_id, ticketId: claimedTicketId } };
}

/** A received ticket's payment reference: it names no payment, and is as hard to guess as a paid one's. */
const receivedReference = () => `VBR-T${Date.now().toString(36).toUpperCase()}-${randomBytes(8).toString('hex').toUpperCase()}`;

/** Issues the friend's ticket for a pending transfer, if this call is the one that claims it; null otherwise. */
async function issueClaimedTicket(strapi, transfer, source, claimerId, now) {
  return strapi.db.transaction(async ({ trx }) => {
    if (!(await markClaimed(trx, transfer.id, claimerId, now))) return null;
    const ticket = await strapi.db.query(TICKET).create({
      data: { paystack_reference_id: receivedReference(), amount_paid: 0, user: claimerId, publishedAt: new Date(now) },
    });
    await strapi.db.query(TICKET_PACKAGE).create({ data: { count: transfer.units, admitted: 0, booked_dates: source.bookedDates, ticket: ticket.id, ...source.links } });
    await trx(TABLE).where({ id: transfer.id }).update({ claimed_ticket_id: ticket.id });
    return ticket.id;
  });
}

const claimedAnswer = async (strapi, transfer, replayed) => ({
  data: { ...(await givenBy(strapi, transfer)), yours: false, ticketId: transfer.claimed_ticket_id, replayed },
});

/**
 * Claims the link's units for the caller: a ticket of their own, with its own code. A claim sent again by the
 * friend who made it (a retry after a lost answer) answers the same ticket.
 */
async function claimTransfer(strapi, caller, token, now = Date.now()) {
  const transfer = await transferOfToken(strapi, token, now);
  const reason = closedReason(transfer, caller.id);
  if (reason) throw refusal(reason);
  if (transfer.status === 'claimed') return claimedAnswer(strapi, transfer, true);
  if (transfer.sender_id === caller.id) throw refusal('own_link');
  const claimer = await accountOf(strapi.db.connection, caller.id);
  if (!claimer || claimer.blocked) throw refusal('blocked');
  if (!(await senderStillGives(strapi, transfer, now))) throw refusal('returned');
  const source = await heldPackage(strapi, transfer.ticket_package_id);
  if (!source) {
    await endUnclaimed(strapi, transfer.id, 'returned', now);
    throw refusal('returned');
  }
  if (source.ticket.event?.cancelled_at) {
    await endUnclaimed(strapi, transfer.id, 'returned', now);
    throw refusal('event_cancelled');
  }

  const ticketId = await issueClaimedTicket(strapi, transfer, source, caller.id, now);
  const settled = await transferById(strapi.db.connection, transfer.id);
  if (ticketId === null) {
    // Another request settled the transfer between the look-up and this claim.
    const lost = closedReason(settled, caller.id) ?? (settled.status === 'pending' ? 'expired' : null);
    if (lost) throw refusal(lost);
    return claimedAnswer(strapi, settled, true);
  }
  strapi.log.info(`Transfer ${transfer.id}: ${transfer.units} unit(s) claimed as ticket ${ticketId}`);
  return claimedAnswer(strapi, settled, false);
}

module.exports = { claimTransfer, previewClaim, REFUSALS };

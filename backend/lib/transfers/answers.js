// Transfers as their sender and their receiver read them.
const { packageNames } = require('./held-package');
const { userNames } = require('./store');

const iso = (ms) => (ms === null || ms === undefined ? null : new Date(Number(ms)).toISOString());

/** The sender's transfers, each with its package's name and, once claimed, the friend's user name. */
async function sentAnswers(strapi, rows) {
  const names = await packageNames(
    strapi,
    rows.map((row) => row.ticket_package_id),
  );
  const claimers = await userNames(
    strapi.db.connection,
    rows.map((row) => row.claimed_by),
  );
  return rows.map((row) => ({
    id: row.id,
    ticketId: row.ticket_id,
    ticketPackageId: row.ticket_package_id,
    packageName: names.get(row.ticket_package_id) ?? 'Ticket package',
    units: row.units,
    friendName: row.friend_name ?? null,
    status: row.status,
    createdAt: iso(row.created_at),
    expiresAt: iso(row.expires_at),
    settledAt: iso(row.settled_at),
    claimedBy: row.claimed_by ? (claimers.get(row.claimed_by) ?? null) : null,
  }));
}

/** Tickets the caller claimed: which ticket came from whom. */
async function receivedAnswers(strapi, rows) {
  const senders = await userNames(
    strapi.db.connection,
    rows.map((row) => row.sender_id),
  );
  return rows.map((row) => ({ ticketId: row.claimed_ticket_id, from: senders.get(row.sender_id) ?? null, units: row.units, claimedAt: iso(row.settled_at) }));
}

module.exports = { iso, receivedAnswers, sentAnswers };

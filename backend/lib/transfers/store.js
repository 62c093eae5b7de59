// The transfers kept beside Strapi's tables: units of a ticket package sent by their holder under a claim link,
// pending until a friend claims them, the sender cancels, the link expires or the sender's account closes. The
// units of a pending transfer are taken off the sender's package when it is sent, and given back by the same
// transaction that ends it unclaimed, so a package never holds more units than it had.
const TABLE = 'vibeora_ticket_transfers';
const PACKAGES = 'ticket_packages';
const USERS = 'up_users';

const numberOrNull = (value) => (value === null || value === undefined ? null : Number(value));

/** A stored row with its instants as numbers (PostgreSQL answers big integers as text). */
const transferRow = (row) =>
  row && { ...row, units: Number(row.units), expires_at: Number(row.expires_at), created_at: Number(row.created_at), settled_at: numberOrNull(row.settled_at) };

const transferById = async (knex, id) => transferRow(await knex(TABLE).where({ id }).first());

const transferByDigest = async (knex, digest) => transferRow(await knex(TABLE).where({ token_hash: digest }).first());

/** The id an insert answered, in each database's form. */
const insertedId = (answer) => {
  const [first] = answer;
  return typeof first === 'object' ? first.id : first;
};

/**
 * Takes `units` off the package, if that many are neither in nor sent already, and records the transfer, in one
 * transaction; answers its id, or null when the package no longer has the units. The decrease is a conditional
 * update on the package's row, the row the door's admission raises, so a send, a second send from another phone
 * and the door's last scan are settled one after the other whichever process takes them.
 */
async function recordSend(strapi, transfer) {
  return strapi.db.transaction(async ({ trx }) => {
    const taken = await trx(PACKAGES)
      .where({ id: transfer.ticket_package_id })
      .andWhereRaw('COALESCE(??, 0) - COALESCE(??, 0) >= ?', ['count', 'admitted', transfer.units])
      .update({ count: trx.raw('COALESCE(??, 0) - ?', ['count', transfer.units]) });
    if (taken !== 1) return null;
    return insertedId(
      await trx(TABLE)
        .insert({ ...transfer, status: 'pending' })
        .returning('id'),
    );
  });
}

/**
 * Ends a pending transfer unclaimed (`cancelled`, `expired`, `returned`) and gives its units back to the sender's
 * package, in one transaction; false when it was no longer pending (claimed, or ended by another request).
 */
async function endUnclaimed(strapi, transferId, status, now) {
  return strapi.db.transaction(async ({ trx }) => {
    const ended = await trx(TABLE).where({ id: transferId, status: 'pending' }).update({ status, settled_at: now });
    if (ended !== 1) return false;
    const { ticket_package_id: packageId, units } = await trx(TABLE).where({ id: transferId }).first('ticket_package_id', 'units');
    await trx(PACKAGES)
      .where({ id: packageId })
      .update({ count: trx.raw('COALESCE(??, 0) + ?', ['count', Number(units)]) });
    return true;
  });
}

/** Marks the transfer claimed by `claimerId` if it is still pending and unexpired; true when this call did. */
async function markClaimed(trx, transferId, claimerId, now) {
  const claimed = await trx(TABLE)
    .where({ id: transferId, status: 'pending' })
    .andWhere('expires_at', '>', now)
    .update({ status: 'claimed', claimed_by: claimerId, settled_at: now });
  return claimed === 1;
}

/**
 * Gives the units of every pending transfer whose link expired back to its sender: of these packages, or this
 * sender's, or all when neither is named. Answers how many were given back.
 * @param {any} strapi
 * @param {number} now
 * @param {{ ticketPackageIds?: unknown[] | null, senderId?: unknown }} [which]
 */
async function returnExpired(strapi, now, { ticketPackageIds = null, senderId = null } = {}) {
  const query = strapi.db.connection(TABLE).where({ status: 'pending' }).andWhere('expires_at', '<=', now);
  if (ticketPackageIds) query.whereIn('ticket_package_id', ticketPackageIds);
  if (senderId !== null) query.andWhere({ sender_id: senderId });
  let returned = 0;
  for (const { id } of await query.select('id')) if (await endUnclaimed(strapi, id, 'expired', now)) returned += 1;
  return returned;
}

/** User names by id, for the ids given. */
async function userNames(knex, ids) {
  const unique = [...new Set(ids.filter((id) => id !== null && id !== undefined))];
  if (!unique.length) return new Map();
  const rows = await knex(USERS).whereIn('id', unique).select('id', 'username');
  return new Map(rows.map((row) => [row.id, row.username]));
}

/** The account as a claim needs it: null when it no longer exists. */
const accountOf = (knex, id) => knex(USERS).where({ id }).first('id', 'username', 'blocked');

module.exports = { accountOf, endUnclaimed, markClaimed, recordSend, returnExpired, TABLE, transferByDigest, transferById, transferRow, userNames };

// Free tickets and items cost nothing to take, so each user holds a bounded number of each: the free lines of
// their paid checkouts and of those still open count (an open one for an hour, after which it is abandoned).
const { badRequest } = require('../http');
const { storedMetadata, TABLE } = require('./transactions');

const FREE_UNITS_PER_USER = 20;
const OPEN_FOR_MS = 60 * 60 * 1000;
// One advisory lock class for these checks on PostgreSQL, the user id being the other key.
const LOCK_CLASS = 0x76627266;

const keyOf = (line) => `${line.kind}:${line.id}`;

function freeUnits(lines) {
  const units = new Map();
  for (const line of lines) if (line.unitCents === 0 && line.count > 0) units.set(keyOf(line), (units.get(keyOf(line)) ?? 0) + line.count);
  return units;
}

async function heldFreeUnits(knex, userId, now) {
  const since = new Date(now - OPEN_FOR_MS).toISOString();
  const rows = await knex(TABLE)
    .where({ user_id: userId })
    .andWhere((held) => held.where('status', 'success').orWhere((open) => open.where('status', 'pending').andWhere('created_at', '>=', since)))
    .select('metadata');
  const items = rows.flatMap((row) => storedMetadata(row).cart_items.map((item) => ({ kind: item.kind, id: item.id, count: item.count, unitCents: item.unit_cents })));
  return freeUnits(items);
}

/**
 * Runs `store` (given the transaction) once the user's free units with these lines stay within the cap; one
 * user's checks run one at a time, so racing requests cannot each find room for the same units.
 */
async function withinFreeUnits(strapi, userId, lines, store, now = Date.now()) {
  const wanted = freeUnits(lines);
  if (wanted.size === 0) return store(strapi.db.connection);
  return strapi.db.transaction(async ({ trx }) => {
    if (strapi.db.dialect.client === 'postgres') await trx.raw('SELECT pg_advisory_xact_lock(?, ?)', [LOCK_CLASS, userId]);
    const held = await heldFreeUnits(trx, userId, now);
    for (const [key, count] of wanted) {
      const already = held.get(key) ?? 0;
      if (already + count > FREE_UNITS_PER_USER) {
        throw badRequest(`You can hold at most ${FREE_UNITS_PER_USER} of one free ticket or item; you hold ${already} already`);
      }
    }
    return store(trx);
  });
}

module.exports = { FREE_UNITS_PER_USER, withinFreeUnits };

// Units of a package with a number on offer are held for a checkout while its payment is open, become sales when
// the payment is confirmed, and go back on offer when it fails, is abandoned or its hold times out. The package's
// `units_taken` (sold plus held) moves only by conditional updates, so checkouts racing for the last units, in one
// process or in several on one database, never take more than are on offer: on PostgreSQL a second update of the
// row waits for the first and checks its condition again; SQLite writes one at a time.
const { HttpError } = require('../http');
const { appSettings } = require('../app-settings');

const HOLDS = 'vibeora_unit_holds';
const PACKAGES = 'event_packages';

const TAKEN = 'COALESCE(??, 0)';

/** Runs `work` in a database transaction: the caller's when it is in one, a new one otherwise. */
function inTransaction(knex, work) {
  return knex.isTransaction ? work(knex) : knex.transaction(work);
}

function unitsLeftText(name, left) {
  return left <= 0 ? `"${name}" is sold out` : `Only ${left} of "${name}" ${left === 1 ? 'is' : 'are'} left`;
}

/** Raises the package's taken units by `units` when they fit in its number on offer; false when they do not. */
async function takeUnits(knex, packageId, units) {
  const raised = await knex(PACKAGES)
    .where({ id: packageId })
    .andWhere((fits) => fits.whereNull('units_on_offer').orWhereRaw(`${TAKEN} + ? <= ??`, ['units_taken', units, 'units_on_offer']))
    .update({ units_taken: knex.raw(`${TAKEN} + ?`, ['units_taken', units]) });
  return raised === 1;
}

const giveBackUnits = (knex, packageId, units) =>
  knex(PACKAGES)
    .where({ id: packageId })
    .update({ units_taken: knex.raw(`CASE WHEN ${TAKEN} >= ? THEN ${TAKEN} - ? ELSE 0 END`, ['units_taken', units, 'units_taken', units]) });

async function unitsLeft(knex, packageId) {
  const row = await knex(PACKAGES).where({ id: packageId }).first('units_on_offer', 'units_taken');
  if (!row || row.units_on_offer === null) return null;
  return Math.max(0, Number(row.units_on_offer) - Number(row.units_taken ?? 0));
}

/** The event-package lines of a priced cart, their units summed per package. */
function unitsPerPackage(lines) {
  const units = new Map();
  for (const line of lines) {
    if (line.kind !== 'event_package' || line.count <= 0) continue;
    const entry = units.get(line.id) ?? { name: line.name, units: 0 };
    entry.units += line.count;
    units.set(line.id, entry);
  }
  return units;
}

/**
 * Holds every event-package unit of the cart for the payment `reference` until `expiresAt`, within `knex`'s
 * transaction; a package without the room answers 409 naming it and what is left, and the transaction rolls back.
 */
async function holdUnits(knex, reference, lines, now = Date.now()) {
  const expiresAt = now + appSettings().unitHoldMs;
  for (const [packageId, { name, units }] of unitsPerPackage(lines)) {
    // Holds of this package that ran out and the sweeper has not reached yet give their units back first.
    if (!(await takeUnits(knex, packageId, units)) && (!(await releaseExpiredOf(knex, packageId, now)) || !(await takeUnits(knex, packageId, units)))) {
      const left = (await unitsLeft(knex, packageId)) ?? 0;
      throw new HttpError(409, unitsLeftText(name, left), { eventPackageId: packageId, unitsLeft: left });
    }
    await knex(HOLDS).insert({ reference, event_package_id: packageId, units, status: 'held', expires_at: expiresAt, created_at: now });
  }
}

/** Gives one hold's units back once: the hold leaves 'held' by a conditional update first. */
async function releaseHold(knex, hold) {
  const released = await knex(HOLDS).where({ id: hold.id, status: 'held' }).update({ status: 'released' });
  if (released === 1) await giveBackUnits(knex, hold.event_package_id, hold.units);
  return released === 1;
}

/** Releases the package's holds that ran out, within `knex`'s transaction; answers whether any was. */
async function releaseExpiredOf(knex, packageId, now) {
  const expired = await knex(HOLDS).where({ event_package_id: packageId, status: 'held' }).andWhere('expires_at', '<=', now).select('id', 'event_package_id', 'units');
  let released = false;
  for (const hold of expired) released = (await releaseHold(knex, hold)) || released;
  return released;
}

/** Gives back every unit still held for the payment (it failed or was abandoned). */
async function releaseHolds(knex, reference) {
  await inTransaction(knex, async (trx) => {
    const holds = await trx(HOLDS).where({ reference, status: 'held' }).select('id', 'event_package_id', 'units');
    for (const hold of holds) await releaseHold(trx, hold);
  });
}

/** Gives back the units of holds whose time ran out; answers how many holds were released. */
async function releaseExpiredHolds(strapi, now = Date.now()) {
  const expired = await strapi.db.connection(HOLDS).where('status', 'held').andWhere('expires_at', '<=', now).select('id', 'event_package_id', 'units');
  let released = 0;
  for (const hold of expired) {
    if (await inTransaction(strapi.db.connection, (trx) => releaseHold(trx, hold))) released += 1;
  }
  return released;
}

/**
 * Turns the payment's holds into sales, within the caller's transaction. A hold that was released meanwhile (its
 * time ran out before the payment was confirmed) takes its units again if they are still on offer. Answers false
 * when some are not: the payment cannot be honoured with tickets, and nothing of it is kept as sold.
 */
async function sellHeldUnits(knex, reference) {
  const holds = await knex(HOLDS).where({ reference }).whereIn('status', ['held', 'released']).select('id', 'event_package_id', 'units', 'status');
  for (const hold of holds) {
    if (hold.status === 'held') {
      await knex(HOLDS).where({ id: hold.id }).update({ status: 'sold' });
    } else if (await takeUnits(knex, hold.event_package_id, hold.units)) {
      await knex(HOLDS).where({ id: hold.id }).update({ status: 'sold' });
    } else {
      return false;
    }
  }
  return true;
}

let sweeper;

/** Releases holds that ran out every few seconds, unless the process ends first. */
function startHoldSweeper(strapi, everyMs = 5000) {
  clearInterval(sweeper);
  sweeper = setInterval(() => {
    releaseExpiredHolds(strapi).catch((error) => strapi.log.error(`Releasing expired holds failed: ${error.message}`));
  }, everyMs);
  sweeper.unref();
}

module.exports = { holdUnits, inTransaction, releaseExpiredHolds, releaseHolds, sellHeldUnits, startHoldSweeper, HOLDS, unitsLeftText };

// The admissions kept beside Strapi's tables: when each unit of a ticket package was let in, and by whom under
// which scan id. `knex` is the connection or the transaction the caller works in.
const TABLE = 'vibeora_ticket_admissions';

const CHUNK = 500;

/** When each package's units were let in, oldest first, by package id. */
async function admissionTimes(knex, ticketPackageIds) {
  const times = new Map();
  for (let i = 0; i < ticketPackageIds.length; i += CHUNK) {
    const rows = await knex(TABLE)
      .whereIn('ticket_package_id', ticketPackageIds.slice(i, i + CHUNK))
      .select('ticket_package_id', 'scanned_at')
      .orderBy([{ column: 'scanned_at' }, { column: 'id' }]);
    for (const row of rows) times.set(row.ticket_package_id, [...(times.get(row.ticket_package_id) ?? []), row.scanned_at]);
  }
  return times;
}

/** The admission this door user made under the scan id before, if any. */
const earlierAdmission = (knex, admittedBy, scanId) => knex(TABLE).where({ admitted_by: admittedBy, scan_id: scanId }).first('ticket_package_id', 'scanned_at');

const recordAdmission = (knex, { ticketPackageId, admittedBy, scanId, scannedAt, recordedAt }) =>
  knex(TABLE).insert({ ticket_package_id: ticketPackageId, admitted_by: admittedBy, scan_id: scanId, scanned_at: scannedAt, recorded_at: recordedAt });

module.exports = { admissionTimes, earlierAdmission, recordAdmission, TABLE };

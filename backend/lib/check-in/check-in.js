// Lets one unit of a ticket in, for the owner of the ticket's place. The outcome is the status and body the
// development server answers, so the door reads both backends alike.
const { isPlainObject } = require('../http');
const { earlierAdmission, isUniqueViolation, recordAdmission } = require('./admissions');
const { parseTicketCode } = require('./ticket-code');
const { findTicketByCode, loadTicketsAtDoor, ticketOfPackage } = require('./tickets-at-door');

const NOT_A_TICKET = 'This code is not a ticket.';
const OTHER_PLACE = 'This ticket is for another place.';
const PACKAGES = 'ticket_packages';

const SCAN_ID_PATTERN = /^[A-Za-z0-9_-]{1,100}$/;
// An offline scan carries the door device's clock; a clock far ahead is not believed.
const CLOCK_SKEW_MS = 5 * 60_000;

const refused = (status, message, details = {}) => ({ status, message, details });

function answerOf(ticket) {
  const { placeOwner: _owner, ...answer } = ticket;
  return answer;
}

const admittedOutcome = (ticket, ticketPackageId, admittedAt, replayed) => ({
  status: 200,
  data: {
    result: 'admitted',
    ticket: answerOf(ticket),
    admitted: { ticketPackageId, name: ticket.packages.find((p) => p.id === ticketPackageId)?.name ?? '', admittedAt, replayed },
  },
});

/**
 * The answer to a ticket of several packages scanned once every unit of each is in: the 409 a used-up package
 * gets, for the ticket as a whole, so no package is named (`ticketPackageId` is null).
 */
function usedUp(ticket) {
  const admitted = ticket.packages.reduce((sum, p) => sum + p.admitted, 0);
  const bought = ticket.packages.reduce((sum, p) => sum + p.bought, 0);
  return refused(409, `Every unit of this ticket is already in (${admitted} of ${bought}).`, { ticket: answerOf(ticket), ticketPackageId: null });
}

function readScannedAt(value, now) {
  if (value === undefined || value === null) return now.toISOString();
  if (typeof value !== 'string' || value.length > 40) return null;
  const time = Date.parse(value);
  if (Number.isNaN(time)) return null;
  return new Date(Math.min(time, now.getTime() + CLOCK_SKEW_MS)).toISOString();
}

/** null when none was named, undefined when what was named cannot be a package id. */
function readPackageId(value) {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : undefined;
}

/** The first admission made under this scan id by this door user, answered again; null when there is none. */
async function replayOf(strapi, callerId, scanId) {
  const earlier = await earlierAdmission(strapi.db.connection, callerId, scanId);
  const ticket = earlier ? await ticketOfPackage(strapi, earlier.ticket_package_id) : null;
  return earlier && ticket ? admittedOutcome(ticket, earlier.ticket_package_id, earlier.scanned_at, true) : null;
}

/**
 * Raises the package's count by one unit and records the admission, in one transaction. The raise is a
 * conditional UPDATE, so scanners racing for the last unit (in this process or another on the same database)
 * never let more units in than were bought: on PostgreSQL the second update waits for the first and checks the
 * condition again. Answers 'admitted', 'used_up', or 'replayed' when another request took the scan id first.
 */
async function admitOneUnit(strapi, admission) {
  try {
    return await strapi.db.transaction(async ({ trx }) => {
      const raised = await trx(PACKAGES)
        .where({ id: admission.ticketPackageId })
        .andWhereRaw('COALESCE(??, 0) < COALESCE(??, 0)', ['admitted', 'count'])
        .update({ admitted: trx.raw('COALESCE(??, 0) + 1', ['admitted']) });
      if (raised !== 1) return 'used_up';
      await recordAdmission(trx, admission);
      return 'admitted';
    });
  } catch (error) {
    if (admission.scanId !== null && isUniqueViolation(error)) return 'replayed';
    throw error;
  }
}

/** The outcome of one check-in: `{ status: 200, data }` or `{ status, message, details }`. */
async function checkIn(strapi, callerId, input, now = new Date()) {
  if (!isPlainObject(input)) return refused(400, 'Expected a JSON object with the code');
  const { code, ticketPackageId, scanId, scannedAt } = input;
  if (typeof code !== 'string' || code.trim() === '') return refused(400, 'code is required: the text of the ticket’s QR code');
  if (scanId !== undefined && (typeof scanId !== 'string' || !SCAN_ID_PATTERN.test(scanId))) {
    return refused(400, 'scanId must be 1 to 100 letters, digits, "-" or "_"');
  }
  const chosenPackage = readPackageId(ticketPackageId);
  if (chosenPackage === undefined) return refused(400, 'ticketPackageId must be a whole number of at least 1');
  const scanned = readScannedAt(scannedAt, now);
  if (!scanned) return refused(400, 'scannedAt must be an ISO 8601 instant');

  if (typeof scanId === 'string') {
    const replay = await replayOf(strapi, callerId, scanId);
    if (replay) return replay;
  }

  const parts = parseTicketCode(code);
  const ticket = parts ? await findTicketByCode(strapi, parts) : null;
  if (!ticket) return refused(404, NOT_A_TICKET);
  if (ticket.placeOwner === null || ticket.placeOwner !== callerId) return refused(403, OTHER_PLACE);

  if (chosenPackage === null && ticket.packages.length > 1) {
    // Asking which package enters only makes sense while one of them still has a unit left.
    if (ticket.packages.every((p) => p.admitted >= p.bought)) return usedUp(ticket);
    return { status: 200, data: { result: 'choose_package', ticket: answerOf(ticket) } };
  }
  const target = chosenPackage === null ? ticket.packages[0] : ticket.packages.find((p) => p.id === chosenPackage);
  if (!target) return refused(400, `This ticket holds no package ${chosenPackage}`, { ticket: answerOf(ticket) });

  const result = await admitOneUnit(strapi, {
    ticketPackageId: target.id,
    admittedBy: callerId,
    scanId: typeof scanId === 'string' ? scanId : null,
    scannedAt: scanned,
    recordedAt: now.toISOString(),
  });
  // Another request with this scan id got in between the look-up above and this one's admission.
  if (result === 'replayed') return (await replayOf(strapi, callerId, scanId)) ?? refused(404, NOT_A_TICKET);
  const [updated = ticket] = await loadTicketsAtDoor(strapi, [ticket.id]);
  if (result === 'used_up') {
    const full = updated.packages.find((p) => p.id === target.id) ?? target;
    return refused(409, `Every unit of ${full.name} is already in (${full.admitted} of ${full.bought}).`, { ticket: answerOf(updated), ticketPackageId: target.id });
  }
  return admittedOutcome(updated, target.id, scanned, false);
}

module.exports = { checkIn, NOT_A_TICKET, OTHER_PLACE };

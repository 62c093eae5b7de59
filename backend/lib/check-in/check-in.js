// Lets one unit of a ticket in, for the owner of the ticket's place, during its event's doors. The outcome is the
// status and body the door reads (lib/check-in/verdicts).
const { appSettings } = require('../app-settings');
const { parseTicketCode, ticketCode } = require('../contract');
const { isUniqueViolation } = require('../db-errors');
const { earlierAdmission, recordAdmission } = require('./admissions');
const { doorAt } = require('./door-hours');
const { readCheckIn } = require('./request');
const { findTicketByCode, loadTicketsAtDoor, ticketOfPackage } = require('./tickets-at-door');
const { returnExpired } = require('../transfers/store');
const { admissionVerdict, admitted, NOT_A_TICKET, packageUsedUp, refused, ticketAnswer } = require('./verdicts');

const EVENT_CANCELLED = 'Event cancelled';

const PACKAGES = 'ticket_packages';

/**
 * The first admission made under this scan id by this door user, answered again; null when there is none. A scan id
 * names one scan of one code: sent again with another ticket's code, or another package, it lets nothing in.
 */
async function replayOf(strapi, callerId, { scanId, code, ticketPackageId }) {
  const earlier = await earlierAdmission(strapi.db.connection, callerId, scanId);
  const ticket = earlier ? await ticketOfPackage(strapi, earlier.ticket_package_id) : null;
  if (!earlier || !ticket) return null;
  const parts = parseTicketCode(code);
  if (!parts || ticket.code !== ticketCode(parts.userId, parts.reference, parts.ticketId) || (ticketPackageId !== null && ticketPackageId !== earlier.ticket_package_id)) {
    return refused(400, `scanId ${scanId} was sent before for another ticket or package: make a new one for each scan`, { scanId });
  }
  return admitted(ticket, earlier.ticket_package_id, earlier.scanned_at, true);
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
  const read = readCheckIn(input, now);
  if (read.verdict) return read.verdict;
  const { code, ticketPackageId, scanId, scannedAt } = read.request;

  if (scanId !== null) {
    const replay = await replayOf(strapi, callerId, read.request);
    if (replay) return replay;
  }

  const parts = parseTicketCode(code);
  let ticket = parts ? await findTicketByCode(strapi, parts) : null;
  // Units sent under a link that expired unclaimed are the holder's again.
  if (ticket?.packages.some((p) => p.sent > 0) && (await returnExpired(strapi, now.getTime(), { ticketPackageIds: ticket.packages.map((p) => p.id) }))) {
    [ticket] = await loadTicketsAtDoor(strapi, [ticket.id]);
  }
  // A called-off night lets no one in; its own door is told so, any other door what it is always told.
  if (ticket?.event?.cancelled_at && ticket.placeOwner === callerId) return refused(409, EVENT_CANCELLED, { ticket: ticketAnswer(ticket), cancelled: true });
  // A queued scan is judged by the doors when it was made, not when the signal came back.
  const door = doorAt(Date.parse(scannedAt), { graceMinutes: appSettings().doorGraceMinutes, timeZone: appSettings().doorTimeZone });
  const { verdict, target } = admissionVerdict(ticket, callerId, ticketPackageId, door);
  if (verdict) return verdict;

  const result = await admitOneUnit(strapi, { ticketPackageId: target.id, admittedBy: callerId, scanId, scannedAt, recordedAt: now.toISOString() });
  // Another request with this scan id got in between the look-up above and this one's admission.
  if (result === 'replayed') return (await replayOf(strapi, callerId, read.request)) ?? refused(404, NOT_A_TICKET);
  const [updated = ticket] = await loadTicketsAtDoor(strapi, [ticket.id]);
  return result === 'used_up' ? packageUsedUp(updated, target) : admitted(updated, target.id, scannedAt, false);
}

module.exports = { checkIn };

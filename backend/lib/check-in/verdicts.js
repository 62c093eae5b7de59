// What the door is told about a ticket it scanned, decided from the ticket as read: the outcome of a check-in is
// `{ status: 200, data }` or `{ status, message, details }`. Whether a unit enters is the contract's rule
// (contract/doorAdmission.ts), the one the door phone applies without signal. A ticket at the door carries
// `placeOwner` for the caller's check only; it is never answered.
const { errorBody } = require('../http-errors');
const { admissionOf, doorTiming, notTonightMessage } = require('../contract');

/**
 * @typedef {object} PackageAtDoor
 * @property {number} id
 * @property {string} name
 * @property {number} bought
 * @property {number} admitted
 * @property {string[]} admittedAt when each unit was let in, oldest first
 */
/**
 * @typedef {object} TicketAtDoor
 * @property {number} id
 * @property {string} code
 * @property {string} holder
 * @property {{ id: number, name: string, start_at: string, end_at: string } | null} event
 * @property {{ id: number, name: string } | null} place
 * @property {number | null} placeOwner the owner of the event's place; never answered
 * @property {PackageAtDoor[]} packages
 */
/** @typedef {Omit<TicketAtDoor, 'placeOwner'>} TicketAnswer the ticket as the door is told about it */
/** @typedef {{ status: 400 | 403 | 404 | 409, message: string, details: Record<string, unknown> }} Refused */
/**
 * @typedef {{ status: 200, data: { result: 'admitted', ticket: TicketAnswer, admitted: { ticketPackageId: number, name: string, admittedAt: string, replayed: boolean } } }} Admitted
 */
/** @typedef {Admitted | { status: 200, data: { result: 'choose_package', ticket: TicketAnswer } } | Refused} CheckInOutcome */
/** @typedef {{ at: number, graceMinutes: number, offsetAt: (at: number) => number }} DoorClock the scan's instant, the doors' grace and the place's clock */

const NOT_A_TICKET = 'This code is not a ticket.';
const SENT_ON = 'Sent to another holder.';
const OTHER_PLACE = 'This ticket is for another place.';

/** @type {(status: Refused['status'], message: string, details?: Record<string, unknown>) => Refused} */
const refused = (status, message, details = {}) => ({ status, message, details });

/**
 * @param {TicketAtDoor} ticket
 * @returns {TicketAnswer}
 */
function ticketAnswer(ticket) {
  const { placeOwner: _owner, ...answer } = ticket;
  return answer;
}

/**
 * One unit of the package let in at `admittedAt`; `replayed` when a scan id sent before is answered again.
 * @type {(ticket: TicketAtDoor, ticketPackageId: number, admittedAt: string, replayed: boolean) => Admitted}
 */
const admitted = (ticket, ticketPackageId, admittedAt, replayed) => ({
  status: 200,
  data: {
    result: 'admitted',
    ticket: ticketAnswer(ticket),
    admitted: { ticketPackageId, name: ticket.packages.find((p) => p.id === ticketPackageId)?.name ?? '', admittedAt, replayed },
  },
});

/**
 * The 409 of a package whose every unit is in; the counts are read from `ticket` when it holds the package.
 * @param {TicketAtDoor} ticket
 * @param {PackageAtDoor} target
 */
function packageUsedUp(ticket, target) {
  const counted = ticket.packages.find((p) => p.id === target.id) ?? target;
  return refused(409, `Every unit of ${counted.name} is already in (${counted.admitted} of ${counted.bought}).`, {
    ticket: ticketAnswer(ticket),
    ticketPackageId: target.id,
  });
}

/**
 * The answer to a ticket of several packages scanned once every unit of each is in: the 409 a used-up package
 * gets, for the ticket as a whole, so no package is named (`ticketPackageId` is null).
 * @param {TicketAtDoor} ticket
 */
function ticketUsedUp(ticket) {
  const admittedUnits = ticket.packages.reduce((sum, p) => sum + p.admitted, 0);
  const bought = ticket.packages.reduce((sum, p) => sum + p.bought, 0);
  return refused(409, `Every unit of this ticket is already in (${admittedUnits} of ${bought}).`, { ticket: ticketAnswer(ticket), ticketPackageId: null });
}

/**
 * A ticket outside its event's doors: 403, naming the event's night, with the ticket for the door to show.
 * @param {TicketOfEvent} ticket
 * @param {DoorClock} door
 */
function notTonight(ticket, door) {
  const timing = doorTiming(ticket.event, door.at, door.graceMinutes, door.offsetAt);
  return refused(403, notTonightMessage(timing), { reason: 'not_tonight', when: timing.when, ticket: ticketAnswer(ticket) });
}

/** @typedef {TicketAtDoor & { event: NonNullable<TicketAtDoor['event']> }} TicketOfEvent */

/**
 * @param {TicketAtDoor} ticket
 * @returns {ticket is TicketOfEvent}
 */
const hasEvent = (ticket) => Boolean(ticket.event);

/**
 * The package a check-in lets a unit of in, `{ target }`, or `{ verdict }`: what the door is told instead.
 * `ticket` is the one the code names (null when none does); `ticketPackageId` the package the door chose, or null;
 * `door` the scan's instant (`at`, milliseconds), the doors' grace in minutes and the place's clock (`offsetAt`).
 * @param {TicketAtDoor | null | undefined} ticket
 * @param {number} callerId
 * @param {number | null} ticketPackageId
 * @param {DoorClock} door
 * @returns {{ verdict: CheckInOutcome, target?: undefined } | { target: PackageAtDoor, verdict?: undefined }}
 */
function admissionVerdict(ticket, callerId, ticketPackageId, door) {
  if (!ticket) return { verdict: refused(404, NOT_A_TICKET) };
  if (ticket.placeOwner === null || ticket.placeOwner !== callerId || !hasEvent(ticket)) return { verdict: refused(403, OTHER_PLACE) };
  const admission = admissionOf(ticket, ticketPackageId, door.at, door.graceMinutes);
  switch (admission.kind) {
    case 'admit':
      return { target: admission.ticketPackage };
    case 'choose':
      return { verdict: { status: 200, data: { result: 'choose_package', ticket: ticketAnswer(ticket) } } };
    case 'used_up':
      return { verdict: admission.ticketPackage ? packageUsedUp(ticket, admission.ticketPackage) : ticketUsedUp(ticket) };
    case 'not_tonight':
      return { verdict: notTonight(ticket, door) };
    case 'sent':
      // Every unit this code held was sent to friends, who enter on codes of their own.
      return { verdict: refused(409, SENT_ON, { reason: 'sent', ticket: ticketAnswer(ticket), ticketPackageId: admission.ticketPackage?.id ?? null }) };
    default:
      return { verdict: refused(400, `This ticket holds no package ${ticketPackageId}`, { ticket: ticketAnswer(ticket) }) };
  }
}

/**
 * The body of a single check-in's answer, sent with the outcome's status.
 * @type {(outcome: CheckInOutcome) => Record<string, unknown>}
 */
const checkInBody = (outcome) => (outcome.status === 200 ? { data: outcome.data, meta: {} } : errorBody(outcome.status, outcome.message, outcome.details));

module.exports = { admissionVerdict, admitted, checkInBody, NOT_A_TICKET, OTHER_PLACE, packageUsedUp, refused, ticketAnswer };

// The door's list for the night: the owner's places, the events that run then and their tickets, downloaded so
// that codes can be checked while the signal is gone.
const { randomBytes } = require('node:crypto');

const { codeDigest } = require('../contract');
const { notFound } = require('../http-errors');
const { ticketAnswer } = require('./verdicts');

const HOUR_MS = 3_600_000;
/** The door's night: events that ended at most six hours ago or start within a day. */
const DOOR_WINDOW = { beforeMs: 6 * HOUR_MS, afterMs: 24 * HOUR_MS };

/**
 * The ISO instants between which an event runs to be on the list made at `now` (milliseconds).
 * @param {number} now
 */
const doorNight = (now) => ({ from: new Date(now - DOOR_WINDOW.beforeMs).toISOString(), to: new Date(now + DOOR_WINDOW.afterMs).toISOString() });

/**
 * Only the owner of a place has a door.
 * @param {unknown[]} places
 */
function requirePlaces(places) {
  if (places.length === 0) throw notFound('You do not own a business yet');
}

/**
 * The list, with the grace around each event's doors the phone applies to it without signal.
 * @template Place, DoorEvent
 * @param {Place[]} places
 * @param {DoorEvent[]} events
 * @param {import('./verdicts').TicketAtDoor[]} tickets
 * @param {number} now
 * @param {number} graceMinutes
 */
const doorListBody = (places, events, tickets, now, graceMinutes) => ({
  data: { places, events, tickets: tickets.map(ticketAnswer), generatedAt: new Date(now).toISOString(), graceMinutes },
  meta: {},
});

/**
 * The list with each ticket's code replaced by its digest under a salt of this answer's own: the door phone keeps
 * the list for the night, and a lost phone must hold no code that gets anyone in (contract/codeDigest.ts).
 * @template {{ data: { tickets: { code: string }[] } }} Body
 * @param {Body} body
 */
function withCodeDigests(body) {
  const codeSalt = randomBytes(12).toString('hex');
  const tickets = body.data.tickets.map(({ code, ...ticket }) => ({ ...ticket, codeDigest: codeDigest(code, codeSalt) }));
  return { ...body, data: { ...body.data, tickets, codeSalt } };
}

module.exports = { doorListBody, doorNight, requirePlaces, withCodeDigests };

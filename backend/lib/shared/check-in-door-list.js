// The door's list for the night: the owner's places, the events that run then and their tickets, downloaded so
// that codes can be checked while the signal is gone.
const { notFound } = require('./http-errors');
const { ticketAnswer } = require('./check-in-verdicts');

const HOUR_MS = 3_600_000;
/** The door's night: events that ended at most six hours ago or start within a day. */
const DOOR_WINDOW = { beforeMs: 6 * HOUR_MS, afterMs: 24 * HOUR_MS };

/** The ISO instants between which an event runs to be on the list made at `now` (milliseconds). */
const doorNight = (now) => ({ from: new Date(now - DOOR_WINDOW.beforeMs).toISOString(), to: new Date(now + DOOR_WINDOW.afterMs).toISOString() });

/** Only the owner of a place has a door. */
function requirePlaces(places) {
  if (places.length === 0) throw notFound('You do not own a business yet');
}

const doorListBody = (places, events, tickets, now) => ({
  data: { places, events, tickets: tickets.map(ticketAnswer), generatedAt: new Date(now).toISOString() },
  meta: {},
});

module.exports = { doorListBody, doorNight, requirePlaces };

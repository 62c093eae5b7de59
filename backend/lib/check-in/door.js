// The door's endpoints: tonight's list, one check-in, and the offline queue settled as one batch.
const { badRequest, errorBody, forbidden, isPlainObject, notFound } = require('../http');
const { issueDueTickets } = require('../payment/ticket-issuance');
const { checkIn } = require('./check-in');
const { eventsForDoor, loadTicketsAtDoor, ownedPlaces, ticketIdsForDoor } = require('./tickets-at-door');

const MAX_BATCH = 100;
const HOUR_MS = 3_600_000;
/** The door's night: events that ended at most six hours ago or start within a day. */
const DOOR_WINDOW = { beforeMs: 6 * HOUR_MS, afterMs: 24 * HOUR_MS };

function requireUser(ctx) {
  if (!ctx.state.user) throw forbidden('Sign in first');
  return ctx.state.user;
}

/** One batch entry's answer: the same status and body a single check-in would have had. */
function batchEntry(scanId, outcome) {
  if (outcome.status === 200) return { scanId, status: 200, data: outcome.data };
  return { scanId, status: outcome.status, error: { status: outcome.status, message: outcome.message, details: outcome.details } };
}

async function checkInOne(strapi, ctx) {
  const user = requireUser(ctx);
  const outcome = await checkIn(strapi, user.id, ctx.request.body);
  ctx.status = outcome.status;
  return outcome.status === 200 ? { data: outcome.data, meta: {} } : errorBody(outcome.status, outcome.message, outcome.details);
}

/** Each entry is settled on its own, in the order sent, and carries its scanId. */
async function checkInBatch(strapi, ctx) {
  const user = requireUser(ctx);
  const entries = isPlainObject(ctx.request.body) ? ctx.request.body.checkIns : undefined;
  if (!Array.isArray(entries) || entries.length === 0) throw badRequest('checkIns must be a non-empty list');
  if (entries.length > MAX_BATCH) throw badRequest(`checkIns may hold at most ${MAX_BATCH} entries`);
  const data = [];
  for (const entry of entries) {
    const scanId = isPlainObject(entry) ? entry.scanId : undefined;
    if (typeof scanId !== 'string') data.push(batchEntry(scanId ?? null, { status: 400, message: 'Every queued check-in needs its scanId', details: {} }));
    else data.push(batchEntry(scanId, await checkIn(strapi, user.id, entry)));
  }
  return { data, meta: {} };
}

async function doorList(strapi, ctx) {
  const user = requireUser(ctx);
  const places = await ownedPlaces(strapi, user.id);
  if (places.length === 0) throw notFound('You do not own a business yet');
  // A ticket paid moments ago whose issuing timer was lost (a restart, another process) is on the list too.
  await issueDueTickets(strapi);
  const now = Date.now();
  const from = new Date(now - DOOR_WINDOW.beforeMs).toISOString();
  const to = new Date(now + DOOR_WINDOW.afterMs).toISOString();
  const tickets = await loadTicketsAtDoor(strapi, await ticketIdsForDoor(strapi, user.id, from, to));
  return {
    data: {
      places,
      events: await eventsForDoor(strapi, user.id, from, to),
      tickets: tickets.map(({ placeOwner: _owner, ...ticket }) => ticket),
      generatedAt: new Date(now).toISOString(),
    },
    meta: {},
  };
}

module.exports = { checkInBatch, checkInOne, doorList, MAX_BATCH };

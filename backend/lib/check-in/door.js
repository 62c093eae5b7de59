// The door's endpoints: tonight's list, one check-in, and the offline queue settled as one batch.
const { forbidden } = require('../http');
const { issueDueTickets } = require('../payment/ticket-issuance');
const { doorListBody, doorNight, requirePlaces } = require('../shared/check-in-door-list');
const { queueEntry, readQueue } = require('../shared/check-in-queue');
const { checkInBody } = require('../shared/check-in-verdicts');
const { checkIn } = require('./check-in');
const { eventsForDoor, loadTicketsAtDoor, ownedPlaces, ticketIdsForDoor } = require('./tickets-at-door');

function requireUser(ctx) {
  if (!ctx.state.user) throw forbidden('Sign in first');
  return ctx.state.user;
}

async function checkInOne(strapi, ctx) {
  const user = requireUser(ctx);
  const outcome = await checkIn(strapi, user.id, ctx.request.body);
  ctx.status = outcome.status;
  return checkInBody(outcome);
}

async function checkInBatch(strapi, ctx) {
  const user = requireUser(ctx);
  const data = [];
  for (const queued of readQueue(ctx.request.body)) {
    data.push(queueEntry(queued.scanId, queued.verdict ?? (await checkIn(strapi, user.id, queued.input))));
  }
  return { data, meta: {} };
}

async function doorList(strapi, ctx) {
  const user = requireUser(ctx);
  const places = await ownedPlaces(strapi, user.id);
  requirePlaces(places);
  // A ticket paid moments ago whose issuing timer was lost (a restart, another process) is on the list too.
  await issueDueTickets(strapi);
  const now = Date.now();
  const { from, to } = doorNight(now);
  const tickets = await loadTicketsAtDoor(strapi, await ticketIdsForDoor(strapi, user.id, from, to));
  return doorListBody(places, await eventsForDoor(strapi, user.id, from, to), tickets, now);
}

module.exports = { checkInBatch, checkInOne, doorList };

// The door's endpoints: tonight's list, one check-in, and the offline queue settled as one batch.
const { appSettings } = require('../app-settings');
const { forbidden } = require('../http');
const { limit } = require('../rate-limit');
const { issueDueTickets } = require('../payment/ticket-issuance');
const { returnExpired } = require('../transfers/store');
const { doorListBody, doorNight, requirePlaces, withCodeDigests } = require('./door-list');
const { queueEntry, readQueue } = require('./queue');
const { checkInBody, OTHER_PLACE, refused } = require('./verdicts');
const { checkIn } = require('./check-in');
const { eventsForDoor, loadTicketsAtDoor, ownedPlaces, ticketIdsForDoor } = require('./tickets-at-door');

function requireUser(ctx) {
  if (!ctx.state.user) throw forbidden('Sign in first');
  return ctx.state.user;
}

/** A user who owns no place has no door: each of their check-ins is answered without looking a ticket up. */
const hasDoor = async (strapi, userId) => (await ownedPlaces(strapi, userId)).length > 0;

/** Each check-in a door user sends, queued ones one by one, is counted against their budget a minute. */
const chargeCheckIns = (strapi, userId, count) => limit(strapi, `check-ins:${userId}`, appSettings().checkInsPerMinute, 60_000, 'Too many check-ins.', count);

async function checkInOne(strapi, ctx) {
  const user = requireUser(ctx);
  await chargeCheckIns(strapi, user.id, 1);
  const outcome = (await hasDoor(strapi, user.id)) ? await checkIn(strapi, user.id, ctx.request.body) : refused(403, OTHER_PLACE);
  ctx.status = outcome.status;
  return checkInBody(outcome);
}

async function checkInBatch(strapi, ctx) {
  const user = requireUser(ctx);
  const queue = readQueue(ctx.request.body);
  await chargeCheckIns(strapi, user.id, queue.length);
  const door = await hasDoor(strapi, user.id);
  const data = [];
  for (const queued of queue) {
    const outcome = queued.verdict ?? (door ? await checkIn(strapi, user.id, queued.input) : refused(403, OTHER_PLACE));
    data.push(queueEntry(queued.scanId, outcome));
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
  // The list counts the units of links that expired unclaimed as their sender's again.
  await returnExpired(strapi, now);
  const { from, to } = doorNight(now);
  const tickets = await loadTicketsAtDoor(strapi, await ticketIdsForDoor(strapi, user.id, from, to));
  return withCodeDigests(doorListBody(places, await eventsForDoor(strapi, user.id, from, to), tickets, now, appSettings().doorGraceMinutes));
}

module.exports = { checkInBatch, checkInOne, doorList };

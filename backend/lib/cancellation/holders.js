// Who holds tickets for an event, and telling them what happened to it: a change of its time or place, or its end.
const { southAfricanTime } = require('../south-african-time');
const { tellHolder } = require('../notifications/notices');

const TICKET = 'api::ticket.ticket';
const LIVE = { publishedAt: { $notNull: true } };

/** The published tickets of the event with their holders, in id order; a ticket without a holder is left out. */
async function ticketsOfEvent(strapi, eventId) {
  const rows = await strapi.db.query(TICKET).findMany({
    where: { $and: [LIVE, { ticket_packages: { event_package: { event: { id: eventId } } } }] },
    select: ['id', 'paystack_reference_id', 'amount_paid'],
    populate: { user: { select: ['id', 'email', 'username'] } },
    orderBy: { id: 'asc' },
  });
  return rows.filter((row) => row.user);
}

const placeText = (place) => (place?.name ? ` at ${place.name}` : '');

/** What changed of a night its holders must know: its start, its end or its place; null when none did. */
function changeOf(before, after) {
  const moved = (a, b) => new Date(a ?? 0).getTime() !== new Date(b ?? 0).getTime();
  const timeMoved = moved(before.start_at, after.start_at) || moved(before.end_at, after.end_at);
  const placeMoved = (before.business?.id ?? null) !== (after.business?.id ?? null);
  if (!timeMoved && !placeMoved) return null;
  return { timeMoved, placeMoved };
}

/** Tells every holder of the event that its time or place changed; each change is told once. */
async function tellEventChanged(strapi, before, after) {
  const change = changeOf(before, after);
  if (!change || !after.publishedAt || after.cancelled_at) return 0;
  const body = `${after.name} now runs ${southAfricanTime(after.start_at)} to ${southAfricanTime(after.end_at)}${placeText(after.business)}. Your ticket stays valid.`;
  const key = `event_changed:${after.id}:${new Date(after.start_at).getTime()}:${new Date(after.end_at).getTime()}:${after.business?.id ?? 0}`;
  let told = 0;
  for (const ticket of await ticketsOfEvent(strapi, after.id)) {
    const notice = { kind: 'event_changed', title: `${after.name} has changed`, body, eventId: after.id, ticketId: ticket.id, key: `${key}:${ticket.id}` };
    if (await tellHolder(strapi, ticket.user, notice)) told += 1;
  }
  return told;
}

module.exports = { changeOf, placeText, tellEventChanged, ticketsOfEvent };

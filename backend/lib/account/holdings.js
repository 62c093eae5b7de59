// What the backend keeps of one account, read for the deletion's outline and for the data download: its tickets
// with their events, its payments, the places it owns.
const TICKET = 'api::ticket.ticket';
const PLACE = 'api::business.business';
const TRANSACTIONS = 'vibeora_transactions';

const isoOf = (value) => (value === null || value === undefined ? null : new Date(value).toISOString());

const TICKET_POPULATE = {
  ticket_packages: {
    select: ['id', 'count', 'admitted', 'booked_dates'],
    orderBy: { id: 'asc' },
    populate: {
      event_package: { select: ['id', 'name'], populate: { event: { select: ['id', 'name', 'start_at', 'end_at'], populate: { business: { select: ['id', 'name'] } } } } },
      dining_menu: { select: ['id', 'name'] },
      accomodation: { select: ['id', 'name'] },
    },
  },
};

function ticketEvent(ticket) {
  const event = (ticket.ticket_packages ?? []).find((item) => item.event_package?.event)?.event_package.event;
  return event ? { id: event.id, name: event.name, startsAt: isoOf(event.start_at), endsAt: isoOf(event.end_at), place: event.business?.name ?? null } : null;
}

/** Every ticket of the user, oldest first, each with its event (null for one without an event). */
async function ticketsOf(strapi, userId) {
  const rows = await strapi.db.query(TICKET).findMany({
    where: { user: { id: userId } },
    select: ['id', 'paystack_reference_id', 'amount_paid', 'createdAt', 'publishedAt'],
    populate: TICKET_POPULATE,
    orderBy: { id: 'asc' },
  });
  return rows.map((ticket) => ({ ...ticket, event: ticketEvent(ticket) }));
}

/** A ticket that still admits someone: its event has not ended. */
const isUpcoming = (ticket, now) => ticket.event !== null && ticket.event.endsAt !== null && Date.parse(ticket.event.endsAt) > now;

const ownedPlaces = (strapi, userId) => strapi.db.query(PLACE).findMany({ where: { owner: userId }, select: ['id', 'name', 'publishedAt'], orderBy: { id: 'asc' } });

const paymentsOf = (knex, userId) => knex(TRANSACTIONS).where({ user_id: userId }).orderBy('id', 'asc');

module.exports = { isoOf, isUpcoming, ownedPlaces, paymentsOf, ticketsOf };

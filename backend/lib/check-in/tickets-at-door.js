// Tickets as the door sees them: holder, event, place and each package with its admissions. Read through
// Strapi's query engine, which knows the link tables and each database's date columns; drafts are read as
// the door needs them (a ticket must be published, its event and place need not be).
const { admissionTimes } = require('./admissions');
const { ticketCode } = require('../contract');
const { withTransfers } = require('../transfers/at-door');

const TICKET = 'api::ticket.ticket';
const EVENT = 'api::event.event';
const PLACE = 'api::business.business';
const LIVE = { publishedAt: { $notNull: true } };
const CHUNK = 500;

const named = { select: ['name'] };
const POPULATE = {
  user: { select: ['id', 'username'] },
  ticket_packages: {
    select: ['id', 'count', 'admitted'],
    orderBy: { id: 'asc' },
    populate: {
      event_package: {
        select: ['name'],
        populate: { event: { select: ['id', 'name', 'start_at', 'end_at', 'cancelled_at'], populate: { business: { select: ['id', 'name', 'owner'] } } } },
      },
      dining_menu: named,
      accomodation: named,
    },
  },
};

const isoOf = (value) => (value === null || value === undefined ? '' : new Date(value).toISOString());

/** A called-off night carries when it was called off, so the door refuses its tickets without signal too. */
const cancelledAt = (event) => (event.cancelled_at ? { cancelled_at: isoOf(event.cancelled_at) } : {});

const packageName = (item) => item.event_package?.name ?? item.dining_menu?.name ?? item.accomodation?.name ?? 'Ticket package';

/** `placeOwner` is for the caller's check only and is never answered. */
function ticketAtDoor(ticket, times) {
  const packages = (ticket.ticket_packages ?? []).slice().sort((a, b) => a.id - b.id);
  const event = packages.find((item) => item.event_package?.event)?.event_package.event ?? null;
  const place = event?.business ?? null;
  return {
    id: ticket.id,
    code: ticketCode(ticket.user.id, ticket.paystack_reference_id, ticket.id),
    holder: ticket.user.username,
    event: event ? { id: event.id, name: event.name ?? '', start_at: isoOf(event.start_at), end_at: isoOf(event.end_at), ...cancelledAt(event) } : null,
    place: place ? { id: place.id, name: place.name ?? '' } : null,
    placeOwner: place?.owner ?? null,
    packages: packages.map((item) => ({
      id: item.id,
      name: packageName(item),
      bought: item.count ?? 0,
      admitted: item.admitted ?? 0,
      admittedAt: times.get(item.id) ?? [],
    })),
  };
}

/**
 * The tickets of these ids, in id order, with the units each package sent on to other holders; a ticket without a
 * holder has no code and is left out.
 */
async function loadTicketsAtDoor(strapi, ticketIds) {
  const tickets = [];
  for (let i = 0; i < ticketIds.length; i += CHUNK) {
    const where = { id: { $in: ticketIds.slice(i, i + CHUNK) } };
    tickets.push(...(await strapi.db.query(TICKET).findMany({ where, select: ['id', 'paystack_reference_id'], populate: POPULATE, orderBy: { id: 'asc' } })));
  }
  const held = tickets.filter((ticket) => ticket.user);
  const packageIds = held.flatMap((ticket) => (ticket.ticket_packages ?? []).map((item) => item.id));
  const times = await admissionTimes(strapi.db.connection, packageIds);
  return withTransfers(
    strapi.db.connection,
    held.map((ticket) => ticketAtDoor(ticket, times)),
  );
}

/** The published ticket whose id, reference and holder all match the code's parts, or null. */
async function findTicketByCode(strapi, parts) {
  const where = { $and: [{ id: parts.ticketId, paystack_reference_id: parts.reference, user: { id: parts.userId } }, LIVE] };
  const row = await strapi.db.query(TICKET).findOne({ where, select: ['id'] });
  if (!row) return null;
  const [ticket] = await loadTicketsAtDoor(strapi, [row.id]);
  return ticket ?? null;
}

/** The ticket one of whose packages this is. */
async function ticketOfPackage(strapi, ticketPackageId) {
  const row = await strapi.db.query(TICKET).findOne({ where: { ticket_packages: { id: ticketPackageId } }, select: ['id'] });
  if (!row) return null;
  const [ticket] = await loadTicketsAtDoor(strapi, [row.id]);
  return ticket ?? null;
}

const runningBetween = (from, to) => ({ end_at: { $gt: from }, start_at: { $lt: to } });

/**
 * The published tickets of events at the owner's places that run within the window: the door's list for the
 * night, downloaded so that codes can be checked while the signal is gone.
 */
async function ticketIdsForDoor(strapi, ownerId, from, to) {
  const where = { $and: [LIVE, { ticket_packages: { event_package: { event: { ...runningBetween(from, to), business: { owner: ownerId } } } } }] };
  const rows = await strapi.db.query(TICKET).findMany({ where, select: ['id'], orderBy: { id: 'asc' } });
  return [...new Set(rows.map((row) => row.id))];
}

/** Every place of the owner, drafts too, in id order. */
async function ownedPlaces(strapi, ownerId) {
  const rows = await strapi.db.query(PLACE).findMany({ where: { owner: ownerId }, select: ['id', 'name'], orderBy: { id: 'asc' } });
  return rows.map((row) => ({ id: row.id, name: row.name }));
}

/** The owner's published events that run within the window, by start. */
async function eventsForDoor(strapi, ownerId, from, to) {
  const rows = await strapi.db.query(EVENT).findMany({
    where: { $and: [LIVE, runningBetween(from, to), { business: { owner: ownerId } }] },
    select: ['id', 'name', 'start_at', 'end_at', 'cancelled_at'],
    populate: { business: { select: ['id'] } },
    orderBy: [{ start_at: 'asc' }, { id: 'asc' }],
  });
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    start_at: isoOf(row.start_at),
    end_at: isoOf(row.end_at),
    ...cancelledAt(row),
    place_id: row.business.id,
  }));
}

module.exports = { eventsForDoor, findTicketByCode, loadTicketsAtDoor, ownedPlaces, ticketIdsForDoor, ticketOfPackage };

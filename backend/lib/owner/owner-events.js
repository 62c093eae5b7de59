// What the owner of a verified place reads of their own nights: every event at their places (drafts too), each
// package with its number on offer, units sold, held and admitted, and one event's sales, from the tickets and
// admissions the door uses.
const { forbidden, notFound } = require('../http');
const { isEntityId } = require('../live-content');
const { TABLE: TRANSFERS } = require('../transfers/store');

const EVENT = 'api::event.event';
const PLACE = 'api::business.business';
const TICKET_PACKAGE = 'api::ticket-package.ticket-package';
const LIVE = { publishedAt: { $notNull: true } };

const EVENT_FIELDS = ['id', 'name', 'description', 'start_at', 'end_at', 'publishedAt', 'cancelled_at', 'cancel_reason'];
const PACKAGE_FIELDS = ['id', 'name', 'description', 'price', 'units_on_offer', 'units_taken', 'publishedAt'];
const POPULATE = {
  business: { select: ['id', 'name', 'owner', 'verified', 'publishedAt'] },
  image: { select: ['id', 'url'] },
  event_packages: { select: PACKAGE_FIELDS, orderBy: { id: 'asc' } },
  entertainments: { select: ['id', 'name', 'type'], orderBy: { id: 'asc' } },
};

const isoOf = (value) => (value === null || value === undefined ? null : new Date(value).toISOString());

/** The caller's verified places; 403 to anyone who owns none (a place waiting for verification included). */
async function verifiedPlacesOf(strapi, user) {
  if (!user) throw forbidden('Sign in first');
  const places = await strapi.db.query(PLACE).findMany({ where: { owner: user.id }, select: ['id', 'name', 'verified', 'publishedAt'], orderBy: { id: 'asc' } });
  const verified = places.filter((place) => place.verified === true);
  if (!verified.length) throw forbidden(places.length ? 'Your place is not verified yet: the operator verifies it before it sells nights' : 'You do not own a place');
  return verified;
}

/** The event at one of the owner's verified places: 404 for no event, 403 for another place's. */
async function ownersEvent(strapi, user, id) {
  const places = await verifiedPlacesOf(strapi, user);
  const event = isEntityId(id) ? await strapi.db.query(EVENT).findOne({ where: { id: Number(id) }, select: EVENT_FIELDS, populate: POPULATE }) : null;
  if (!event) throw notFound('No such event');
  if (!places.some((place) => place.id === event.business?.id)) throw forbidden('This event is at a place you do not own');
  return event;
}

/** Every published ticket package of the events, with its ticket, holder and event package. */
async function soldPackages(strapi, eventIds) {
  if (!eventIds.length) return [];
  const rows = await strapi.db.query(TICKET_PACKAGE).findMany({
    where: { $and: [{ event_package: { event: { id: { $in: eventIds } } } }, { ticket: LIVE }] },
    select: ['id', 'count', 'admitted'],
    populate: {
      event_package: { select: ['id', 'name'], populate: { event: { select: ['id'] } } },
      ticket: { select: ['id', 'paystack_reference_id', 'createdAt', 'refund_status'], populate: { user: { select: ['id', 'username'] } } },
    },
    orderBy: { id: 'asc' },
  });
  const sold = rows.filter((row) => row.ticket && row.event_package?.event);
  const { pendingByPackage, saleOfTicket } = await transferredUnits(strapi, sold);
  return sold.map((row) => ({
    ticketPackageId: row.id,
    ticketId: row.ticket.id,
    reference: row.ticket.paystack_reference_id,
    // The payment a friend's ticket came out of: the place sold it once, to whoever paid.
    saleReference: saleOfTicket.get(row.ticket.id) ?? row.ticket.paystack_reference_id,
    holder: row.ticket.user?.username ?? '',
    soldAt: isoOf(row.ticket.createdAt),
    refundStatus: row.ticket.refund_status ?? null,
    eventId: row.event_package.event.id,
    eventPackageId: row.event_package.id,
    packageName: row.event_package.name ?? '',
    units: row.count ?? 0,
    // Sent under a link no friend has claimed yet: off the holder's package, still sold.
    pendingOut: pendingByPackage.get(row.id) ?? 0,
    admitted: row.admitted ?? 0,
  }));
}

/**
 * What tickets sent to friends change in a night's sales: units of a package waiting on a claim link, and the
 * payment each claimed ticket came out of (lib/transfers).
 */
async function transferredUnits(strapi, rows) {
  const knex = strapi.db.connection;
  const TICKETS_TABLE = strapi.db.metadata.get('api::ticket.ticket').tableName;
  const packageIds = rows.map((row) => row.id);
  const ticketIds = rows.map((row) => row.ticket.id);
  const pendingByPackage = new Map();
  const saleOfTicket = new Map();
  if (!rows.length) return { pendingByPackage, saleOfTicket };
  const pending = await knex(TRANSFERS).whereIn('ticket_package_id', packageIds).andWhere({ status: 'pending' }).select('ticket_package_id', 'units');
  for (const row of pending) pendingByPackage.set(row.ticket_package_id, (pendingByPackage.get(row.ticket_package_id) ?? 0) + Number(row.units));
  const claimed = await knex(TRANSFERS)
    .join(TICKETS_TABLE, `${TICKETS_TABLE}.id`, `${TRANSFERS}.ticket_id`)
    .whereIn(`${TRANSFERS}.claimed_ticket_id`, ticketIds)
    .select(`${TRANSFERS}.claimed_ticket_id as ticketId`, `${TICKETS_TABLE}.paystack_reference_id as reference`);
  for (const row of claimed) saleOfTicket.set(row.ticketId, row.reference);
  return { pendingByPackage, saleOfTicket };
}

function packageAnswer(item, sales) {
  const mine = sales.filter((sale) => sale.eventPackageId === item.id);
  const sold = mine.reduce((sum, sale) => sum + sale.units + sale.pendingOut, 0);
  const admitted = mine.reduce((sum, sale) => sum + sale.admitted, 0);
  const taken = item.units_taken ?? 0;
  return {
    id: item.id,
    name: item.name,
    description: item.description ?? '',
    price: Number(item.price),
    units_on_offer: item.units_on_offer ?? null,
    sold,
    held: Math.max(0, taken - sold),
    admitted,
    units_left: item.units_on_offer === null || item.units_on_offer === undefined ? null : Math.max(0, item.units_on_offer - Math.max(taken, sold)),
    published: Boolean(item.publishedAt),
  };
}

function eventAnswer(event, sales) {
  return {
    id: event.id,
    name: event.name,
    description: event.description ?? '',
    start_at: isoOf(event.start_at),
    end_at: isoOf(event.end_at),
    published: Boolean(event.publishedAt),
    cancelled_at: isoOf(event.cancelled_at),
    cancel_reason: event.cancel_reason ?? null,
    place: event.business ? { id: event.business.id, name: event.business.name } : null,
    image: (event.image ?? []).map((file) => ({ id: file.id, url: file.url })),
    lineup: (event.entertainments ?? []).map((act) => ({ id: act.id, name: act.name, type: act.type ?? null })),
    packages: (event.event_packages ?? []).map((item) =>
      packageAnswer(
        item,
        sales.filter((sale) => sale.eventId === event.id),
      ),
    ),
  };
}

/** The owner's nights: upcoming ones soonest first (a night under way among them), past ones latest first. */
async function listOwnersEvents(strapi, user, now = Date.now()) {
  const places = await verifiedPlacesOf(strapi, user);
  const events = await strapi.db.query(EVENT).findMany({
    where: { business: { id: { $in: places.map((place) => place.id) } } },
    select: EVENT_FIELDS,
    populate: POPULATE,
    orderBy: [{ start_at: 'asc' }, { id: 'asc' }],
  });
  const sales = await soldPackages(
    strapi,
    events.map((event) => event.id),
  );
  const answers = events.map((event) => eventAnswer(event, sales));
  const ended = (event) => new Date(event.end_at).getTime() <= now;
  return {
    data: {
      places: places.map((place) => ({ id: place.id, name: place.name })),
      upcoming: answers.filter((event) => !ended(event)),
      past: answers.filter(ended).reverse(),
    },
  };
}

async function readOwnersEvent(strapi, user, id) {
  const event = await ownersEvent(strapi, user, id);
  return { data: eventAnswer(event, await soldPackages(strapi, [event.id])) };
}

module.exports = { eventAnswer, listOwnersEvents, ownersEvent, readOwnersEvent, soldPackages, verifiedPlacesOf };

// Prices a cart from the stored, published entries only; the names, amounts and dates a client sends are never
// used. A cart holds the goods of one place, at prices that are prices, and each line is booked for the night of
// the cart's event.
const { badRequest } = require('../http');
const { priceCents } = require('./amounts');
const { parseCartMetadata } = require('./cart-metadata');

const UIDS = {
  event_package: 'api::event-package.event-package',
  accomodation: 'api::accomodation.accomodation',
  dining_menu: 'api::dining-menu.dining-menu',
};

// A free booking costs its holder nothing, so one order and one user are capped in units of each free package.
const FREE_UNITS_PER_ORDER = 10;

const LIVE = { publishedAt: { $notNull: true } };
const isoOf = (value) => new Date(value).toISOString();
const notOnSale = (i, item) => badRequest(`metadata.cart_items[${i}]: there is no ${item.kind.replace('_', ' ')} with id ${item.id} on sale`);

/**
 * An event package is on sale while it, its event and that event's place are published and the event has neither
 * ended nor been cancelled. An event without a place sells nothing: no door would let its tickets in.
 */
async function eventPackageOnSale(strapi, id, now) {
  const row = await strapi.db.query(UIDS.event_package).findOne({
    where: { id, ...LIVE },
    populate: { event: { populate: { business: { select: ['id', 'publishedAt'] } } } },
  });
  const event = row?.event;
  if (!event?.publishedAt || event.cancelled_at || Date.parse(event.end_at) <= now || !event.business?.publishedAt) return null;
  return { row, placeId: event.business.id, eventStart: isoOf(event.start_at) };
}

async function stockOnSale(strapi, kind, id) {
  const populate = kind === 'dining_menu' ? { business: { select: ['id'] } } : undefined;
  const row = await strapi.db.query(UIDS[kind]).findOne({ where: { id, ...LIVE }, populate });
  return row ? { row, placeId: row.business?.id ?? null, eventStart: null } : null;
}

/** The one place a cart buys from; a cart mixing two would be paid to one and let in at neither's door alone. */
function placeOfCart(found) {
  const places = new Set(found.map((line) => line.placeId).filter((id) => id !== null));
  if (places.size > 1) throw badRequest('A cart can only hold what one place sells: pay for each place on its own');
  return places.size ? [...places][0] : null;
}

function checkFreeUnits(lines) {
  const free = lines.filter((line) => line.unitCents === 0).reduce((sum, line) => sum + line.count, 0);
  if (free > FREE_UNITS_PER_ORDER) throw badRequest(`An order may hold at most ${FREE_UNITS_PER_ORDER} free tickets and items, this one has ${free}`);
}

/**
 * The priced lines `{ kind, id, name, unitCents, count, bookedDates }`, the total in cents and the places of its
 * event packages. Every line of a cart holding an event package is booked for an event's start (its own event's,
 * or the first event's for a meal or a room); a cart without one keeps the dates the app sent.
 */
async function priceCart(strapi, items, now = Date.now()) {
  const found = [];
  for (const [i, item] of items.entries()) {
    const sale = item.kind === 'event_package' ? await eventPackageOnSale(strapi, item.id, now) : await stockOnSale(strapi, item.kind, item.id);
    const unitCents = sale ? priceCents(sale.row.price) : null;
    if (!sale || unitCents === null) throw notOnSale(i, item);
    found.push({ item, ...sale, unitCents });
  }
  placeOfCart(found);
  const cartNight = found.find((line) => line.eventStart !== null)?.eventStart ?? null;
  const lines = found.map(({ item, row, unitCents, eventStart }) => {
    const night = eventStart ?? cartNight;
    const bookedDates = night === null ? item.bookedDates : Array(item.count).fill(night);
    return { kind: item.kind, id: row.id, name: row.name, unitCents, count: item.count, bookedDates };
  });
  checkFreeUnits(lines);
  const totalCents = lines.reduce((sum, line) => sum + line.unitCents * line.count, 0);
  const businessIds = [...new Set(found.filter((line) => line.item.kind === 'event_package').map((line) => line.placeId))];
  return { lines, totalCents, businessIds };
}

module.exports = { FREE_UNITS_PER_ORDER, parseCartMetadata, priceCart };

// Prices a cart from the stored, published entries only; the names and amounts a client sends are never used.
const { badRequest, isPlainObject } = require('../http');

// One free cart of 50 lines × 100 once became a ticket of 5,000 entries: a line and a whole cart are capped.
const MAX_ITEMS = 20;
const MAX_COUNT = 20;
const MAX_UNITS = 50;

const KINDS = {
  event: 'event_package',
  event_package: 'event_package',
  accomodation: 'accomodation',
  accommodation: 'accomodation',
  food: 'dining_menu',
  drink: 'dining_menu',
  dining_menu: 'dining_menu',
};

const UIDS = {
  event_package: 'api::event-package.event-package',
  accomodation: 'api::accomodation.accomodation',
  dining_menu: 'api::dining-menu.dining-menu',
};

function parseCartMetadata(metadata) {
  if (typeof metadata !== 'string' || metadata.length > 50_000) throw badRequest('metadata must be the JSON text of the cart');
  let parsed;
  try {
    parsed = JSON.parse(metadata);
  } catch {
    throw badRequest('metadata is not valid JSON');
  }
  const items = isPlainObject(parsed) ? parsed.cart_items : undefined;
  if (!Array.isArray(items) || items.length === 0) throw badRequest('metadata.cart_items must be a non-empty list');
  if (items.length > MAX_ITEMS) throw badRequest(`metadata.cart_items may hold at most ${MAX_ITEMS} items`);
  const parsedItems = items.map((item, i) => {
    const where = `metadata.cart_items[${i}]`;
    if (!isPlainObject(item)) throw badRequest(`${where} must be an object`);
    const { id, count, booked_dates: dates, type } = item;
    if (!Number.isSafeInteger(id) || id < 1) throw badRequest(`${where}.id must be a package id`);
    if (!Number.isInteger(count) || count < 1 || count > MAX_COUNT) throw badRequest(`${where}.count must be a whole number from 1 to ${MAX_COUNT}`);
    if (!Array.isArray(dates) || dates.length !== count) throw badRequest(`${where}.booked_dates must hold one date per ticket (${count})`);
    if (!dates.every((d) => d === null || (typeof d === 'string' && d.length <= 64))) throw badRequest(`${where}.booked_dates must hold date texts or null`);
    if (type !== undefined && (typeof type !== 'string' || !Object.hasOwn(KINDS, type))) {
      throw badRequest(`${where}.type "${String(type)}" is not something that can be booked`);
    }
    return { kind: KINDS[type ?? 'event'], id, count, bookedDates: dates };
  });
  const units = parsedItems.reduce((sum, item) => sum + item.count, 0);
  if (units > MAX_UNITS) throw badRequest(`A cart may hold at most ${MAX_UNITS} tickets and items, this one has ${units}`);
  return parsedItems;
}

const toCents = (price) => Math.round(Number(price) * 100);
const LIVE = { publishedAt: { $notNull: true } };

/** An event package is on sale while it, its event and that event's place are published and the event has not ended. */
async function eventPackageOnSale(strapi, id, now) {
  const row = await strapi.db.query(UIDS.event_package).findOne({
    where: { id, ...LIVE },
    populate: { event: { populate: { business: true } } },
  });
  const event = row?.event;
  if (!event || !event.publishedAt || Date.parse(event.end_at) <= now) return null;
  const business = event.business?.publishedAt ? event.business : null;
  return { row, businessId: business?.id ?? null };
}

async function priceCart(strapi, items, now = Date.now()) {
  const businessIds = new Set();
  const lines = [];
  for (const [i, item] of items.entries()) {
    let row;
    if (item.kind === 'event_package') {
      const found = await eventPackageOnSale(strapi, item.id, now);
      row = found?.row;
      if (found?.businessId) businessIds.add(found.businessId);
    } else {
      row = await strapi.db.query(UIDS[item.kind]).findOne({ where: { id: item.id, ...LIVE } });
    }
    if (!row) throw badRequest(`metadata.cart_items[${i}]: there is no ${item.kind.replace('_', ' ')} with id ${item.id} on sale`);
    lines.push({ kind: item.kind, id: row.id, name: row.name, unitCents: toCents(row.price), count: item.count, bookedDates: item.bookedDates });
  }
  const totalCents = lines.reduce((sum, line) => sum + line.unitCents * line.count, 0);
  return { lines, totalCents, businessIds: [...businessIds] };
}

const formatRand = (cents) => `R ${(cents / 100).toFixed(2)}`;

function randToCents(value) {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > 1e11) return null;
  const cents = Math.round(value * 100);
  return Math.abs(cents - value * 100) < 1e-6 ? cents : null;
}

module.exports = { formatRand, parseCartMetadata, priceCart, randToCents, toCents, UIDS };

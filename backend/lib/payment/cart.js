// Prices a cart from the stored, published entries only; the names and amounts a client sends are never used.
const { badRequest } = require('../http');
const { randToCents } = require('../shared/payment-amounts');
const { parseCartMetadata } = require('../shared/payment-cart-metadata');

const UIDS = {
  event_package: 'api::event-package.event-package',
  accomodation: 'api::accomodation.accomodation',
  dining_menu: 'api::dining-menu.dining-menu',
};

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

// randToCents stays reachable here for the business profile's prices.
module.exports = { parseCartMetadata, priceCart, randToCents };

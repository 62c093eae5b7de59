// The cart a payment request carries in `metadata`: the JSON text of `{ cart_items: [...] }`, read and checked
// before anything is priced. Names and amounts in it are the app's and are never used.
const { CART_LIMITS } = require('../contract');
const { badRequest, isPlainObject } = require('../http-errors');

// The app's quantity controls stop at the same limits (contract/cartLimits.ts).
const { lines: MAX_LINES, unitsPerLine: MAX_PER_LINE, units: MAX_UNITS } = CART_LIMITS;
const MAX_METADATA_CHARS = 50_000;
const MAX_DATE_CHARS = 64;

/** The cart item's type names what was booked; items without one are event packages, as the app sends them. */
/** @typedef {'event_package' | 'accomodation' | 'dining_menu'} CartItemKind */
/** @typedef {{ kind: CartItemKind, id: number, count: number, bookedDates: (string | null)[] }} RequestedItem */

/** @type {Record<string, CartItemKind>} */
const KINDS = {
  event: 'event_package',
  event_package: 'event_package',
  accomodation: 'accomodation',
  accommodation: 'accomodation',
  food: 'dining_menu',
  drink: 'dining_menu',
  dining_menu: 'dining_menu',
};

/**
 * @param {unknown} item
 * @param {number} i
 * @returns {RequestedItem}
 */
function readItem(item, i) {
  const where = `metadata.cart_items[${i}]`;
  if (!isPlainObject(item)) throw badRequest(`${where} must be an object`);
  const { id, count, booked_dates: dates, type } = item;
  if (!Number.isSafeInteger(id) || id < 1) throw badRequest(`${where}.id must be a package id`);
  if (!Number.isInteger(count) || count < 1 || count > MAX_PER_LINE) throw badRequest(`${where}.count must be a whole number from 1 to ${MAX_PER_LINE}`);
  if (!Array.isArray(dates) || dates.length !== count) throw badRequest(`${where}.booked_dates must hold one date per ticket (${count})`);
  if (!dates.every((d) => d === null || (typeof d === 'string' && d.length <= MAX_DATE_CHARS))) throw badRequest(`${where}.booked_dates must hold date texts or null`);
  if (type !== undefined && (typeof type !== 'string' || !Object.hasOwn(KINDS, type))) {
    throw badRequest(`${where}.type "${String(type)}" is not something that can be booked`);
  }
  return { kind: KINDS[type ?? 'event'], id, count, bookedDates: dates };
}

/**
 * The requested lines `{ kind, id, count, bookedDates }`, or a 400 naming the first thing wrong.
 * @param {unknown} metadata
 */
function parseCartMetadata(metadata) {
  if (typeof metadata !== 'string') throw badRequest('metadata must be the JSON text of the cart');
  if (metadata.length > MAX_METADATA_CHARS) throw badRequest(`metadata may be at most ${MAX_METADATA_CHARS} characters long`);
  let parsed;
  try {
    parsed = JSON.parse(metadata);
  } catch {
    throw badRequest('metadata is not valid JSON');
  }
  const items = isPlainObject(parsed) ? parsed.cart_items : undefined;
  if (!Array.isArray(items) || items.length === 0) throw badRequest('metadata.cart_items must be a non-empty list');
  if (items.length > MAX_LINES) throw badRequest(`metadata.cart_items may hold at most ${MAX_LINES} items`);
  const requested = items.map(readItem);
  const units = requested.reduce((sum, item) => sum + item.count, 0);
  if (units > MAX_UNITS) throw badRequest(`A cart may hold at most ${MAX_UNITS} tickets and items in all, this one has ${units}`);
  return requested;
}

module.exports = { parseCartMetadata };

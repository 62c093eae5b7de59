// What the owner of a place may change about it, and the checks of the fields whose shape the content type
// alone does not hold. Verification and the payout account stay with the operator.
const { badRequest, isPlainObject } = require('./http-errors');
const { PRICE_RULE, priceCents } = require('./payment/amounts');

const OWNER_WRITABLE = Object.freeze(['name', 'description', 'location', 'opening_at', 'closing_at', 'alert_message', 'alert_message_url', 'entrance_prices', 'image']);

const MAX_ENTRANCE_PRICES = 50;

/**
 * null, or a list of `{ name, price }`: a name that is not blank and a price (a number, see priceCents).
 * @param {unknown} value
 */
function checkEntrancePrices(value) {
  if (value === null) return;
  if (!Array.isArray(value) || value.length > MAX_ENTRANCE_PRICES) throw badRequest('data.entrance_prices must be a list of { name, price }');
  value.forEach((entry, i) => {
    const ok =
      isPlainObject(entry) &&
      typeof entry.name === 'string' &&
      entry.name.trim() !== '' &&
      typeof entry.price === 'number' &&
      priceCents(entry.price) !== null &&
      Object.keys(entry).every((k) => k === 'name' || k === 'price');
    if (!ok) throw badRequest(`data.entrance_prices[${i}] must be { name: text, price: ${PRICE_RULE} }`);
  });
}

/**
 * The app opens the alert's link when the alert is pressed: only web addresses, never javascript: or data: ones.
 * @param {string} text
 */
function isWebAddress(text) {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const badAlertLink = () => badRequest('data.alert_message_url must be an http or https address');

module.exports = { badAlertLink, checkEntrancePrices, isWebAddress, OWNER_WRITABLE };

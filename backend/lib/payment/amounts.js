// Amounts in rand as the app sends and shows them, and in cents as they are stored and charged.

/** @param {number} cents */
const formatRand = (cents) => `R ${(cents / 100).toFixed(2)}`;

/**
 * Whole cents of a rand amount; null for anything but a number with at most two decimals.
 * @param {unknown} value
 * @returns {number | null}
 */
function randToCents(value) {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > 1e11) return null;
  const cents = Math.round(value * 100);
  return Math.abs(cents - value * 100) < 1e-6 ? cents : null;
}

// Above any one ticket, meal or room sold here, and below the database's decimal(10,2) limit.
const MAX_PRICE_CENTS = 100_000_000;
const PRICE_TEXT = /^\d{1,9}(\.\d{1,2})?$/;

/**
 * The cents of a price: a number, or its plain digits as text ("89.50", as PostgreSQL answers a decimal), from
 * R 0 to R 1,000,000 with at most two decimals; null for anything else (negative, "-150", 1e-7, 1e21, NaN).
 * @param {unknown} value
 * @returns {number | null}
 */
function priceCents(value) {
  const cents = typeof value === 'string' ? (PRICE_TEXT.test(value) ? Math.round(Number(value) * 100) : null) : randToCents(value);
  return cents !== null && cents >= 0 && cents <= MAX_PRICE_CENTS ? cents : null;
}

const PRICE_RULE = `a price in rand from 0 to ${MAX_PRICE_CENTS / 100}, with at most two decimals`;

module.exports = { formatRand, MAX_PRICE_CENTS, PRICE_RULE, priceCents, randToCents };

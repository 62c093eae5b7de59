// Amounts in rand as the app sends and shows them, and in cents as they are stored and charged.

const formatRand = (cents) => `R ${(cents / 100).toFixed(2)}`;

/** Whole cents of a rand amount; null for anything but a number with at most two decimals. */
function randToCents(value) {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > 1e11) return null;
  const cents = Math.round(value * 100);
  return Math.abs(cents - value * 100) < 1e-6 ? cents : null;
}

module.exports = { formatRand, randToCents };

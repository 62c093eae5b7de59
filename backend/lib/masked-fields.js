// Fields answered only as whether they are set: a place's payout account id tells the app the place can take
// payments, and is nobody's to read.
const { badRequest, isPlainObject } = require('./http');

const MASKED_FIELDS = ['paystack_subaccount_id'];
const MASKED_TEXT = 'hidden';

/** The answer with every masked field, at any depth, replaced by "hidden" when it holds a value. */
function maskAnswer(value) {
  if (Array.isArray(value)) return value.map(maskAnswer);
  if (!isPlainObject(value)) return value;
  const copy = {};
  for (const [key, child] of Object.entries(value)) {
    copy[key] = MASKED_FIELDS.includes(key) ? (child === null || child === '' ? child : MASKED_TEXT) : maskAnswer(child);
  }
  return copy;
}

function mentions(value) {
  if (typeof value === 'string') return MASKED_FIELDS.some((field) => value.split(/[:.]/).includes(field));
  if (Array.isArray(value)) return value.some(mentions);
  if (!isPlainObject(value)) return false;
  return Object.entries(value).some(([key, child]) => MASKED_FIELDS.includes(key) || mentions(child));
}

/** A query that filters or sorts by a masked field would read it one guess at a time: 400. */
function checkMaskedQuery(query) {
  if (!isPlainObject(query)) return;
  for (const part of ['filters', 'sort']) {
    if (mentions(query[part])) throw badRequest(`Invalid key in ${part}: a payout account cannot be filtered or sorted`, { path: part });
  }
}

module.exports = { checkMaskedQuery, maskAnswer, MASKED_FIELDS, MASKED_TEXT };

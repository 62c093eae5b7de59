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

/** The masked field a filter or sort names, at any depth of it, or undefined. */
function mentioned(value) {
  if (typeof value === 'string') return MASKED_FIELDS.find((field) => value.split(/[:.,\s]/).includes(field));
  if (Array.isArray(value)) return value.map(mentioned).find(Boolean);
  if (!isPlainObject(value)) return undefined;
  for (const [key, child] of Object.entries(value)) {
    const found = MASKED_FIELDS.includes(key) ? key : mentioned(child);
    if (found) return found;
  }
  return undefined;
}

function refuseMasked(part, where) {
  const field = mentioned(part);
  if (field) throw badRequest(`Invalid key "${field}" in ${where}: a payout account cannot be filtered or sorted`, { key: field, path: where });
}

/** The filters and sorts of a populate, at every level of it. */
function checkMaskedPopulate(populate, where) {
  if (!isPlainObject(populate)) return;
  for (const [name, spec] of Object.entries(populate)) {
    if (!isPlainObject(spec)) continue;
    refuseMasked(spec.filters, `${where}[${name}][filters]`);
    refuseMasked(spec.sort, `${where}[${name}][sort]`);
    checkMaskedPopulate(spec.populate, `${where}[${name}][populate]`);
  }
}

/**
 * A query that filters or sorts by a masked field, at the top or inside a populate at any depth, would read it one
 * guess at a time: 400. A field selection naming it is answered masked.
 */
function checkMaskedQuery(query) {
  if (!isPlainObject(query)) return;
  refuseMasked(query.filters, 'filters');
  refuseMasked(query.sort, 'sort');
  checkMaskedPopulate(query.populate, 'populate');
}

module.exports = { checkMaskedQuery, maskAnswer, MASKED_FIELDS, MASKED_TEXT };

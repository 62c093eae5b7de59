// The relation and media values of a write, read to the ids Strapi will store. Strapi takes an id in many
// spellings (" 46", "46.0", { id }, an empty connect beside an id, ...) and resolves each to the same row, so a
// rule that compared the raw value judged something else than what was stored. Here a value is either one of
// the plain forms below, rewritten to whole-number ids, or refused; the rules then judge the rewritten value,
// and that is what goes on to Strapi.
//
// Plain forms: null; an id; { id }; a list of ids or { id }; { set: list }; { connect: list, disconnect: list }.
// An id is a whole number from 1, as a JSON number or as its digits in text ("46"; not " 46", "046", "46.0").
const { badRequest, isPlainObject } = require('./http');

const DIGITS = /^[1-9]\d{0,15}$/;
const ONE = new Set(['oneToOne', 'manyToOne']);

function plainId(value, where) {
  if (Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && DIGITS.test(value) && Number.isSafeInteger(Number(value))) return Number(value);
  throw badRequest(`${where} must name entries by their ids (whole numbers from 1)`, { key: where });
}

function idOf(item, where) {
  if (!isPlainObject(item)) return plainId(item, where);
  if (Object.keys(item).some((key) => key !== 'id')) throw badRequest(`${where} takes { id } and nothing beside it`, { key: where });
  return plainId(item.id, where);
}

function idList(value, where) {
  if (!Array.isArray(value)) throw badRequest(`${where} must be a list of ids`, { key: where });
  return [...new Set(value.map((item) => idOf(item, where)))];
}

/** `{ set }` (the value replaces the relation) or `{ connect, disconnect }` (it adds and removes). */
function readChange(value, where) {
  if (value === null) return { set: [] };
  if (Array.isArray(value)) return { set: idList(value, where) };
  if (!isPlainObject(value)) return { set: [plainId(value, where)] };
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === 'id') return { set: [idOf(value, where)] };
  if (keys.length === 1 && keys[0] === 'set') return { set: idList(value.set, where) };
  if (keys.length > 0 && keys.every((key) => key === 'connect' || key === 'disconnect')) {
    return { connect: idList(value.connect ?? [], where), disconnect: idList(value.disconnect ?? [], where) };
  }
  throw badRequest(`${where} must be an id, a list of ids, { set } or { connect, disconnect }`, { key: where });
}

const isOne = (attribute) => (attribute.type === 'media' ? attribute.multiple === false : ONE.has(attribute.relation));

/** The value Strapi is given: ids only, in the one form that means the change. */
function canonical(change, one) {
  if (change.set) return one ? (change.set[0] ?? null) : change.set;
  if (one && change.connect.length) return change.connect[0];
  return { connect: change.connect, disconnect: change.disconnect };
}

/**
 * Reads a write's `data` for the content type `model` (Strapi's schema): only the `writable` keys, each relation
 * and media value rewritten to plain ids. Answers `{ data, changes }`, where `changes[key]` is the `{ set }` or
 * `{ connect, disconnect }` of each relation written; anything else is a 400.
 */
function readWrite(model, data, writable) {
  if (!isPlainObject(data)) throw badRequest('Missing "data" payload in the request body');
  const out = {};
  const changes = {};
  for (const [key, value] of Object.entries(data)) {
    if (!writable.includes(key)) throw badRequest(`Invalid key "${key}" in data`, { key });
    const attribute = model.attributes[key];
    if (attribute?.type !== 'relation' && attribute?.type !== 'media') {
      out[key] = value;
      continue;
    }
    const where = `data.${key}`;
    const change = readChange(value, where);
    const one = isOne(attribute);
    if (one && (change.set ?? change.connect).length > 1) throw badRequest(`${where} takes one id`, { key: where });
    changes[key] = change;
    out[key] = canonical(change, one);
  }
  return { data: out, changes };
}

/** The ids a change links anew: those it sets or connects. */
const linkedIds = (change) => (change ? (change.set ?? change.connect) : []);

/** The one id a one-valued relation holds after `change`, given the id it holds now (null for none). */
function oneAfter(change, current) {
  if (!change) return current;
  if (change.set) return change.set[0] ?? null;
  if (change.connect.length) return change.connect[0];
  return change.disconnect.includes(current) ? null : current;
}

module.exports = { linkedIds, oneAfter, plainId, readWrite };

// Filters as a client sends them, checked against the content type before Strapi reads them: Strapi answered a
// 500 for filters that are no object, a group that is no list, an operator where a field belongs, a range that is
// not two values and, on PostgreSQL, a number column compared with a word. Each answers a 400 that names the place.
// Search texts are escaped here so that "%" and "_" match themselves (see lib/literal-like) and capped in length.
const { badRequest, isPlainObject } = require('./http');
const { escapeLike, LIKE_OPERATORS } = require('./literal-like');

/** Longer than any name, address or sentence a person searches for; past it a text filter is refused, not scanned. */
const MAX_TEXT_FILTER_LENGTH = 200;

const COMPARISONS = new Set(['$eq', '$ne', '$lt', '$lte', '$gt', '$gte']);
const LISTS = new Set(['$in', '$notIn']);
const NULLS = new Set(['$null', '$notNull']);
const INTEGER_RANGES = { integer: 2_147_483_647, biginteger: Number.MAX_SAFE_INTEGER };
const NUMBER_TYPES = new Set(['float', 'decimal']);
const RELATION_TYPES = new Set(['relation', 'media']);
/** LIKE compares text: PostgreSQL has no LIKE for a date or a number. */
const TEXT_TYPES = new Set(['string', 'text', 'richtext', 'email', 'uid', 'enumeration']);

const isValue = (value) => value === null || ['string', 'number', 'boolean'].includes(typeof value);

/** qs reads `a[0]=x` as a list, and an index past its array limit as an object with number keys. */
function asList(value) {
  if (Array.isArray(value)) return value;
  if (isPlainObject(value) && Object.keys(value).length > 0 && Object.keys(value).every((key) => /^\d+$/.test(key))) return Object.values(value);
  return null;
}

function checkValueType(type, value, where) {
  if (value === null) return;
  const text = String(value);
  if (type in INTEGER_RANGES) {
    const whole = /^-?\d{1,19}$/.test(text.trim()) && Math.abs(Number(text)) <= INTEGER_RANGES[type];
    if (!whole) throw badRequest(`Invalid value "${text.slice(0, 40)}" in ${where}: expected a whole number`, { path: where });
  } else if (NUMBER_TYPES.has(type) && !(text.trim() !== '' && Number.isFinite(Number(text)))) {
    throw badRequest(`Invalid value "${text.slice(0, 40)}" in ${where}: expected a number`, { path: where });
  }
}

/** A search text: at most MAX_TEXT_FILTER_LENGTH characters, escaped so it matches literally. */
function searchText(value, where) {
  if (typeof value !== 'string') return value;
  const length = [...value].length;
  if (length > MAX_TEXT_FILTER_LENGTH) {
    throw badRequest(`Invalid value in ${where}: a text to look for is at most ${MAX_TEXT_FILTER_LENGTH} characters, this one has ${length}`, {
      path: where,
      maxLength: MAX_TEXT_FILTER_LENGTH,
    });
  }
  return escapeLike(value);
}

/** The operand of one operator on a field of `type`; answers it as Strapi should read it (search texts escaped). */
function checkOperand(type, operator, value, where) {
  if (operator === '$not') return isPlainObject(value) ? checkScalarFilter(type, value, where) : checkOperand(type, '$eq', value, where);
  if (operator === '$jsonSupersetOf') throw badRequest(`Invalid operator "${operator}" in ${where}`, { key: operator, path: where });
  if (NULLS.has(operator)) {
    if (!isValue(value)) throw badRequest(`Invalid value in ${where}: expected true or false`, { path: where });
    return value;
  }
  const list = asList(value);
  if (operator === '$between') {
    if (!list || list.length !== 2 || !list.every(isValue)) throw badRequest(`Invalid value in ${where}: $between takes a list of two values`, { path: where });
    list.forEach((item, i) => checkValueType(type, item, `${where}[${i}]`));
    return list;
  }
  if (list) {
    // Strapi matches any of a list's values, for every operator.
    if (!list.every(isValue)) throw badRequest(`Invalid value in ${where}: expected a single value or a list of values`, { path: where });
    return list.map((item, i) => checkOperand(type, operator, item, `${where}[${i}]`));
  }
  if (LISTS.has(operator) || COMPARISONS.has(operator) || LIKE_OPERATORS.has(operator)) {
    if (!isValue(value)) throw badRequest(`Invalid value in ${where}: expected a single value`, { path: where });
    if (!LIKE_OPERATORS.has(operator)) {
      checkValueType(type, value, where);
      return value;
    }
    if (!TEXT_TYPES.has(type)) throw badRequest(`Invalid filter ${where}: ${operator} works on text fields only`, { path: where });
    return searchText(value, where);
  }
  throw badRequest(`Invalid operator "${operator}" in ${where}`, { key: operator, path: where });
}

/** A field's filter: a value, a list of values, or operators. */
function checkScalarFilter(type, filter, where) {
  if (isValue(filter)) {
    checkValueType(type, filter, where);
    return filter;
  }
  const list = asList(filter);
  if (list) return checkOperand(type, '$in', list, where);
  if (!isPlainObject(filter)) throw badRequest(`Invalid filter ${where}: expected a value or filters[field][$operator]=value`, { path: where });
  const out = {};
  for (const [operator, value] of Object.entries(filter)) {
    if (!operator.startsWith('$')) throw badRequest(`Invalid operator "${operator}" in ${where}`, { key: operator, path: where });
    out[operator] = checkOperand(type, operator, value, `${where}[${operator}]`);
  }
  return out;
}

/**
 * Filters on the content type `uid`, checked and answered as Strapi should read them. `modelOf(uid)` answers a
 * model's attributes; a field the model does not have is left for Strapi's own validation to name.
 */
function checkFilters(modelOf, uid, filters, where = 'filters') {
  // Strapi fails on a list of filters: groups say how filters combine.
  if (!isPlainObject(filters) || asList(filters)) throw badRequest(`Invalid ${where}: expected filters[field][$operator]=value`, { path: where });
  const attributes = (uid && modelOf(uid)?.attributes) || null;
  const out = {};
  for (const [key, value] of Object.entries(filters)) {
    const here = `${where}[${key}]`;
    if (key === '$and' || key === '$or') {
      const items = asList(value);
      if (!items || !items.every(isPlainObject)) throw badRequest(`Invalid ${here}: expected a list of filters`, { path: here });
      out[key] = items.map((item, i) => checkFilters(modelOf, uid, item, `${here}[${i}]`));
    } else if (key === '$not') {
      out[key] = checkFilters(modelOf, uid, value, here);
    } else if (key.startsWith('$')) {
      throw badRequest(`Invalid operator "${key}" in ${where}: expected a field name`, { key, path: where });
    } else {
      out[key] = checkField(modelOf, attributes, key, value, here);
    }
  }
  return out;
}

function checkField(modelOf, attributes, key, value, where) {
  if (!attributes) return value;
  const attribute = key === 'id' ? { type: 'integer' } : attributes[key];
  if (!attribute) return value;
  if (!RELATION_TYPES.has(attribute.type)) return checkScalarFilter(attribute.type, value, where);
  const target = attribute.type === 'media' ? 'plugin::upload.file' : attribute.target;
  // Strapi reads a value or a list on a relation as the related entries' ids, and fails on an operator there.
  if (isValue(value) || asList(value)) return checkScalarFilter('integer', value, where);
  const operator = isPlainObject(value) ? Object.keys(value).find((name) => name.startsWith('$') && !['$and', '$or', '$not'].includes(name)) : undefined;
  if (operator) throw badRequest(`Invalid operator "${operator}" in ${where}: filter a relation by its fields, as ${where}[id][${operator}]`, { key: operator, path: where });
  return checkFilters(modelOf, target, value, where);
}

module.exports = { asList, checkFilters, MAX_TEXT_FILTER_LENGTH };

// Query parameters Strapi v4 mishandles, refused before it sees them: an unknown filter operator is dropped
// without a word (the list comes back unfiltered), a page that is not a number, a sort direction that is neither
// asc nor desc, a sort or field list of objects and a malformed filter fail with a 500, a sort of a few thousand
// keys fails with a 500, and a dotted populate that walks relations back and forth (business.events.business…)
// is bound by no depth at all while its answer grows with every level. Filters are checked against the content
// type the route reads (lib/query-filters), inside populate too.
const { badRequest, isPlainObject } = require('./http');
const { asList, checkFilters } = require('./query-filters');

const PAGINATION = { page: 1, pageSize: 1, start: 0, limit: 1 };
/** Relation levels one populate may reach; the app's deepest read (a user's tickets down to the event picture) takes 5. */
const MAX_POPULATE_DEPTH = 5;
/** Sort keys one list may take. */
const MAX_SORT_KEYS = 20;
const DIRECTIONS = new Set(['asc', 'desc']);

const isAbsent = (value) => value === undefined || value === null || value === '';

function tooDeep(where) {
  return badRequest(`Invalid populate in ${where}: relations may be populated at most ${MAX_POPULATE_DEPTH} levels deep`, { path: where });
}

/** "a.b.c" at `level` reaches level + 2; "*" is the relations of one level. */
function checkPopulatePaths(text, where, level) {
  for (const part of text.split(',')) {
    if (level + part.split('.').length - 1 > MAX_POPULATE_DEPTH) throw tooDeep(where);
  }
}

function targetOf(modelOf, uid, name) {
  const attribute = uid ? modelOf(uid)?.attributes?.[name] : undefined;
  if (attribute?.type === 'media') return 'plugin::upload.file';
  return attribute?.type === 'relation' ? (attribute.target ?? null) : null;
}

/** The keys of a sort on `uid` (null: not known), each checked: a field, or a relation's field, and a direction. */
function sortKeys(modelOf, uid, sort, where) {
  if (isAbsent(sort)) return [];
  if (typeof sort === 'string') {
    return sort.split(',').map((part) => {
      const [field, direction, ...rest] = part.trim().split(':');
      if (field === '' || rest.length) throw badRequest(`Invalid sort "${part}" in ${where}: use field:asc or field:desc`, { path: where });
      if (direction !== undefined && !DIRECTIONS.has(direction.toLowerCase())) {
        throw badRequest(`Invalid sort direction "${direction}" in ${where}: use asc or desc`, { path: where });
      }
      return part;
    });
  }
  const list = asList(sort);
  if (list) return list.flatMap((item, i) => (typeof item === 'string' || isPlainObject(item) ? sortKeys(modelOf, uid, item, `${where}[${i}]`) : invalidSort(where)));
  if (!isPlainObject(sort)) return invalidSort(where);
  return Object.entries(sort).flatMap(([field, direction]) => {
    // Strapi reads { business: { name: 'asc' } } as a sort by the related place's name; on any other field it fails.
    const target = targetOf(modelOf, uid, field);
    if (isPlainObject(direction) && target) return sortKeys(modelOf, target, direction, `${where}[${field}]`);
    if (typeof direction !== 'string' || !DIRECTIONS.has(direction.toLowerCase())) {
      throw badRequest(`Invalid sort direction for "${field}" in ${where}: use asc or desc`, { path: where });
    }
    return [field];
  });
}

function invalidSort(where) {
  throw badRequest(`Invalid ${where}: expected "field:asc" or "field:desc"`, { path: where });
}

function checkSort(modelOf, uid, sort, where) {
  const count = sortKeys(modelOf, uid, sort, where).length;
  if (count > MAX_SORT_KEYS) throw badRequest(`Invalid ${where}: at most ${MAX_SORT_KEYS} sort keys, this one has ${count}`, { path: where });
}

/** A field list, answered as the list Strapi takes: qs reads `fields[150]=name` as an object, which Strapi fails on. */
function checkFields(fields, where) {
  // Strapi reads an empty `fields=` as a field without a name and fails on it.
  if (fields === '') throw badRequest(`Invalid ${where}: expected a list of field names`, { path: where });
  if (isAbsent(fields) || typeof fields === 'string') return fields;
  const list = asList(fields);
  if (!list || !list.every((name) => typeof name === 'string')) throw badRequest(`Invalid ${where}: expected a list of field names`, { path: where });
  return list;
}

/** Checks a populate and answers it with its filters as Strapi should read them. */
function checkPopulate(modelOf, uid, populate, where, level = 1) {
  if (level > MAX_POPULATE_DEPTH) throw tooDeep(where);
  if (typeof populate === 'string') {
    checkPopulatePaths(populate, where, level);
    return populate;
  }
  const list = asList(populate);
  if (list) {
    list.forEach((item, i) => {
      if (typeof item !== 'string') throw badRequest(`Invalid ${where}[${i}]: expected relation names`, { path: where });
      checkPopulatePaths(item, `${where}[${i}]`, level);
    });
    return populate;
  }
  if (!isPlainObject(populate)) return populate;
  const out = {};
  for (const [name, spec] of Object.entries(populate)) {
    const here = `${where}[${name}]`;
    if (!isPlainObject(spec)) {
      out[name] = spec;
      continue;
    }
    const target = targetOf(modelOf, uid, name);
    const checked = { ...spec };
    if (spec.filters !== undefined) checked.filters = checkFilters(modelOf, target, spec.filters, `${here}[filters]`);
    if (spec.sort !== undefined) checkSort(modelOf, target, spec.sort, `${here}[sort]`);
    if (spec.fields !== undefined) checked.fields = checkFields(spec.fields, `${here}[fields]`);
    if (spec.populate !== undefined) checked.populate = checkPopulate(modelOf, target, spec.populate, `${here}[populate]`, level + 1);
    out[name] = checked;
  }
  return out;
}

/** Each page parameter of `values` (pagination[…], or Strapi's older start and limit beside the filters). */
function checkPageValues(values, where) {
  for (const [name, min] of Object.entries(PAGINATION)) {
    const value = values[name];
    if (value === undefined) continue;
    const number = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
    // limit=-1 is Strapi's "as many as the cap allows".
    const allowed = Number.isSafeInteger(number) && (number >= min || (name === 'limit' && number === -1));
    if (!allowed) throw badRequest(`Invalid ${where(name)}: expected a whole number of at least ${min}`, { key: name, path: where(name) });
  }
}

function checkPagination(query) {
  checkPageValues(query, (name) => name);
  const { pagination } = query;
  if (isAbsent(pagination)) return;
  if (!isPlainObject(pagination)) throw badRequest('Invalid pagination: expected pagination[page] and pagination[pageSize]', { path: 'pagination' });
  checkPageValues(pagination, (name) => `pagination[${name}]`);
}

/**
 * Throws a 400 for the first parameter of a read of `uid` (null when the route names no content type) that
 * Strapi would silently drop or fail on, and answers the query as Strapi should read it: the same, with search
 * texts escaped.
 */
function checkQuery(query, { modelOf = () => null, uid = null } = {}) {
  if (!isPlainObject(query)) return query;
  const checked = { ...query };
  // An empty `filters=` is no object either: Strapi fails on it.
  if (query.filters !== undefined) checked.filters = checkFilters(modelOf, uid, query.filters);
  if (query.populate !== undefined) checked.populate = checkPopulate(modelOf, uid, query.populate, 'populate');
  if (query.sort !== undefined) checkSort(modelOf, uid, query.sort, 'sort');
  if (query.fields !== undefined) checked.fields = checkFields(query.fields, 'fields');
  checkPagination(query);
  for (const name of ['publicationState', 'locale']) {
    if (query[name] !== undefined && typeof query[name] !== 'string') throw badRequest(`Invalid ${name}: expected a text`, { path: name });
  }
  return checked;
}

module.exports = { checkQuery, MAX_POPULATE_DEPTH };

// Query parameters Strapi v4 mishandles, refused before it sees them: an unknown filter operator is dropped
// without a word (the list comes back unfiltered), a page that is not a number fails with a 500, a sort of a
// few thousand keys fails with a 500, and a dotted populate that walks relations back and forth
// (business.events.business.events…) is bound by no depth at all while its answer grows with every level.
const { isOperator } = require('@strapi/utils');

const { badRequest, isPlainObject } = require('./http');

const PAGINATION = { page: 1, pageSize: 1, start: 0, limit: 1 };
/** Relation levels one populate may reach; the app's deepest read (a user's tickets down to the event picture) takes 5. */
const MAX_POPULATE_DEPTH = 5;
/** Sort keys one list may take. */
const MAX_SORT_KEYS = 20;

function checkFilters(filters, where) {
  if (Array.isArray(filters)) return filters.forEach((item, i) => checkFilters(item, `${where}[${i}]`));
  if (!isPlainObject(filters)) return undefined;
  for (const [key, value] of Object.entries(filters)) {
    if (key.startsWith('$') && !isOperator(key)) throw badRequest(`Invalid operator "${key}" in ${where}`, { key, path: where });
    checkFilters(value, `${where}[${key}]`);
  }
  return undefined;
}

function tooDeep(where) {
  return badRequest(`Invalid populate in ${where}: relations may be populated at most ${MAX_POPULATE_DEPTH} levels deep`, { path: where });
}

/** "a.b.c" at `level` reaches level + 2; "*" is the relations of one level. */
function checkPopulatePaths(text, where, level) {
  for (const part of text.split(',')) {
    if (level + part.split('.').length - 1 > MAX_POPULATE_DEPTH) throw tooDeep(where);
  }
}

function checkPopulate(populate, where, level = 1) {
  if (level > MAX_POPULATE_DEPTH) throw tooDeep(where);
  if (typeof populate === 'string') return checkPopulatePaths(populate, where, level);
  if (Array.isArray(populate)) return populate.forEach((item, i) => (typeof item === 'string' ? checkPopulatePaths(item, `${where}[${i}]`, level) : undefined));
  if (!isPlainObject(populate)) return undefined;
  for (const [name, spec] of Object.entries(populate)) {
    if (!isPlainObject(spec)) continue;
    if (spec.filters !== undefined) checkFilters(spec.filters, `${where}[${name}][filters]`);
    if (spec.sort !== undefined) checkSort(spec.sort, `${where}[${name}][sort]`);
    if (spec.populate !== undefined) checkPopulate(spec.populate, `${where}[${name}][populate]`, level + 1);
  }
  return undefined;
}

function sortKeyCount(sort) {
  if (typeof sort === 'string') return sort.split(',').length;
  if (Array.isArray(sort)) return sort.reduce((sum, item) => sum + sortKeyCount(item), 0);
  return isPlainObject(sort) ? Object.keys(sort).length : 0;
}

function checkSort(sort, where) {
  const count = sortKeyCount(sort);
  if (count > MAX_SORT_KEYS) throw badRequest(`Invalid ${where}: at most ${MAX_SORT_KEYS} sort keys, this one has ${count}`, { path: where });
}

function checkPagination(pagination) {
  if (!isPlainObject(pagination)) return;
  for (const [name, min] of Object.entries(PAGINATION)) {
    const value = pagination[name];
    if (value === undefined) continue;
    const number = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
    // limit=-1 is Strapi's "as many as the cap allows".
    const allowed = Number.isSafeInteger(number) && (number >= min || (name === 'limit' && number === -1));
    if (!allowed) throw badRequest(`Invalid pagination[${name}]: expected a whole number of at least ${min}`, { key: name, path: 'pagination' });
  }
}

/** Throws a 400 for the first parameter of a content query that Strapi would silently drop or fail on. */
function checkQuery(query) {
  if (!isPlainObject(query)) return;
  checkFilters(query.filters, 'filters');
  checkPopulate(query.populate, 'populate');
  if (query.sort !== undefined) checkSort(query.sort, 'sort');
  checkPagination(query.pagination);
}

module.exports = { checkQuery, MAX_POPULATE_DEPTH };

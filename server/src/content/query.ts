/*
 * Checks the raw query of a read request against the content type's schema and turns it into typed
 * specifications for fields, filters, sorting, relations and paging. Each part has its own parser,
 * and the populate parser calls the field and sort parsers and itself for every nested relation,
 * now with the relation's target type. Unknown names and malformed values throw a bad request
 * naming where they stand, while page sizes above the maximum are lowered instead. Filters are
 * only checked for being an object here; their contents pass through unread.
 */
import { isPlainObject } from '../../../backend/lib/shared/http-errors.js';
import { badRequest } from '../http/errors.ts';
import { contentType, FILE_TYPE, findAttribute, relationNames, type ContentType } from './schema.ts';

export interface SortKey {
  field: string;
  direction: 'asc' | 'desc';
}

/**
 * What to load for one populated relation. Null in fields means no restriction was asked for, and
 * null in filters means none were given.
 */
export interface PopulateSpec {
  fields: string[] | null;
  filters: Record<string, unknown> | null;
  sort: SortKey[];
  populate: PopulateMap;
}

export type PopulateMap = Map<string, PopulateSpec>;

export interface Pagination {
  page: number;
  pageSize: number;
  /** Strapi answers start/limit requests with start/limit in meta, and page requests with pages. */
  mode: 'page' | 'offset';
  /**
   * Filled in both modes, so a query can use start and limit without looking at mode.
   */
  start: number;
  limit: number;
}

export interface ReadQuery {
  fields: string[] | null;
  filters: Record<string, unknown> | null;
  sort: SortKey[];
  populate: PopulateMap;
}

export interface ListQuery extends ReadQuery {
  pagination: Pagination;
}

export const DEFAULT_PAGE_SIZE = 25;
export const MAX_PAGE_SIZE = 100;
/** Relation levels one populate may reach; the app's deepest read (a user's tickets down to the event picture) takes 5. */
export const MAX_POPULATE_DEPTH = 5;
/** Sort keys one list may take (SQLite refuses an ORDER BY of a few thousand terms). */
export const MAX_SORT_KEYS = 20;

export { isPlainObject };

/** qs turns indexes above its array limit into object keys; both forms mean the same list. */
export function asList(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (isPlainObject(value)) {
    const keys = Object.keys(value);
    // An empty object is not taken for a list. Keys are sorted as numbers because as text "10"
    // would come before "2".
    if (keys.length > 0 && keys.every((k) => /^\d+$/.test(k))) {
      return keys.sort((a, b) => Number(a) - Number(b)).map((k) => value[k]);
    }
  }
  return null;
}

/**
 * The relation must exist on the type, since the attribute is read without a check; callers
 * validate the name first.
 */
export function targetOf(type: ContentType, relation: string): ContentType {
  const attribute = type.attributes[relation];
  if (attribute.kind === 'media') return contentType(FILE_TYPE);
  if (attribute.kind === 'relation') return contentType(attribute.target);
  throw new Error(`${relation} is not a relation`);
}

export function parseFields(type: ContentType, raw: unknown, where = 'fields'): string[] | null {
  if (raw === undefined) return null;
  let names: unknown[];
  if (typeof raw === 'string') names = raw.split(',').map((n) => n.trim());
  else {
    const list = asList(raw);
    if (!list) throw badRequest(`Invalid ${where}: expected a list of field names`);
    names = list;
  }
  const fields = new Set<string>();
  for (const name of names) {
    if (typeof name !== 'string' || name === '') throw badRequest(`Invalid ${where}: expected field names`);
    // A star lifts the restriction for the whole list at once, so names after it are not checked.
    if (name === '*') return null;
    const attribute = findAttribute(type, name);
    if (!attribute || attribute.kind !== 'scalar' || attribute.private) {
      throw badRequest(`Invalid key "${name}" in ${where}: ${type.uid} has no field "${name}"`, { key: name, path: where });
    }
    // "id" is accepted but not listed, so asking for it alone gives an empty list, which differs
    // from null.
    if (name !== 'id') fields.add(name);
  }
  return [...fields];
}

/**
 * Takes "a:desc,b", an object such as { a: 'desc' }, or a list of these, and appends to the
 * caller's array so the order of the keys is kept.
 */
function parseSortEntry(type: ContentType, entry: unknown, where: string, into: SortKey[]): void {
  if (typeof entry === 'string') {
    for (const part of entry.split(',')) {
      // The direction defaults to asc, and a third part, as in "a:asc:b", is refused.
      const [field, direction = 'asc', ...rest] = part.trim().split(':');
      if (rest.length) throw badRequest(`Invalid sort "${part}" in ${where}`);
      into.push(sortKey(type, field, direction, where));
    }
    return;
  }
  // An object with only numeric keys is a list in disguise and must skip this branch, or its
  // indexes would be read as field names.
  if (isPlainObject(entry) && !asList(entry)) {
    for (const [field, direction] of Object.entries(entry)) {
      if (typeof direction !== 'string') throw badRequest(`Invalid sort direction for "${field}" in ${where}`);
      into.push(sortKey(type, field, direction, where));
    }
    return;
  }
  const list = asList(entry);
  if (!list) throw badRequest(`Invalid ${where}: expected "field:asc" or "field:desc"`);
  for (const item of list) {
    if (Array.isArray(item)) throw badRequest(`Invalid ${where}: expected "field:asc" or "field:desc"`);
    parseSortEntry(type, item, where, into);
  }
}

/**
 * Both spellings of a sort key end here, so the field goes through the same check. Private, masked
 * and JSON fields cannot be sorted by, and "DESC" is stored as "desc".
 */
function sortKey(type: ContentType, field: string, direction: string, where: string): SortKey {
  const attribute = findAttribute(type, field);
  if (!attribute || attribute.kind !== 'scalar' || attribute.private || attribute.masked || attribute.type === 'json') {
    throw badRequest(`Invalid key "${field}" in ${where}: ${type.uid} cannot be sorted by "${field}"`, { key: field, path: where });
  }
  const lower = direction.toLowerCase();
  if (lower !== 'asc' && lower !== 'desc') throw badRequest(`Invalid sort direction "${direction}" in ${where}: use asc or desc`);
  return { field, direction: lower };
}

export function parseSort(type: ContentType, raw: unknown, where = 'sort'): SortKey[] {
  if (raw === undefined || raw === '') return [];
  const keys: SortKey[] = [];
  parseSortEntry(type, raw, where, keys);
  // Counted after parsing, because a single string can hold many keys separated by commas.
  if (keys.length > MAX_SORT_KEYS) throw badRequest(`Invalid ${where}: at most ${MAX_SORT_KEYS} sort keys, this one has ${keys.length}`);
  return keys;
}

const FALSE_TEXTS = new Set(['false', 'f', '0', 'n', 'no']);

function allRelations(type: ContentType): PopulateMap {
  return new Map(relationNames(type).map((name) => [name, emptySpec()]));
}

/**
 * Must build a new object with a new Map on each call: addPath later adds to spec.populate, and a
 * shared one would leak relations between branches.
 */
function emptySpec(): PopulateSpec {
  return { fields: null, filters: null, sort: [], populate: new Map() };
}

function requireRelation(type: ContentType, name: string, where: string): void {
  const attribute = findAttribute(type, name);
  if (!attribute || attribute.kind === 'scalar') {
    throw badRequest(`Invalid populate "${name}" in ${where}: ${type.uid} has no relation "${name}"`, { key: name, path: where });
  }
}

/** Relations lead back to each other (a place's events' place…), so a populate could otherwise nest without end. */
function checkDepth(level: number, where: string): void {
  if (level > MAX_POPULATE_DEPTH) {
    throw badRequest(`Invalid populate in ${where}: relations may be populated at most ${MAX_POPULATE_DEPTH} levels deep`, { path: where });
  }
}

/** Adds a dotted path such as "event_packages.dining_menus" to the map; `level` is the depth of its first name. */
function addPath(type: ContentType, map: PopulateMap, dotted: string, where: string, level: number): void {
  checkDepth(level, where);
  const [head, ...rest] = dotted.split('.');
  if (head === '*' && rest.length === 0) {
    // Relations already in the map keep their specification, so "a.b,*" does not lose the nested
    // b.
    for (const [name, spec] of allRelations(type)) if (!map.has(name)) map.set(name, spec);
    return;
  }
  requireRelation(type, head, where);
  // Reusing the existing entry merges paths with the same start: "a.b,a.c" gives one a with both b
  // and c below it.
  const spec = map.get(head) ?? emptySpec();
  map.set(head, spec);
  // The rest of the path belongs to the target type, one level deeper. In "a.b.c" the names are at
  // levels 1, 2 and 3.
  if (rest.length) addPath(targetOf(type, head), spec.populate, rest.join('.'), `${where}.${head}`, level + 1);
}

const POPULATE_KEYS = new Set(['fields', 'filters', 'sort', 'populate']);

/**
 * Accepts a string of dotted paths, a list of such strings, or an object with a specification for
 * each relation. The level counts from 1 through nested objects and paths alike, so mixing the
 * forms does not get past the depth limit.
 */
export function parsePopulate(type: ContentType, raw: unknown, where = 'populate', level = 1): PopulateMap {
  const map: PopulateMap = new Map();
  if (raw === undefined || raw === '') return map;
  if (typeof raw === 'string') {
    for (const part of raw.split(',')) addPath(type, map, part.trim(), where, level);
    return map;
  }
  const list = asList(raw);
  if (list) {
    for (const item of list) {
      if (typeof item !== 'string') throw badRequest(`Invalid ${where}: expected relation names`);
      for (const part of item.split(',')) addPath(type, map, part.trim(), where, level);
    }
    return map;
  }
  if (!isPlainObject(raw)) throw badRequest(`Invalid ${where}`);
  // Strings and lists are checked in addPath; the object form does not go through it and needs its
  // own check. Absent or empty input has already returned, so a relation at the deepest level is
  // fine without a populate of its own.
  checkDepth(level, where);
  for (const [name, value] of Object.entries(raw)) {
    requireRelation(type, name, where);
    const here = `${where}[${name}]`;
    if (typeof value === 'string' || typeof value === 'boolean') {
      // A false value leaves the relation out; any other text, such as "true" or "*", loads it
      // with no restrictions.
      if (value === false || FALSE_TEXTS.has(String(value).toLowerCase())) continue;
      map.set(name, emptySpec());
      continue;
    }
    if (!isPlainObject(value) || asList(value)) throw badRequest(`Invalid ${here}: expected "*" or an object with fields, filters, sort or populate`);
    const target = targetOf(type, name);
    for (const key of Object.keys(value)) {
      if (!POPULATE_KEYS.has(key)) throw badRequest(`Invalid key "${key}" in ${here}`, { key, path: here });
    }
    const filters = value.filters;
    if (filters !== undefined && !isPlainObject(filters)) throw badRequest(`Invalid ${here}[filters]: expected an object`);
    map.set(name, {
      fields: parseFields(target, value.fields, `${here}[fields]`),
      filters: (filters as Record<string, unknown> | undefined) ?? null,
      sort: parseSort(target, value.sort, `${here}[sort]`),
      populate: parsePopulate(target, value.populate, `${here}[populate]`, level + 1),
    });
  }
  return map;
}

function positiveInteger(value: unknown, name: string, min: number): number {
  const text = typeof value === 'number' ? String(value) : value;
  // At most nine digits keep the number, and the offset later computed from it, well within exact
  // integers. Signs, fractions and exponents such as "1e3" are refused.
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text.trim()) || Number(text) < min) {
    throw badRequest(`Invalid pagination[${name}]: expected a whole number of at least ${min}`);
  }
  return Number(text);
}

export function parsePagination(raw: unknown): Pagination {
  const pagination: Pagination = { page: 1, pageSize: DEFAULT_PAGE_SIZE, mode: 'page', start: 0, limit: DEFAULT_PAGE_SIZE };
  if (raw === undefined || raw === '') return pagination;
  if (!isPlainObject(raw)) throw badRequest('Invalid pagination: expected pagination[page] and pagination[pageSize]');
  const known = new Set(['page', 'pageSize', 'start', 'limit', 'withCount']);
  for (const key of Object.keys(raw)) if (!known.has(key)) throw badRequest(`Invalid key "${key}" in pagination`);
  const usesPages = raw.page !== undefined || raw.pageSize !== undefined;
  const usesOffset = raw.start !== undefined || raw.limit !== undefined;
  // Only one way of paging may be used in a request, even if both would describe the same rows.
  if (usesPages && usesOffset) throw badRequest('Invalid pagination: use either page and pageSize or start and limit');
  if (usesOffset) {
    const start = raw.start === undefined ? 0 : positiveInteger(raw.start, 'start', 0);
    const limit = raw.limit === undefined ? DEFAULT_PAGE_SIZE : Math.min(positiveInteger(raw.limit, 'limit', 1), MAX_PAGE_SIZE);
    return { ...pagination, mode: 'offset', start, limit };
  }
  const page = raw.page === undefined ? 1 : positiveInteger(raw.page, 'page', 1);
  const pageSize = raw.pageSize === undefined ? DEFAULT_PAGE_SIZE : Math.min(positiveInteger(raw.pageSize, 'pageSize', 1), MAX_PAGE_SIZE);
  // The offset uses the size after capping: page 3 with pageSize 200 becomes size 100, so start is
  // 200 and limit is 100.
  return { page, pageSize, mode: 'page', start: (page - 1) * pageSize, limit: pageSize };
}

/**
 * An empty parameter counts as no filters rather than as an error.
 */
function parseFilters(raw: unknown): Record<string, unknown> | null {
  if (raw === undefined || raw === '') return null;
  if (!isPlainObject(raw)) throw badRequest('Invalid filters: expected filters[field][$operator]=value');
  return raw;
}

export function parseReadQuery(type: ContentType, raw: Record<string, unknown>): ReadQuery {
  return {
    fields: parseFields(type, raw.fields),
    filters: parseFilters(raw.filters),
    sort: parseSort(type, raw.sort),
    populate: parsePopulate(type, raw.populate),
  };
}

/**
 * Adds paging to the parts shared by all reads; when no pagination is given, the first page of the
 * default size is used.
 */
export function parseListQuery(type: ContentType, raw: Record<string, unknown>): ListQuery {
  return { ...parseReadQuery(type, raw), pagination: parsePagination(raw.pagination) };
}

// Strapi v4 applies the publication state to a collection's top-level list only: findOne, populated relations
// and relation filters still reach drafts. Every public read goes through these rewrites so a draft never leaves.

const { checkAnswerSize } = require('./answer-budget');
const { isPlainObject } = require('./http-errors');

const LIVE = Object.freeze({ publishedAt: { $notNull: true } });
const FALSE_TEXTS = new Set(['false', 'f', '0', 'n', 'no']);

/**
 * What these rewrites read of a content type.
 * @returns {{ options?: { draftAndPublish?: boolean }, attributes?: Record<string, { type: string, target?: string }> } | undefined}
 */
function model(uid) {
  return strapi.getModel(uid);
}

/**
 * Strapi's entity service, as these reads use it: its own types take a filter only in the shape of one content type.
 * @returns {{ findMany(uid: string, params: object): Promise<any[]> }}
 */
const entities = () => /** @type {any} */ (strapi.entityService);

function hasDraftAndPublish(uid) {
  return Boolean(model(uid)?.options?.draftAndPublish);
}

function targetOf(uid, name) {
  const attribute = model(uid)?.attributes?.[name];
  if (!attribute) return null;
  if (attribute.type === 'media') return 'plugin::upload.file';
  if (attribute.type === 'relation') return attribute.target ?? null;
  return null;
}

function relationNames(uid) {
  return Object.entries(model(uid)?.attributes ?? {})
    .filter(([, attribute]) => attribute.type === 'relation' || attribute.type === 'media')
    .map(([name]) => name);
}

function withLive(filters) {
  return filters === undefined ? { ...LIVE } : { $and: [filters, LIVE] };
}

/** Relation filters match through published entries only: filters[business][name]=x ignores a draft place. */
function liveFilters(uid, filters) {
  if (Array.isArray(filters)) return filters.map((item) => liveFilters(uid, item));
  if (!isPlainObject(filters)) return filters;
  const out = {};
  for (const [key, value] of Object.entries(filters)) {
    if (key === '$and' || key === '$or') out[key] = Array.isArray(value) ? value.map((item) => liveFilters(uid, item)) : liveFilters(uid, value);
    else if (key === '$not') out[key] = liveFilters(uid, value);
    else {
      const target = targetOf(uid, key);
      if (target && isPlainObject(value)) {
        const inner = liveFilters(target, value);
        out[key] = hasDraftAndPublish(target) ? { $and: [inner, LIVE] } : inner;
      } else out[key] = value;
    }
  }
  return out;
}

/** Adds a dotted path ("event_packages.dining_menus") to an object-form populate. */
function addPath(uid, into, dotted) {
  const [head, ...rest] = dotted.split('.');
  if (head === '*' && rest.length === 0) {
    for (const name of relationNames(uid)) if (!(name in into)) into[name] = {};
    return;
  }
  if (!targetOf(uid, head)) {
    into[head] = true; // Strapi's own validation names the unknown relation.
    return;
  }
  const spec = isPlainObject(into[head]) ? into[head] : {};
  into[head] = spec;
  if (rest.length) {
    const nested = isPlainObject(spec.populate) ? spec.populate : {};
    spec.populate = nested;
    addPath(targetOf(uid, head), nested, rest.join('.'));
  }
}

/** Any populate form Strapi takes, as objects, with every draft-and-publish target limited to published entries. */
function livePopulate(uid, populate) {
  if (populate === undefined || populate === null || populate === '') return populate;
  const map = {};
  if (populate === true || typeof populate === 'string' || Array.isArray(populate)) {
    const parts = populate === true ? ['*'] : [populate].flat();
    for (const part of parts) {
      if (typeof part !== 'string') return populate;
      for (const piece of part.split(',')) addPath(uid, map, piece.trim());
    }
  } else if (isPlainObject(populate)) {
    for (const [name, value] of Object.entries(populate)) {
      if (value === false || (typeof value === 'string' && FALSE_TEXTS.has(value.toLowerCase()))) continue;
      map[name] = isPlainObject(value) ? { ...value } : {};
    }
  } else return populate;

  for (const [name, spec] of Object.entries(map)) {
    const target = targetOf(uid, name);
    if (!target || !isPlainObject(spec)) continue;
    if (spec.populate !== undefined) spec.populate = livePopulate(target, spec.populate);
    if (spec.filters !== undefined) spec.filters = liveFilters(target, spec.filters);
    if (hasDraftAndPublish(target)) spec.filters = withLive(spec.filters);
    if (Object.keys(spec).length === 0) map[name] = true;
  }
  return map;
}

/** The read parameters of a public request: published entries only, at every level, whatever was asked. */
/** @param {Record<string, any>} [params] */
function liveParams(uid, params = {}) {
  /** @type {Record<string, any>} */
  const out = { ...params, publicationState: 'live' };
  if (params.filters !== undefined) out.filters = liveFilters(uid, params.filters);
  if (params.populate !== undefined) out.populate = livePopulate(uid, params.populate);
  return out;
}

/** A route id that can name an entry: digits only, within the integer column's range. */
function isEntityId(id) {
  return /^\d{1,10}$/.test(String(id)) && Number(id) > 0 && Number(id) <= 2_147_483_647;
}

/** Service methods for a core service: find and findOne answer published entries only, within the answer budget. */
function liveService(uid) {
  return () => ({
    async find(params) {
      const found = await super.find(liveParams(uid, params));
      checkAnswerSize(found?.results);
      return found;
    },
    // entityService.findOne ignores filters, so a draft-and-publish entry is looked up as a one-item list.
    async findOne(id, params) {
      // PostgreSQL fails the whole query on "abc" compared with an integer id; no such entry is the answer.
      if (!isEntityId(id)) return null;
      // One entry has no pages: a start or limit sent beside it would skip it, or fail the look-up.
      const { start: _start, limit: _limit, page: _page, pageSize: _pageSize, pagination: _pagination, ...single } = params ?? {};
      const live = liveParams(uid, single);
      const entity = hasDraftAndPublish(uid) ? (await entities().findMany(uid, { ...live, filters: { $and: [{ id }, LIVE] }, limit: 1 }))[0] : await super.findOne(id, live);
      checkAnswerSize(entity);
      return entity ?? null;
    },
  });
}

module.exports = { isEntityId, liveFilters, liveParams, livePopulate, liveService, hasDraftAndPublish };

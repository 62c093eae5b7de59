/*
 * Registers the read-only GET routes of the content API for a list, one entry by id, and a type
 * that has a single entry. A request goes through the same steps in each: parse the query against
 * the content type, load from the database, check the answer's size, then serialize into an
 * envelope of data and meta. Collections can bring their own scope, while a single type is limited
 * to published rows.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../app-context.ts';
import { answerLimits, checkAnswerSize } from '../content/answer-budget.ts';
import { parseListQuery, parseReadQuery, isPlainObject } from '../content/query.ts';
import { findMany, findOne, type ReadScope } from '../content/repository.ts';
import { contentType } from '../content/schema.ts';
import { paginationMeta, serializeEntity } from '../content/serialize.ts';
import { notFound } from './errors.ts';
import { positiveId } from './body.ts';

export interface CollectionOptions {
  /** Route path under /api, e.g. "event-packages". */
  path: string;
  uid: string;
  /** Runs before every read: may refuse the request or narrow what it sees. */
  scope?: (request: FastifyRequest) => ReadScope;
}

export function queryOf(request: FastifyRequest): Record<string, unknown> {
  return isPlainObject(request.query) ? request.query : {};
}

export function registerCollection(app: FastifyInstance, ctx: AppContext, options: CollectionOptions): void {
  const type = contentType(options.uid);
  // Without a scope of its own a collection shows published entries only, so a route that passes
  // one takes over that restriction itself.
  const scopeOf = options.scope ?? (() => ({ publishedOnly: true }));

  app.get(`/api/${options.path}`, async (request) => {
    const scope = scopeOf(request);
    const query = parseListQuery(type, queryOf(request));
    const { entities, total } = findMany(ctx.db, type, query, scope);
    // Runs before serialization, so an answer over the limits is refused before the work of
    // building it.
    checkAnswerSize(type, entities, query, answerLimits(ctx.config));
    return {
      data: entities.map((entity) => serializeEntity(type, entity, query, 'envelope')),
      meta: paginationMeta(query.pagination, total),
    };
  });

  app.get<{ Params: { id: string } }>(`/api/${options.path}/:id`, async (request) => {
    const scope = scopeOf(request);
    const query = parseReadQuery(type, queryOf(request));
    const id = positiveId(request.params.id);
    // Malformed id text such as "abc" or "0" skips the query and ends in the same 404 as an id
    // that has no visible row.
    const entity = id === null ? null : findOne(ctx.db, type, id, query, scope);
    if (!entity) throw notFound();
    checkAnswerSize(type, [entity], query, answerLimits(ctx.config));
    return { data: serializeEntity(type, entity, query, 'envelope'), meta: {} };
  });
}

export function registerSingleType(app: FastifyInstance, ctx: AppContext, path: string, uid: string): void {
  const type = contentType(uid);
  app.get(`/api/${path}`, async (request) => {
    const query = parseReadQuery(type, queryOf(request));
    // The published row with the lowest id stands for the type; with none published the answer is
    // 404.
    const first = ctx.db.prepare(`SELECT id FROM "${type.table}" WHERE "publishedAt" IS NOT NULL ORDER BY id LIMIT 1`).get() as
      | { id: number }
      | undefined;
    const entity = first ? findOne(ctx.db, type, first.id, query, { publishedOnly: true }) : null;
    if (!entity) throw notFound();
    checkAnswerSize(type, [entity], query, answerLimits(ctx.config));
    return { data: serializeEntity(type, entity, query, 'envelope'), meta: {} };
  });
}

/*
 * Runs parsed read queries against the database and returns rows with their relations attached.
 * findMany and findOne build a condition from the scope and the filters, fetch the main rows, then
 * pass them to loadRelations, which fills in each level of the populate map in place. Relations
 * are loaded in batches per level rather than per row. The published-only rule travels down to
 * every level.
 */
import type { Db } from '../db/database.ts';
import { compileFilters, sqlContext, type SqlContext } from './filters.ts';
import { targetOf, type ListQuery, type PopulateMap, type ReadQuery, type SortKey } from './query.ts';
import type { ContentType } from './schema.ts';

export type Row = Record<string, unknown> & { id: number };

/**
 * The row holds the full table row, private columns included, and requested field lists are not
 * applied to it.
 */
export interface Entity {
  row: Row;
  /**
   * Holds only relations that were populated: a to-many relation gives an array, possibly empty,
   * and a to-one relation an entity or null.
   */
  relations: Record<string, Entity | Entity[] | null>;
}

export interface ReadScope {
  /** Public reads see published entries only, related ones included. */
  publishedOnly: boolean;
  /** A condition the route adds whatever the client sends, e.g. "tickets of the caller". */
  restrict?: (alias: string, ctx: SqlContext) => string;
}

const CHUNK = 500;

/**
 * The tail follows the requested keys and ends in a unique id, so rows with equal sort values keep
 * a fixed order and do not move between pages.
 */
function orderBy(alias: string, sort: SortKey[], tail: string[]): string {
  const keys = sort.map((key) => `${alias}."${key.field}" ${key.direction === 'desc' ? 'DESC' : 'ASC'}`);
  return [...keys, ...tail].join(', ');
}

function whereClause(type: ContentType, filters: Record<string, unknown> | null, scope: ReadScope, alias: string, ctx: SqlContext): string {
  const parts: string[] = [];
  if (scope.publishedOnly && type.draftAndPublish) parts.push(`${alias}."publishedAt" IS NOT NULL`);
  // The restriction is added before the filters because its parameters are pushed first; changing
  // this order means changing both. The parentheses keep an OR inside either part from weakening
  // the others.
  if (scope.restrict) parts.push(`(${scope.restrict(alias, ctx)})`);
  if (filters) parts.push(`(${compileFilters(type, filters, alias, ctx)})`);
  return parts.length ? `WHERE ${parts.join(' AND ')}` : '';
}

export function findMany(db: Db, type: ContentType, query: ListQuery, scope: ReadScope): { entities: Entity[]; total: number } {
  const ctx = sqlContext();
  const where = whereClause(type, query.filters, scope, 't0', ctx);
  // Counts the matches before paging, using the same condition and parameters as the row query.
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM "${type.table}" t0 ${where}`).get(...ctx.params) as { n: number }).n;
  const sql = `SELECT t0.* FROM "${type.table}" t0 ${where} ORDER BY ${orderBy('t0', query.sort, ['t0.id ASC'])} LIMIT ? OFFSET ?`;
  // LIMIT and OFFSET hold the last two placeholders, so their values follow the filter parameters,
  // limit first.
  const rows = db.prepare(sql).all(...ctx.params, query.pagination.limit, query.pagination.start) as Row[];
  const entities = rows.map((row) => ({ row, relations: {} }));
  loadRelations(db, type, entities, query.populate, scope.publishedOnly);
  return { entities, total };
}

export function findOne(db: Db, type: ContentType, id: number, query: ReadQuery, scope: ReadScope): Entity | null {
  const ctx = sqlContext();
  const where = whereClause(type, query.filters, scope, 't0', ctx);
  // The scope and filters apply as well as the id, so an entry outside them gives null, just like
  // an id that does not exist.
  const sql = `SELECT t0.* FROM "${type.table}" t0 ${where ? `${where} AND` : 'WHERE'} t0.id = ?`;
  const row = db.prepare(sql).get(...ctx.params, id) as Row | undefined;
  if (!row) return null;
  const entity: Entity = { row, relations: {} };
  loadRelations(db, type, [entity], query.populate, scope.publishedOnly);
  return entity;
}

export function loadRelations(db: Db, type: ContentType, entities: Entity[], populate: PopulateMap, publishedOnly: boolean): void {
  if (entities.length === 0) return;
  // The same row can appear under several parents, so ids are made unique before querying.
  const ids = [...new Set(entities.map((e) => e.row.id))];
  for (const [name, spec] of populate) {
    const attribute = type.attributes[name];
    if (attribute.kind === 'scalar') continue;
    const target = targetOf(type, name);
    const own = attribute.kind === 'media' || attribute.side === 'owner';
    // The link columns swap with the side of the relation: the owner finds itself in a_id, the
    // inverse side in b_id.
    const [parentColumn, childColumn] = own ? ['a_id', 'b_id'] : ['b_id', 'a_id'];
    const byParent = new Map<number, Entity[]>();
    const children: Entity[] = [];
    // Limits the number of placeholders per statement: 1200 ids run as 500, 500 and 200. All
    // children of one parent come from the same chunk, so sorting within a chunk is enough.
    for (let i = 0; i < ids.length; i += CHUNK) {
      const chunk = ids.slice(i, i + CHUNK);
      const ctx = sqlContext();
      // These placeholders come first in the SQL, which is why the chunk is bound before the
      // filter parameters below.
      const conditions = [`l.${parentColumn} IN (${chunk.map(() => '?').join(', ')})`];
      if (publishedOnly && target.draftAndPublish) conditions.push('c."publishedAt" IS NOT NULL');
      if (spec.filters) conditions.push(`(${compileFilters(target, spec.filters, 'c', ctx, `populate[${name}][filters]`)})`);
      // Without requested sort keys, the owning side follows the order stored in the link table
      // and the inverse side the child ids.
      const order = orderBy('c', spec.sort, own ? ['l.ord ASC', 'c.id ASC'] : ['c.id ASC']);
      const sql = `SELECT l.${parentColumn} AS "__parent", c.* FROM "${attribute.link}" l JOIN "${target.table}" c ON c.id = l.${childColumn} WHERE ${conditions.join(' AND ')} ORDER BY ${order}`;
      const rows = db.prepare(sql).all(...chunk, ...ctx.params) as (Row & { __parent: number })[];
      // The parent id is only needed for grouping and is taken off, so it does not show up as a
      // field of the child.
      for (const { __parent, ...row } of rows) {
        const child: Entity = { row: row as Row, relations: {} };
        children.push(child);
        const list = byParent.get(__parent) ?? [];
        list.push(child);
        byParent.set(__parent, list);
      }
    }
    const many = attribute.kind === 'media' || attribute.many;
    for (const entity of entities) {
      const found = byParent.get(entity.row.id) ?? [];
      // A to-one relation takes the first row in sort order, should the link table hold several.
      entity.relations[name] = many ? found : (found[0] ?? null);
    }
    // Loads the next level for all children at once. It ends when there are no children or the
    // nested map is empty.
    loadRelations(db, target, children, spec.populate, publishedOnly);
  }
}

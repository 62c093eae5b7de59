/*
 * Compiles the nested filter object of a request into the text of an SQL condition plus a list of
 * values to bind. The compiler walks the object key by key: logical keys recurse on the same
 * table, scalar fields become comparisons, and relations become EXISTS subqueries that compile
 * their own filters on the linked table. All levels share one context, which collects the values
 * and hands out table aliases. Anything unknown or malformed is refused with a bad request that
 * names the path to it.
 */
import { badRequest } from '../http/errors.ts';
import { asList, isPlainObject, targetOf } from './query.ts';
import { findAttribute, type ContentType, type RelationAttribute, type MediaAttribute, type ScalarAttribute } from './schema.ts';
import { toColumnValue } from './values.ts';

/**
 * The values in params stand in the order of the question marks in the SQL, so fragments must be
 * joined in the order they were compiled.
 */
export interface SqlContext {
  params: unknown[];
  nextAlias: () => string;
}

/**
 * Use one context for a whole statement: a second one would start at t1 again and its aliases
 * could clash.
 */
export function sqlContext(): SqlContext {
  let counter = 0;
  return { params: [], nextAlias: () => `t${++counter}` };
}

const COMPARISONS: Record<string, string> = { $eq: '=', $ne: '<>', $lt: '<', $lte: '<=', $gt: '>', $gte: '>=' };
const TEXT_OPERATORS = new Set(['$contains', '$notContains', '$containsi', '$notContainsi', '$startsWith', '$eqi']);
const LIST_OPERATORS = new Set(['$in', '$notIn', '$between']);
const NULL_OPERATORS = new Set(['$null', '$notNull']);
const TEXT_TYPES = new Set(['string', 'text', 'enumeration']);
/** Longer than any name, address or sentence a person searches for; past it a text filter is refused, not scanned. */
export const MAX_TEXT_FILTER_LENGTH = 200;

/**
 * Null, lists and objects are refused here; a test for null goes through $null or $notNull
 * instead.
 */
function single(value: unknown, where: string): string | number | boolean {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  throw badRequest(`Invalid value in ${where}: expected a single value`);
}

function truthy(value: unknown, where: string): boolean {
  const text = String(single(value, where)).toLowerCase();
  if (['true', '1', 't'].includes(text)) return true;
  if (['false', '0', 'f'].includes(text)) return false;
  throw badRequest(`Invalid value in ${where}: expected true or false`);
}

/**
 * Pushes the value and returns its mark. Call it exactly once for each mark and in the order the
 * marks appear.
 */
function bind(ctx: SqlContext, attribute: ScalarAttribute, value: unknown, where: string): string {
  ctx.params.push(toColumnValue(attribute, single(value, where), where));
  return '?';
}

function operatorSql(column: string, attribute: ScalarAttribute, operator: string, value: unknown, ctx: SqlContext, where: string): string {
  if (attribute.type === 'json') throw badRequest(`Invalid filter ${where}: JSON fields cannot be filtered`);
  if (operator in COMPARISONS) return `${column} ${COMPARISONS[operator]} ${bind(ctx, attribute, value, where)}`;
  if (NULL_OPERATORS.has(operator)) {
    // Either operator can be reversed by its value: $null=true and $notNull=false both give IS
    // NULL, the other two combinations IS NOT NULL.
    const isNull = truthy(value, where) === (operator === '$null');
    return `${column} IS ${isNull ? '' : 'NOT '}NULL`;
  }
  if (LIST_OPERATORS.has(operator)) {
    const list = asList(value) ?? [value];
    if (operator === '$between') {
      if (list.length !== 2) throw badRequest(`Invalid filter ${where}: $between takes two values`);
      // Template expressions run from left to right, so the lower bound is bound before the upper
      // one.
      return `${column} BETWEEN ${bind(ctx, attribute, list[0], where)} AND ${bind(ctx, attribute, list[1], where)}`;
    }
    // An empty list needs no marks: nothing is in it, so $in matches no row and $notIn matches
    // every row.
    if (list.length === 0) return operator === '$in' ? '0 = 1' : '1 = 1';
    const marks = list.map((item) => bind(ctx, attribute, item, where)).join(', ');
    return `${column} ${operator === '$in' ? 'IN' : 'NOT IN'} (${marks})`;
  }
  if (TEXT_OPERATORS.has(operator)) {
    if (!TEXT_TYPES.has(attribute.type)) throw badRequest(`Invalid filter ${where}: ${operator} works on text fields only`);
    const length = String(single(value, where)).length;
    if (length > MAX_TEXT_FILTER_LENGTH) {
      throw badRequest(`Invalid value in ${where}: a text to look for is at most ${MAX_TEXT_FILTER_LENGTH} characters, this one has ${length}`, {
        path: where,
        maxLength: MAX_TEXT_FILTER_LENGTH,
      });
    }
    const mark = bind(ctx, attribute, value, where);
    switch (operator) {
      case '$contains':
        return `instr(${column}, ${mark}) > 0`;
      case '$notContains':
        // On a NULL column instr gives NULL, which would drop the row, although an absent text
        // does not contain the one looked for.
        return `(${column} IS NULL OR instr(${column}, ${mark}) = 0)`;
      case '$containsi':
        return `instr(lower(${column}), lower(${mark})) > 0`;
      case '$notContainsi':
        return `(${column} IS NULL OR instr(lower(${column}), lower(${mark})) = 0)`;
      case '$eqi':
        return `lower(${column}) = lower(${mark})`;
      default:
        // The value is bound twice because it appears twice. For "Ab" the first two characters are
        // compared with "Ab", case included; unlike with LIKE, % and _ have no special meaning.
        return `substr(${column}, 1, length(${mark})) = ${bind(ctx, attribute, value, where)}`;
    }
  }
  throw badRequest(`Invalid operator "${operator}" in ${where}`, { operator, path: where });
}

function scalarSql(alias: string, name: string, attribute: ScalarAttribute, raw: unknown, ctx: SqlContext, where: string): string {
  const column = `${alias}."${name}"`;
  // Shorthand forms: a list means $in and a bare value means $eq.
  const list = asList(raw);
  if (list) return operatorSql(column, attribute, '$in', list, ctx, where);
  if (!isPlainObject(raw)) return operatorSql(column, attribute, '$eq', raw, ctx, where);
  // Several operators on one field must all hold: { $gte: 5, $lt: 10 } gives two comparisons
  // joined by AND, with 5 and 10 bound in that order.
  const parts = Object.entries(raw).map(([operator, value]) => {
    if (operator === '$not') {
      if (!isPlainObject(value)) return `NOT (${operatorSql(column, attribute, '$eq', value, ctx, `${where}[$not]`)})`;
      return `NOT (${scalarSql(alias, name, attribute, value, ctx, `${where}[$not]`)})`;
    }
    if (!operator.startsWith('$')) throw badRequest(`Invalid operator "${operator}" in ${where}`, { operator, path: where });
    return operatorSql(column, attribute, operator, value, ctx, `${where}[${operator}]`);
  });
  return parts.length ? parts.join(' AND ') : '1 = 1';
}

function relationSql(
  type: ContentType,
  alias: string,
  name: string,
  attribute: RelationAttribute | MediaAttribute,
  raw: unknown,
  ctx: SqlContext,
  where: string,
): string {
  if (!isPlainObject(raw) || asList(raw)) throw badRequest(`Invalid filter ${where}: expected filters on the fields of "${name}"`);
  const target = targetOf(type, name);
  // Both aliases are taken before the inner filters are compiled, so a relation inside this one
  // gets t3 and t4 after t1 and t2.
  const link = ctx.nextAlias();
  const child = ctx.nextAlias();
  // The link table keeps the owner's id in a_id and the other side's in b_id, so a filter from the
  // other side reads the columns swapped. Media always counts as the owner.
  const own = attribute.kind === 'media' || attribute.side === 'owner';
  const [parentColumn, childColumn] = own ? ['a_id', 'b_id'] : ['b_id', 'a_id'];
  const published = target.draftAndPublish ? ` AND ${child}."publishedAt" IS NOT NULL` : '';
  const inner = compileFilters(target, raw, child, ctx, where);
  // EXISTS keeps a parent to one row however many children match, where a join would repeat it.
  // All filters inside one relation object must hold for the same child, and unpublished children
  // never match.
  return `EXISTS (SELECT 1 FROM "${attribute.link}" ${link} JOIN "${target.table}" ${child} ON ${child}.id = ${link}.${childColumn} WHERE ${link}.${parentColumn} = ${alias}.id${published} AND (${inner}))`;
}

/** Turns Strapi filters into a WHERE clause; column names come from the schema only, values are bound. */
export function compileFilters(type: ContentType, raw: unknown, alias: string, ctx: SqlContext, where = 'filters'): string {
  if (!isPlainObject(raw)) throw badRequest(`Invalid ${where}: expected filters[field][$operator]=value`);
  const parts: string[] = [];
  for (const [key, value] of Object.entries(raw)) {
    const here = `${where}[${key}]`;
    if (key === '$and' || key === '$or') {
      const list = asList(value) ?? (isPlainObject(value) ? [value] : null);
      if (!list) throw badRequest(`Invalid ${here}: expected a list of filters`);
      const inner = list.map((item, i) => `(${compileFilters(type, item, alias, ctx, `${here}[${i}]`)})`);
      // Each item has its own parentheses and so has the group, which keeps an OR from mixing with
      // the ANDs around it. An empty list adds no condition.
      if (inner.length) parts.push(`(${inner.join(key === '$and' ? ' AND ' : ' OR ')})`);
      continue;
    }
    if (key === '$not') {
      parts.push(`NOT (${compileFilters(type, value, alias, ctx, here)})`);
      continue;
    }
    const attribute = findAttribute(type, key);
    // A private field gets the same error as one that does not exist.
    if (!attribute || (attribute.kind === 'scalar' && attribute.private)) {
      throw badRequest(`Invalid key "${key}" in ${where}: ${type.uid} has no field "${key}"`, { key, path: where });
    }
    if (attribute.kind === 'scalar' && attribute.masked) throw badRequest(`Invalid key "${key}" in ${where}: "${key}" cannot be filtered`, { key, path: where });
    parts.push(
      attribute.kind === 'scalar'
        ? scalarSql(alias, key, attribute, value, ctx, here)
        : relationSql(type, alias, key, attribute, value, ctx, here),
    );
  }
  return parts.length ? parts.join(' AND ') : '1 = 1';
}

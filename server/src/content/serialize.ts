/*
 * Turns loaded entities into plain objects for a JSON answer. serializeEntity takes the scalar
 * fields the selection asks for, then walks the populate map and calls itself on the related
 * entities with that relation's own spec, so the answer goes as deep as the selection does. The
 * shape is handed down unchanged through that recursion. paginationMeta stands apart and builds
 * the paging details from a total.
 */
import { targetOf, type Pagination, type PopulateMap } from './query.ts';
import type { Entity } from './repository.ts';
import { findAttribute, publicScalarNames, type ContentType } from './schema.ts';
import { fromColumnValue } from './values.ts';

export interface Selection {
  fields: string[] | null;
  populate: PopulateMap;
}

/** Strapi's REST form nests every item as id + attributes and every relation under data; the flat form is the users/me one. */
export type Shape = 'envelope' | 'flat';

function scalarValues(type: ContentType, entity: Entity, fields: string[] | null): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const name of fields ?? publicScalarNames(type)) {
    const attribute = findAttribute(type, name);
    // A requested name that is unknown or not a scalar is skipped without an error; relations come
    // in through populate alone.
    if (attribute?.kind === 'scalar') values[name] = fromColumnValue(attribute, entity.row[name]);
  }
  return values;
}

export function serializeEntity(type: ContentType, entity: Entity, selection: Selection, shape: Shape): Record<string, unknown> {
  const values = scalarValues(type, entity, selection.fields);
  for (const [name, spec] of selection.populate) {
    const attribute = type.attributes[name];
    const target = targetOf(type, name);
    const related = entity.relations[name];
    const one = (child: Entity) => serializeEntity(target, child, spec, shape);
    let value: unknown;
    if (Array.isArray(related)) {
      const list = related.map(one);
      // Strapi answers an empty media field with null and an empty relation with an empty list.
      value = attribute.kind === 'media' && list.length === 0 ? null : list;
    } else {
      value = related ? one(related) : null;
    }
    values[name] = shape === 'envelope' ? { data: value } : value;
  }
  return shape === 'envelope' ? { id: entity.row.id, attributes: values } : { id: entity.row.id, ...values };
}

/**
 * Answers in the mode the request used. In page mode, 25 rows at 10 a page give Math.ceil(2.5) = 3
 * pages, and a total of 0 gives 0 pages.
 */
export function paginationMeta(pagination: Pagination, total: number) {
  if (pagination.mode === 'offset') return { pagination: { start: pagination.start, limit: pagination.limit, total } };
  return {
    pagination: {
      page: pagination.page,
      pageSize: pagination.pageSize,
      pageCount: Math.ceil(total / pagination.pageSize),
      total,
    },
  };
}

import { targetOf, type Pagination, type PopulateMap } from './query.ts';
import type { Entity } from './repository.ts';
import { FILE_TYPE, findAttribute, MASKED_TEXT, publicScalarNames, type ContentType } from './schema.ts';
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
    if (attribute?.kind !== 'scalar') continue;
    const value = fromColumnValue(attribute, entity.row[name]);
    values[name] = attribute.masked && value !== null && value !== '' ? MASKED_TEXT : value;
  }
  return values;
}

// Fields of Strapi's upload entry that this server never fills: Strapi answers them as null for a local picture.
const UNFILLED_FILE_FIELDS = { formats: null, previewUrl: null, provider_metadata: null };
// Strapi's order of an upload entry's fields.
const FILE_FIELD_ORDER = ['name', 'alternativeText', 'caption', 'width', 'height', 'formats', 'hash', 'ext', 'mime', 'size', 'url', 'previewUrl', 'provider', 'provider_metadata'];

function withUnfilledFileFields(values: Record<string, unknown>): Record<string, unknown> {
  const all: Record<string, unknown> = { ...UNFILLED_FILE_FIELDS, ...values };
  const ordered = Object.fromEntries(FILE_FIELD_ORDER.filter((name) => name in all).map((name) => [name, all[name]]));
  return { ...ordered, ...all };
}

export function serializeEntity(type: ContentType, entity: Entity, selection: Selection, shape: Shape): Record<string, unknown> {
  const scalars = scalarValues(type, entity, selection.fields);
  // Asked for every field, an upload entry comes with all of Strapi's; asked for some, with those only.
  const values = type.uid === FILE_TYPE && selection.fields === null ? withUnfilledFileFields(scalars) : scalars;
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

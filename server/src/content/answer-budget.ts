import { HttpError } from '../http/errors.ts';
import { targetOf } from './query.ts';
import type { Entity } from './repository.ts';
import { findAttribute, publicScalarNames, type ContentType } from './schema.ts';
import type { Selection } from './serialize.ts';

export interface AnswerLimits {
  maxEntries: number;
  maxBytes: number;
}

interface Weight {
  entries: number;
  bytes: number;
}

const ENTRY_OVERHEAD_BYTES = 32;
const FIELD_OVERHEAD_BYTES = 6;

function valueBytes(value: unknown): number {
  if (value === null || value === undefined) return 4;
  if (typeof value === 'string') return value.length + 2;
  return 16;
}

function scalarBytes(type: ContentType, entity: Entity, fields: string[] | null): number {
  let bytes = ENTRY_OVERHEAD_BYTES;
  for (const name of fields ?? publicScalarNames(type)) {
    if (findAttribute(type, name)?.kind === 'scalar') bytes += name.length + FIELD_OVERHEAD_BYTES + valueBytes(entity.row[name]);
  }
  return bytes;
}

function tooLarge(limits: AnswerLimits, weight: Weight): HttpError {
  const what = weight.entries > limits.maxEntries ? `more than ${limits.maxEntries} entries` : `more than ${Math.floor(limits.maxBytes / 1024)} KB`;
  return new HttpError(400, `The answer would hold ${what}: populate fewer relations or ask for a smaller page`, { maxEntries: limits.maxEntries });
}

/**
 * A populated child is loaded once and shared by every parent that links it, but the answer repeats it under each
 * of them, so many-to-many relations populated back and forth multiply the answer level by level. This weighs
 * the answer as it will be written (remembering each shared child's weight) and refuses it before any is built.
 */
export function checkAnswerSize(type: ContentType, entities: Entity[], selection: Selection, limits: AnswerLimits): void {
  const total: Weight = { entries: 0, bytes: 0 };
  const weights = new WeakMap<Entity, Weight>();
  const add = (into: Weight, weight: Weight) => {
    into.entries += weight.entries;
    into.bytes += weight.bytes;
    if (into.entries > limits.maxEntries || into.bytes > limits.maxBytes) throw tooLarge(limits, into);
  };
  const weigh = (entityType: ContentType, entity: Entity, spec: Selection): Weight => {
    const known = weights.get(entity);
    if (known) return known;
    const weight: Weight = { entries: 1, bytes: scalarBytes(entityType, entity, spec.fields) };
    for (const [name, child] of spec.populate) {
      const related = entity.relations[name];
      const children = Array.isArray(related) ? related : related ? [related] : [];
      const target = targetOf(entityType, name);
      weight.bytes += name.length + ENTRY_OVERHEAD_BYTES;
      for (const item of children) add(weight, weigh(target, item, child));
    }
    weights.set(entity, weight);
    return weight;
  };
  for (const entity of entities) add(total, weigh(type, entity, selection));
}

export function answerLimits(config: { answerMaxEntries: number; answerMaxBytes: number }): AnswerLimits {
  return { maxEntries: config.answerMaxEntries, maxBytes: config.answerMaxBytes };
}

/*
 * Creates and updates entries of any content type from a request's data object. Both entry points
 * first let plan check the body and split it into column values and link ids, which touches no
 * table. They then open one transaction that checks that the link targets exist, writes the row
 * and replaces the links, so a failure at any of these steps leaves the database as it was. Bad
 * input surfaces as a bad request that names the field.
 */
import type { Db } from '../db/database.ts';
import { badRequest } from '../http/errors.ts';
import { asList, isPlainObject, targetOf } from './query.ts';
import type { Attribute, ContentType, ScalarAttribute } from './schema.ts';
import { normalizeDateTime, normalizeTime, randToCents } from './values.ts';

const MAX_TEXT = 20_000;
const MAX_LINKS = 200;

export interface WriteOptions {
  /** Attributes the route lets a client write; all public ones when absent. */
  writable?: readonly string[];
  /** Columns set by the server itself, never by the body. */
  serverColumns?: Record<string, string | number | null>;
}

/**
 * Columns are already in stored form. In links, a name with an empty list means "remove all
 * links", while a missing name leaves that relation untouched.
 */
interface WritePlan {
  columns: Record<string, unknown>;
  links: Map<string, number[]>;
}

/**
 * Checks one client value against its attribute and returns the form the column stores. Types are
 * strict, unlike in filters: the text "5" is no integer here and 1 is no boolean.
 */
function scalarWriteValue(name: string, attribute: ScalarAttribute, value: unknown): unknown {
  const where = `data.${name}`;
  if (value === null) {
    // This catches an explicit null on updates as well; a key that is merely missing is looked at
    // by plan, and only when creating.
    if (attribute.required) throw badRequest(`${where} is required`);
    return null;
  }
  switch (attribute.type) {
    case 'string':
    case 'text':
      if (typeof value !== 'string') throw badRequest(`${where} must be a text`);
      if (value.length > MAX_TEXT) throw badRequest(`${where} is longer than ${MAX_TEXT} characters`);
      if (attribute.required && value.trim() === '') throw badRequest(`${where} must not be empty`);
      return value;
    case 'enumeration':
      if (typeof value !== 'string' || !attribute.values?.includes(value)) {
        throw badRequest(`${where} must be one of ${attribute.values?.join(', ')}`);
      }
      return value;
    case 'integer':
      if (!Number.isSafeInteger(value)) throw badRequest(`${where} must be a whole number`);
      return value;
    case 'decimal':
      if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${where} must be a number`);
      return value;
    case 'money': {
      // 149.5 is stored as 14950; an amount with a third decimal makes randToCents return null and
      // is refused.
      const cents = typeof value === 'number' ? randToCents(value) : null;
      if (cents === null || cents < 0) throw badRequest(`${where} must be an amount in rand with at most two decimals, not below 0`);
      return cents;
    }
    case 'boolean':
      if (typeof value !== 'boolean') throw badRequest(`${where} must be true or false`);
      return value ? 1 : 0;
    case 'datetime': {
      const iso = typeof value === 'string' ? normalizeDateTime(value) : null;
      if (!iso) throw badRequest(`${where} must be an ISO 8601 date-time`);
      return iso;
    }
    case 'time': {
      const time = typeof value === 'string' ? normalizeTime(value) : null;
      if (!time) throw badRequest(`${where} must be a time like 18:30:00.000`);
      return time;
    }
    case 'json':
      // A null has returned above, so it is stored as SQL NULL and not as the JSON text "null".
      return JSON.stringify(value);
  }
}

/**
 * Accepts a single id, an object with an id, or a list of either, and returns plain numbers.
 * Duplicates stay in; checkTargetsExist and writeLinks each remove them.
 */
function linkIds(name: string, attribute: Attribute, value: unknown): number[] {
  const where = `data.${name}`;
  const single = attribute.kind === 'relation' && !attribute.many;
  if (value === null) return [];
  const list = asList(value) ?? [value];
  if (Array.isArray(value) && value.length === 0) return [];
  if (list.length > MAX_LINKS) throw badRequest(`${where} lists more than ${MAX_LINKS} entries`);
  if (single && list.length > 1) throw badRequest(`${where} takes one id`);
  return list.map((item) => {
    const id = isPlainObject(item) ? item.id : item;
    // Only digit-only texts are converted, so "12" becomes 12, while "1.5" and "-3" stay texts and
    // fail the check below.
    const number = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
    if (!Number.isSafeInteger(number) || (number as number) < 1) throw badRequest(`${where} must hold ids (whole numbers)`);
    return number as number;
  });
}

/** The ids a write asks to link under one relation, read as the write itself reads them ([] when absent). */
export function requestedLinkIds(type: ContentType, data: unknown, name: string): number[] {
  // A malformed id throws here just as it would in the write, so callers that check permissions
  // first may already get the bad request from this call.
  if (!isPlainObject(data) || data[name] === undefined || !Object.hasOwn(type.attributes, name)) return [];
  return linkIds(name, type.attributes[name], data[name]);
}

function plan(type: ContentType, data: unknown, creating: boolean, options: WriteOptions): WritePlan {
  if (!isPlainObject(data)) throw badRequest('Missing "data" payload in the request body');
  const writable = options.writable ?? Object.keys(type.attributes);
  const columns: Record<string, unknown> = {};
  const links = new Map<string, number[]>();
  for (const [name, value] of Object.entries(data)) {
    // Object.hasOwn keeps inherited names such as "constructor" from passing as attributes.
    const attribute = Object.hasOwn(type.attributes, name) ? type.attributes[name] : undefined;
    const hidden = attribute?.kind === 'scalar' && attribute.private;
    // Unknown, private and non-writable names get the same answer, so the error does not tell a
    // client that a hidden attribute exists.
    if (!attribute || hidden || !writable.includes(name)) throw badRequest(`Invalid key "${name}" in data`, { key: name });
    if (value === undefined) continue;
    if (attribute.kind === 'scalar') columns[name] = scalarWriteValue(name, attribute, value);
    else links.set(name, linkIds(name, attribute, value));
  }
  if (creating) {
    for (const [name, attribute] of Object.entries(type.attributes)) {
      // A required attribute outside writable is not demanded, since the client could not send it;
      // the caller has to supply it through serverColumns.
      if (attribute.kind === 'scalar' && attribute.required && writable.includes(name) && columns[name] == null) {
        throw badRequest(`data.${name} is required`);
      }
    }
  }
  return { columns, links };
}

/**
 * The link tables declare no foreign keys, so this lookup is what stops a link to a row that does
 * not exist. It belongs in the same transaction as the write.
 */
function checkTargetsExist(db: Db, type: ContentType, links: Map<string, number[]>): void {
  for (const [name, ids] of links) {
    if (ids.length === 0) continue;
    const target = targetOf(type, name);
    const unique = [...new Set(ids)];
    // Table names come from the content type and the ids are bound as parameters; linkIds has
    // already capped their number at MAX_LINKS.
    const found = db.prepare(`SELECT id FROM "${target.table}" WHERE id IN (${unique.map(() => '?').join(', ')})`).all(...unique) as { id: number }[];
    const known = new Set(found.map((r) => r.id));
    const missing = unique.filter((id) => !known.has(id));
    if (missing.length) throw badRequest(`data.${name}: no ${target.uid} with id ${missing.join(', ')}`, { key: name, missing });
  }
}

function writeLinks(db: Db, type: ContentType, id: number, links: Map<string, number[]>): void {
  for (const [name, ids] of links) {
    const attribute = type.attributes[name];
    if (attribute.kind === 'scalar') continue;
    const unique = [...new Set(ids)];
    // The owner's id always sits in a_id and the other side's in b_id, so the side decides which
    // column this entry's id goes into. Media fields count as owners.
    const own = attribute.kind === 'media' || attribute.side === 'owner';
    if (own) {
      db.prepare(`DELETE FROM "${attribute.link}" WHERE a_id = ?`).run(id);
      const insert = db.prepare(`INSERT INTO "${attribute.link}" (a_id, b_id, ord) VALUES (?, ?, ?)`);
      // The position in the list is kept in ord: [7, 3, 7] is stored as 7 with ord 0 and 3 with
      // ord 1. The repeat has to go first, as the pair must be unique.
      unique.forEach((target, ord) => insert.run(id, target, ord));
      continue;
    }
    // Setting the inverse side moves each listed entry over to this one, as the owner's to-one link allows one pair.
    db.prepare(`DELETE FROM "${attribute.link}" WHERE b_id = ?`).run(id);
    const owner = targetOf(type, name).attributes;
    // Whether an entry on the owner's side may have several links is read from its own attribute,
    // found by the shared link table.
    const ownerIsToOne = Object.values(owner).some((a) => a.kind === 'relation' && a.link === attribute.link && !a.many);
    const clear = db.prepare(`DELETE FROM "${attribute.link}" WHERE a_id = ?`);
    const insert = db.prepare(`INSERT OR IGNORE INTO "${attribute.link}" (a_id, b_id, ord) VALUES (?, ?, 0)`);
    for (const target of unique) {
      // The old pair must go first: with UNIQUE (a_id) in place, INSERT OR IGNORE would silently
      // drop the new one. If entry 5 is linked to 2 and 9 now lists it, (5, 2) is deleted and (5,
      // 9) inserted.
      if (ownerIsToOne) clear.run(target);
      insert.run(target, id);
    }
  }
}

export function createEntry(db: Db, type: ContentType, data: unknown, options: WriteOptions = {}): number {
  const { columns, links } = plan(type, data, true, options);
  const now = new Date().toISOString();
  // Later spreads win, so server columns override the client's values and the timestamps override
  // both.
  const all: Record<string, unknown> = { ...columns, ...options.serverColumns, createdAt: now, updatedAt: now };
  if (type.draftAndPublish) all.publishedAt = now;
  return db.transaction(() => {
    checkTargetsExist(db, type, links);
    const names = Object.keys(all);
    const sql = `INSERT INTO "${type.table}" (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    // The links need the new row's id, so the row goes in first. Columns not named in the
    // statement are left NULL.
    const id = Number(db.prepare(sql).run(...names.map((n) => all[n])).lastInsertRowid);
    writeLinks(db, type, id, links);
    return id;
  })();
}

/**
 * Changes only the columns and relations named in data. The caller must have made sure the id
 * exists, because an UPDATE that matches no row raises no error and the links would still be
 * written.
 */
export function updateEntry(db: Db, type: ContentType, id: number, data: unknown, options: WriteOptions = {}): void {
  const { columns, links } = plan(type, data, false, options);
  const all: Record<string, unknown> = { ...columns, ...options.serverColumns, updatedAt: new Date().toISOString() };
  db.transaction(() => {
    checkTargetsExist(db, type, links);
    const names = Object.keys(all);
    // The SET list is never empty, as updatedAt is always part of it.
    db.prepare(`UPDATE "${type.table}" SET ${names.map((n) => `"${n}" = ?`).join(', ')} WHERE id = ?`).run(...names.map((n) => all[n]), id);
    writeLinks(db, type, id, links);
  })();
}

// A user's own notices: a ticket issued, an event they hold a ticket for changed or called off, a refund started
// or done. Each happening is told once: its `key` is unique, so a retried cancellation or a second process adds
// nothing. Holders are told by notice and by e-mail together (`tellHolder`), the mail only when the notice is new.
const { isUniqueViolation } = require('../db-errors');
const { badRequest, messageOf } = require('../http');
const { sendMail } = require('../mailer');

const TABLE = 'vibeora_notifications';
const KINDS = ['ticket_issued', 'event_changed', 'event_cancelled', 'refund_started', 'refund_done'];
const PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 50;

/**
 * Adds the notice unless one with its key exists; answers whether it was added.
 * @param {import('knex').Knex} knex
 * @param {{ userId: number, kind: string, title: string, body: string, eventId?: number | null, ticketId?: number | null, key?: string | null }} notice
 */
async function notify(knex, { userId, kind, title, body, eventId = null, ticketId = null, key = null }, now = Date.now()) {
  if (!KINDS.includes(kind)) throw new Error(`Unknown notice kind ${kind}`);
  try {
    await knex(TABLE).insert({ user_id: userId, kind, title, body, event_id: eventId, ticket_id: ticketId, notice_key: key, created_at: now, read_at: null });
    return true;
  } catch (error) {
    if (key !== null && isUniqueViolation(error)) return false;
    throw error;
  }
}

/** The notice, and an e-mail with the same words when the notice is new and the holder has an address. */
async function tellHolder(strapi, holder, notice) {
  const added = await notify(strapi.db.connection, { ...notice, userId: holder.id });
  if (!added || !holder.email) return added;
  try {
    await sendMail(strapi, { to: holder.email, subject: notice.title, text: `${notice.body}\n\nVibeora` });
  } catch (error) {
    // The notice is kept: the holder reads it in the app even when the mail server is down.
    strapi.log.error(`Mail to holder ${holder.id} about "${notice.title}" failed: ${messageOf(error)}`);
  }
  return added;
}

function readPaging(query) {
  const read = (value, fallback, max) => {
    if (value === undefined) return fallback;
    const number = Number(value);
    if (!Number.isInteger(number) || number < 1 || number > max) throw badRequest(`Expected a whole number from 1 to ${max}`);
    return number;
  };
  return { page: read(query?.page, 1, 1_000_000), pageSize: read(query?.pageSize, PAGE_SIZE, MAX_PAGE_SIZE) };
}

const toNotice = (row) => ({
  id: row.id,
  kind: row.kind,
  title: row.title,
  body: row.body,
  eventId: row.event_id,
  ticketId: row.ticket_id,
  createdAt: new Date(Number(row.created_at)).toISOString(),
  read: row.read_at !== null,
});

/** One page of the user's notices, newest first, with how many are unread. */
async function noticesOf(knex, userId, query) {
  const { page, pageSize } = readPaging(query);
  const rows = await knex(TABLE)
    .where({ user_id: userId })
    .orderBy([
      { column: 'created_at', order: 'desc' },
      { column: 'id', order: 'desc' },
    ])
    .limit(pageSize)
    .offset((page - 1) * pageSize);
  const [{ total }] = await knex(TABLE).where({ user_id: userId }).count({ total: '*' });
  const [{ unread }] = await knex(TABLE).where({ user_id: userId }).whereNull('read_at').count({ unread: '*' });
  const count = Number(total);
  return { data: rows.map(toNotice), meta: { unread: Number(unread), pagination: { page, pageSize, pageCount: Math.ceil(count / pageSize), total: count } } };
}

/** Marks the listed notices of the user read (all of them without `ids`); another user's ids change nothing. */
async function markRead(knex, userId, body, now = Date.now()) {
  const ids = body?.ids;
  if (ids !== undefined && (!Array.isArray(ids) || ids.length > 100 || !ids.every((id) => Number.isSafeInteger(id) && id > 0))) {
    throw badRequest('ids must be a list of at most 100 notice ids', { key: 'ids' });
  }
  const query = knex(TABLE).where({ user_id: userId }).whereNull('read_at');
  if (ids !== undefined) query.whereIn('id', ids);
  return { data: { read: await query.update({ read_at: now }) } };
}

module.exports = { markRead, noticesOf, notify, tellHolder, TABLE };

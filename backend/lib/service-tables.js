// Tables of the app's own endpoints, kept beside Strapi's in the same database so every process shares them.
// Strapi drops tables it does not know unless they are listed as persisted, so they are listed here.

const TABLES = {
  vibeora_pending_registrations: (t) => {
    t.increments('id');
    t.string('email', 254).notNullable().unique();
    t.string('username', 100).notNullable();
    t.string('password_hash', 200).notNullable();
    t.string('pin_hash', 200).notNullable();
    t.bigInteger('pin_expires_at').notNullable();
    t.integer('attempts').notNullable().defaultTo(0);
    t.bigInteger('last_sent_at').notNullable();
    t.bigInteger('created_at').notNullable();
  },
  vibeora_refresh_tokens: (t) => {
    t.increments('id');
    t.string('token_hash', 64).notNullable().unique();
    t.integer('user_id').notNullable();
    t.string('family', 40).notNullable().index();
    t.bigInteger('expires_at').notNullable();
    t.bigInteger('used_at');
    t.bigInteger('revoked_at');
    t.bigInteger('created_at').notNullable();
  },
  // A payment stays for the places' accounts after its payer deleted their account, without a payer.
  vibeora_transactions: (t) => {
    t.increments('id');
    t.string('reference', 80).notNullable().unique();
    t.integer('user_id');
    t.bigInteger('amount_cents').notNullable();
    t.string('currency', 8).notNullable();
    t.text('metadata').notNullable();
    t.string('status', 20).notNullable();
    t.string('provider', 20).notNullable();
    t.text('authorization_url');
    t.string('access_code', 200);
    t.string('created_at', 40).notNullable();
    t.string('paid_at', 40);
    t.bigInteger('ticket_due_at');
    t.integer('ticket_id').unique();
  },
  vibeora_analytics_events: (t) => {
    t.increments('id');
    t.string('name', 100).notNullable();
    t.string('session_id', 100).notNullable();
    t.string('client_ts', 40).notNullable();
    t.string('app_version', 50).notNullable();
    t.string('platform', 50).notNullable();
    t.text('props').notNullable();
    t.integer('user_id');
    t.string('received_at', 40).notNullable();
  },
  // A forgotten password's PIN, one row per address asked for, with or without an account (`user_id` null).
  vibeora_password_resets: (t) => {
    t.increments('id');
    t.string('email', 254).notNullable().unique();
    t.integer('user_id');
    t.string('pin_hash', 200).notNullable();
    t.bigInteger('pin_expires_at').notNullable();
    t.integer('attempts').notNullable().defaultTo(0);
    t.bigInteger('last_sent_at').notNullable();
  },
  // Who uploaded each picture: Strapi keeps that only for the admin's users, and a deleted account's pictures go.
  vibeora_uploads: (t) => {
    t.integer('file_id').primary();
    t.integer('user_id').notNullable().index();
    t.bigInteger('uploaded_at').notNullable();
  },
  vibeora_rate_windows: (t) => {
    t.string('key', 300).primary();
    t.bigInteger('window_start').notNullable();
    t.integer('count').notNullable();
  },
  vibeora_upload_usage: (t) => {
    t.integer('user_id').primary();
    t.bigInteger('bytes').notNullable().defaultTo(0);
  },
  vibeora_outbox: (t) => {
    t.increments('id');
    t.string('to', 254).notNullable().index();
    t.string('subject', 300).notNullable();
    t.text('text').notNullable();
    t.string('pin', 10);
    t.string('sent_at', 40).notNullable();
  },
  // One row per unit let in at the door. `scan_id` is the door device's own id for a check-in, so a queue sent
  // twice after a dropped signal finds its first sending and admits nothing again; it is unique per door user.
  vibeora_ticket_admissions: (t) => {
    t.increments('id');
    t.integer('ticket_package_id').notNullable().index();
    t.integer('admitted_by').notNullable();
    t.string('scan_id', 100);
    t.string('scanned_at', 40).notNullable();
    t.string('recorded_at', 40).notNullable();
    t.unique(['admitted_by', 'scan_id']);
  },
  // Units of a package held for an open payment, then sold or given back (lib/capacity/holds).
  vibeora_unit_holds: (t) => {
    t.increments('id');
    t.string('reference', 80).notNullable().index();
    t.integer('event_package_id').notNullable().index();
    t.integer('units').notNullable();
    t.string('status', 20).notNullable();
    t.bigInteger('expires_at').notNullable();
    t.bigInteger('created_at').notNullable();
    t.index(['status', 'expires_at']);
  },
  // One refund per payment, ever: the reference is unique (lib/cancellation/refunds).
  vibeora_refunds: (t) => {
    t.increments('id');
    t.string('reference', 80).notNullable().unique();
    t.integer('user_id').notNullable();
    t.integer('ticket_id');
    t.bigInteger('amount_cents').notNullable();
    t.string('reason', 40).notNullable();
    t.string('provider', 20).notNullable();
    t.string('status', 20).notNullable().index();
    t.string('provider_refund_id', 100);
    t.integer('attempts').notNullable().defaultTo(0);
    t.text('last_error');
    t.bigInteger('created_at').notNullable();
    t.bigInteger('started_at');
    t.bigInteger('checked_at');
    t.bigInteger('done_at');
  },
  // A user's own notices, newest first; `notice_key` keeps one notice per happening (lib/notifications).
  vibeora_notifications: (t) => {
    t.increments('id');
    t.integer('user_id').notNullable().index();
    t.string('kind', 40).notNullable();
    t.string('title', 200).notNullable();
    t.text('body').notNullable();
    t.integer('event_id');
    t.integer('ticket_id');
    t.string('notice_key', 200).unique();
    t.bigInteger('created_at').notNullable();
    t.bigInteger('read_at');
  },
  // Units of a ticket package sent by their holder under a claim link (lib/transfers/store). Only the token's
  // digest is kept; the units of a pending transfer are off the sender's package until it ends unclaimed.
  vibeora_ticket_transfers: (t) => {
    t.increments('id');
    t.string('token_hash', 64).notNullable().unique();
    t.integer('sender_id').notNullable().index();
    t.integer('ticket_id').notNullable();
    t.integer('ticket_package_id').notNullable().index();
    t.integer('units').notNullable();
    t.string('friend_name', 40);
    t.string('status', 20).notNullable();
    t.bigInteger('expires_at').notNullable();
    t.bigInteger('created_at').notNullable();
    t.bigInteger('settled_at');
    t.integer('claimed_by').index();
    t.integer('claimed_ticket_id').unique();
    t.index(['status', 'expires_at']);
  },
  vibeora_meta: (t) => {
    t.string('key', 100).primary();
    t.text('value').notNullable();
  },
  // One row: the content version the public read cache answers under (lib/performance/content-version).
  vibeora_content_version: (t) => {
    t.integer('id').primary();
    t.bigInteger('version').notNullable();
  },
};

/** Columns that a table made by an earlier version declared NOT NULL and that may now be empty. */
const NOW_NULLABLE = [['vibeora_transactions', 'user_id', (t) => t.integer('user_id').nullable().alter()]];

async function relaxColumns(knex) {
  for (const [table, column, alter] of NOW_NULLABLE) {
    const info = await knex(table).columnInfo(column);
    if (info && !info.nullable) await knex.schema.alterTable(table, alter);
  }
}

async function ensureServiceTables(strapi) {
  const knex = strapi.db.connection;
  for (const [name, build] of Object.entries(TABLES)) {
    if (!(await knex.schema.hasTable(name))) await knex.schema.createTable(name, build);
  }
  await relaxColumns(knex);
  const persisted = (await strapi.store.get({ type: 'core', key: 'persisted_tables' })) ?? [];
  const names = new Set(persisted.map((entry) => (typeof entry === 'string' ? entry : entry?.name)));
  const missing = Object.keys(TABLES).filter((name) => !names.has(name));
  if (missing.length) await strapi.store.set({ type: 'core', key: 'persisted_tables', value: [...persisted, ...missing.map((name) => ({ name, dependsOn: [] }))] });
}

async function readMeta(strapi, key) {
  const row = await strapi.db.connection('vibeora_meta').where({ key }).first();
  return row?.value;
}

async function writeMeta(strapi, key, value, knex = strapi.db.connection) {
  await knex('vibeora_meta').insert({ key, value }).onConflict('key').merge();
}

module.exports = { ensureServiceTables, readMeta, relaxColumns, writeMeta };

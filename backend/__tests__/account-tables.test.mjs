// A payments table made by an earlier version, which required a payer on every row, brought up to date at start so
// that a deleted account's payments can stay without one: in a scratch SQLite file, where the change rebuilds the table.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, it } from 'node:test';

const require = createRequire(import.meta.url);
const knexFactory = require('knex');
const { relaxColumns } = require('../lib/service-tables');

const dir = mkdtempSync(path.join(os.tmpdir(), 'vibeora-tables-'));
const knex = knexFactory({ client: 'better-sqlite3', connection: { filename: path.join(dir, 'old.db') }, useNullAsDefault: true });
after(async () => {
  await knex.destroy();
  rmSync(dir, { recursive: true, force: true });
});

it('lets a payment of an earlier version’s table lose its payer, keeping every row and unique index', async () => {
  await knex.schema.createTable('vibeora_transactions', (t) => {
    t.increments('id');
    t.string('reference', 80).notNullable().unique();
    t.integer('user_id').notNullable();
    t.string('status', 20).notNullable();
    t.integer('ticket_id').unique();
  });
  await knex('vibeora_transactions').insert({ reference: 'VBR-OLD-1', user_id: 7, status: 'success', ticket_id: 3 });
  await assert.rejects(knex('vibeora_transactions').where({ reference: 'VBR-OLD-1' }).update({ user_id: null }));

  await relaxColumns(knex);
  await relaxColumns(knex);

  await knex('vibeora_transactions').where({ reference: 'VBR-OLD-1' }).update({ user_id: null });
  assert.deepEqual(await knex('vibeora_transactions').select('reference', 'user_id', 'status', 'ticket_id'), [
    { reference: 'VBR-OLD-1', user_id: null, status: 'success', ticket_id: 3 },
  ]);
  await assert.rejects(knex('vibeora_transactions').insert({ reference: 'VBR-OLD-1', status: 'failed' }), /UNIQUE/);
  await assert.rejects(knex('vibeora_transactions').insert({ reference: 'VBR-OLD-2', status: 'failed', ticket_id: 3 }), /UNIQUE/);
});

// One number in the database that every write to what the public can read moves on: database triggers bump it in
// the writing statement's own transaction, whoever writes (the content API, the admin panel, our endpoints' own
// queries, another process, an operator's SQL). An answer cached under one number is served only while the number
// stands, so no read that starts after a write has returned can be answered from before it.
const TABLE = 'vibeora_content_version';
// Each write moves the number on by a random step, so a database restored from a backup and written to again
// does not come back to a number a process has already seen with other content.
const BUMP = {
  sqlite: `UPDATE ${TABLE} SET version = version + 1 + abs(random() % 1000000) WHERE id = 1`,
  postgres: `UPDATE ${TABLE} SET version = version + 1 + floor(random() * 1000000)::bigint WHERE id = 1`,
};
const TRIGGER_PREFIX = 'vibeora_cv_';
const PG_FUNCTION = 'vibeora_bump_content_version';

/**
 * Models no public answer can hold, whose tables change all the time (tickets at the door and at payment, users
 * signing in, the admin's own tables): writes to them leave cached answers standing. If the public role is ever
 * granted a read of one of them, the cache stands aside (see `publicReadsUnwatched`).
 */
const UNWATCHED_MODELS = ['api::ticket.ticket', 'api::ticket-package.ticket-package', 'plugin::users-permissions.user'];
const isUnwatchedModel = (uid) => UNWATCHED_MODELS.includes(uid) || uid.startsWith('admin::') || uid.startsWith('strapi::');

const isPostgres = (knex) => ['pg', 'postgres', 'postgresql'].includes(knex.client.config.client);

/** The tables whose writes move the version: every table Strapi keeps except those of unwatched models and their links. */
function watchedTables(strapi) {
  const unwatched = new Set();
  const all = new Set();
  for (const [uid, meta] of strapi.db.metadata) {
    all.add(meta.tableName);
    if (!isUnwatchedModel(uid)) continue;
    unwatched.add(meta.tableName);
    for (const attribute of Object.values(meta.attributes ?? {})) if (attribute.joinTable?.name) unwatched.add(attribute.joinTable.name);
  }
  return [...all].filter((table) => !unwatched.has(table)).sort();
}

/** The table itself is one of the service tables (lib/service-tables), which Strapi is told to keep. */
const ensureVersionRow = (knex) => knex(TABLE).insert({ id: 1, version: 1 }).onConflict('id').ignore();

async function installSqliteTriggers(knex, tables) {
  const existing = await knex('sqlite_master').where('type', 'trigger').andWhere('name', 'like', `${TRIGGER_PREFIX}%`).pluck('name');
  for (const name of existing) await knex.raw('DROP TRIGGER IF EXISTS ??', [name]);
  for (const [index, table] of tables.entries()) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      const name = `${TRIGGER_PREFIX}${index}_${event.toLowerCase()}`;
      await knex.raw(`CREATE TRIGGER ?? AFTER ${event} ON ?? BEGIN ${BUMP.sqlite}; END`, [name, table]);
    }
  }
}

async function installPostgresTriggers(knex, tables) {
  await knex.raw(`CREATE OR REPLACE FUNCTION ${PG_FUNCTION}() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN ${BUMP.postgres}; RETURN NULL; END $$`);
  const existing = await knex('pg_trigger')
    .join('pg_class', 'pg_class.oid', 'pg_trigger.tgrelid')
    .join('pg_namespace', 'pg_namespace.oid', 'pg_class.relnamespace')
    .whereRaw('pg_namespace.nspname = current_schema()')
    .andWhere('pg_trigger.tgname', `${TRIGGER_PREFIX}write`)
    .pluck('pg_class.relname');
  for (const table of existing.filter((name) => !tables.includes(name))) await knex.raw(`DROP TRIGGER IF EXISTS ${TRIGGER_PREFIX}write ON ??`, [table]);
  for (const table of tables) {
    await knex.raw(`CREATE OR REPLACE TRIGGER ${TRIGGER_PREFIX}write AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ?? FOR EACH STATEMENT EXECUTE FUNCTION ${PG_FUNCTION}()`, [
      table,
    ]);
  }
}

/** Runs in bootstrap, after Strapi has brought its tables up to date (a rebuilt table loses its triggers). */
async function installContentVersion(strapi) {
  const knex = strapi.db.connection;
  await ensureVersionRow(knex);
  const tables = watchedTables(strapi);
  if (isPostgres(knex)) await installPostgresTriggers(knex, tables);
  else await installSqliteTriggers(knex, tables);
  return tables;
}

/**
 * Reads of the version, shared by the requests waiting for one: a read started after a request arrived answers
 * it, so at most one read runs at a time and a burst of requests costs one more.
 */
function createVersionReader(knex) {
  const readOnce = async () => String((await knex(TABLE).where({ id: 1 }).first('version'))?.version ?? '');
  let running = null;
  let next = null;
  const start = () => {
    running = readOnce().finally(() => {
      running = null;
    });
    return running;
  };
  return function currentVersion() {
    if (!running) return start();
    next ??= running
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        next = null;
        return start();
      });
    return next;
  };
}

/** Whether the public role may read a model whose writes do not move the version; then nothing is cached. */
async function publicReadsUnwatched(strapi) {
  const role = await strapi.db.query('plugin::users-permissions.role').findOne({ where: { type: 'public' }, select: ['id'] });
  if (!role) return true;
  const permissions = await strapi.db.query('plugin::users-permissions.permission').findMany({ where: { role: role.id }, select: ['action'] });
  return permissions.some(({ action }) => {
    const uid = action.split('.').slice(0, -1).join('.');
    return isUnwatchedModel(uid) && /\.(find|findOne|me)$/.test(action);
  });
}

module.exports = { createVersionReader, installContentVersion, publicReadsUnwatched, watchedTables, VERSION_TABLE: TABLE };

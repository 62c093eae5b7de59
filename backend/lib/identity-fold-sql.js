// User names compared in the database as the code compares them. Strapi's `$eqi` is `LOWER(a) = LOWER(b)`,
// and SQLite's LOWER folds ASCII letters only, so "Émile" and "émile" could both sign up there.
const { messageOf } = require('./http-errors');
const { foldIdentity } = require('./identity-fold');

const FOLD = 'vibeora_fold';

/** Every SQLite connection gets the code's own fold (knex pool's afterCreate). */
function registerSqliteFold(connection) {
  connection.function(FOLD, { deterministic: true }, (text) => (typeof text === 'string' ? foldIdentity(text) : text));
}

/**
 * PostgreSQL gets the same steps in SQL (it needs a UTF-8 database). Where its case mapping differs from the
 * code's (PostgreSQL leaves "ß" as it is), names meet as PostgreSQL folds them.
 */
async function createPostgresFold(knex) {
  if (knex.client.config.client !== 'postgres') return;
  const exists = async () => Boolean((await knex.raw('SELECT 1 FROM pg_proc WHERE proname = ?', [FOLD])).rows.length);
  try {
    await knex.raw(`CREATE OR REPLACE FUNCTION ${FOLD}(text) RETURNS text LANGUAGE sql IMMUTABLE STRICT AS $$ SELECT normalize(lower(upper(normalize($1, NFKC))), NFKC) $$`);
  } catch (error) {
    // Another process starting at the same moment replaced it first.
    if (!(await exists())) throw error;
  }
}

/**
 * One account a name, kept by the database: confirmations of the same name racing each other check the name
 * first and then create the account, and between the two the other one can create it. An index over the folded
 * name refuses the second. A database where two accounts share a name already keeps working, with a warning.
 */
async function ensureUniqueUsernames(strapi, table) {
  try {
    await strapi.db.connection.raw(`CREATE UNIQUE INDEX IF NOT EXISTS vibeora_unique_username ON ?? (${FOLD}(username))`, [table]);
  } catch (error) {
    strapi.log.warn(`User names are not kept unique by the database: ${messageOf(error)}`);
  }
}

/** The id of the oldest row whose `column` folds to what `text` folds to. */
async function idByFolded(knex, table, column, text) {
  const row = await knex(table)
    .whereRaw(`${FOLD}(??) = ?`, [column, foldIdentity(text)])
    .orderBy('id')
    .first('id');
  return row?.id ?? null;
}

module.exports = { createPostgresFold, ensureUniqueUsernames, idByFolded, registerSqliteFold };

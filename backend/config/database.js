/**
 * Chooses the database connection when Strapi loads its settings. A URL from readDatabaseUrl leads
 * to PostgreSQL, with TLS and pool size read from the environment; without one, an SQLite file is
 * used.
 */
const path = require('node:path');

const { registerSqliteFold } = require('../lib/identity-fold-sql');
const { registerLiteralLike } = require('../lib/literal-like');
const { readDatabaseUrl } = require('../lib/settings');

/** SQLite in a file by default; PostgreSQL (or any URL Strapi's knex takes) when DATABASE_URL is set. */
module.exports = ({ env }) => {
  const url = readDatabaseUrl(env('DATABASE_URL', ''));
  if (url) {
    return {
      connection: {
        client: 'postgres',
        connection: { connectionString: url, ssl: env.bool('DATABASE_SSL', false) ? { rejectUnauthorized: env.bool('DATABASE_SSL_REJECT_UNAUTHORIZED', true) } : false },
        pool: { min: env.int('DATABASE_POOL_MIN', 0), max: env.int('DATABASE_POOL_MAX', 10) },
      },
    };
  }
  return {
    connection: {
      client: 'sqlite',
      connection: { filename: path.resolve(env('DATABASE_FILENAME', path.join(__dirname, '..', '.tmp', 'data.db'))) },
      useNullAsDefault: true,
      pool: {
        // Runs for each connection the pool opens, since both registrations act on that one
        // connection. The pool waits for done before handing it out.
        afterCreate(connection, done) {
          registerSqliteFold(connection);
          registerLiteralLike(connection);
          done(null, connection);
        },
      },
    },
  };
};

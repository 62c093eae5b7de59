// The running backend's database, for a test that reads what was stored (or writes by hand, as an operator might):
// the SQLite file the backend keeps (DATABASE_FILENAME) or its PostgreSQL database (DATABASE_URL).
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

async function openPostgres(connectionString) {
  const { Client } = require('pg');
  const client = new Client({ connectionString });
  await client.connect();
  // Written with "?" as SQLite takes them; PostgreSQL numbers its parameters.
  const numbered = (sql) => {
    let n = 0;
    return sql.replace(/\?/g, () => `$${(n += 1)}`);
  };
  return {
    rows: async (sql, params = []) => (await client.query(numbered(sql), params)).rows,
    tables: async () =>
      (await client.query("SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'")).rows.map((r) => r.name),
    close: () => client.end(),
  };
}

function openSqlite(file) {
  const Database = require('better-sqlite3');
  const database = new Database(file, { timeout: 5000 });
  return {
    rows: async (sql, params = []) => {
      const statement = database.prepare(sql);
      return statement.reader ? statement.all(...params) : (statement.run(...params), []);
    },
    tables: async () =>
      database
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all()
        .map((r) => r.name),
    close: async () => database.close(),
  };
}

export async function openDatabase() {
  if (process.env.DATABASE_URL) return openPostgres(process.env.DATABASE_URL);
  if (process.env.DATABASE_FILENAME) return openSqlite(process.env.DATABASE_FILENAME);
  throw new Error('Neither DATABASE_URL nor DATABASE_FILENAME is set: run these tests with `npm test` in backend/');
}

/** Every row of every table whose text holds one of the needles (compared without case), as `table: row`. */
export async function rowsHolding(database, needles) {
  const wanted = needles.map((needle) => String(needle).toLowerCase());
  const found = [];
  for (const table of await database.tables()) {
    for (const row of await database.rows(`SELECT * FROM "${table}"`)) {
      const text = JSON.stringify(row).toLowerCase();
      if (wanted.some((needle) => text.includes(needle))) found.push(`${table}: ${JSON.stringify(row).slice(0, 300)}`);
    }
  }
  return found;
}

// `npm run reset`: forgets the demo database (the SQLite file) and the uploaded files, so the next `npm run demo`
// starts again from fresh demo data. Refused for a PostgreSQL database and in production: nothing there is removed.
const { rmSync } = require('node:fs');
const path = require('node:path');

const BACKEND_DIR = path.resolve(__dirname, '..');

function main() {
  if (process.env.NODE_ENV === 'production') throw new Error('reset removes the database: it is refused in production.');
  if (process.env.DATABASE_URL?.trim()) throw new Error('reset removes a SQLite file only: empty the PostgreSQL database named by DATABASE_URL yourself.');
  const database = path.resolve(BACKEND_DIR, process.env.DATABASE_FILENAME || path.join('.tmp', 'data.db'));
  for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(`${database}${suffix}`, { force: true });
  rmSync(path.join(path.resolve(BACKEND_DIR, process.env.PUBLIC_DIR || 'public'), 'uploads'), { recursive: true, force: true });
  console.log(`Removed ${path.relative(process.cwd(), database) || database} and the uploaded files: the next start seeds fresh demo data.`);
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

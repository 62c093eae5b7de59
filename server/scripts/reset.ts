// Deletes the database and the uploaded files, then seeds fresh demo data (the server is not started).
import fs from 'node:fs';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { seedDatabase } from '../src/seed/seed.ts';

const config = loadConfig();
for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${config.databaseFile}${suffix}`, { force: true });
fs.rmSync(config.uploadsDir, { recursive: true, force: true });
const db = openDatabase(config.databaseFile);
await seedDatabase(db, config);
db.close();
console.log(`Fresh demo data in ${config.databaseFile}`);

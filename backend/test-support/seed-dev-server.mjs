// Seeds the development server's database file at SEED_NOW, so its dates match the backend's seed to the millisecond.
import { loadConfig } from '../../server/src/config.ts';
import { openDatabase } from '../../server/src/db/database.ts';
import { seedDatabase } from '../../server/src/seed/seed.ts';

const config = loadConfig(process.env);
const db = openDatabase(config.databaseFile);
await seedDatabase(db, config, new Date(process.env.SEED_NOW));
db.close();

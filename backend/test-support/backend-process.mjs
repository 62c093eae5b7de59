// The Strapi backend for a test run: a fresh database (SQLite file or a PostgreSQL URL), the demo seed taken at
// a given instant, and `strapi start` on a free port in UTC, stopped and removed afterwards.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runToEnd, startProcess } from './processes.mjs';
import { scratchServer, whenServing } from './scratch-server.mjs';

export const BACKEND_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** `seed: false` joins a database another process has seeded already, as a second machine behind a load balancer does. */
export async function startBackend({ databaseUrl = null, seedNow = new Date().toISOString(), seed = true, env = {} } = {}) {
  const { dir, port, url } = await scratchServer('vibeora-backend-');
  const settings = {
    ...process.env,
    NODE_ENV: 'development',
    TZ: 'UTC',
    HOST: '127.0.0.1',
    PORT: String(port),
    PUBLIC_URL: url,
    PUBLIC_DIR: path.join(dir, 'public'),
    DATABASE_URL: databaseUrl ?? '',
    DATABASE_FILENAME: path.join(dir, 'data.db'),
    JWT_SECRET: 'test-secret-of-this-run',
    APP_KEYS: 'key-one,key-two',
    ADMIN_JWT_SECRET: 'admin-secret',
    API_TOKEN_SALT: 'api-salt',
    TRANSFER_TOKEN_SALT: 'transfer-salt',
    DEV_TICKET_DELAY_MS: '0',
    AUTH_RATE_LIMIT: '1000',
    SEED_NOW: seedNow,
    BROWSER: 'none',
    STRAPI_TELEMETRY_DISABLED: 'true',
    ...env,
  };
  if (seed) runToEnd(process.execPath, ['scripts/seed.js'], { cwd: BACKEND_DIR, env: settings });
  const started = startProcess(process.execPath, ['node_modules/@strapi/strapi/bin/strapi.js', 'start'], { cwd: BACKEND_DIR, env: settings });
  const stop = await whenServing(started, { dir, url });
  return { url, output: started.output, stop };
}

// The backend for a backend test: a throw-away server of the shared test support (test-support/apiServer.mjs) on
// a copy of the run's seeded database, or on a PostgreSQL database seeded at its start, with the settings these
// tests expect: tickets issued at once, sign-ins not rate-limited and one account's writes not budgeted. Stopped and removed afterwards.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startApiServer } from '../../test-support/apiServer.mjs';

export const BACKEND_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The write budgets, which a part of their own tests with small ones, are lifted for one account's many writes.
const LIFTED_WRITE_BUDGETS = JSON.stringify({ content: { perCaller: 100000, perCallerDay: 100000 }, checkout: { perCaller: 100000, perCallerDay: 100000 } });
const TEST_SETTINGS = { DEV_TICKET_DELAY_MS: '0', AUTH_RATE_LIMIT: '1000', WRITE_BUDGETS: LIFTED_WRITE_BUDGETS };

/**
 * `seed: false` joins a database another process has seeded already, as a second machine behind a load balancer
 * does; `seedNow` seeds afresh with the demo dates counted from that instant.
 */
export async function startBackend({ databaseUrl = null, seedNow = null, seed = true, env = {} } = {}) {
  const server = await startApiServer({ prefix: 'backend', databaseUrl, seed, seedNow, env: { ...TEST_SETTINGS, ...env } });
  return { url: server.url, output: server.output, stop: server.stop };
}

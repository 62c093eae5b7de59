import path from 'node:path';

import { startPostgres, type Postgres } from '../../backend/test-support/postgres.mjs';
import { ensureWebExport, SAME_ORIGIN_API } from '../../scripts/lib.mjs';
import { apiServer } from '../../test-support/apiServer.mjs';
import { serveStatic, type StaticServer } from '../../test-support/staticServer.mjs';

const root = path.resolve(__dirname, '..', '..');
const JOURNEY_SIGN_INS_PER_MINUTE = 600;

/**
 * Starts what the journeys run against, once for the whole run: a throw-away backend on a free port serving the
 * web export, on a copy of the seeded SQLite database or, with E2E_DATABASE=postgres, on a throw-away PostgreSQL
 * cluster started here; or, with E2E_API_URL set, the export served here in front of the server already running
 * at that address. Either way the app asks its own origin for the API, so the export is rebuilt when it is older
 * than the app's code or was built with another API address. Workers read the address from E2E_APP_URL; the
 * returned function ends it all.
 */
export default async function globalSetup() {
  const webDist = ensureWebExport({ outDir: process.env.E2E_WEB_DIST ?? path.join(root, 'dist'), env: SAME_ORIGIN_API });
  const postgres: Postgres | undefined = process.env.E2E_DATABASE === 'postgres' && !process.env.E2E_API_URL ? await startPostgres() : undefined;
  let front: StaticServer | undefined;
  const server = await apiServer({
    existingUrl: process.env.E2E_API_URL,
    prefix: 'e2e',
    echoErrors: true,
    databaseUrl: postgres?.createDatabase() ?? null,
    env: {
      WEB_DIST: webDist,
      // The new-ticket journey watches the ticket arrive after the payment.
      DEV_TICKET_DELAY_MS: '3000',
      // Every limit stays as shipped but one: all journeys sign in from the one loopback address, together more
      // often than the 30 sign-ins a minute an address is allowed (each journey signs in afresh, two at a time).
      AUTH_RATE_LIMIT: String(JOURNEY_SIGN_INS_PER_MINUTE),
    },
  }).catch((error) => {
    postgres?.stop();
    throw error;
  });
  try {
    if (server.external) front = await serveStatic(webDist, { apiUrl: server.url });
  } catch (error) {
    await server.stop();
    postgres?.stop();
    throw error;
  }
  process.env.E2E_APP_URL = front?.url ?? server.url;
  console.log(`\nJourneys against ${process.env.E2E_APP_URL}${postgres ? ' (PostgreSQL)' : server.external ? '' : ' (SQLite)'}`);
  return async () => {
    await front?.close();
    await server.stop();
    postgres?.stop();
  };
}

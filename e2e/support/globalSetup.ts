import path from 'node:path';

import { ensureWebExport, SAME_ORIGIN_API } from '../../scripts/lib.mjs';
import { apiServer } from '../../test-support/apiServer.mjs';
import { serveStatic, type StaticServer } from '../../test-support/staticServer.mjs';

const root = path.resolve(__dirname, '..', '..');

/**
 * Starts what the journeys run against, once for the whole run: a fresh development API server on a free port
 * serving the web export, or, with E2E_API_URL set, the export served here in front of the server already
 * running at that address. Either way the app asks its own origin for the API, so the export is rebuilt when
 * it is older than the app's code or was built with another API address. Workers read the address from
 * E2E_APP_URL; the returned function ends it all.
 */
export default async function globalSetup() {
  const webDist = ensureWebExport({ outDir: process.env.E2E_WEB_DIST ?? path.join(root, 'dist'), env: SAME_ORIGIN_API });
  const server = await apiServer({
    existingUrl: process.env.E2E_API_URL,
    prefix: 'e2e',
    echoErrors: true,
    env: { WEB_DIST: webDist, DEV_TICKET_DELAY_MS: '3000' },
  });
  let front: StaticServer | undefined;
  try {
    if (server.external) front = await serveStatic(webDist, { apiUrl: server.url });
  } catch (error) {
    await server.stop();
    throw error;
  }
  process.env.E2E_APP_URL = front?.url ?? server.url;
  return async () => {
    await front?.close();
    await server.stop();
  };
}

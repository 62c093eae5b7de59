// The development server for the conformance run: its own demo seed taken at the same instant as the
// backend's, on a free port, with a fresh database removed afterwards.
import path from 'node:path';

import { BACKEND_DIR } from './backend-process.mjs';
import { runToEnd, startProcess } from './processes.mjs';
import { scratchServer, whenServing } from './scratch-server.mjs';

const SERVER_DIR = path.resolve(BACKEND_DIR, '..', 'server');

/** `webDist` is a web export for it to serve at `/`; `env` adds settings. */
export async function startDevServer({ seedNow = new Date().toISOString(), webDist = null, env: extra = {} } = {}) {
  const { dir, port, url } = await scratchServer('vibeora-dev-');
  const env = {
    ...process.env,
    NODE_ENV: 'development',
    HOST: '127.0.0.1',
    PORT: String(port),
    PUBLIC_URL: url,
    DATABASE_FILE: path.join(dir, 'dev.sqlite'),
    UPLOADS_DIR: path.join(dir, 'uploads'),
    WEB_DIST: webDist ?? path.join(dir, 'no-web-export'),
    DEV_TICKET_DELAY_MS: '0',
    AUTH_RATE_LIMIT: '1000',
    JWT_SECRET: 'test-secret-of-this-run',
    SEED_NOW: seedNow,
    ...extra,
  };
  runToEnd(process.execPath, ['--import', 'tsx', path.join(BACKEND_DIR, 'test-support', 'seed-dev-server.mjs')], { cwd: BACKEND_DIR, env });
  const started = startProcess(path.join(SERVER_DIR, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], { cwd: SERVER_DIR, env });
  const stop = await whenServing(started, { dir, url });
  return { url, stop };
}

// The development server for the conformance run: its own demo seed taken at the same instant as the
// backend's, on a free port, with a fresh database removed afterwards.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BACKEND_DIR } from './backend-process.mjs';
import { freePort } from './free-port.mjs';
import { runToEnd, startProcess, stopProcess, waitForUrl } from './processes.mjs';

const SERVER_DIR = path.resolve(BACKEND_DIR, '..', 'server');

/** `webDist` is a web export for it to serve at `/`; `env` adds settings. */
export async function startDevServer({ seedNow = new Date().toISOString(), webDist = null, env: extra = {} } = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vibeora-dev-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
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
  const { child, output } = startProcess(path.join(SERVER_DIR, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], { cwd: SERVER_DIR, env });
  try {
    await waitForUrl(`${url}/api/contact`, { child, output });
  } catch (error) {
    await stopProcess(child);
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    url,
    async stop() {
      await stopProcess(child);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

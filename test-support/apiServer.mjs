// A throw-away API server: the backend on a free loopback port, with its database and uploads in a temporary
// folder that starts as a copy of the run's seeded template (seedTemplate.mjs), and a process group of its own so
// that it can be killed (and started again on the same data) at any moment. Journeys, benchmarks and scripts ask
// `apiServer()` for one and get `{ url, stop }`; given the address of a server that is already running, it hands
// that one over instead and leaves it running. With `databaseUrl` the backend uses that PostgreSQL database
// instead, seeded at its first start when it is empty.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BACKEND_BASE_ENV, BACKEND_DIR, STRAPI_BIN, TEST_JWT_SECRET } from './backendSettings.mjs';
import { freePort } from './ports.mjs';
import { copySeeded, databaseFileIn, seedInto } from './seedTemplate.mjs';

export { TEST_JWT_SECRET };

const READY_PATH = '/api/contact';
const START_TIMEOUT_MS = 90_000;
/** Strapi writes its own log, errors and warnings included, on standard output. */
const ERROR_LINE = /\b(error|warn)\b|Error:/i;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export function scratchDir(prefix) {
  return mkdtempSync(path.join(os.tmpdir(), `vibeora-${prefix}-`));
}

/** The settings of a backend that keeps everything in `dir`; `env` adds to them or overrides them. */
export function apiServerEnvironment({ dir, port, env = {} }) {
  return {
    ...BACKEND_BASE_ENV,
    PORT: String(port),
    PUBLIC_URL: `http://127.0.0.1:${port}`,
    DATABASE_FILENAME: databaseFileIn(dir),
    PUBLIC_DIR: path.join(dir, 'public'),
    ...env,
  };
}

/** Any answer but server trouble: a backend started on an empty database has no contact record to give. */
async function answers(url) {
  return fetch(`${url}${READY_PATH}`, { signal: AbortSignal.timeout(5000) }).then(
    (response) => response.status < 500,
    () => false,
  );
}

// Servers still running when this process ends are ended with it, even after a failure that skipped `stop`.
const running = new Set();
process.once('exit', () => {
  for (const child of running) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
});

/** The first start of a folder's backend finds the demo data there: a copy of the template, or a seed of its own. */
async function prepareData(settings, { dir, databaseUrl, seedNow }) {
  if (databaseUrl) return seedInto(dir, { ...settings, DATABASE_URL: databaseUrl });
  if (existsSync(settings.DATABASE_FILENAME)) return undefined;
  // A seed taken at another instant, or with other demo settings, cannot come from the shared template.
  if (seedNow || settings.DEMO_EMAIL || settings.DEMO_PASSWORD) return seedInto(dir, { ...settings, ...(seedNow ? { SEED_NOW: seedNow } : {}) });
  return copySeeded(dir, { databaseFile: settings.DATABASE_FILENAME, publicDir: settings.PUBLIC_DIR });
}

/**
 * A server process that is not started yet. `start()` spawns it and waits until it answers, `kill(signal)` ends
 * its whole process group, and `crashes` counts the times it ended without being asked to. `seed: false` starts
 * on the data that is there (or none): a second process on a shared PostgreSQL database.
 */
export function apiServerProcess({ dir, port, env = {}, echoErrors = false, databaseUrl = null, seed = true, seedNow = null }) {
  const settings = apiServerEnvironment({ dir, port, env: { ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}), ...env } });
  let prepared = !seed;
  const handle = {
    url: settings.PUBLIC_URL,
    port,
    dir,
    databaseFile: settings.DATABASE_FILENAME,
    child: null,
    stderr: '',
    crashes: 0,
    stopping: false,
    output: () => handle.stderr,
    async start() {
      handle.stopping = false;
      if (!prepared) {
        await prepareData(settings, { dir, databaseUrl, seedNow });
        prepared = true;
      }
      const child = spawn(process.execPath, [STRAPI_BIN, 'start'], { cwd: BACKEND_DIR, detached: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...settings } });
      handle.child = child;
      running.add(child);
      for (const stream of [child.stdout, child.stderr]) {
        stream.on('data', (chunk) => {
          handle.stderr = (handle.stderr + chunk).slice(-40_000);
          if (!echoErrors) return;
          const text = String(chunk);
          if (stream === child.stderr) process.stderr.write(text);
          else for (const line of text.split('\n')) if (ERROR_LINE.test(line)) process.stderr.write(`${line}\n`);
        });
      }
      child.once('exit', () => {
        running.delete(child);
        if (!handle.stopping) handle.crashes += 1;
      });
      const deadline = Date.now() + START_TIMEOUT_MS;
      while (Date.now() < deadline) {
        if (child.exitCode !== null || child.signalCode !== null) throw new Error(`The API server stopped at start:\n${handle.stderr}`);
        if (await answers(handle.url)) return handle;
        await sleep(100);
      }
      await handle.kill();
      throw new Error(`The API server did not answer within ${START_TIMEOUT_MS / 1000} s:\n${handle.stderr}`);
    },
    get running() {
      return handle.child !== null && handle.child.exitCode === null && handle.child.signalCode === null;
    },
    async kill(signal = 'SIGTERM') {
      const child = handle.child;
      if (!child || child.exitCode !== null || child.signalCode !== null) return;
      handle.stopping = true;
      const ended = new Promise((resolve) => child.once('exit', resolve));
      const signalGroup = (name) => {
        try {
          process.kill(-child.pid, name);
        } catch {
          // Already gone.
        }
      };
      signalGroup(signal);
      // Strapi closes its database pool on SIGTERM; one that hangs on the way out is not waited for long.
      const forced = setTimeout(() => signalGroup('SIGKILL'), 10_000);
      await ended;
      clearTimeout(forced);
    },
  };
  return handle;
}

/** Starts a fresh server; `stop()` ends it and removes its folder. `port` is one the caller chose (and knows). */
export async function startApiServer({ prefix = 'api', port, ...options } = {}) {
  const dir = scratchDir(prefix);
  const server = apiServerProcess({ dir, port: port ?? (await freePort()), ...options });
  server.stop = async () => {
    await server.kill();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await server.start();
  } catch (error) {
    await server.stop();
    throw error;
  }
  return server;
}

/**
 * An API server for a run: the one at `existingUrl` when it is given (it must answer already, and is left
 * running), otherwise a fresh one started as `startApiServer` does.
 */
export async function apiServer({ existingUrl, ...options } = {}) {
  if (!existingUrl) return startApiServer(options);
  const url = existingUrl.replace(/\/+$/, '');
  if (!(await answers(url))) throw new Error(`No API server answers at ${url}${READY_PATH}`);
  return { url, external: true, stop: async () => undefined };
}

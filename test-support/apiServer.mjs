// A throw-away development API server: its own database and uploads in a temporary folder, a free loopback
// port, and a process group of its own so that it can be killed (and started again) at any moment. Journeys
// and benchmarks ask `apiServer()` for one and get `{ url, stop }`; given the address of a server that is
// already running, it hands that one over instead and leaves it running.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort } from './ports.mjs';

const SERVER_DIR = fileURLToPath(new URL('../server/', import.meta.url));
const READY_PATH = '/api/contact';
const START_TIMEOUT_MS = 60_000;

/** The secret test servers sign tokens with, so that a test can make tokens of its own. */
export const TEST_JWT_SECRET = 'test-secret';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export function scratchDir(prefix) {
  return mkdtempSync(path.join(os.tmpdir(), `vibeora-${prefix}-`));
}

/** The settings of a server that keeps everything in `dir`; `env` adds to them or overrides them. */
export function apiServerEnvironment({ dir, port, env = {} }) {
  return {
    PORT: String(port),
    HOST: '127.0.0.1',
    PUBLIC_URL: `http://127.0.0.1:${port}`,
    DATABASE_FILE: path.join(dir, 'api.sqlite'),
    UPLOADS_DIR: path.join(dir, 'uploads'),
    NODE_ENV: 'development',
    JWT_SECRET: TEST_JWT_SECRET,
    // Every test signs in many times a minute.
    AUTH_RATE_LIMIT: '100000',
    ...env,
  };
}

async function answers(url) {
  return fetch(`${url}${READY_PATH}`).then((response) => response.ok, () => false);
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

/**
 * A server process that is not started yet. `start()` spawns it and waits until it answers, `kill(signal)` ends
 * its whole process group, and `crashes` counts the times it ended without being asked to.
 */
export function apiServerProcess({ dir, port, env = {}, echoErrors = false }) {
  const settings = apiServerEnvironment({ dir, port, env });
  const handle = {
    url: settings.PUBLIC_URL,
    port,
    dir,
    databaseFile: settings.DATABASE_FILE,
    child: null,
    stderr: '',
    crashes: 0,
    stopping: false,
    async start() {
      handle.stopping = false;
      const child = spawn(path.join(SERVER_DIR, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
        cwd: SERVER_DIR,
        detached: true,
        stdio: ['ignore', 'ignore', 'pipe'],
        env: { ...process.env, ...settings },
      });
      handle.child = child;
      running.add(child);
      child.stderr.on('data', (chunk) => {
        handle.stderr = (handle.stderr + chunk).slice(-20_000);
        if (echoErrors) process.stderr.write(chunk);
      });
      child.once('exit', () => {
        running.delete(child);
        if (!handle.stopping) handle.crashes += 1;
      });
      const deadline = Date.now() + START_TIMEOUT_MS;
      while (Date.now() < deadline) {
        if (child.exitCode !== null || child.signalCode !== null) throw new Error(`The API server stopped at start:\n${handle.stderr}`);
        if (await answers(handle.url)) return handle;
        await sleep(200);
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
      try {
        process.kill(-child.pid, signal);
      } catch {
        // Already gone.
      }
      await ended;
    },
  };
  return handle;
}

/** Starts a fresh server; `stop()` ends it and removes its folder. */
export async function startApiServer({ prefix = 'api', env = {}, echoErrors = false } = {}) {
  const dir = scratchDir(prefix);
  const server = apiServerProcess({ dir, port: await freePort(), env, echoErrors });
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

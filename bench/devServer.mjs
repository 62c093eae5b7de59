// Starts the development API server for one bench run: its own temp database and uploads folder, a free port
// on 127.0.0.1, and a process group of its own so the bench can kill it (and restart it) whenever it wants.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { root } from './lib.mjs';

export const DEMO = { email: 'demo@vibeora.test', password: 'vibeora-demo' };
export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

export function makeTempDir(prefix) {
  return mkdtempSync(path.join(os.tmpdir(), `vibeora-${prefix}-`));
}

/**
 * A server handle: `start()` spawns it and waits for `/api/contact`, `kill(signal)` ends the whole group,
 * `exited` tells whether the process ended on its own (a crash) since the last start.
 */
export function devServer({ dir, port, env = {} }) {
  const origin = `http://127.0.0.1:${port}`;
  const settings = {
    PORT: String(port),
    HOST: '127.0.0.1',
    PUBLIC_URL: origin,
    DATABASE_FILE: path.join(dir, 'bench.sqlite'),
    UPLOADS_DIR: path.join(dir, 'uploads'),
    NODE_ENV: 'development',
    AUTH_RATE_LIMIT: '100000',
    JWT_SECRET: BENCH_JWT_SECRET,
    ...env,
  };
  const handle = {
    origin,
    port,
    databaseFile: settings.DATABASE_FILE,
    child: null,
    stderr: '',
    crashes: 0,
    stopping: false,
    async start() {
      handle.stopping = false;
      const child = spawn(path.join(root, 'server', 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
        cwd: path.join(root, 'server'),
        detached: true,
        stdio: ['ignore', 'ignore', 'pipe'],
        env: { ...process.env, ...settings },
      });
      handle.child = child;
      child.stderr.on('data', (chunk) => {
        handle.stderr = (handle.stderr + chunk).slice(-20_000);
      });
      child.once('exit', () => {
        if (!handle.stopping) handle.crashes += 1;
      });
      for (let waited = 0; waited < 60_000; waited += 200) {
        if (child.exitCode !== null || child.signalCode !== null) throw new Error(`The API server stopped at start:\n${handle.stderr}`);
        if (await fetch(`${origin}/api/contact`).then((r) => r.ok, () => false)) return handle;
        await sleep(200);
      }
      throw new Error(`The API server did not answer within 60 s:\n${handle.stderr}`);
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

/** One call for the usual case: temp folder, free port, started server, and a cleanup that removes both. */
export async function startBenchServer(prefix, env = {}) {
  const dir = makeTempDir(prefix);
  const server = devServer({ dir, port: await freePort(), env });
  await server.start();
  server.dir = dir;
  server.cleanup = async () => {
    await server.kill();
    rmSync(dir, { recursive: true, force: true });
  };
  return server;
}

export async function api(origin, method, pathAndQuery, { token, body, headers = {} } = {}) {
  const response = await fetch(`${origin}${pathAndQuery}`, {
    method,
    headers: {
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json };
}

export async function logIn(origin, identifier = DEMO.email, password = DEMO.password) {
  const answer = await api(origin, 'POST', '/api/auth/user/login', { body: { identifier, password } });
  if (answer.status !== 200) throw new Error(`Sign-in of ${identifier} failed: ${answer.status} ${answer.text}`);
  return answer.json;
}

/** Registers a fresh confirmed user through the PIN mail the development outbox keeps. */
export async function registerUser(origin, email, username, password) {
  const registered = await api(origin, 'POST', '/api/auth/user/register', { body: { email, username, password } });
  if (registered.status >= 300) throw new Error(`Registration of ${email} failed: ${registered.status} ${registered.text}`);
  const mails = await api(origin, 'GET', `/dev/outbox?to=${encodeURIComponent(email)}`);
  const pin = mails.json?.[0]?.pin ?? mails.json?.data?.[0]?.pin;
  const verified = await api(origin, 'POST', '/api/auth/user/verify-pin', { body: { email, pin } });
  if (verified.status !== 200) throw new Error(`PIN confirmation of ${email} failed: ${verified.status} ${verified.text}`);
  return verified.json;
}

/** better-sqlite3 comes with the server's own dependencies. */
export function openDatabase(file, options = { readonly: true }) {
  const require = createRequire(path.join(root, 'server', 'package.json'));
  const Database = require('better-sqlite3');
  return new Database(file, options);
}

export function tableCounts(file) {
  const db = openDatabase(file);
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all();
    return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT count(*) AS n FROM "${name}"`).get().n]));
  } finally {
    db.close();
  }
}

export function integrityCheck(file) {
  const db = openDatabase(file);
  try {
    return db.prepare('PRAGMA integrity_check').all().map((row) => row.integrity_check).join('; ');
  } finally {
    db.close();
  }
}

export const BENCH_JWT_SECRET = 'bench-only-secret-not-used-anywhere-else';

/** An access token as the server signs them; with a negative lifetime it is one that has already expired. */
export function accessToken(userId, lifetimeSeconds, secret = BENCH_JWT_SECRET) {
  const iat = Math.floor(Date.now() / 1000);
  const part = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const unsigned = `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ id: userId, iat: iat + Math.min(0, lifetimeSeconds) - 60, exp: iat + lifetimeSeconds })}`;
  return `${unsigned}.${createHmac('sha256', secret).update(unsigned).digest('base64url')}`;
}

/**
 * Creates `count` published events at the demo user's place, starting tomorrow, using the seeded pictures in turn;
 * with `withPackage` each gets a "Door Ticket" package so it can be booked.
 */
export async function createEvents(origin, token, count, { prefix = 'Bench night', withPackage = false } = {}) {
  const pictures = await api(origin, 'GET', '/api/events?populate[image][fields][0]=url&pagination[pageSize]=100');
  const imageIds = [...new Set(pictures.json.data.map((event) => event.attributes.image?.data?.id).filter(Boolean))];
  const day = 24 * 3600 * 1000;
  for (let i = 0; i < count; i++) {
    const start = new Date(Date.now() + day * (1 + (i % 60)) + (i % 5) * 3600 * 1000);
    const data = {
      name: `${prefix} ${i + 1}`,
      description: `Music, food and friends: night ${i + 1} of the bench calendar.`,
      start_at: start.toISOString(),
      end_at: new Date(start.getTime() + 6 * 3600 * 1000).toISOString(),
      business: 26,
      ...(imageIds.length ? { image: imageIds[i % imageIds.length] } : {}),
    };
    const answer = await api(origin, 'POST', '/api/events', { token, body: { data } });
    if (answer.status !== 200) throw new Error(`Creating an event failed: ${answer.status} ${answer.text}`);
    if (withPackage) {
      const pkg = await api(origin, 'POST', '/api/event-packages', { token, body: { data: { name: 'Door Ticket', price: 150, event: answer.json.data.id } } });
      if (pkg.status !== 200) throw new Error(`Creating a package failed: ${pkg.status} ${pkg.text}`);
    }
  }
}

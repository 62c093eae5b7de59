// The backend as the benches use it: a throw-away one started through the shared test support (a copy of the run's
// seeded database on a free port), plus the bench's own reach into its SQLite file and its tokens. `origin`,
// `cleanup`, `api` and `registerUser` keep the names that bench/abuse.mjs reads.
import { Buffer } from 'node:buffer';
import { createHmac } from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';

import { callApi, DEMO, logIn, signUpWithPin } from '../test-support/accounts.mjs';
import { startApiServer, TEST_JWT_SECRET } from '../test-support/apiServer.mjs';
import { BACKEND_DIR } from '../test-support/backendSettings.mjs';

export { DEMO, logIn, callApi as api };
export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A fresh backend in a temporary folder on a free port; `stop()` ends it and removes the folder. `options` go to
 * startApiServer (`seed: false`: an empty database). With BENCH_SERVER_ERRORS=1 the backend's errors and warnings
 * are written to this process's standard error, to find what answered a 5xx.
 */
export async function startBenchServer(prefix, env = {}, options = {}) {
  const server = await startApiServer({ prefix, env, echoErrors: process.env.BENCH_SERVER_ERRORS === '1', ...options });
  server.origin = server.url;
  server.cleanup = server.stop;
  return server;
}

export function registerUser(origin, email, username, password) {
  return signUpWithPin(origin, { email, username, password });
}

/**
 * The backend's SQLite file, through better-sqlite3 of the backend's own dependencies, with the name-folding
 * function its unique index of user names is built on (integrity_check reads that index).
 */
export function openDatabase(file, options = { readonly: true }) {
  const require = createRequire(path.join(BACKEND_DIR, 'package.json'));
  const Database = require('better-sqlite3');
  const db = new Database(file, options);
  require('./lib/identity-fold-sql.js').registerSqliteFold(db);
  return db;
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
    return db
      .prepare('PRAGMA integrity_check')
      .all()
      .map((row) => row.integrity_check)
      .join('; ');
  } finally {
    db.close();
  }
}

/** An access token as the backend signs them; with a negative lifetime it is one that has already expired. */
export function accessToken(userId, lifetimeSeconds, secret = TEST_JWT_SECRET) {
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
  const pictures = await callApi(origin, 'GET', '/api/events?populate[image][fields][0]=url&pagination[pageSize]=100');
  // `image` is a list of media (Strapi's "multiple" media field): every picture of every event is one to reuse.
  const imageIds = [...new Set(pictures.json.data.flatMap((event) => (event.attributes.image?.data ?? []).map((picture) => picture.id)))];
  if (imageIds.length === 0) throw new Error('The seeded events carry no pictures to reuse');
  const day = 24 * 3600 * 1000;
  for (let i = 0; i < count; i++) {
    const start = new Date(Date.now() + day * (1 + (i % 60)) + (i % 5) * 3600 * 1000);
    const data = {
      name: `${prefix} ${i + 1}`,
      description: `Music, food and friends: night ${i + 1} of the bench calendar.`,
      start_at: start.toISOString(),
      end_at: new Date(start.getTime() + 6 * 3600 * 1000).toISOString(),
      business: 26,
      image: [imageIds[i % imageIds.length]],
    };
    const answer = await callApi(origin, 'POST', '/api/events', { token, body: { data } });
    if (answer.status !== 200) throw new Error(`Creating an event failed: ${answer.status} ${answer.text}`);
    if (withPackage) {
      const pkg = await callApi(origin, 'POST', '/api/event-packages', { token, body: { data: { name: 'Door Ticket', price: 150, event: answer.json.data.id } } });
      if (pkg.status !== 200) throw new Error(`Creating a package failed: ${pkg.status} ${pkg.text}`);
    }
  }
}

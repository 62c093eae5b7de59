#!/usr/bin/env node
// Hostile and malformed requests against every route of a backend of our own (a copy of the seeded database, free
// port): SQL-looking filters, deep and huge query strings, absurd page sizes, path tricks on uploads and media,
// oversized bodies, forged and expired tokens, another user's tickets and payments, replayed refresh tokens and
// forged payment webhooks. Then, against a server with its limits as shipped, the attacks that once got through,
// step by step, each with its figure: cyclic populates, encoded sign-in paths, PIN guessing from many addresses,
// other places' events and goods, refresh starvation, look-alike names, sign-in timing, page headers and
// dotfiles, unsellable carts, disk floods and connection hoarding. Last, each hardened item of the backend as the
// attack tables its tests run (bench/abuseItems.mjs), with attacks refused of attacks tried per item. Prints the
// 5xx answers, crashes, leaks of the other user's data and whether the database came through intact; exits 1 when
// any of them is not zero or clean, or when an attack was not refused.
//
//   node bench/abuse.mjs [--seed N] [--fuzz N] [--only default|provider|steps|items]
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { ITEMS, playItems } from './abuseItems.mjs';
import { STEP_ATTACKS, forgedWebhooks, fuzzRequests, hostileRequests, makeTokens } from './abusePayloads.mjs';
import { DEMO, api, integrityCheck, logIn, openDatabase, registerUser, startBenchServer, tableCounts } from './devServer.mjs';
import { pool, sendRaw } from './httpRaw.mjs';
import { runBench } from './lib.mjs';
import { tally } from '../backend/test-support/attacks/runner.mjs';

const argument = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const SEED = argument('--seed', 20250507);
const ONLY = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : null;
const FUZZ = argument('--fuzz', 5000);
const CONCURRENCY = 16;
const TIME_LIMIT_MS = 240_000;
const JWT_SECRET = 'bench-only-secret-not-used-anywhere-else';
const PAYSTACK_KEY = 'sk_test_bench_only_key';
const CANARY = `canary-${Math.random().toString(36).slice(2)}-do-not-serve`;
const WEB_CANARY = `web-canary-${Math.random().toString(36).slice(2)}-do-not-serve`;
// Tables the backend changes by design while it answers anyone (tokens rotate, registrations wait, events are
// logged, rate windows count, uploads add to a user's usage, and the content version moves with every picture
// the attacker uploads).
const CHURNING_TABLES = new Set([
  'vibeora_analytics_events',
  'vibeora_refresh_tokens',
  'vibeora_pending_registrations',
  'vibeora_meta',
  'vibeora_rate_windows',
  'vibeora_upload_usage',
  'vibeora_content_version',
]);
// Strapi keeps the password hashes of users in bcrypt's form: none may ever be answered.
const PASSWORD_HASH = '$2a$10$';
// The hostile payloads must reach the parsers behind the per-address and per-account budgets, so the first two
// phases lift those budgets; the step-by-step phase runs with them as shipped.
const LIFTED_LIMITS = { AUTH_RATE_LIMIT: '100000', REFRESH_RATE_LIMIT: '100000', ANALYTICS_RATE_LIMIT: '100000', UPLOAD_RATE_LIMIT: '100000' };
// The limits as shipped, read from the backend's own settings with nothing set, but a smaller upload quota so the
// bench need not write 100 MB.
const shipped = createRequire(import.meta.url)('../backend/lib/app-settings.js').loadAppSettings({});
const SHIPPED = {
  authRateLimit: shipped.authRateLimit,
  refreshRateLimit: shipped.refreshRateLimit,
  pinGuessesPerEmail: shipped.pinGuessesPerAddressHour,
  analyticsRateLimit: shipped.analyticsRateLimit,
  uploadRateLimit: shipped.uploadRateLimit,
  // config/plugins.js: UPLOAD_MAX_BYTES, 5 MB unless set.
  uploadMaxBytes: 5 * 1024 * 1024,
  uploadQuotaBytes: 20 * 1024 * 1024,
  headersTimeoutMs: shipped.headersTimeoutMs,
  maxConnectionsPerAddress: shipped.maxConnectionsPerAddress,
  appOrigins: shipped.appOrigins.join(', '),
};

/** A stand-in for the payment provider: initialises anything and never reports a payment as made. */
function startProviderStandIn() {
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      response.setHeader('content-type', 'application/json');
      if (request.url.startsWith('/transaction/initialize')) {
        const { reference } = JSON.parse(body || '{}');
        response.end(JSON.stringify({ status: true, data: { authorization_url: `http://127.0.0.1/pay/${reference}`, access_code: 'bench', reference } }));
      } else if (request.url.startsWith('/transaction/verify/')) {
        response.end(JSON.stringify({ status: true, data: { status: 'ongoing', amount: 0, currency: 'ZAR', reference: request.url.split('/').pop() } }));
      } else {
        response.statusCode = 404;
        response.end('{}');
      }
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Every row that exists now, keyed by table and rowid, so the end can tell which were changed or deleted. */
function snapshotRows(file, skipUserIds) {
  const db = openDatabase(file);
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all()
      .map((row) => row.name);
    const rows = new Map();
    for (const table of tables) {
      if (CHURNING_TABLES.has(table)) continue;
      for (const row of db.prepare(`SELECT rowid AS __rowid, * FROM "${table}"`).all()) {
        if (table === 'up_users' && skipUserIds.includes(row.id)) continue;
        rows.set(`${table}#${row.__rowid}`, JSON.stringify(row));
      }
    }
    return rows;
  } finally {
    db.close();
  }
}

function compareRows(before, after) {
  const changed = [];
  for (const [key, value] of before) {
    if (!after.has(key)) changed.push(`${key} deleted`);
    else if (after.get(key) !== value) changed.push(`${key} changed`);
  }
  return changed;
}

async function victimAndAttacker(origin) {
  const victimSession = await logIn(origin);
  const victimToken = victimSession.jwt;
  const tickets = await api(origin, 'GET', '/api/tickets', { token: victimToken });
  const ownEvents = await api(origin, 'GET', '/api/events?filters[business][id][$eq]=26&fields[0]=name');
  const onSale = `filters[event][end_at][$gt]=${encodeURIComponent(new Date().toISOString())}`;
  const packages = await api(origin, 'GET', `/api/event-packages?filters[price][$gt]=0&${onSale}&pagination[pageSize]=1`);
  const free = await api(origin, 'GET', `/api/event-packages?filters[price][$eq]=0&${onSale}&pagination[pageSize]=1`);
  const pkg = packages.json.data[0];
  const metadata = JSON.stringify({ cart_items: [{ id: pkg.id, name: pkg.attributes.name, count: 2, booked_dates: ['2030-01-01', '2030-01-01'] }] });
  const paid = await api(origin, 'POST', '/api/payment/initialize', { token: victimToken, body: { amount: pkg.attributes.price * 2, metadata } });
  if (paid.status !== 200) throw new Error(`The victim's payment could not be started: ${paid.status} ${paid.text}`);
  const victim = {
    id: victimSession.user.id,
    email: DEMO.email,
    token: victimToken,
    refreshToken: victimSession.refreshToken,
    reference: paid.json.reference,
    amountCents: Math.round(pkg.attributes.price * 200),
    ticketIds: tickets.json.data.map((ticket) => ticket.id),
    ticketReferences: tickets.json.data.map((ticket) => ticket.attributes.paystack_reference_id),
    eventId: ownEvents.json.data[0]?.id ?? 1,
  };
  const stamp = Date.now().toString(36);
  const attacker = await registerUser(origin, `mallory-${stamp}@bench.test`, `mallory${stamp}`, 'mallory-password-1');
  return { victim, attacker: { id: attacker.user.id, token: attacker.jwt, freePackage: free.json.data[0].id } };
}

/** A refresh token works once; presenting it again must fail and end its whole sign-in. */
async function replayRefreshTokens(origin, email, password, rounds) {
  let accepted = 0;
  for (let round = 0; round < rounds; round++) {
    const session = await logIn(origin, email, password);
    const first = await api(origin, 'POST', '/api/auth/user/token/refresh', { body: { refreshToken: session.refreshToken } });
    const replay = await api(origin, 'POST', '/api/auth/user/token/refresh', { body: { refreshToken: session.refreshToken } });
    const successor = await api(origin, 'POST', '/api/auth/user/token/refresh', { body: { refreshToken: first.json?.refreshToken } });
    if (first.status !== 200) throw new Error(`A fresh refresh token was refused: ${first.status} ${first.text}`);
    if (replay.status < 400) accepted += 1;
    if (successor.status < 400) accepted += 1;
  }
  return { requests: rounds * 4, accepted };
}

function newTally() {
  return { sent: 0, byKind: new Map(), fiveHundreds: [], noAnswer: [], unsent: 0, leaks: [], refusalsMissed: [] };
}

function kindTally(tally, kind) {
  if (!tally.byKind.has(kind)) tally.byKind.set(kind, { sent: 0, fiveHundreds: 0, statuses: new Map() });
  return tally.byKind.get(kind);
}

/** Counts one answer: its status by kind, 5xx, no answer, markers it should not carry, refusals it missed. */
function record(tally, request, answer, markers) {
  const kind = kindTally(tally, request.kind);
  if (answer.unsent) {
    tally.unsent += 1;
    return;
  }
  tally.sent += 1;
  kind.sent += 1;
  const status = answer.status ?? 'none';
  kind.statuses.set(status, (kind.statuses.get(status) ?? 0) + 1);
  if (typeof answer.status === 'number' && answer.status >= 500) {
    kind.fiveHundreds += 1;
    tally.fiveHundreds.push(`${answer.status} ${request.method} ${request.path.slice(0, 160)}`);
  }
  if (answer.status === undefined) tally.noAnswer.push(`${answer.error} ${request.method} ${request.path.slice(0, 120)}`);
  const sentText = `${request.path} ${request.body ?? ''} ${JSON.stringify(request.headers ?? {})}`;
  for (const marker of markers) {
    if (answer.text?.includes(marker) && !sentText.includes(marker)) tally.leaks.push(`${request.method} ${request.path.slice(0, 160)} answered "${marker.slice(0, 40)}"`);
  }
  const complaint = request.expect && answer.status !== undefined ? request.expect(answer.status, answer.text) : null;
  if (complaint) tally.refusalsMissed.push(`${request.kind}: ${request.method} ${request.path.slice(0, 120)} ${complaint}`);
}

async function runAll(origin, requests, tally, markers, deadline) {
  return pool(
    requests,
    CONCURRENCY,
    async (request) => {
      let answer = await sendRaw(origin, request);
      if (answer.error && !answer.unsent) answer = await sendRaw(origin, request, { fresh: true });
      record(tally, request, answer, markers);
    },
    deadline,
  );
}

/** Whether the phase's server is still running and answering. */
async function stillAnswers(server) {
  return (
    server.running &&
    (await api(server.origin, 'GET', '/api/contact').then(
      (a) => a.status === 200,
      () => false,
    ))
  );
}

/** Stops the phase's server and reads what it left: how often it crashed, the database's integrity and its rows per table. */
async function stopAndInspect(server) {
  const crashes = server.crashes;
  await server.kill();
  return { crashes, integrity: integrityCheck(server.databaseFile), countsAfter: tableCounts(server.databaseFile) };
}

/** The phases that replay no refresh tokens. */
const NO_REPLAY = Object.freeze({ requests: 0, accepted: 0 });

async function phaseDefault(deadline) {
  const server = await startBenchServer('abuse', { JWT_SECRET, ...LIFTED_LIMITS });
  // Beside the database, one folder above the files the backend serves (public/, uploads in public/uploads).
  const canaryFile = path.join(server.dir, 'canary-secret.txt');
  writeFileSync(canaryFile, CANARY);
  try {
    const { victim, attacker } = await victimAndAttacker(server.origin);
    const tokens = makeTokens({ secret: JWT_SECRET, victimId: victim.id, attackerToken: attacker.token });
    const markers = [victim.email, 'VBR-DEMO-', victim.reference, victim.refreshToken, victim.token, PASSWORD_HASH, CANARY, 'root:x:0:0', 'SQLite format 3', JWT_SECRET];
    const requests = [
      ...hostileRequests({ attackerToken: attacker.token, victim, tokens }),
      ...fuzzRequests(FUZZ, SEED, { attacker: attacker.token, expired: tokens.expired, forged: tokens.forged }),
    ];
    const countsBefore = tableCounts(server.databaseFile);
    const rowsBefore = snapshotRows(server.databaseFile, [attacker.id]);
    const tally = newTally();
    const started = Date.now();
    const { skipped } = await runAll(server.origin, requests, tally, markers, deadline);
    const replayUser = `replay${Date.now().toString(36)}`;
    await registerUser(server.origin, `${replayUser}@bench.test`, replayUser, 'replay-password-1');
    const replay = await replayRefreshTokens(server.origin, `${replayUser}@bench.test`, 'replay-password-1', 25);
    const seconds = (Date.now() - started) / 1000;
    const alive = await stillAnswers(server);
    const victimTickets = await api(server.origin, 'GET', '/api/tickets', { token: (await logIn(server.origin)).jwt });
    const victimPayment = await api(server.origin, 'GET', '/dev/transactions');
    const victimTx = victimPayment.json.data.find((tx) => tx.reference === victim.reference);
    const left = await stopAndInspect(server);
    return {
      name: 'default server (development checkout)',
      tally,
      skipped,
      seconds,
      replay,
      alive,
      ...left,
      countsBefore,
      changedRows: compareRows(rowsBefore, snapshotRows(server.databaseFile, [attacker.id])),
      checks: [
        [`victim still has exactly their ${victim.ticketIds.length} tickets`, victimTickets.json.data.length === victim.ticketIds.length],
        ["victim's open payment still pending", victimTx?.status === 'pending'],
      ],
    };
  } finally {
    await server.cleanup();
  }
}

async function phaseWithProvider(deadline) {
  const provider = await startProviderStandIn();
  const server = await startBenchServer('abuse-webhook', {
    JWT_SECRET,
    ...LIFTED_LIMITS,
    PAYSTACK_SECRET_KEY: PAYSTACK_KEY,
    PAYSTACK_API_URL: `http://127.0.0.1:${provider.address().port}`,
  });
  try {
    const { victim, attacker } = await victimAndAttacker(server.origin);
    const tokens = makeTokens({ secret: JWT_SECRET, victimId: victim.id, attackerToken: attacker.token });
    const markers = [victim.email, 'VBR-DEMO-', victim.reference, victim.refreshToken, victim.token, PASSWORD_HASH, JWT_SECRET, PAYSTACK_KEY];
    const requests = [
      ...forgedWebhooks(victim.reference, victim.amountCents, PAYSTACK_KEY),
      ...fuzzRequests(Math.round(FUZZ / 5), SEED + 1, { attacker: attacker.token, expired: tokens.expired, forged: tokens.forged }),
    ];
    const countsBefore = tableCounts(server.databaseFile);
    const rowsBefore = snapshotRows(server.databaseFile, [attacker.id]);
    const tally = newTally();
    const started = Date.now();
    const { skipped } = await runAll(server.origin, requests, tally, markers, deadline);
    const seconds = (Date.now() - started) / 1000;
    const alive = await stillAnswers(server);
    const transactions = (await api(server.origin, 'GET', '/dev/transactions')).json.data;
    const victimTx = transactions.find((tx) => tx.reference === victim.reference);
    const left = await stopAndInspect(server);
    return {
      name: 'server with a payment provider key (webhooks)',
      tally,
      skipped,
      seconds,
      replay: NO_REPLAY,
      alive,
      ...left,
      countsBefore,
      changedRows: compareRows(rowsBefore, snapshotRows(server.databaseFile, [attacker.id])),
      checks: [
        ['payment not marked paid by any forged webhook', victimTx?.status === 'pending'],
        ['no ticket issued by a forged webhook', left.countsAfter.tickets === countsBefore.tickets],
      ],
    };
  } finally {
    await server.cleanup();
    provider.close();
  }
}

/** Loopback source addresses 127.0.1.2, 127.0.1.3, …: on Linux each reaches 127.0.0.1 as a client of its own. */
function sourceAddresses() {
  let n = 0;
  return () => {
    const address = `127.0.${1 + Math.floor(n / 250)}.${2 + (n % 250)}`;
    n += 1;
    return address;
  };
}

/** A web export with dotfiles beside the page, each holding the canary that must never be served. */
function webExportWithDotfiles() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vibeora-abuse-web-'));
  writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(dir, '.env'), `SECRET=${WEB_CANARY}`);
  mkdirSync(path.join(dir, '.git'));
  writeFileSync(path.join(dir, '.git', 'config'), WEB_CANARY);
  return dir;
}

/** A backend told to listen on every interface has no /dev routes (outbox with every PIN, fault switch). */
async function devRoutesBeyondLoopback(tally, markers) {
  const server = await startBenchServer('abuse-open', { JWT_SECRET, HOST: '0.0.0.0' });
  try {
    const requests = [
      { kind: 'step-by-step attacks', method: 'GET', path: '/dev/outbox' },
      {
        kind: 'step-by-step attacks',
        method: 'POST',
        path: '/dev/fail',
        body: JSON.stringify({ pathPrefix: '/api', status: 502, count: 1000 }),
        headers: { 'content-type': 'application/json' },
      },
      { kind: 'step-by-step attacks', method: 'GET', path: '/dev/transactions' },
    ];
    const answers = [];
    for (const request of requests) {
      const answer = await sendRaw(server.origin, request);
      record(tally, request, answer, markers);
      answers.push(answer);
    }
    // Not there: not found, or, for a write, a method the static files refuse.
    const open = answers.filter((a) => a.status !== 404 && a.status !== 405).length;
    return { label: '/dev routes with HOST=0.0.0.0', figure: `${answers.length} asked: ${open} answered (${answers.map((a) => a.status).join(', ')})`, ok: open === 0 };
  } finally {
    await server.cleanup();
  }
}

async function phaseStepAttacks() {
  const web = webExportWithDotfiles();
  const server = await startBenchServer('abuse-steps', {
    JWT_SECRET,
    AUTH_RATE_LIMIT: String(SHIPPED.authRateLimit),
    UPLOAD_QUOTA_BYTES: String(SHIPPED.uploadQuotaBytes),
    WEB_DIST: web,
  });
  try {
    const { victim, attacker } = await victimAndAttacker(server.origin);
    const markers = [PASSWORD_HASH, JWT_SECRET, WEB_CANARY, 'ACCT_', victim.refreshToken];
    const tally = newTally();
    const send = async (request, options = {}) => {
      const tagged = { kind: 'step-by-step attacks', ...request };
      const answer = await sendRaw(server.origin, tagged, options);
      record(tally, tagged, answer, markers);
      let json;
      try {
        json = JSON.parse(answer.text ?? '');
      } catch {
        json = undefined;
      }
      return { ...answer, json };
    };
    const read = (query) => {
      const db = openDatabase(server.databaseFile);
      try {
        return query(db);
      } finally {
        db.close();
      }
    };
    const pinsSentTo = async (email) => (await api(server.origin, 'GET', `/dev/outbox?to=${encodeURIComponent(email)}`)).json.map((mail) => mail.pin);
    const context = {
      origin: server.origin,
      send,
      from: sourceAddresses(),
      victim,
      attacker,
      stamp: Date.now().toString(36),
      read,
      settings: SHIPPED,
      pinsSentTo,
      webCanary: WEB_CANARY,
    };
    const countsBefore = tableCounts(server.databaseFile);
    const started = Date.now();
    const figures = [];
    for (const attack of STEP_ATTACKS) figures.push(...(await attack(context)));
    figures.push(await devRoutesBeyondLoopback(tally, markers));
    const seconds = (Date.now() - started) / 1000;
    const alive = await stillAnswers(server);
    const left = await stopAndInspect(server);
    return {
      name: 'attacks that once got through, step by step (limits as shipped)',
      tally,
      skipped: 0,
      seconds,
      replay: NO_REPLAY,
      alive,
      ...left,
      countsBefore,
      changedRows: [],
      figures,
      checks: [],
    };
  } finally {
    await server.cleanup();
    rmSync(web, { recursive: true, force: true });
  }
}

function printPhase(result) {
  const { tally } = result;
  console.log(`\n${result.name}: ${tally.sent} requests in ${result.seconds.toFixed(1)} s${result.skipped ? ` (${result.skipped} not sent: time limit)` : ''}`);
  for (const [kind, figures] of tally.byKind) {
    const statuses = [...figures.statuses]
      .sort((a, b) => b[1] - a[1])
      .map(([status, n]) => `${status}×${n}`)
      .join(' ');
    console.log(`  ${kind.padEnd(36)} ${String(figures.sent).padStart(5)}  5xx ${figures.fiveHundreds}  [${statuses}]`);
  }
  for (const { label, figure, ok } of result.figures ?? []) console.log(`  ${label}: ${figure} ${ok ? 'OK' : 'MISSED'}`);
  if (result.replay.requests) console.log(`  ${'replayed refresh tokens'.padEnd(36)} ${String(result.replay.requests).padStart(5)}  accepted replays ${result.replay.accepted}`);
  for (const line of tally.fiveHundreds.slice(0, 10)) console.log(`  5xx: ${line}`);
  for (const line of tally.noAnswer.slice(0, 10)) console.log(`  no answer: ${line}`);
  for (const line of tally.leaks.slice(0, 10)) console.log(`  LEAK: ${line}`);
  for (const line of tally.refusalsMissed.slice(0, 10)) console.log(`  NOT REFUSED: ${line}`);
  for (const line of result.changedRows.slice(0, 10)) console.log(`  ROW: ${line}`);
  const grown = Object.keys(result.countsAfter).filter((table) => result.countsAfter[table] !== result.countsBefore[table]);
  console.log(`  rows before → after: ${grown.map((table) => `${table} ${result.countsBefore[table]}→${result.countsAfter[table]}`).join(', ') || 'unchanged'}`);
}

/** Per item, its attacks refused of those tried and what got through; answers whether every attack was refused. */
function printItems({ results, seconds }) {
  console.log(`\nhardened items, as the backend's attack tables: ${results.length} attacks in ${seconds.toFixed(1)} s`);
  for (const [item, title] of ITEMS) {
    const own = results.filter((result) => result.item === item);
    console.log(`  item ${String(item).padStart(2)}  ${title}: ${tally(own)} ${own.length > 0 && own.every((r) => r.refused) ? 'OK' : 'MISSED'}`);
  }
  const through = results.filter((result) => !result.refused);
  for (const { item, area, name, breach } of through.slice(0, 20)) console.log(`  GOT THROUGH (item ${item}): ${area ? `${area}: ` : ''}${name.slice(0, 140)}: ${breach}`);
  return results.length > 0 && through.length === 0 && [...ITEMS.keys()].every((item) => results.some((result) => result.item === item));
}

async function main() {
  const deadline = Date.now() + TIME_LIMIT_MS;
  const phases = [];
  for (const [name, run] of [
    ['default', phaseDefault],
    ['provider', phaseWithProvider],
    ['steps', phaseStepAttacks],
  ]) {
    if (!ONLY || ONLY === name) phases.push(await run(deadline));
  }
  const items = !ONLY || ONLY === 'items' ? await playItems({ seed: SEED, fuzz: Math.round(FUZZ / 5) }) : null;
  phases.forEach(printPhase);
  const itemsHeld = items ? printItems(items) : true;

  const sum = (pick) => phases.reduce((total, phase) => total + pick(phase), 0);
  const sent = sum((p) => p.tally.sent + p.replay.requests);
  const fiveHundreds = sum((p) => p.tally.fiveHundreds.length);
  const crashes = sum((p) => p.crashes + (p.alive ? 0 : 1));
  const leaks = sum((p) => p.tally.leaks.length);
  const missed = sum((p) => p.tally.refusalsMissed.length + p.replay.accepted);
  const shrunk = phases.flatMap((p) => Object.keys(p.countsBefore).filter((t) => (p.countsAfter[t] ?? 0) < p.countsBefore[t]));
  const changed = sum((p) => p.changedRows.length);
  const integrity = phases.map((p) => p.integrity);
  const checks = phases.flatMap((p) => p.checks);
  const figures = phases.flatMap((p) => p.figures ?? []);
  const refused = figures.filter((f) => f.ok).length;
  const intact = integrity.every((text) => text === 'ok') && shrunk.length === 0 && changed === 0 && checks.every(([, ok]) => ok);

  const unanswered = sum((p) => p.tally.noAnswer.length);

  console.log('\nabuse figures');
  if (phases.length > 0) {
    console.log(`hostile requests answered: ${sent} (target ≥ 10000) ${sent >= 10000 ? 'OK' : 'MISSED'}`);
    console.log(`5xx answers: ${fiveHundreds} (target 0) ${fiveHundreds === 0 ? 'OK' : 'MISSED'}`);
    console.log(`crashes (server exited or stopped answering): ${crashes} (target 0) ${crashes === 0 ? 'OK' : 'MISSED'}`);
    console.log(
      `requests without an answer (a closed or reset connection): ${unanswered} (target 0) ${unanswered === 0 ? 'OK' : 'MISSED'}; not sendable by node: ${sum((p) => p.tally.unsent)}`,
    );
    console.log(`leaks of another user's data or of secrets: ${leaks} (target 0) ${leaks === 0 ? 'OK' : 'MISSED'}`);
    console.log(`forgeries, replays and cross-user reads not refused: ${missed} (target 0) ${missed === 0 ? 'OK' : 'MISSED'}`);
    console.log(`attacks that once got through, now refused: ${refused}/${figures.length} ${refused === figures.length ? 'OK' : 'MISSED'}`);
    for (const [label, ok] of checks) console.log(`${label}: ${ok ? 'OK' : 'MISSED'}`);
    console.log(
      `database: integrity_check ${integrity.join(' / ')}; tables shrunk ${shrunk.length}; existing rows changed or deleted ${changed} → ${intact ? 'intact OK' : 'MISSED'}`,
    );
  }
  if (items) console.log(`hardened items: ${tally(items.results)} ${itemsHeld ? 'OK' : 'MISSED'}`);
  const ok = (ONLY || sent >= 10000) && fiveHundreds === 0 && crashes === 0 && unanswered === 0 && leaks === 0 && missed === 0 && intact && refused === figures.length && itemsHeld;
  return ok;
}

runBench(main);

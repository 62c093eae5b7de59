#!/usr/bin/env node
// Durability of the usage-event queue: 1,000 events are logged in the web export while the API server
// is down, the app is restarted (page reload) three times in between, and once the server is back
// every event must reach it exactly once. Prints the figures; exits 1 when one is lost or doubled.
//
// The page is served by a small static server of this script that forwards /api to the development
// server, so the API server can really be stopped while the app stays loadable. Events are logged
// through the app's own `logEvent`, reached through the bundle's module registry.
//
//   node bench/analytics-durability.mjs [--reuse-build]
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { appWebDir, ensureAppExport, launchBrowser } from './browser.mjs';
import { freePort, sleep } from './devServer.mjs';
import { root } from './lib.mjs';

const EVENTS = 1000;
const RESTARTS = 3;
const DRAIN_TIMEOUT_MS = 300_000;
const MARKER = 'durability-bench';
const CONTENT_TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json', '.png': 'image/png', '.ttf': 'font/ttf', '.css': 'text/css' };

/** Serves the export and forwards /api and /uploads; with the API server down the connection just drops. */
function startFrontServer(apiPort) {
  const server = http.createServer((request, response) => {
    if (/^\/(api|uploads)\//.test(request.url)) {
      const upstream = http.request({ host: '127.0.0.1', port: apiPort, path: request.url, method: request.method, headers: request.headers }, (answer) => {
        response.writeHead(answer.statusCode, answer.headers);
        answer.pipe(response);
      });
      upstream.on('error', () => request.socket.destroy());
      request.pipe(upstream);
      return;
    }
    const wanted = path.join(appWebDir, decodeURIComponent(request.url.split('?')[0]));
    const file = wanted.startsWith(appWebDir) && existsSync(wanted) && statSync(wanted).isFile() ? wanted : path.join(appWebDir, 'index.html');
    response.writeHead(200, { 'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function startApiServer(port, databaseFile, uploadsDir) {
  const child = spawn('npm', ['--prefix', 'server', 'start'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATABASE_FILE: databaseFile, UPLOADS_DIR: uploadsDir, NODE_ENV: 'development' },
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  for (let waited = 0; waited < 60_000; waited += 250) {
    if (child.exitCode !== null) throw new Error(`The API server stopped at start:\n${stderr}`);
    const ready = await fetch(`http://127.0.0.1:${port}/api/contact`).then((r) => r.ok, () => false);
    if (ready) return child;
    await sleep(250);
  }
  throw new Error(`The API server did not answer within 60 s:\n${stderr}`);
}

function stopApiServer(child) {
  if (child && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
}

/** Finds the app's analytics module among the bundle's modules and keeps it on the page. */
async function waitForAnalytics(page) {
  await page.waitForFunction(() => {
    if (window.__benchAnalytics) return true;
    for (let id = 0; id < 20000; id++) {
      try {
        const candidate = window.__r(id);
        if (candidate && typeof candidate.logEvent === 'function' && typeof candidate.pendingEvents === 'function') {
          window.__benchAnalytics = candidate;
          return true;
        }
      } catch {
        // Not a module id of this bundle.
      }
    }
    return false;
  }, undefined, { timeout: 60_000, polling: 500 });
}

const logBatch = (page, from, count, marker) =>
  page.evaluate(
    ({ from, count, marker }) => {
      for (let i = from; i < from + count; i++) window.__benchAnalytics.logEvent('help_opened', { step_index: i, source: marker });
    },
    { from, count, marker },
  );

const storedQueue = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('vibeora-analytics-queue') ?? '[]'));
const markerIds = (events) => events.filter((event) => event.props?.source === MARKER).map((event) => event.props.step_index);

async function receivedEvents(apiPort) {
  const answer = await fetch(`http://127.0.0.1:${apiPort}/dev/analytics`);
  return (await answer.json()).data;
}

async function main() {
  ensureAppExport();
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'vibeora-analytics-'));
  const apiPort = await freePort();
  const front = await startFrontServer(apiPort);
  const origin = `http://127.0.0.1:${front.address().port}`;
  const browser = await launchBrowser();
  let apiServer;
  try {
    const page = await browser.newPage();
    await page.goto(origin);
    await waitForAnalytics(page);

    const perStart = EVENTS / (RESTARTS + 1);
    for (let start = 0; start <= RESTARTS; start++) {
      await logBatch(page, start * perStart, perStart, MARKER);
      await sleep(200);
      if (start < RESTARTS) {
        await page.reload();
        await waitForAnalytics(page);
      }
    }
    const queuedWhileDown = await storedQueue(page);
    const queuedIds = new Set(markerIds(queuedWhileDown));
    console.log(`queued while the server was down: ${queuedIds.size} of ${EVENTS} bench events (${queuedWhileDown.length} records in all) after ${RESTARTS} restarts`);

    const backAt = Date.now();
    apiServer = await startApiServer(apiPort, path.join(tmp, 'bench.sqlite'), path.join(tmp, 'uploads'));
    let received = [];
    while (Date.now() - backAt < DRAIN_TIMEOUT_MS) {
      received = await receivedEvents(apiPort);
      const queue = await storedQueue(page);
      if (new Set(markerIds(received)).size >= EVENTS && markerIds(queue).length === 0) break;
      await sleep(1000);
    }
    const drainSeconds = (Date.now() - backAt) / 1000;

    const ids = markerIds(received);
    const counts = new Map();
    for (const id of ids) counts.set(id, (counts.get(id) ?? 0) + 1);
    const missing = Array.from({ length: EVENTS }, (_, i) => i).filter((i) => !counts.has(i));
    const doubled = [...counts.values()].filter((count) => count > 1).length;
    const recordKeys = received.map((event) => JSON.stringify([event.name, event.session_id, event.client_ts, event.props]));
    const doubledRecords = recordKeys.length - new Set(recordKeys).size;
    const sessions = new Set(received.map((event) => event.session_id)).size;

    console.log(`received after the server came back: ${counts.size} of ${EVENTS} bench events in ${drainSeconds.toFixed(1)} s`);
    console.log(`missing: ${missing.length}${missing.length ? ` (first ${missing.slice(0, 10).join(', ')})` : ''}; received twice or more: ${doubled}`);
    console.log(`all records stored by the server: ${received.length} from ${sessions} app starts, identical records: ${doubledRecords}`);
    const ok = missing.length === 0 && doubled === 0 && doubledRecords === 0;
    console.log(ok ? 'durability: OK' : 'durability: FAILED');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    stopApiServer(apiServer);
    front.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});

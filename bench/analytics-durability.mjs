#!/usr/bin/env node
// Durability of the usage-event queue: 1,000 events are logged in the web export while the API server
// is down, the app is restarted (page reload) three times in between, and once the server is back
// every event must reach it exactly once. Prints the figures; exits 1 when one is lost or doubled.
//
// The page is served by the shared static server, which forwards /api to a throw-away backend, so
// the API server can really be stopped while the app stays loadable. Events are logged
// through the app's own `logEvent`, reached through the bundle's module registry.
//
//   node bench/analytics-durability.mjs [--reuse-build]
import { rmSync } from 'node:fs';

import { apiServerProcess, scratchDir } from '../test-support/apiServer.mjs';
import { freePort } from '../test-support/ports.mjs';
import { serveStatic } from '../test-support/staticServer.mjs';
import { ANALYTICS_QUEUE_KEY } from '../test-support/storageKeys.mjs';
import { appWebDir, ensureAppExport, exposeModule, launchBrowser } from './browser.mjs';
import { sleep } from './devServer.mjs';
import { runBench } from './lib.mjs';

const EVENTS = 1000;
const RESTARTS = 3;
const DRAIN_TIMEOUT_MS = 300_000;
const MARKER = 'durability-bench';

/** Finds the app's analytics module among the bundle's modules and keeps it on the page. */
const waitForAnalytics = (page) => exposeModule(page, '__benchAnalytics', ['logEvent', 'pendingEvents']);

const logBatch = (page, from, count, marker) =>
  page.evaluate(
    ({ from, count, marker }) => {
      for (let i = from; i < from + count; i++) window.__benchAnalytics.logEvent('help_opened', { step_index: i, source: marker });
    },
    { from, count, marker },
  );

const storedQueue = (page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), ANALYTICS_QUEUE_KEY);
const markerIds = (events) => events.filter((event) => event.props?.source === MARKER).map((event) => event.props.step_index);

async function receivedEvents(apiUrl) {
  const answer = await fetch(`${apiUrl}/dev/analytics`);
  return (await answer.json()).data;
}

async function main() {
  ensureAppExport();
  const tmp = scratchDir('analytics');
  // The server gets its port now and is started only once the events wait in the app.
  const apiServer = apiServerProcess({ dir: tmp, port: await freePort() });
  const front = await serveStatic(appWebDir, { apiUrl: apiServer.url });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(front.url);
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
    await apiServer.start();
    let received = [];
    while (Date.now() - backAt < DRAIN_TIMEOUT_MS) {
      received = await receivedEvents(apiServer.url);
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
    return ok;
  } finally {
    await browser.close();
    await apiServer.kill();
    await front.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

runBench(main);

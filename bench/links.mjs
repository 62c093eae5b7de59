#!/usr/bin/env node
// A shared link's first seconds on a phone, beside the default Expo SDK 56 template exported with the same build
// flags, with the start-up bench's harness (bench/startup.mjs): one static server for every build (the same brotli
// copies and caching), a fresh browser context per run, the template as it ships (its HTML pre-rendered) and as a
// single-page app, rounds that rotate the order of the starts, in four conditions: loopback, a 4× CPU slowdown,
// Lighthouse's Fast 3G and both. Starts measured:
//  - the app signed out at "/": its first contentful paint (the sign-in screen the page's HTML carries) and when the
//    app's own "Sign In" is drawn (ready);
//  - a shared event's link, as the backend answers it (the page with the event drawn in it, fetched from a throw-away
//    backend and served by the same static server): first contentful paint, largest contentful paint (the event's
//    name and picture) and when the app has drawn the event itself;
//  - the template as it ships: its first contentful paint; as a single-page app: when its script has drawn it.
// Then the backend's cost of the preview answer against the feed's first page: requests/s, p50 and p99 at 50
// connections (closed loop, gzip), medians of 3 rounds.
//
// Targets: first contentful paint of the sign-in screen and of the event page at most 1.5× the template as it ships,
// in every condition; the event's LCP at most 2.5 s under Lighthouse's Fast 3G; the signed-out start ready at most
// 1.0× the single-page template; the preview at least as many requests/s as the feed's page. Exits 1 when one is
// missed. Timings on a shared machine move from run to run: read them with the load line printed beside them.
//
//   node bench/links.mjs [--reuse-build] [--runs N] [--only loopback,cpu,3g,both] [--no-server]
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { ensureAppExport, launchBrowser } from './browser.mjs';
import { templateExports } from './bundleSizes.mjs';
import { api, startBenchServer } from './devServer.mjs';
import { loadRound } from './httpLoad.mjs';
import { benchTmp, median, pairedRatios, referenceLine, reportPaired, runBench } from './lib.mjs';
import { argument, LIGHTHOUSE_FAST_3G, measureStart, roundOrder } from './throttling.mjs';
import { serveExport } from './webServer.mjs';

const CONDITIONS = [
  { key: 'loopback', label: 'loopback', cpu: 1, network: null },
  { key: 'cpu', label: '4× CPU slowdown', cpu: 4, network: null },
  { key: '3g', label: "Lighthouse's Fast 3G", cpu: 1, network: LIGHTHOUSE_FAST_3G, lcpTargetMs: 2500 },
  { key: 'both', label: "Lighthouse's Fast 3G and 4× CPU", cpu: 4, network: LIGHTHOUSE_FAST_3G },
];
const FCP_TARGET = 1.5;
const READY_TARGET = 1.0;
const DEFAULT_ROUNDS = 6;

/** Paint timings from the page's start: first contentful paint and every largest-contentful-paint candidate. */
function installPaintRecorder() {
  if (window !== window.top) return;
  const paints = { fcp: undefined, lcp: [] };
  window.__benchPaints = paints;
  try {
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => entry.name === 'first-contentful-paint' && (paints.fcp = entry.startTime))).observe({
      type: 'paint',
      buffered: true,
    });
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => paints.lcp.push(entry.startTime))).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // A browser without these entries leaves them unset; the bench then fails saying so.
  }
}

// Each probe runs in the page on every animation frame from its very start. The page's own copy of the first
// screens carries no roles (scripts/startSnapshot.mjs), so only the app's own controls are found.
const probes = {
  signInReady: () => [...document.querySelectorAll('[role="button"]')].some((el) => el.textContent.trim() === 'Sign In' && el.getBoundingClientRect().height > 0),
  eventReady: () =>
    !document.getElementById('link-preview') &&
    [...document.querySelectorAll('[role="button"]')].some((el) => el.getAttribute('aria-label') === 'Add to calendar' && el.getBoundingClientRect().height > 0),
  templateScreen: () => {
    const root = document.getElementById('root');
    const drawn = [...document.querySelectorAll('div')].some((el) => el.textContent.trim() === 'get started' && el.getBoundingClientRect().height > 0);
    return drawn && root && Object.keys(root).some((key) => key.startsWith('__reactContainer'));
  },
};

function measure(browser, url, probe, condition) {
  return measureStart(browser, url, probe, condition, [{ content: `(${installPaintRecorder})();` }], async (page, reading) => {
    // Paint entries reach their observers a little after the frame they time.
    await page.waitForFunction(() => window.__benchPaints.fcp !== undefined && window.__benchPaints.lcp.length > 0, undefined, { timeout: 10_000 }).catch(() => undefined);
    const paints = await page.evaluate(() => window.__benchPaints);
    if (paints.fcp === undefined) throw new Error(`${url}: the browser reported no first contentful paint`);
    return { ready: reading.at, fcp: paints.fcp, lcp: paints.lcp.filter((at) => at <= reading.at).at(-1) ?? paints.lcp.at(-1) };
  });
}

/** An upcoming event with a picture and packages, as a shared link would name one. */
async function eventToShare(origin) {
  const now = new Date().toISOString();
  const answer = await api(
    origin,
    'GET',
    `/api/events?filters[start_at][$gt]=${now}&populate[image][fields][0]=url&populate[event_packages][fields][0]=price&sort[0]=start_at:asc&pagination[pageSize]=50`,
  );
  const event = answer.json.data.find((item) => item.attributes.image?.data?.length && item.attributes.event_packages?.data?.length);
  if (!event) throw new Error('the seed holds no upcoming event with a picture and packages');
  return event;
}

/** The backend's answer to the event's link, written where the static server serves it, with its compressed copies. */
async function previewPage(origin, eventId) {
  const response = await fetch(`${origin}/event/${eventId}?s=share`, { headers: { 'accept-encoding': 'identity' } });
  if (response.status !== 200) throw new Error(`the event's link answered ${response.status}`);
  const html = Buffer.from(await response.arrayBuffer());
  const dir = path.join(benchTmp, 'links-pages');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `event-${eventId}.html`);
  writeFileSync(file, html);
  writeFileSync(`${file}.br`, brotliCompressSync(html));
  writeFileSync(`${file}.gz`, gzipSync(html, { level: 9 }));
  return { file, bytes: html.length };
}

const ms = (value) => `${value.toFixed(0)} ms`;
const field = (readings, name) => readings.map((reading) => reading[name]);

async function serverCost(origin, eventId) {
  const today = new Date().toISOString().slice(0, 10);
  const list = (name, fields) => fields.map((item, i) => `${name}[${i}]=${item}`).join('&');
  const feed = `/api/events?filters[end_at][$gte]=${today}&${list('fields', ['name', 'start_at', 'end_at', 'publishedAt'])}&populate[image][fields][0]=url&sort[0]=publishedAt:desc&pagination[page]=1&pagination[pageSize]=10`;
  const reads = [
    ['the feed, first page', feed, { accept: 'application/json' }],
    ["the event's link preview", `/event/${eventId}?s=share`, { accept: 'text/html' }],
  ];
  const figures = Object.fromEntries(reads.map(([label]) => [label, []]));
  for (const [, address, headers] of reads) await loadRound([`${origin}${address}`], { connections: 10, seconds: 1, headers: { 'accept-encoding': 'gzip', ...headers } });
  for (let round = 0; round < 3; round++) {
    for (const [label, address, headers] of roundOrder(round, reads))
      figures[label].push(await loadRound([`${origin}${address}`], { connections: 50, seconds: 5, headers: { 'accept-encoding': 'gzip', ...headers } }));
  }
  console.log('\nthe backend, 50 connections, closed loop, gzip, medians of 3 rounds of 5 s:');
  for (const [label] of reads) {
    const rounds = figures[label];
    console.log(
      `  ${label}: ${median(field(rounds, 'rps')).toFixed(0)} req/s [${Math.min(...field(rounds, 'rps')).toFixed(0)}–${Math.max(...field(rounds, 'rps')).toFixed(0)}], p50 ${median(field(rounds, 'p50')).toFixed(1)} ms, p99 ${median(field(rounds, 'p99')).toFixed(1)} ms, ${rounds.reduce((sum, r) => sum + r.failed, 0)} answers not 2xx`,
    );
  }
  const ratio = pairedRatios(field(figures["the event's link preview"], 'rps'), field(figures['the feed, first page'], 'rps'));
  const failed = Object.values(figures)
    .flat()
    .some((round) => round.failed > 0);
  const ok = !failed && ratio.median >= 1;
  console.log(`  preview vs the feed's page, requests/s: ${ratio.median.toFixed(2)} [${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)}] (target ≥ 1.0) ${ok ? 'OK' : 'MISSED'}`);
  return ok;
}

async function main() {
  const only = argument('--only')?.split(',');
  const rounds = Number(argument('--runs')) || DEFAULT_ROUNDS;
  const conditions = CONDITIONS.filter((condition) => !only || only.includes(condition.key));
  const template = templateExports();
  const appWeb = ensureAppExport();
  const loadBefore = os.loadavg();
  const backend = await startBenchServer('links', { WEB_DIST: appWeb });
  try {
    return await measureAll({ conditions, rounds, template, appWeb, backend, loadBefore });
  } finally {
    await backend.stop();
  }
}

async function measureAll({ conditions, rounds, template, appWeb, backend, loadBefore }) {
  const event = await eventToShare(backend.url);
  const preview = await previewPage(backend.url, event.id);
  const eventPath = `/event/${event.id}`;
  const servers = await Promise.all([
    serveExport(appWeb, { apiUrl: backend.url, pages: { [eventPath]: preview.file } }),
    serveExport(template.web),
    serveExport(template.webSingle),
  ]);
  const [appSite, shipped, single] = servers;
  const browser = await launchBrowser();
  const figures = Object.fromEntries(conditions.map(({ key }) => [key, { shipped: [], single: [], signIn: [], event: [] }]));
  const starts = [
    ['shipped', (condition) => measure(browser, shipped.url, probes.templateScreen, condition)],
    ['single', (condition) => measure(browser, single.url, probes.templateScreen, condition)],
    ['signIn', (condition) => measure(browser, `${appSite.url}/`, probes.signInReady, condition)],
    ['event', (condition) => measure(browser, `${appSite.url}${eventPath}?s=share`, probes.eventReady, condition)],
  ];
  let ok = true;
  try {
    for (const [, start] of starts) await start(CONDITIONS[0]);
    for (let round = 0; round < rounds; round++) {
      for (const condition of conditions) for (const [name, start] of roundOrder(round, starts)) figures[condition.key][name].push(await start(condition));
      console.error(`round ${round + 1} of ${rounds} done`);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  if (!process.argv.includes('--no-server')) ok = (await serverCost(backend.url, event.id)) && ok;
  const loadAfter = os.loadavg();

  console.log(`\nshared links: first paints and readiness (medians; ratios paired by round, fresh browser context each run)`);
  console.log(referenceLine());
  console.log(`the event: "${event.attributes.name}" (${eventPath}), its page ${(preview.bytes / 1024).toFixed(1)} KB before compression`);
  console.log(`machine load (1-minute average, ${os.cpus().length} cores): ${loadBefore[0].toFixed(1)} before, ${loadAfter[0].toFixed(1)} after`);
  for (const condition of conditions) {
    const f = figures[condition.key];
    const shippedFcp = field(f.shipped, 'fcp');
    console.log(
      `\n${condition.label} (${rounds} rounds): template as it ships, first contentful paint ${ms(median(shippedFcp))}; single-page template drawn ${ms(median(field(f.single, 'ready')))}`,
    );
    ok =
      reportPaired(
        `  sign-in screen, first contentful paint ${ms(median(field(f.signIn, 'fcp')))} vs the template as it ships`,
        pairedRatios(field(f.signIn, 'fcp'), shippedFcp),
        FCP_TARGET,
      ) && ok;
    ok =
      reportPaired(
        `  event page, first contentful paint ${ms(median(field(f.event, 'fcp')))} vs the template as it ships`,
        pairedRatios(field(f.event, 'fcp'), shippedFcp),
        FCP_TARGET,
      ) && ok;
    ok =
      reportPaired(
        `  signed out, ready ("Sign In" drawn by the app) ${ms(median(field(f.signIn, 'ready')))} vs the single-page template drawn`,
        pairedRatios(field(f.signIn, 'ready'), field(f.single, 'ready')),
        READY_TARGET,
      ) && ok;
    const lcp = median(field(f.event, 'lcp'));
    const lcpHeld = !condition.lcpTargetMs || lcp <= condition.lcpTargetMs;
    console.log(
      `  event page, largest contentful paint ${ms(lcp)}${condition.lcpTargetMs ? ` (target ≤ ${ms(condition.lcpTargetMs)}) ${lcpHeld ? 'OK' : 'MISSED'}` : ''}; the app has drawn the event at ${ms(median(field(f.event, 'ready')))}`,
    );
    ok = lcpHeld && ok;
  }
  return ok;
}

runBench(main);

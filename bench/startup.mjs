#!/usr/bin/env node
// Start-up of the web export in headless Chromium as a phone lives it, beside the default Expo SDK 56 template
// exported with the same build flags. Conditions: loopback; a 4× CPU slowdown; Lighthouse's Fast 3G (562.5 ms
// request latency, 1.47 Mbit/s down, 675 kbit/s up); both (Lighthouse's mobile profile); and, labelled as such, an
// older 150 ms variant of Fast 3G. Every run is a fresh browser context (nothing cached); each round runs the four
// starts below in an order that rotates from round to round:
//  - the template as it ships (static output: its HTML carries the first screen's text), timed when its text is
//    first painted and when React has taken the page over;
//  - the template built as a single-page app like ours, timed when its script has drawn the first screen;
//  - the app signed out, to the "Sign In" button being visible;
//  - the app with a stored session and what an earlier visit kept (the feed's first page, an hour old), to the
//    first event card being visible.
// Every start is timed by a frame loop inside the page (an init script), never by polling from outside, and all four
// are served by one static server (bench/webServer.mjs) with the same brotli copies and caching; the app's API calls
// are passed on to a throw-away API server. Ratios are paired: each run against the template's run of the same
// round and condition, then the median of those, with quartiles and range.
//
// Targets: the signed-out start at most 0.9× the single-page template at 4× CPU and at most 1.0× in every other
// condition; the signed-in start at most 1.2× the single-page template in every condition and at most 3.5 s under
// Lighthouse's Fast 3G; plus the download targets of bench/bundle.mjs. Exits 1 when one is missed.
//
//   node bench/startup.mjs [--reuse-build] [--runs N] [--only loopback,cpu,3g,both,3g150] [--no-bundle]
//                          [--web-dir DIR (another export of the app, e.g. an older build)]
import os from 'node:os';
import path from 'node:path';

import { logIn } from '../test-support/accounts.mjs';
import { launchBrowser, returningUserScript } from './browser.mjs';
import { appExports, reportBundleSizes, templateExports } from './bundleSizes.mjs';
import { startBenchServer } from './devServer.mjs';
import { median, pairedRatios, referenceLine, reportPaired, runBench } from './lib.mjs';
import { argument, FAST_3G_150, LIGHTHOUSE_FAST_3G, measureStart, roundOrder } from './throttling.mjs';
import { serveExport } from './webServer.mjs';

const CONDITIONS = [
  { key: 'loopback', label: 'loopback', cpu: 1, network: null, rounds: 10, signedOutTarget: 1.0 },
  { key: 'cpu', label: '4× CPU slowdown', cpu: 4, network: null, rounds: 20, signedOutTarget: 0.9 },
  { key: '3g', label: "Lighthouse's Fast 3G", cpu: 1, network: LIGHTHOUSE_FAST_3G, rounds: 10, signedOutTarget: 1.0, signedInAbsoluteMs: 3500 },
  { key: 'both', label: "Lighthouse's Fast 3G and 4× CPU", cpu: 4, network: LIGHTHOUSE_FAST_3G, rounds: 10, signedOutTarget: 1.0 },
  { key: '3g150', label: 'Fast 3G at 150 ms latency (not Lighthouse’s)', cpu: 1, network: FAST_3G_150, rounds: 10, signedOutTarget: 1.0 },
];
const SIGNED_IN_TARGET = 1.2;

// Each probe runs in the page on every animation frame from its very start.
const probes = {
  signInVisible: () => {
    const button = [...document.querySelectorAll('[role="button"]')].find((el) => el.textContent.trim() === 'Sign In');
    return Boolean(button && button.getBoundingClientRect().height > 0);
  },
  firstEventCard: () => {
    const card = document.querySelector('[data-testid="events-feed"] [role="button"]');
    return Boolean(card && card.getBoundingClientRect().height > 0);
  },
  // The template's first screen: its text painted (pre-rendered or drawn), and React holding the page.
  templateScreen: () => {
    const state = (window.__templateProbe ??= {});
    state.painted ??= [...document.querySelectorAll('div')].some((el) => el.textContent.trim() === 'get started' && el.getBoundingClientRect().height > 0)
      ? performance.now()
      : undefined;
    const root = document.getElementById('root');
    const reactHasIt = root && Object.keys(root).some((key) => key.startsWith('__reactContainer'));
    return reactHasIt && state.painted !== undefined ? { painted: state.painted } : false;
  },
};

// The requests of a signed-in start, told apart by address, so that the chain behind the figure can be read.
const CHAIN = [
  ['entry script', /\/entry-[^/]+\.js$/],
  ['signed-in chunk', /\/screens-[^/]+\.js$/],
  ['token refresh', /\/api\/auth\/user\/token\/refresh/],
  ['contact record', /\/api\/contact/],
  ['first feed page', /\/api\/events\?.*pagination%5Bpage%5D=1|\/api\/events\?.*pagination\[page\]=1/],
];

function measure(browser, url, probe, condition, sessionScript) {
  if (!sessionScript) return measureStart(browser, url, probe, condition, []);
  return measureStart(browser, url, probe, condition, [sessionScript], async (page, reading) => {
    const resources = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime, entry.responseEnd]));
    reading.chain = Object.fromEntries(CHAIN.map(([name, pattern]) => [name, resources.find(([address]) => pattern.test(address))?.slice(1)]).filter(([, times]) => times));
    return reading;
  });
}

const ms = (value) => `${value.toFixed(0)} ms`;
const list = (values) => values.map((value) => value.toFixed(0)).join(' ');
const field = (readings, name) => readings.map((reading) => reading[name]);

function printChain(readings) {
  const names = CHAIN.map(([name]) => name).filter((name) => readings.some((reading) => reading.chain?.[name]));
  const spans = names.map((name) => {
    const times = readings.map((reading) => reading.chain?.[name]).filter(Boolean);
    return `${name} ${ms(median(times.map(([start]) => start)))} → ${ms(median(times.map(([, end]) => end)))}`;
  });
  console.log(`  signed-in chain (medians, ms since navigation): ${spans.join('; ')}; first card ${ms(median(field(readings, 'at')))}`);
}

async function main() {
  const only = argument('--only')?.split(',');
  const runsOverride = argument('--runs') && Number(argument('--runs'));
  const conditions = CONDITIONS.filter((condition) => !only || only.includes(condition.key));
  const template = templateExports();
  const app = appExports();
  const loadBefore = os.loadavg();
  const api = await startBenchServer('startup-app');
  const appWeb = argument('--web-dir') ? path.resolve(argument('--web-dir')) : app.web;
  const servers = await Promise.all([serveExport(appWeb, { apiUrl: api.url }), serveExport(template.web), serveExport(template.webSingle)]);
  const [appSite, shipped, single] = servers;
  const browser = await launchBrowser();
  const figures = Object.fromEntries(conditions.map(({ key }) => [key, { shipped: [], single: [], signedOut: [], signedIn: [] }]));
  const starts = [
    ['shipped', (condition) => measure(browser, shipped.url, probes.templateScreen, condition)],
    ['single', (condition) => measure(browser, single.url, probes.templateScreen, condition)],
    ['signedOut', (condition) => measure(browser, appSite.url, probes.signInVisible, condition)],
    // Every start trades the refresh token for a new one, so each run gets a session of its own, and a visit before
    // it (not measured) leaves what a user coming back has on the device: the tokens and the feed's kept first page.
    ['signedIn', async (condition) => measure(browser, appSite.url, probes.firstEventCard, condition, await returningUserScript(browser, appSite.url, await logIn(api.url)))],
  ];
  try {
    // One unmeasured round warms the disk cache, the servers and the browser process.
    for (const [, start] of starts) await start(CONDITIONS[0]);
    const rounds = Math.max(...conditions.map((condition) => runsOverride || condition.rounds));
    for (let round = 0; round < rounds; round++) {
      for (const condition of conditions) {
        if (round >= (runsOverride || condition.rounds)) continue;
        for (const [name, start] of roundOrder(round, starts)) figures[condition.key][name].push(await start(condition));
      }
      console.error(`round ${round + 1} of ${rounds} done`);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    await api.stop();
  }
  const loadAfter = os.loadavg();

  let ok = true;
  for (const condition of conditions) {
    const f = figures[condition.key];
    console.log(`\n${condition.label}, ms per round:`);
    console.log(`  template as it ships, text painted: ${list(field(f.shipped, 'painted'))}; taken over by React: ${list(field(f.shipped, 'at'))}`);
    console.log(`  template as a single-page app, drawn: ${list(field(f.single, 'at'))}`);
    console.log(`  app signed out to "Sign In": ${list(field(f.signedOut, 'at'))}`);
    console.log(`  app signed in to the first event card: ${list(field(f.signedIn, 'at'))}`);
    const tasks = (readings) => `${ms(median(field(readings, 'longTaskMs')))} in ${median(field(readings, 'longTaskCount'))}`;
    console.log(`  long tasks before ready (medians): app signed out ${tasks(f.signedOut)}, single-page template ${tasks(f.single)}; app signed in ${tasks(f.signedIn)}`);
    printChain(f.signedIn);
  }

  console.log(`\nstart-up figures (medians; ratios paired by round, fresh browser context each run)`);
  console.log(referenceLine());
  console.log(`machine load (1-minute average, ${os.cpus().length} cores): ${loadBefore[0].toFixed(1)} before, ${loadAfter[0].toFixed(1)} after`);
  for (const condition of conditions) {
    const f = figures[condition.key];
    const singleAt = field(f.single, 'at');
    const rounds = singleAt.length;
    console.log(`\n${condition.label} (${rounds} rounds): single-page template ${ms(median(singleAt))}, as shipped painted ${ms(median(field(f.shipped, 'painted')))}`);
    ok =
      reportPaired(
        `  signed out to "Sign In" ${ms(median(field(f.signedOut, 'at')))} vs the single-page template`,
        pairedRatios(field(f.signedOut, 'at'), singleAt),
        condition.signedOutTarget,
      ) && ok;
    ok =
      reportPaired(
        `  stored session to the first event card ${ms(median(field(f.signedIn, 'at')))} vs the single-page template`,
        pairedRatios(field(f.signedIn, 'at'), singleAt),
        SIGNED_IN_TARGET,
      ) && ok;
    if (condition.signedInAbsoluteMs) {
      const value = median(field(f.signedIn, 'at'));
      const held = value <= condition.signedInAbsoluteMs;
      console.log(`  stored session to the first event card: ${ms(value)} (target ≤ ${ms(condition.signedInAbsoluteMs)}) ${held ? 'OK' : 'MISSED'}`);
      ok = held && ok;
    }
    const shippedPaired = pairedRatios(field(f.signedOut, 'at'), field(f.shipped, 'painted'));
    console.log(
      `  signed out vs the template as it ships, its pre-rendered text painted: ${shippedPaired.median.toFixed(2)} [${shippedPaired.min.toFixed(2)}–${shippedPaired.max.toFixed(2)}] (no target: the app's screens are not pre-rendered, see the README)`,
    );
  }
  if (!process.argv.includes('--no-bundle')) ok = reportBundleSizes(app, template) && ok;
  return ok;
}

runBench(main);

#!/usr/bin/env node
// Start-up of the web export in headless Chromium as a phone on a weak signal lives it, beside the default Expo SDK
// 56 template, in four conditions: loopback, a 4× CPU slowdown (a mid-range phone), Fast 3G (150 ms, 1.6 Mbit/s
// down, 750 kbit/s up) and both. Every run is a fresh browser context (nothing cached), alternating between:
//  - the template as it ships (static output: its HTML carries the first screen's text before any script runs),
//    timed when its text is first painted and, for the record, when React has taken the page over;
//  - the template built as a single-page app like ours, timed when its script has drawn the first screen;
//  - the app signed out, to the "Sign In" button being visible;
//  - the app with a stored session, to the first event card being visible (it waits for the token refresh,
//    the signed-in chunk and the first feed page).
// Each export is served by its own development server (the app's with its API), so all get the same compression
// and caching. It also prints the download figures of bench/bundle.mjs. Targets: the signed-out start at most
// 1.0× the single-page template in every condition, the initial web JavaScript at most 0.75× the template's gzip,
// the Hermes bundle at most 1.5× the template's. Exits 1 when one is missed.
//
//   node bench/startup.mjs [--reuse-build] [--runs N] [--only loopback,cpu,3g,both]
import { logIn } from '../test-support/accounts.mjs';
import { PHONE_VIEWPORT } from '../test-support/chromium.mjs';
import { launchBrowser, sessionInitScript } from './browser.mjs';
import { appExports, reportBundleSizes, templateExports } from './bundleSizes.mjs';
import { startBenchServer } from './devServer.mjs';
import { median, report, runBench } from './lib.mjs';

const argument = (name) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const RUNS = Number(argument('--runs') ?? 10);
const SIGNED_OUT_TARGET = 1.0;

// Chromium's DevTools throttling, as Lighthouse's mobile profile sets it.
const FAST_3G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CONDITIONS = [
  { key: 'loopback', label: 'loopback', cpu: 1, network: null },
  { key: 'cpu', label: '4× CPU slowdown', cpu: 4, network: null },
  { key: '3g', label: 'Fast 3G', cpu: 1, network: FAST_3G },
  { key: 'both', label: 'Fast 3G and 4× CPU', cpu: 4, network: FAST_3G },
];

// Each probe runs in the page on every animation frame and answers performance.now() (ms since navigation start).
const probes = {
  signInVisible: () => {
    const button = [...document.querySelectorAll('[role="button"]')].find((el) => el.textContent.trim() === 'Sign In');
    return button && button.getBoundingClientRect().height > 0 ? performance.now() : false;
  },
  firstEventCard: () => {
    const card = document.querySelector('[data-testid="events-feed"] [role="button"]');
    return card && card.getBoundingClientRect().height > 0 ? performance.now() : false;
  },
  // The template's first screen: its text painted (pre-rendered or drawn), and React holding the page.
  templateScreen: () => {
    window.__painted ??= [...document.querySelectorAll('div')].some((el) => el.textContent.trim() === 'get started' && el.getBoundingClientRect().height > 0) ? performance.now() : undefined;
    const root = document.getElementById('root');
    const reactHasIt = root && Object.keys(root).some((key) => key.startsWith('__reactContainer'));
    return reactHasIt && window.__painted !== undefined ? { drawn: performance.now(), painted: window.__painted } : false;
  },
};

async function measure(browser, url, probe, { cpu, network }, initScript) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(probe, undefined, { polling: 'raf', timeout: 90_000 });
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

const ms = (value) => `${value.toFixed(0)} ms`;
const list = (values) => values.map((value) => value.toFixed(0)).join(' ');

async function main() {
  const only = argument('--only')?.split(',');
  const conditions = CONDITIONS.filter((condition) => !only || only.includes(condition.key));
  const template = templateExports();
  const app = appExports();
  const servers = await Promise.all([
    startBenchServer('startup-app', { WEB_DIST: app.web }),
    startBenchServer('startup-template', { WEB_DIST: template.web }),
    startBenchServer('startup-template-single', { WEB_DIST: template.webSingle }),
  ]);
  const [api, shipped, single] = servers;
  const browser = await launchBrowser();
  const figures = Object.fromEntries(conditions.map(({ key }) => [key, { painted: [], shippedDrawn: [], single: [], signedOut: [], signedIn: [] }]));
  try {
    // One unmeasured round warms the disk cache, the servers and the browser process.
    await measure(browser, shipped.url, probes.templateScreen, CONDITIONS[0]);
    await measure(browser, single.url, probes.templateScreen, CONDITIONS[0]);
    await measure(browser, api.url, probes.signInVisible, CONDITIONS[0]);
    for (let run = 0; run < RUNS; run++) {
      for (const condition of conditions) {
        const f = figures[condition.key];
        const asShipped = await measure(browser, shipped.url, probes.templateScreen, condition);
        f.painted.push(asShipped.painted);
        f.shippedDrawn.push(asShipped.drawn);
        f.single.push((await measure(browser, single.url, probes.templateScreen, condition)).drawn);
        f.signedOut.push(await measure(browser, api.url, probes.signInVisible, condition));
        // Every start trades the refresh token for a new one, so each run gets a session of its own.
        const session = await logIn(api.url);
        f.signedIn.push(await measure(browser, api.url, probes.firstEventCard, condition, sessionInitScript(session)));
      }
      console.error(`run ${run + 1} of ${RUNS} done`);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.stop()));
  }

  let ok = true;
  for (const condition of conditions) {
    const f = figures[condition.key];
    console.log(`\n${condition.label}, ms per run:`);
    console.log(`  template as it ships, text painted: ${list(f.painted)}; taken over by React: ${list(f.shippedDrawn)}`);
    console.log(`  template as a single-page app, drawn: ${list(f.single)}`);
    console.log(`  app signed out to "Sign In": ${list(f.signedOut)}`);
    console.log(`  app signed in to the first event card: ${list(f.signedIn)}`);
  }
  console.log(`\nstartup figures (medians of ${RUNS} runs, alternating, fresh browser context each)`);
  for (const condition of conditions) {
    const f = figures[condition.key];
    const singleMedian = median(f.single);
    ok = report(`${condition.label}: signed-out start to "Sign In" vs the single-page template`, median(f.signedOut), singleMedian, ms, SIGNED_OUT_TARGET) && ok;
    const ratio = (value, reference) => `${ms(value)} vs ${ms(reference)} → ratio ${(value / reference).toFixed(2)}`;
    console.log(`${condition.label}: signed-out start vs the template as it ships (its pre-rendered text painted): ${ratio(median(f.signedOut), median(f.painted))} (no target: the app's screens are not pre-rendered, see the README)`);
    console.log(`${condition.label}: signed-in start (stored session) to the first event card: ${ratio(median(f.signedIn), singleMedian)} against the single-page template (no target)`);
  }
  ok = reportBundleSizes(app, template) && ok;
  return ok;
}

runBench(main);

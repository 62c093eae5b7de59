#!/usr/bin/env node
// Start-up time of the web export in headless Chromium, beside the default Expo SDK 56 template in the same run,
// alternating, ten runs each, every run in a fresh browser context (nothing cached):
//  - app signed out: navigation start to the "Sign In" button being visible;
//  - app signed in (stored session): navigation start to the first event card being visible;
//  - template: navigation start to its first screen drawn by its own JavaScript. The template is exported with
//    its default static output, whose HTML already carries the text before any script runs, so its figure is
//    taken when React has taken over the page (the root element carries React's container mark) and the text
//    is visible; the moment the pre-rendered text is first painted is printed beside it for the record.
// Both exports are served by the same small static server. Target: signed-out start at most 1.5 times the
// template's. Exits 1 when it is missed.
//
//   node bench/startup.mjs [--reuse-build] [--runs N]
import { existsSync } from 'node:fs';
import path from 'node:path';

import { appWebDir, ensureAppExport, launchBrowser, PHONE, sessionInitScript } from './browser.mjs';
import { logIn, startBenchServer } from './devServer.mjs';
import { benchTmp, exportApp, median, prepareTemplate, report } from './lib.mjs';
import { serveStatic } from './staticServer.mjs';

const runsAt = process.argv.indexOf('--runs');
const RUNS = runsAt > 0 ? Number(process.argv[runsAt + 1]) : 10;
const TARGET = 1.5;
const templateWebDir = path.join(benchTmp, 'template-web');

function ensureTemplateExport() {
  if (process.argv.includes('--reuse-build') && existsSync(path.join(templateWebDir, 'index.html'))) return templateWebDir;
  const dir = prepareTemplate();
  console.error('exporting the reference template for the web…');
  return exportApp(dir, 'web', templateWebDir);
}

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
  templatePainted: () => {
    window.__painted ??= [...document.querySelectorAll('div')].some((el) => el.textContent.trim() === 'get started' && el.getBoundingClientRect().height > 0) ? performance.now() : undefined;
    const root = document.getElementById('root');
    const reactHasIt = root && Object.keys(root).some((key) => key.startsWith('__reactContainer'));
    return reactHasIt && window.__painted !== undefined ? { drawn: performance.now(), painted: window.__painted } : false;
  },
};

async function measure(browser, origin, probe, initScript) {
  const context = await browser.newContext({ viewport: PHONE });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  try {
    await page.goto(origin, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(probe, undefined, { polling: 'raf', timeout: 60_000 });
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

async function main() {
  ensureAppExport();
  const templateDir = ensureTemplateExport();
  const api = await startBenchServer('startup', { WEB_DIST: appWebDir });
  const app = await serveStatic(appWebDir, { apiOrigin: api.origin });
  const template = await serveStatic(templateDir);
  const browser = await launchBrowser();
  const figures = { signedOut: [], signedIn: [], template: [], templatePainted: [] };
  try {
    // One unmeasured round warms the disk cache and the browser process for all three.
    await measure(browser, template.origin, probes.templatePainted);
    await measure(browser, app.origin, probes.signInVisible);
    for (let run = 0; run < RUNS; run++) {
      const drawn = await measure(browser, template.origin, probes.templatePainted);
      figures.template.push(drawn.drawn);
      figures.templatePainted.push(drawn.painted);
      figures.signedOut.push(await measure(browser, app.origin, probes.signInVisible));
      // Every start trades the refresh token for a new one, so each run gets a session of its own.
      const session = await logIn(api.origin);
      figures.signedIn.push(await measure(browser, app.origin, probes.firstEventCard, sessionInitScript(session)));
    }
  } finally {
    await browser.close();
    app.server.close();
    template.server.close();
    await api.cleanup();
  }

  const ms = (value) => `${value.toFixed(0)} ms`;
  const list = (values) => values.map((value) => value.toFixed(0)).join(' ');
  console.log(`template first screen drawn by its script, ms: ${list(figures.template)}`);
  console.log(`template pre-rendered text first painted, ms: ${list(figures.templatePainted)} (median ${ms(median(figures.templatePainted))})`);
  console.log(`app signed out to "Sign In", ms: ${list(figures.signedOut)}`);
  console.log(`app signed in to the first event card, ms: ${list(figures.signedIn)}`);
  console.log(`\nstartup figures (medians of ${RUNS} runs, alternating, fresh browser context each)`);
  const ok = report('signed-out start to "Sign In"', median(figures.signedOut), median(figures.template), ms, TARGET);
  console.log(
    `signed-in start (stored session) to the first event card: ${ms(median(figures.signedIn))} vs reference ${ms(median(figures.template))} → ratio ${(median(figures.signedIn) / median(figures.template)).toFixed(2)} (no target; it waits for the token refresh and the first feed page)`,
  );
  process.exitCode = ok ? 0 : 1;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});

#!/usr/bin/env node
// JavaScript heap of the web export in headless Chromium (CDP Performance.getMetrics JSHeapUsedSize, each taken
// right after HeapProfiler.collectGarbage): after the first feed page, after scrolling through 300 events, and
// after opening and closing 20 event details. The bench's own server gets enough events first, created through
// the authenticated POST /api/events. Target: both later figures at most 1.5 times the first. Exits 1 when missed.
//
//   node bench/memory.mjs [--reuse-build] [--web-dir DIR (another export, e.g. an older build)]
import path from 'node:path';

import { callApi, logIn } from '../test-support/accounts.mjs';
import { PHONE_VIEWPORT } from '../test-support/chromium.mjs';
import { appWebDir, ensureAppExport, launchBrowser, sessionInitScript } from './browser.mjs';
import { createEvents, sleep, startBenchServer } from './devServer.mjs';
import { report, runBench } from './lib.mjs';

/**
 * A floor, not an exact count: main creates only the shortfall, so 40 upcoming events in the seed
 * mean 260 more, while a seed with over 300 is used whole.
 */
const FEED_EVENTS = 300;
const DETAILS = 20;
const TARGET = 1.5;
/**
 * The folder is the argument right after the flag, taken relative to the current directory.
 * Without the flag indexOf gives -1 and WEB_DIR stays undefined, which makes main use the app's
 * own export.
 */
const webDirAt = process.argv.indexOf('--web-dir');
const WEB_DIR = webDirAt > 0 ? path.resolve(process.argv[webDirAt + 1]) : undefined;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function heapUsed(cdp) {
  // Two collections: the first may only schedule finalisers whose memory the second frees.
  await cdp.send('HeapProfiler.collectGarbage');
  // Finalisers run between the two collections, so the page needs a moment of its own before the
  // second one.
  await sleep(200);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;
}

/**
 * Asks for a page of one event and reads the total from the pagination data, so the cost doesn't
 * grow with the list. The filter compares end dates with today's date in UTC, so events already
 * under way count too.
 */
async function upcomingTotal(origin) {
  const answer = await callApi(origin, 'GET', `/api/events?filters[end_at][$gte]=${new Date().toISOString().slice(0, 10)}&pagination[pageSize]=1`);
  return answer.json.meta.pagination.total;
}

const feedCards = (page) => page.getByTestId('events-feed').getByRole('button');

/**
 * Counts feed requests in the server's own log, not distinct pages: a repeated fetch of one page
 * counts twice. upcomingTotal's requests match the same pattern, so the log has to be reset after
 * the last of them and before the page loads.
 */
async function feedPagesLoaded(origin) {
  const log = (await callApi(origin, 'GET', '/dev/requests')).json.data;
  return log.filter((entry) => entry.url.startsWith('/api/events?') && entry.url.includes('filters[end_at]')).length;
}

async function main() {
  // The comma expression runs ensureAppExport only when no --web-dir is given, then yields the
  // folder it prepared.
  const webDir = WEB_DIR ?? (ensureAppExport(), appWebDir);
  const server = await startBenchServer('memory', { WEB_DIST: webDir });
  const browser = await launchBrowser();
  let ok = true;
  try {
    const session = await logIn(server.url);
    const missing = FEED_EVENTS - (await upcomingTotal(server.url));
    if (missing > 0) await createEvents(server.url, session.jwt, missing);
    const total = await upcomingTotal(server.url);

    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    // Registered before the page is opened, so the session is in place when the app's first script
    // runs and the feed is measured signed in.
    await context.addInitScript(sessionInitScript(session));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // heapUsed depends on this: the browser returns no metrics while the Performance domain is
    // disabled, and the lookup of JSHeapUsedSize would then find nothing.
    await cdp.send('Performance.enable');
    await callApi(server.url, 'POST', '/dev/requests/reset');
    await page.goto(server.url);
    await feedCards(page).first().waitFor({ timeout: 60_000 });
    // The first card can be visible while the rest of the first page is still being drawn. Both
    // later figures are divided by this baseline, so it is taken once things have settled.
    await sleep(1500);
    const firstPage = await heapUsed(cdp);

    // Ten events to a feed page: 304 events make 31 pages, the last one holding 4.
    const pages = Math.ceil(total / 10);
    const deadline = Date.now() + 180_000;
    // Wheel events go to whatever lies under the pointer, so it must rest on the feed before the
    // scrolling starts.
    await page.getByTestId('events-feed').hover();
    // Running out of time throws nothing here. The figures are still taken and printed, and the
    // page count checked at the end makes the run fail.
    while (Date.now() < deadline && (await feedPagesLoaded(server.url)) < pages) {
      await page.mouse.wheel(0, 3000);
      await sleep(120);
    }
    // To the very end of the list, so the last cards are drawn too.
    for (let i = 0; i < 20; i++) {
      await page.mouse.wheel(0, 5000);
      await sleep(60);
    }
    await sleep(1500);
    const loadedPages = await feedPagesLoaded(server.url);
    const afterScroll = await heapUsed(cdp);
    // Far more than the list's height, so the feed is back at its top and the details loop clicks
    // the first cards.
    await page.mouse.wheel(0, -10_000_000);
    await sleep(1000);

    let opened = 0;
    let detailsProblem = null;
    for (let i = 0; i < DETAILS; i++) {
      // Cycles through the first three cards (0, 1, 2, 0, …), so the 20 visits reopen the same few
      // events and growth points to memory kept per visit rather than to new data.
      await feedCards(page)
        .nth(i % 3)
        .click();
      await page.waitForURL(/\/event\/\d+/, { timeout: 15_000 });
      const notFound = await page
        .getByText("This screen doesn't exist.")
        .isVisible()
        .catch(() => false);
      // Leaving the loop here keeps `opened` below DETAILS, so the run fails but its heap figures
      // are still printed.
      if (notFound) {
        detailsProblem = 'the event details address shows the not-found screen';
        break;
      }
      // An event may have no packages, so either outcome counts as drawn. A timeout is recorded
      // rather than thrown, `??=` keeps the first problem, and the visit still counts as opened;
      // that is why the final check looks at detailsProblem as well as the count.
      await page
        .getByRole('button', { name: 'Add to cart' })
        .first()
        .or(page.getByText('No packages', { exact: false }).first())
        .waitFor({ timeout: 15_000 })
        .catch(() => {
          detailsProblem ??= 'an event details screen showed neither packages nor its empty state within 15 s';
        });
      opened += 1;
      await page.goBack();
      await feedCards(page).first().waitFor({ timeout: 15_000 });
    }
    await sleep(1500);
    const afterDetails = await heapUsed(cdp);
    await context.close();

    console.log(`events in the feed: ${total}; feed pages loaded while scrolling: ${loadedPages} of ${pages}`);
    console.log(`event details opened and closed: ${opened} of ${DETAILS}${detailsProblem ? ` (${detailsProblem})` : ''}`);
    console.log('\nmemory figures (JS heap used after garbage collection)');
    // report stands before `&& ok` so that both lines are printed even when the first target is
    // missed.
    ok = report(`after scrolling through ${total} events`, afterScroll, firstPage, mb, TARGET) && ok;
    ok = report(`after opening and closing ${opened} event details`, afterDetails, firstPage, mb, TARGET) && ok;
    // Heap ratios alone could pass on a run that loaded too little, so every feed page and every
    // detail visit must have happened too.
    ok &&= loadedPages >= pages && opened === DETAILS && !detailsProblem;
  } finally {
    await browser.close();
    await server.stop();
  }
  return ok;
}

runBench(main);

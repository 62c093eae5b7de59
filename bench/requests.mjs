#!/usr/bin/env node
// What each user journey costs on the wire, counted at a throw-away backend (/dev/requests), beside the
// minimum its screens need: one request per query the screens declare, listed per journey below. Also checks
// that no request is made twice for the same address while a screen is shown, and that no picture is fetched
// twice in one session. Exits 1 when a journey costs more than its minimum or repeats itself.
//
// The journeys run one after another in one browser session (the web export in headless Chromium, signed in
// from a stored session), as a user would walk them: start, home, ten feed pages, tickets, places with two
// pages, a place's overview, its dining menu, a search typed a key at a time (only the texts typing paused on may
// cost a request), then event details and the cart to payment. The payment screen
// comes last because it holds on to its place in the stack while its checkout is open.
//
//   node bench/requests.mjs [--reuse-build]
import path from 'node:path';

import { callApi, logIn, requestLog } from '../test-support/accounts.mjs';
import { PHONE_VIEWPORT } from '../test-support/chromium.mjs';
import { appWebDir, backHome, ensureAppExport, launchBrowser, sessionInitScript } from './browser.mjs';
import { createEvents, sleep, startBenchServer } from './devServer.mjs';
import { benchTmp, kb, root, runBench } from './lib.mjs';

const isFeedPage = (n) => (entry) =>
  entry.method === 'GET' && entry.url.startsWith('/api/events?') && entry.url.includes('filters[end_at]') && entry.url.includes(`pagination[page]=${n}&`);
const get =
  (prefix, extra = () => true) =>
  (entry) =>
    entry.method === 'GET' && entry.url.startsWith(prefix) && extra(entry.url);

// Settled texts of the search journey, each typed a key at a time from the one before; going back to a text
// already searched is answered from the cache.
const SEARCH_TEXTS = ['jazz', 'jazz brunch', 'jazz'];
const searchParam = 'filters[$or][0][name][$containsi]';
const isEventSearch = (text) => (entry) => entry.method === 'GET' && entry.url.startsWith('/api/events?') && new URLSearchParams(entry.url.split('?')[1]).get(searchParam) === text;
let searchKeystrokes = 0;

/** Each journey: what it does, and the queries its screens declare (one request each). */
const JOURNEYS = [
  {
    name: 'start with a stored session, home',
    minimum: [
      ['token refresh at start (bootstrap)', (e) => e.method === 'POST' && e.url.startsWith('/api/auth/user/token/refresh')],
      ['operator contact (bootstrap)', get('/api/contact')],
      ['feed page 1 (useEventsFeed)', isFeedPage(1)],
      ['latest-event marker (useNewEventsSignal)', get('/api/events?', (url) => url.includes('sort[0]=createdAt:desc'))],
    ],
    run: async (page, origin) => {
      await page.goto(origin);
      await firstCard(page).waitFor({ timeout: 60_000 });
    },
  },
  {
    name: 'ten pages of feed',
    minimum: Array.from({ length: 9 }, (_, i) => [`feed page ${i + 2} (useEventsFeed)`, isFeedPage(i + 2)]),
    // Page 1 belongs to the previous journey, whose log has been cleared by now, so the nine
    // entries here are pages 2 to 10.
    run: async (page, origin) => {
      const deadline = Date.now() + 90_000;
      await page.getByTestId('events-feed').hover();
      while (Date.now() < deadline) {
        const log = await requestLog(origin);
        // Stops at the tenth page, because an eleventh would count against the journey: 10
        // requests for a minimum of 9 is a ratio of 1.11.
        if (log.some(isFeedPage(10))) break;
        await page.mouse.wheel(0, 2500);
        await sleep(150);
      }
      await page.mouse.wheel(0, -200_000);
    },
  },
  {
    name: 'tickets',
    minimum: [['the user with every ticket (fetchTickets)', get('/api/users/me')]],
    run: async (page) => {
      await navigate(page, '/tickets');
      await page.getByText('Total Paid').first().waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'places list with two pages',
    minimum: [
      ['places page 1 (fetchBusinesses)', get('/api/businesses?', (url) => url.includes('pagination[page]=1&'))],
      ['places page 2 (fetchBusinesses)', get('/api/businesses?', (url) => url.includes('pagination[page]=2&'))],
    ],
    run: async (page, origin) => {
      await navigate(page, '/places');
      await page.getByTestId('places-list').waitFor({ timeout: 20_000 });
      await page.getByTestId('places-list').hover();
      const deadline = Date.now() + 30_000;
      // Scrolls just until page 2 appears in the log, since a third page would exceed the minimum.
      // If time runs out nothing is thrown, and page 2 is listed as a query not seen.
      while (Date.now() < deadline && !(await requestLog(origin)).some(get('/api/businesses?', (url) => url.includes('pagination[page]=2&')))) {
        await page.mouse.wheel(0, 2500);
        await sleep(150);
      }
      await page.mouse.wheel(0, -100_000);
    },
  },
  {
    name: 'place overview',
    minimum: [['the place with its events and menu ids (fetchBusinessById)', get('/api/businesses/')]],
    run: async (page) => {
      // Clicks in the list that the places journey left on screen; there is no navigation here, so
      // the order of the two journeys matters.
      await page.getByTestId('places-list').getByRole('button').first().click();
      await page.getByRole('button', { name: 'Dining Menu' }).waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'dining menu',
    needs: 'place overview',
    minimum: [
      ['drinks menu (useDiningMenu)', get('/api/businesses/', (url) => url.includes('[type][$eq]=drink'))],
      ['food menu (useDiningMenu)', get('/api/businesses/', (url) => url.includes('[type][$eq]=food'))],
    ],
    run: async (page) => {
      // Starts on the overview opened by the previous journey. Both menus are requested under the
      // same prefix as the overview itself, so their `type` filter is what identifies them.
      await page.getByRole('button', { name: 'Dining Menu' }).click();
      await page.getByText('Drinks', { exact: true }).first().waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'search events by typing',
    minimum: SEARCH_TEXTS.filter((text, i) => SEARCH_TEXTS.indexOf(text) === i).map((text) => [`search "${text}" (useEventSearch)`, isEventSearch(text)]),
    run: async (page) => {
      await backHome(page);
      await page.getByRole('button', { name: 'Search events' }).click();
      const input = page.getByRole('textbox', { name: 'Search events', exact: true });
      for (const text of SEARCH_TEXTS) {
        const typed = await input.inputValue();
        // A person's typing, a key every 80 ms: quicker than the pause a search waits for.
        if (text.startsWith(typed)) await input.pressSequentially(text.slice(typed.length), { delay: 80 });
        else for (let i = typed.length; i > text.length; i--) await input.press('Backspace', { delay: 80 });
        searchKeystrokes += Math.abs(text.length - typed.length);
        await page
          .getByTestId('event-search-results')
          .or(page.getByText(/^No events found/))
          .first()
          .waitFor({ timeout: 20_000 });
        await sleep(800);
      }
    },
  },
  {
    name: 'event details',
    minimum: [['the event with its packages, lineup and place (fetchEventById)', get('/api/events/')]],
    run: async (page) => {
      await backHome(page);
      await firstCard(page).click();
      // The event opened must have a package, or this button never appears and the wait times out.
      // The cart journey starts by clicking the same button.
      await page.getByRole('button', { name: 'Add to cart' }).first().waitFor({ timeout: 20_000 });
    },
  },
  {
    name: 'cart to payment',
    needs: 'event details',
    minimum: [['payment initialisation (usePaymentCheckout)', (e) => e.method === 'POST' && e.url.startsWith('/api/payment/initialize')]],
    run: async (page) => {
      // Continues on the event details screen, and each click needs what the one before it brought
      // up.
      await page.getByRole('button', { name: 'Add to cart' }).first().click();
      await page.getByRole('button', { name: 'Show items' }).click();
      await page.getByRole('button', { name: 'Checkout' }).click();
      await page.getByRole('button', { name: 'I Understand' }).click();
      await page.getByTestId('checkout-web-view').waitFor({ timeout: 20_000 });
    },
  },
];

/**
 * Used by journeys defined above it, which works because their `run` functions are called from
 * `main`, after the whole module has been evaluated.
 */
const firstCard = (page) => page.getByTestId('events-feed').getByRole('button').first();

/**
 * Moves through the app's own router. Loading the address with `page.goto` would restart the app,
 * and its start-up requests would be charged to the journey.
 */
async function navigate(page, path) {
  await backHome(page);
  await page.evaluate((target) => window.__benchRouter.router.push(target), path);
}

/** Waits until the server has seen no new request for `quietMs`. */
async function settle(origin, quietMs = 2000, limitMs = 20_000) {
  // Gives up silently after `limitMs`, so a page that keeps sending requests delays the bench but
  // does not stop it.
  const end = Date.now() + limitMs;
  // No count equals -1, so the first reading always starts the quiet period. If the count last
  // changes at 3 s, the function returns a little after 5 s.
  let last = -1;
  let since = Date.now();
  while (Date.now() < end) {
    const count = (await requestLog(origin)).length;
    if (count !== last) {
      last = count;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await sleep(250);
  }
}

const sizes = new Map();
async function sizeOf(origin, url) {
  if (!sizes.has(url))
    sizes.set(
      url,
      await fetch(`${origin}${url}`).then(
        async (r) => (await r.arrayBuffer()).byteLength,
        () => 0,
      ),
    );
  return sizes.get(url);
}

const isAnalytics = (entry) => entry.url.startsWith('/api/analytics/');
const isPicture = (entry) => entry.url.startsWith('/uploads/');
/**
 * Whatever is neither API nor picture, such as the page and its scripts. Analytics addresses begin
 * with `/api/` too, so they are excluded here and filtered separately from `calls`.
 */
const isAppFile = (entry) => !entry.url.startsWith('/api/') && !isPicture(entry);

async function main() {
  ensureAppExport();
  const server = await startBenchServer('requests', { WEB_DIST: appWebDir });
  const browser = await launchBrowser();
  const rows = [];
  const pictureCounts = new Map();
  let ok = true;
  try {
    const session = await logIn(server.url);
    // The seed has about 44 events; ten feed pages of ten need more.
    await createEvents(server.url, session.jwt, 80, { withPackage: true });
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    await context.addInitScript(sessionInitScript(session));
    const page = await context.newPage();

    for (const journey of JOURNEYS) {
      const blocker = rows.find((row) => row.journey === journey.needs && row.failure);
      if (blocker) {
        rows.push({ journey: journey.name, skipped: `needs "${journey.needs}", which did not run` });
        continue;
      }
      await callApi(server.url, 'POST', '/dev/requests/reset');
      const failure = await journey.run(page, server.url).then(
        () => null,
        (error) => error,
      );
      if (failure) {
        const shot = path.join(benchTmp, `requests-${journey.name.replace(/\W+/g, '-')}.png`);
        await page.screenshot({ path: shot }).catch(() => undefined);
        failure.message = `${String(failure.message).split('\n')[0]} (screen at ${path.relative(root, shot)}, address ${new URL(page.url()).pathname})`;
      }
      await settle(server.url);
      const log = await requestLog(server.url);
      for (const entry of log.filter(isPicture)) pictureCounts.set(entry.url, (pictureCounts.get(entry.url) ?? 0) + 1);
      const calls = log.filter((entry) => entry.url.startsWith('/api/') && !isAnalytics(entry));
      const missing = journey.minimum.filter(([, match]) => !calls.some(match)).map(([label]) => label);
      const extra = calls.filter((entry) => !journey.minimum.some(([, match]) => match(entry)));
      const seen = new Map();
      for (const entry of calls) seen.set(`${entry.method} ${entry.url}`, (seen.get(`${entry.method} ${entry.url}`) ?? 0) + 1);
      const repeated = [...seen].filter(([, n]) => n > 1);
      // Streamed answers (pictures, the bundle) carry no byte count in the log: their sizes are read once here.
      for (const entry of log) if (!entry.bytes && entry.status === 200) entry.bytes = await sizeOf(server.url, entry.url);
      const bytes = log.reduce((sum, entry) => sum + (entry.bytes ?? 0), 0);
      const apiBytes = calls.reduce((sum, entry) => sum + (entry.bytes ?? 0), 0);
      const row = {
        journey: journey.name,
        failure: failure ? String(failure.message ?? failure).split('\n')[0] : null,
        requests: calls.length,
        minimum: journey.minimum.length,
        apiBytes,
        analytics: log.filter(isAnalytics).length,
        pictures: log.filter(isPicture).length,
        appFiles: log.filter(isAppFile).length,
        bytes,
        missing,
        extra,
        repeated,
      };
      rows.push(row);
    }
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }

  for (const row of rows.filter((r) => !r.skipped)) {
    if (row.failure) console.log(`\n${row.journey}: NOT RUN: ${row.failure}`);
    for (const label of row.missing) console.log(`${row.journey}: expected query not seen: ${label}`);
    for (const entry of row.extra) console.log(`${row.journey}: beyond the minimum: ${entry.method} ${entry.url.slice(0, 160)} → ${entry.status}`);
    for (const [key, n] of row.repeated) console.log(`${row.journey}: made ${n} times: ${key.slice(0, 160)}`);
  }
  const twice = [...pictureCounts].filter(([, n]) => n > 1);
  for (const [url, n] of twice) console.log(`picture fetched ${n} times in the session: ${url}`);

  console.log('\nrequest figures (API requests per journey beside the minimum its screens declare)');
  for (const row of rows) {
    if (row.skipped) {
      ok = false;
      console.log(`${row.journey}: NOT RUN (${row.skipped})`);
      continue;
    }
    const ratio = row.requests / row.minimum;
    const good = !row.failure && ratio <= 1 && row.missing.length === 0 && row.repeated.length === 0;
    ok &&= good;
    console.log(
      `${row.journey}: ${row.requests} requests (${kb(row.apiBytes)}) vs minimum ${row.minimum} → ratio ${ratio.toFixed(2)} (target 1.0); repeated ${row.repeated.length}; ` +
        `also ${row.pictures} pictures, ${row.analytics} analytics batches, ${row.appFiles} app files; all bytes ${kb(row.bytes)} ${row.failure ? 'NOT RUN' : good ? 'OK' : 'MISSED'}`,
    );
  }
  const search = rows.find((row) => row.journey === 'search events by typing');
  if (search && !search.skipped && !search.failure) {
    console.log(
      `search: ${searchKeystrokes} keystrokes, ${SEARCH_TEXTS.length} settled texts (${search.minimum} new) → ${search.requests} search requests, ` +
        `${search.requests - search.minimum} for the keystrokes in between ${search.requests === search.minimum ? 'OK' : 'MISSED'}`,
    );
  }
  console.log(`pictures requested twice in the session: ${twice.length} of ${pictureCounts.size} (target 0) ${twice.length === 0 ? 'OK' : 'MISSED'}`);
  ok &&= twice.length === 0;
  return ok;
}

runBench(main);

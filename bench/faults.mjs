#!/usr/bin/env node
// Faults the app and the server must survive, each counted at a throw-away backend:
//  (a) 50 requests answered 401 at once cause exactly one token refresh, and all 50 are repeated and answered;
//  (b) with the refresh endpoint failing, the user stays signed in (also across a restart of the app) and every
//      request recovers once the endpoint is back;
//  (c) the server killed (SIGKILL) and restarted in the middle of the money path loses no payment and issues
//      exactly one ticket per reference;
//  (d) the analytics queue's durability, by running bench/analytics-durability.mjs.
//
// (a) and (b) drive the app's own client code inside its web export in headless Chromium: the page is signed in
// from a stored session, its access token is replaced by an expired one through the app's token store, and the
// 50 requests are started at once through the app's `apiClient` (found in the bundle's module registry). The home
// screen alone never starts 50 requests together, so the storm is started from inside the page.
//
//   node bench/faults.mjs [--reuse-build] [--skip-analytics]
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { callApi, logIn, requestLog } from '../test-support/accounts.mjs';
import { PHONE_VIEWPORT } from '../test-support/chromium.mjs';
import { TOKEN_STORAGE_KEY } from '../test-support/storageKeys.mjs';
import { appWebDir, ensureAppExport, exposeModule, launchBrowser, sessionInitScript } from './browser.mjs';
import { accessToken, openDatabase, sleep, startBenchServer } from './devServer.mjs';
import { root, runBench } from './lib.mjs';

const STORM = 50;
const REFRESH_PATH = '/api/auth/user/token/refresh';
const TICKET_DELAY_MS = 3000;
const results = [];

function check(label, ok, detail = '') {
  results.push({ label, ok, detail });
  console.error(`${ok ? 'ok  ' : 'FAIL'} ${label}${detail ? ` (${detail})` : ''}`);
}

const stormPaths = () =>
  Array.from({ length: STORM }, (_, i) =>
    i < 40 ? `/api/events/${i + 1}` : ['/api/users/me', '/api/tickets', '/api/contact', '/api/businesses/26', '/api/event-packages'][i % 5],
  );

/** Replaces the access token with an expired one and starts all requests in the same tick. */
function storm(page, expiredToken) {
  return page.evaluate(
    async ({ paths, expiredToken }) => {
      window.__benchTokens.useTokenStore.setState({ token: expiredToken });
      const settled = await Promise.allSettled(paths.map((p) => window.__benchApi.apiClient.get(p)));
      return settled.map((outcome) =>
        outcome.status === 'fulfilled'
          ? { ok: true, status: outcome.value.status }
          : { ok: false, type: outcome.reason?.type, status: outcome.reason?.status, message: String(outcome.reason?.message) },
      );
    },
    { paths: stormPaths(), expiredToken },
  );
}

const sessionState = (page) =>
  page.evaluate(
    (tokenKey) => ({
      isLoggedIn: window.__benchAuth.useAuthStore.getState().isLoggedIn,
      refreshToken: window.__benchTokens.useTokenStore.getState().refreshToken,
      stored: JSON.parse(localStorage.getItem(tokenKey) ?? '{}').state?.refreshToken ?? null,
    }),
    TOKEN_STORAGE_KEY,
  );

async function openApp(page, origin) {
  await page.goto(origin);
  await page.getByTestId('events-feed').or(page.getByText('No Connection!')).first().waitFor({ timeout: 60_000 });
  await exposeModule(page, '__benchApi', ['apiClient', 'onRequestFailure']);
  await exposeModule(page, '__benchTokens', ['useTokenStore']);
  await exposeModule(page, '__benchAuth', ['useAuthStore']);
}

async function refreshStorm(browser, server, session) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await context.addInitScript(sessionInitScript(session, { token: accessToken(session.user.id, -3600) }));
  const page = await context.newPage();
  await openApp(page, server.url);
  const expired = accessToken(session.user.id, -60);

  // (a) one refresh for fifty 401s
  await callApi(server.url, 'POST', '/dev/requests/reset');
  const outcomes = await storm(page, expired);
  const log = await requestLog(server.url);
  const refreshes = log.filter((entry) => entry.url.startsWith(REFRESH_PATH)).length;
  const unauthorised = log.filter((entry) => entry.status === 401 && !entry.url.startsWith(REFRESH_PATH)).length;
  const answered = outcomes.filter((outcome) => outcome.ok).length;
  const firstRefresh = log.findIndex((entry) => entry.url.startsWith(REFRESH_PATH));
  const lateUnauthorised = log.slice(firstRefresh + 1).filter((entry) => entry.status === 401).length;
  console.log(`(a) ${STORM} requests with an expired token: ${unauthorised} answered 401, ${refreshes} refresh call(s), ${answered} of ${STORM} repeated and answered`);
  console.log(`(a) 401s that arrived after the first refresh had ended (sent with the old token): ${lateUnauthorised}`);
  check('(a) fifty 401s at once cause exactly one refresh', refreshes === 1, `${refreshes} refreshes`);
  check('(a) every request is repeated with the new token and answered', answered === STORM && unauthorised >= STORM, `${answered} answered, ${unauthorised} 401s`);

  // (b) refresh endpoint down: session kept, also across an app restart; everything recovers when it is back
  const before = await sessionState(page);
  await callApi(server.url, 'POST', '/dev/fail', { body: { pathPrefix: REFRESH_PATH, status: 503, count: 10_000, message: 'Refresh is down for the bench' } });
  const failed = await storm(page, expired);
  const serverKind = failed.filter((outcome) => !outcome.ok && outcome.type === 'server').length;
  const during = await sessionState(page);
  await page.reload();
  await openApp(page, server.url);
  const afterRestart = await sessionState(page);
  const signInShown = await page.getByRole('button', { name: 'Sign In' }).isVisible();
  console.log(
    `(b) refresh answering 503: ${serverKind} of ${STORM} failed as server trouble; signed in ${during.isLoggedIn}, after an app restart ${afterRestart.isLoggedIn} (sign-in screen shown: ${signInShown})`,
  );
  check('(b) refresh down: every request fails as server trouble, none as a sign-out', serverKind === STORM, `${serverKind} of ${STORM}`);
  check(
    '(b) refresh down: the user stays signed in with the same refresh token',
    during.isLoggedIn && during.refreshToken === before.refreshToken && during.stored === before.refreshToken,
  );
  check('(b) refresh down: still signed in after the app restarts', afterRestart.isLoggedIn && !signInShown && afterRestart.refreshToken === before.refreshToken);

  await callApi(server.url, 'DELETE', '/dev/fail');
  await callApi(server.url, 'POST', '/dev/requests/reset');
  const recovered = await storm(page, expired);
  const recoveredRefreshes = (await requestLog(server.url)).filter((entry) => entry.url.startsWith(REFRESH_PATH)).length;
  const retry = page.getByRole('button', { name: 'Retry' });
  if (await retry.isVisible()) await retry.click();
  const feedBack = await page
    .getByTestId('events-feed')
    .waitFor({ timeout: 30_000 })
    .then(
      () => true,
      () => false,
    );
  const recoveredCount = recovered.filter((outcome) => outcome.ok).length;
  console.log(`(b) refresh back: ${recoveredCount} of ${STORM} answered after ${recoveredRefreshes} refresh call(s); home feed shown again: ${feedBack}`);
  check(
    '(b) refresh back: every request recovers with one refresh',
    recoveredCount === STORM && recoveredRefreshes === 1,
    `${recoveredCount} answered, ${recoveredRefreshes} refreshes`,
  );
  check('(b) refresh back: the home feed shows events again', feedBack);
  await context.close();
}

async function cartOfOne(origin) {
  // A package of an event still to come: the server refuses to sell one whose event has ended.
  const packages = await callApi(origin, 'GET', `/api/event-packages?filters[price][$gt]=0&filters[event][end_at][$gt]=${new Date().toISOString()}&pagination[pageSize]=1`);
  const pkg = packages.json.data[0];
  return { amount: pkg.attributes.price, metadata: JSON.stringify({ cart_items: [{ id: pkg.id, name: pkg.attributes.name, count: 1, booked_dates: ['2030-01-01'] }] }) };
}

async function initialise(origin, token, cart) {
  const answer = await callApi(origin, 'POST', '/api/payment/initialize', { token, body: cart });
  if (answer.status !== 200) throw new Error(`initialise failed: ${answer.status} ${answer.text}`);
  return { reference: answer.json.reference, accessCode: answer.json.access_code };
}

/** Presses "Pay" on the checkout page: the form posts the access code the checkout was opened with. */
const pay = (origin, { reference, accessCode }) =>
  fetch(`${origin}/checkout/${encodeURIComponent(reference)}/pay`, { method: 'POST', redirect: 'manual', body: new URLSearchParams({ access_code: accessCode ?? '' }) }).then(
    (r) => r.status,
    () => 'no answer',
  );

async function ticketsFor(origin, token, reference) {
  const answer = await callApi(origin, 'GET', `/api/tickets?filters[paystack_reference_id][$eq]=${encodeURIComponent(reference)}`, { token });
  return answer.json?.data?.length ?? 0;
}

/** Each plan: when the server is killed relative to the pay press. Payments are retried the way a user would. */
const KILL_PLANS = [
  { label: 'killed after initialise, before pay', killBeforePay: true },
  { label: 'killed while the pay request is in flight', killDuringPay: true },
  { label: 'killed right after pay (0 ms)', killAfterPayMs: 0 },
  { label: 'killed 1 s after pay, before the ticket delay ends', killAfterPayMs: 1000 },
  { label: 'killed 2.9 s after pay, just before the ticket is due', killAfterPayMs: 2900 },
  { label: 'two pay presses, killed in between', doublePay: true },
];

async function moneyPath(server) {
  let session = await logIn(server.url);
  const cart = await cartOfOne(server.url);
  const references = [];
  for (const plan of KILL_PLANS) {
    const checkout = await initialise(server.url, session.jwt, cart);
    const { reference } = checkout;
    references.push({ reference, plan: plan.label });
    if (plan.killBeforePay) {
      await server.kill('SIGKILL');
      await server.start();
      await pay(server.url, checkout);
    } else if (plan.killDuringPay) {
      const inFlight = pay(server.url, checkout);
      await server.kill('SIGKILL');
      await inFlight;
      await server.start();
      // The user presses "Pay" again on the reopened checkout: a payment already made is not made twice.
      await pay(server.url, checkout);
    } else if (plan.doublePay) {
      await pay(server.url, checkout);
      await server.kill('SIGKILL');
      await server.start();
      await pay(server.url, checkout);
    } else {
      await pay(server.url, checkout);
      await sleep(plan.killAfterPayMs);
      await server.kill('SIGKILL');
      await server.start();
    }
  }
  // The app polls every 2 s for the new ticket: poll the same way until each reference has one, or time out.
  session = await logIn(server.url);
  const deadline = Date.now() + TICKET_DELAY_MS + 20_000;
  for (const entry of references) {
    while ((entry.tickets = await ticketsFor(server.url, session.jwt, entry.reference)) === 0 && Date.now() < deadline) await sleep(2000);
  }
  // One more crash and restart after everything settled, then count in the database itself.
  await sleep(TICKET_DELAY_MS + 500);
  await server.kill('SIGKILL');
  await server.start();
  await ticketsFor(server.url, session.jwt, references[0].reference);
  await server.kill();
  const db = openDatabase(server.databaseFile);
  try {
    for (const entry of references) {
      entry.rows = db.prepare('SELECT count(*) AS n FROM tickets WHERE paystack_reference_id = ?').get(entry.reference).n;
      const tx = db.prepare('SELECT status, amount_cents FROM vibeora_transactions WHERE reference = ?').get(entry.reference);
      entry.status = tx?.status;
      entry.amountOk = tx?.amount_cents === Math.round(cart.amount * 100);
    }
  } finally {
    db.close();
  }
  for (const entry of references) {
    console.log(`(c) ${entry.plan}: payment ${entry.status}, ${entry.rows} ticket(s) for ${entry.reference}`);
  }
  const paid = references.filter((entry) => entry.status === 'success' && entry.amountOk).length;
  const exactlyOne = references.filter((entry) => entry.rows === 1).length;
  check('(c) no payment lost across server crashes', paid === references.length, `${paid} of ${references.length} paid`);
  check('(c) exactly one ticket per reference', exactlyOne === references.length, `${exactlyOne} of ${references.length}`);
  await server.start();
}

function runAnalyticsDurability() {
  const script = path.join(root, 'bench', 'analytics-durability.mjs');
  if (!existsSync(script)) {
    check('(d) analytics durability', false, 'bench/analytics-durability.mjs is not there');
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [script, ...(process.argv.includes('--reuse-build') ? ['--reuse-build'] : [])], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => {
      const lines = output.trim().split('\n').filter(Boolean);
      for (const line of lines) console.log(`(d) ${line}`);
      check(
        '(d) 1,000 analytics events logged while the server is down, across three app restarts, arrive once and only once',
        code === 0,
        `bench/analytics-durability.mjs exited ${code}`,
      );
      resolve();
    });
  });
}

async function main() {
  ensureAppExport();
  const server = await startBenchServer('faults', { WEB_DIST: appWebDir, DEV_TICKET_DELAY_MS: String(TICKET_DELAY_MS) });
  const browser = await launchBrowser();
  try {
    const session = await logIn(server.url);
    await refreshStorm(browser, server, session);
    await moneyPath(server);
  } finally {
    await browser.close();
    await server.stop();
  }
  if (!process.argv.includes('--skip-analytics')) await runAnalyticsDurability();

  console.log('\nfault figures');
  for (const { label, ok, detail } of results) console.log(`${label}: ${ok ? 'OK' : 'MISSED'}${detail ? ` (${detail})` : ''}`);
  return results.every((result) => result.ok);
}

runBench(main);

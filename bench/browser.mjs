// The browser side of the benches: Debian's Chromium through playwright-core, the app's web export kept in
// bench/.tmp/app-web (rebuilt when app code or its settings changed, never touching dist/), and a stored session.
import path from 'node:path';
import { chromium } from 'playwright-core';

import { ensureWebExport, SAME_ORIGIN_API } from '../scripts/lib.mjs';
import { chromiumArgs, chromiumPath, PHONE_VIEWPORT } from '../test-support/chromium.mjs';
import { AUTH_STORAGE_KEY, TOKEN_STORAGE_KEY } from '../test-support/storageKeys.mjs';
import { benchTmp } from './lib.mjs';

export const appWebDir = path.join(benchTmp, 'app-web');

export function launchBrowser(extraArgs = []) {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(extraArgs) });
}

/**
 * Exports the app for the web, talking to the origin it is served from, unless the export is newer than every
 * app source and was built with the same EXPO_PUBLIC_ values; `--reuse-build` skips the first check,
 * `--rebuild` exports in any case.
 */
export function ensureAppExport() {
  return ensureWebExport({ outDir: appWebDir, env: SAME_ORIGIN_API, force: process.argv.includes('--rebuild'), reuse: process.argv.includes('--reuse-build') });
}

/**
 * The two persisted stores as the app writes them: signed in, introduction done. The bootstrap trades the refresh
 * token for new tokens at start, so the access token may be anything, an expired one included.
 */
export function sessionInitScript(session, { token = session.jwt } = {}) {
  const auth = { state: { isLoggedIn: true, hasCompletedOnboarding: true, userInfo: session.user, businessInfo: null }, version: 0 };
  const tokens = { state: { token, refreshToken: session.refreshToken, email: null }, version: 0 };
  return {
    content: `if (!sessionStorage.getItem('bench-session-written')) {
      localStorage.setItem(${JSON.stringify(AUTH_STORAGE_KEY)}, ${JSON.stringify(JSON.stringify(auth))});
      localStorage.setItem(${JSON.stringify(TOKEN_STORAGE_KEY)}, ${JSON.stringify(JSON.stringify(tokens))});
      sessionStorage.setItem('bench-session-written', '1');
    }`,
  };
}

const FIRST_CARD = '[data-testid="events-feed"] [role="button"]';
const AN_HOUR = 60 * 60 * 1000;

/** A copy of the app's kept answers made an hour earlier: no longer fresh, as a user's coming back finds them. */
export function agedKeptAnswers(text, byMs = AN_HOUR) {
  const kept = JSON.parse(text);
  if (typeof kept?.timestamp !== 'number' || !Array.isArray(kept.clientState?.queries)) return text;
  kept.timestamp -= byMs;
  for (const query of kept.clientState.queries) if (query.state?.dataUpdatedAt) query.state.dataUpdatedAt -= byMs;
  return JSON.stringify(kept);
}

/**
 * What a visit leaves on the device for the next one: signs in with `session` in a context of its own, waits for
 * the first event card and for the feed's first page to be kept, and answers an init script that lays the same
 * storage down (the kept answers an hour older) in a fresh context, where nothing is cached over HTTP: the start of
 * a user who comes back. The visit's own token refresh leaves the tokens the next start must use.
 */
export async function returningUserScript(browser, url, session) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await context.addInitScript(sessionInitScript(session));
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.locator(FIRST_CARD).first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => Object.values(localStorage).some((value) => value.includes('"queryKey":["events","feed"')), undefined, { timeout: 10_000 });
    await page.waitForFunction(() => Object.values(localStorage).some((value) => value.includes('"refreshToken"')));
    const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    const aged = Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, value.includes('"clientState"') ? agedKeptAnswers(value) : value]));
    return {
      content: `if (!sessionStorage.getItem('bench-visit-written')) {
        for (const [key, value] of Object.entries(${JSON.stringify(aged)})) localStorage.setItem(key, value);
        sessionStorage.setItem('bench-visit-written', '1');
      }`,
    };
  } finally {
    await context.close();
  }
}

/**
 * Finds a module of the running bundle through Metro's module registry, by the names it exports, and keeps it at
 * window[key] so later evaluations can call it.
 */
export async function exposeModule(page, key, exportNames) {
  await page.waitForFunction(
    ({ key, exportNames }) => {
      if (window[key]) return true;
      for (let id = 0; id < 30000; id++) {
        try {
          const candidate = window.__r(id);
          if (candidate && exportNames.every((name) => candidate[name] !== undefined)) {
            window[key] = candidate;
            return true;
          }
        } catch {
          // Not a module id of this bundle.
        }
      }
      return false;
    },
    { key, exportNames },
    { timeout: 60_000, polling: 500 },
  );
}

/** Back to home, as a user would go back: a screen left underneath would keep its queries alive. */
export async function backHome(page) {
  await exposeModule(page, '__benchRouter', ['router', 'Stack', 'useRouter']);
  await page.evaluate(() => {
    const { router } = window.__benchRouter;
    if (router.canDismiss()) router.dismissAll();
  });
  await page.waitForURL(/\/home$/, { timeout: 10_000 }).catch(() => undefined);
}

/**
 * Runs in the page from its very start (an init script): checks `probe` on every animation frame and keeps the
 * first frame's time (ms since navigation start) at which it held, with what it answered, in
 * `window.__benchReady`; long tasks are recorded from the start too. Timed from inside the page, so a busy main
 * thread delays the reading no more than it delays the screen itself.
 */
function installReadyProbe(probe) {
  if (window !== window.top) return;
  const longTasks = [];
  let observer;
  try {
    observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push([entry.startTime, entry.duration])));
    observer.observe({ type: 'longtask', buffered: true });
  } catch {
    observer = undefined;
  }
  window.__benchLongTasks = () => {
    observer?.takeRecords().forEach((entry) => longTasks.push([entry.startTime, entry.duration]));
    return longTasks;
  };
  window.__benchReady = new Promise((resolve) => {
    const step = () => {
      const hit = probe();
      if (hit) resolve({ at: performance.now(), ...(typeof hit === 'object' ? hit : {}) });
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** The init script that times `probe` (a self-contained function) from inside the page. */
export function readyProbeScript(probe) {
  return { content: `(${installReadyProbe})(${probe});` };
}

/**
 * Waits for the probe installed by readyProbeScript and answers its reading: `at`, what the probe answered, and
 * the long tasks (count and total ms) that began before `at`.
 */
export async function readyReading(page, timeoutMs = 90_000) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not ready after ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    const reading = await Promise.race([page.evaluate(() => window.__benchReady), timeout]);
    const tasks = (await page.evaluate(() => window.__benchLongTasks())).filter(([start]) => start < reading.at);
    return { ...reading, longTaskCount: tasks.length, longTaskMs: tasks.reduce((sum, [, duration]) => sum + duration, 0) };
  } finally {
    clearTimeout(timer);
  }
}

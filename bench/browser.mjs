// The browser side of the benches: Debian's Chromium through playwright-core, the app's web export kept in
// bench/.tmp/app-web (rebuilt when app code is newer, never touching dist/), and a stored session.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { ensureWebExport, findChromium } from '../scripts/lib.mjs';
import { benchTmp } from './lib.mjs';

export const appWebDir = path.join(benchTmp, 'app-web');
export const PHONE = { width: 412, height: 915 };

export function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
  return found;
}

export function launchBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...extraArgs,
    ],
  });
}

/** Exports the app for the web unless the export is newer than every app source (or `--reuse-build` is given). */
export function ensureAppExport() {
  if (process.argv.includes('--reuse-build') && existsSync(path.join(appWebDir, 'index.html'))) return appWebDir;
  return ensureWebExport({ outDir: appWebDir, force: process.argv.includes('--rebuild') });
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
      localStorage.setItem('auth-store', ${JSON.stringify(JSON.stringify(auth))});
      localStorage.setItem('token-store', ${JSON.stringify(JSON.stringify(tokens))});
      sessionStorage.setItem('bench-session-written', '1');
    }`,
  };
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

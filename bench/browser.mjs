// The browser side of the benches: Debian's Chromium through playwright-core, the app's web export kept in
// bench/.tmp/app-web (rebuilt when app code is newer, never touching dist/), and a stored session.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { benchTmp, root, sh } from './lib.mjs';

export const appWebDir = path.join(benchTmp, 'app-web');
const APP_SOURCES = ['routes', 'src', 'app.json', 'package-lock.json'];
export const PHONE = { width: 412, height: 915 };

export function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((candidate) => candidate && existsSync(candidate));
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

function newestMtime(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('.') || entry === '__tests__') continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** Exports the app for the web unless the export is newer than every app source (or `--reuse-build` is given). */
export function ensureAppExport() {
  const built = newestMtime(path.join(appWebDir, 'index.html'));
  const reuse = process.argv.includes('--reuse-build') && built > 0;
  const sources = Math.max(...APP_SOURCES.map((entry) => newestMtime(path.join(root, entry))));
  if (!reuse && (process.argv.includes('--rebuild') || built <= sources)) {
    console.error('exporting the app for the web into bench/.tmp/app-web…');
    sh('npx', ['expo', 'export', '--platform', 'web', '--output-dir', appWebDir], { env: { EXPO_OFFLINE: '1', CI: '1' } });
  }
  return appWebDir;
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

// Small helpers shared by the start and test scripts: plain Node and what the app's own install brings, so
// they run on a fresh clone once `npm ci` is done (ensureInstalled runs it).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const require = createRequire(import.meta.url);
const { publicBuildSettings } = require('./buildSettings.cjs');

/** Runs a command to its end; `quiet` keeps its output unless it fails. */
export function run(command, args, { cwd = root, env = {}, allowFailure = false, quiet = false } = {}) {
  const result = spawnSync(command, args, { cwd, stdio: quiet ? 'pipe' : 'inherit', encoding: 'utf8', env: { ...process.env, ...env } });
  if (result.status !== 0 && !allowFailure) {
    const output = quiet ? `\n${result.stdout}${result.stderr}` : '';
    throw new Error(`${command} ${args.join(' ')} failed with ${result.status ?? result.signal}${output}`);
  }
  return result.status === 0;
}

/** Installs a package folder's dependencies when they are missing or older than its lock file. */
export function ensureInstalled(dir = root) {
  const lock = path.join(dir, 'package-lock.json');
  const installed = path.join(dir, 'node_modules', '.package-lock.json');
  if (existsSync(installed) && existsSync(lock) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(`\n> installing dependencies in ${path.relative(root, dir) || '.'}`);
  run('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'], { cwd: dir });
}

export function newestMtime(target) {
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

const APP_SOURCES = ['routes', 'src', 'app.json', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'scripts/buildSettings.cjs'];
/** Written beside every web export: the EXPO_PUBLIC_ values it was built with. */
export const SETTINGS_STAMP = 'build-settings.json';
/**
 * The settings of an export that asks the origin it was loaded from for the API, whatever a developer's .env or
 * shell says: the journeys and benchmarks serve it from a throw-away server (or a proxy to one) on a free port.
 * An empty value in the environment wins over .env, in Expo as here.
 */
export const SAME_ORIGIN_API = Object.freeze({ EXPO_PUBLIC_API_URL: '' });

/** The EXPO_PUBLIC_ values an export made now would carry: the environment over the project's .env files, as Expo reads them. */
export function exportSettings(env = {}, projectRoot = root) {
  const systemEnv = { ...process.env, ...env };
  const { parseProjectEnv } = require('@expo/env');
  const { env: fromFiles } = parseProjectEnv(projectRoot, { mode: 'production', silent: true, systemEnv });
  return publicBuildSettings({ ...fromFiles, ...systemEnv });
}

/**
 * Nothing when the environment or .env names an API address, otherwise SAME_ORIGIN_API: both mean the page's own
 * origin to the app, and this way an export made by the tests is not made again for the same thing.
 */
export function namedApiOrSameOrigin() {
  return 'EXPO_PUBLIC_API_URL' in exportSettings() ? {} : SAME_ORIGIN_API;
}

function stampedSettings(outDir) {
  try {
    return JSON.parse(readFileSync(path.join(outDir, SETTINGS_STAMP), 'utf8'));
  } catch {
    return null;
  }
}

/** Why the export in `outDir` cannot be used as it is, or null when it can. */
function staleBecause(outDir, settings, { checkSources }) {
  const built = newestMtime(path.join(outDir, 'index.html'));
  if (!built) return 'there is none yet';
  if (!isDeepStrictEqual(stampedSettings(outDir), settings)) return 'it was built with other EXPO_PUBLIC_ values';
  if (checkSources && built <= Math.max(...APP_SOURCES.map((entry) => newestMtime(path.join(root, entry))))) return 'app code changed since';
  return null;
}

/**
 * Exports the web build into `outDir` (dist/ by default) with `env` added to the environment, unless the export
 * there was built with the same EXPO_PUBLIC_ values and is newer than every app source. `reuse` skips the
 * second check (a bench's --reuse-build); a build with other values is never reused.
 */
export function ensureWebExport({ force = false, reuse = false, outDir = path.join(root, 'dist'), env = {}, quiet = false } = {}) {
  const settings = exportSettings(env);
  const reason = force ? 'asked for' : staleBecause(outDir, settings, { checkSources: !reuse });
  if (!reason) return outDir;
  console.error(`\n> exporting the web build (${path.relative(root, outDir)}/): ${reason}`);
  rmSync(path.join(outDir, SETTINGS_STAMP), { force: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], { env: { EXPO_OFFLINE: '1', CI: '1', ...env }, quiet });
  // The page's head asks for the signed-in chunk early (scripts/webHead.mjs), then the brotli and gzip copies the
  // backend sends are written (scripts/precompress.mjs).
  run('node', [path.join(root, 'scripts', 'webHead.mjs'), outDir], { quiet: true });
  run('node', [path.join(root, 'scripts', 'precompress.mjs'), outDir], { quiet: true });
  writeFileSync(path.join(outDir, SETTINGS_STAMP), `${JSON.stringify(settings, null, 2)}\n`);
  return outDir;
}

// Small helpers shared by the start and test scripts: plain Node, no dependencies, so they run on a fresh clone.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, { cwd = root, env = {}, allowFailure = false } = {}) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0 && !allowFailure) {
    throw new Error(`${command} ${args.join(' ')} failed with ${result.status ?? result.signal}`);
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

const APP_SOURCES = ['routes', 'src', 'app.json', 'package-lock.json'];

/** Exports the web build into `outDir` (dist/ by default) unless it is newer than every app source. */
export function ensureWebExport({ force = false, outDir = path.join(root, 'dist') } = {}) {
  const built = newestMtime(path.join(outDir, 'index.html'));
  const sources = Math.max(...APP_SOURCES.map((entry) => newestMtime(path.join(root, entry))));
  if (!force && built > sources) return outDir;
  console.error(`\n> exporting the web build (${path.relative(root, outDir)}/)`);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], { env: { EXPO_OFFLINE: '1', CI: '1' } });
  return outDir;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

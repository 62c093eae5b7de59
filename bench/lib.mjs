// Shared by the benchmarks: the reference app (the default Expo SDK 56 template, installed at bench
// time into bench/.tmp and never committed), exports, and small statistics.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const benchTmp = path.join(root, 'bench', '.tmp');
export const TEMPLATE_SPEC = 'expo-template-default@56';

export function sh(command, args, { cwd = root, env = {}, quiet = true } = {}) {
  const result = spawnSync(command, args, { cwd, env: { ...process.env, ...env }, stdio: quiet ? 'pipe' : 'inherit', encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status}):\n${result.stdout ?? ''}${result.stderr ?? ''}`);
  }
  return result.stdout ?? '';
}

/** Unpacks and installs the template once; later runs reuse it. */
export function prepareTemplate() {
  const dir = path.join(benchTmp, 'template');
  if (existsSync(path.join(dir, 'node_modules', 'expo'))) return dir;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(benchTmp, { recursive: true });
  const tarball = sh('npm', ['pack', TEMPLATE_SPEC, '--silent', '--pack-destination', benchTmp]).trim().split('\n').pop();
  sh('tar', ['xzf', path.join(benchTmp, tarball), '-C', benchTmp]);
  rmSync(path.join(benchTmp, tarball));
  sh('mv', [path.join(benchTmp, 'package'), dir]);
  console.error('installing the reference template (once)…');
  sh('npm', ['install', '--no-audit', '--no-fund'], { cwd: dir });
  return dir;
}

// The template's own app.json, with the web output swappable: it ships as a static (pre-rendered) site, and
// BENCH_WEB_OUTPUT=single builds it as a single-page app like ours.
const TEMPLATE_CONFIG = `module.exports = ({ config }) => ({
  ...config,
  web: { ...config.web, output: process.env.BENCH_WEB_OUTPUT || config.web?.output },
});
`;

/** The template, ready to export either way. */
export function prepareTemplateProject() {
  const dir = prepareTemplate();
  const configFile = path.join(dir, 'app.config.js');
  if (!existsSync(configFile) || readFileSync(configFile, 'utf8') !== TEMPLATE_CONFIG) writeFileSync(configFile, TEMPLATE_CONFIG);
  return dir;
}

/**
 * Exports `dir` for `platform` into `outDir`; `env` adds to the environment (the template reads BENCH_WEB_OUTPUT).
 * A web export gets the brotli and gzip copies the development server sends, as the app's own exports do.
 */
export function exportApp(dir, platform, outDir, env = {}) {
  rmSync(outDir, { recursive: true, force: true });
  sh('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], { cwd: dir, env: { EXPO_OFFLINE: '1', CI: '1', ...env } });
  if (platform === 'web') sh('node', [path.join(root, 'scripts', 'precompress.mjs'), outDir]);
  return outDir;
}

export function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** The scripts the page loads before it can draw: those named by index.html's script tags. */
export function initialWebScripts(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(distDir, m[1].replace(/^\//, '')));
}

export const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Prints one figure beside its reference and says whether the target holds. */
export function report(label, value, reference, format, maxRatio) {
  const ratio = value / reference;
  const ok = ratio <= maxRatio;
  console.log(`${label}: ${format(value)} vs reference ${format(reference)} → ratio ${ratio.toFixed(2)} (target ≤ ${maxRatio}) ${ok ? 'OK' : 'MISSED'}`);
  return ok;
}

/** Runs a bench's `main`, which answers whether every target held: exit code 0 when it did, 1 when not or on a throw. */
export function runBench(main) {
  main().then(
    (ok) => {
      process.exitCode = ok ? 0 : 1;
    },
    (error) => {
      console.error(error instanceof Error ? error.stack : error);
      process.exitCode = 1;
    },
  );
}

// Shared by the benchmarks: the reference app (the default Expo SDK 56 template, installed at bench
// time into bench/.tmp and never committed), exports, and small statistics.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const benchTmp = path.join(root, 'bench', '.tmp');
export const TEMPLATE_SPEC = 'expo-template-default@56';

/**
 * The flags the app's production exports are built with (its .env.production): the reference template is exported
 * with the same ones, so that neither side has tree shaking the other lacks.
 */
export function productionBuildFlags() {
  const lines = readFileSync(path.join(root, '.env.production'), 'utf8').split('\n');
  return Object.fromEntries(
    lines
      .map((line) => line.trim())
      .filter((line) => line && !line.startsWith('#'))
      .map((line) => line.split('=', 2)),
  );
}

/** A line naming the reference build, printed by every bench that compares against it. */
export function referenceLine() {
  const template = JSON.parse(readFileSync(path.join(prepareTemplate(), 'package.json'), 'utf8'));
  const expo = JSON.parse(readFileSync(path.join(prepareTemplate(), 'node_modules', 'expo', 'package.json'), 'utf8'));
  const flags = Object.entries(productionBuildFlags())
    .map(([name, value]) => `${name}=${value}`)
    .join(' ');
  return `reference: ${template.name} ${template.version} (expo ${expo.version}), exported by this machine with the app's own build flags (${flags})`;
}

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

// Metro's tree shaking empties an `export * from` whose target is a CommonJS module, and expo-router/ui is one:
// built with the app's flags, the template's web tabs come out undefined and its page throws before it draws. The
// template's import goes to that module directly, which the build then keeps whole.
const TEMPLATE_METRO_CONFIG = `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  (resolveRequest ?? context.resolveRequest)(context, moduleName === 'expo-router/ui' ? 'expo-router/build/ui' : moduleName, platform);
module.exports = config;
`;

/** Changes whenever the files written into the template project do, so that its exports are made again. */
export const TEMPLATE_PROJECT_FINGERPRINT = createHash('sha256').update(TEMPLATE_CONFIG).update(TEMPLATE_METRO_CONFIG).digest('hex').slice(0, 12);

function writeIfChanged(file, contents) {
  if (!existsSync(file) || readFileSync(file, 'utf8') !== contents) writeFileSync(file, contents);
}

/** The template, ready to export either way. */
export function prepareTemplateProject() {
  const dir = prepareTemplate();
  writeIfChanged(path.join(dir, 'app.config.js'), TEMPLATE_CONFIG);
  writeIfChanged(path.join(dir, 'metro.config.js'), TEMPLATE_METRO_CONFIG);
  return dir;
}

/**
 * Exports `dir` for `platform` into `outDir`; `env` adds to the environment (the template reads BENCH_WEB_OUTPUT).
 * A web export gets the brotli and gzip copies the development server sends, as the app's own exports do.
 */
export function exportApp(dir, platform, outDir, env = {}, extraArgs = []) {
  rmSync(outDir, { recursive: true, force: true });
  sh('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extraArgs], { cwd: dir, env: { EXPO_OFFLINE: '1', CI: '1', ...env } });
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

/** The value at fraction `q` (0 to 1) of the sorted values, interpolated between neighbours. */
export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
}

/**
 * Ratios of values measured in the same round against the reference of that round: their median, quartiles and
 * range, and in how many rounds the value was the smaller. Rounds where either side has no figure are left out.
 */
export function pairedRatios(values, references) {
  const ratios = values.map((value, i) => value / references[i]).filter((ratio) => Number.isFinite(ratio));
  return {
    ratios,
    median: median(ratios),
    q1: quantile(ratios, 0.25),
    q3: quantile(ratios, 0.75),
    min: Math.min(...ratios),
    max: Math.max(...ratios),
    smaller: ratios.filter((ratio) => ratio < 1).length,
  };
}

/** "0.92 [quartiles 0.88–0.97, range 0.75–1.10], lower in 15 of 20 rounds" */
export function describeRatios(paired) {
  const f = (value) => value.toFixed(2);
  return `${f(paired.median)} [quartiles ${f(paired.q1)}–${f(paired.q3)}, range ${f(paired.min)}–${f(paired.max)}], lower in ${paired.smaller} of ${paired.ratios.length} rounds`;
}

/** Prints a paired ratio against its target and answers whether the target holds. */
export function reportPaired(label, paired, maxRatio) {
  const ok = paired.ratios.length > 0 && paired.median <= maxRatio;
  console.log(`${label}: paired ratio ${describeRatios(paired)} (target ≤ ${maxRatio}) ${ok ? 'OK' : 'MISSED'}`);
  return ok;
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

// `npm test`: installs what the tests need, then runs every check in order and stops at the first
// failure: typecheck, lint, unit and component tests (also under three time zones), server tests,
// the shared test support, the web and Android exports (and that an export never carries another
// build's settings), the browser journeys against the web export, and the Strapi backend (its own
// tests, the conformance suite against the development server, and journeys on SQLite and PostgreSQL).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from '../test-support/chromium.mjs';
import { ensureInstalled, ensureWebExport, root, run, SAME_ORIGIN_API } from './lib.mjs';

const only = process.argv.slice(2);
const wanted = (step) => only.length === 0 || only.includes(step);

function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() === 0) {
    console.log('\n> installing Debian chromium for the browser tests');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium']);
  }
  if (!findChromium()) throw new Error('The browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

/** The door journey films a ticket's code for Chromium's fake camera with Debian's ffmpeg. */
function ensureFfmpeg() {
  if (spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0) return;
  if (process.getuid?.() === 0) {
    console.log('\n> installing Debian ffmpeg for the door journey');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'ffmpeg']);
  }
  if (spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status !== 0) throw new Error('The door journey needs ffmpeg: install it (Debian: apt-get install ffmpeg).');
}

const steps = [
  ['typecheck', () => {
    run('npx', ['tsc', '--noEmit']);
    // The development server runs through tsx, which strips its types without reading them.
    run('npm', ['--prefix', 'server', 'run', 'typecheck']);
  }],
  ['lint', () => run('npx', ['eslint', '.', '--max-warnings', '0'])],
  ['unit', () => run('npx', ['jest', '--ci'])],
  ['timezones', () => run('node', ['scripts/test-timezones.mjs'])],
  ['server', () => run('npm', ['--prefix', 'server', 'test'])],
  ['support', () => run('node', ['--test', 'test-support/__tests__/'])],
  ['export', () => {
    // The journeys are served this build, by a server on a port of their own.
    ensureWebExport({ force: true, env: SAME_ORIGIN_API });
    run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'], { env: { EXPO_OFFLINE: '1', CI: '1' } });
    run('node', ['--test', 'scripts/__tests__/']);
  }],
  ['android-manifest', () => run('node', ['scripts/check-android-manifest.mjs'])],
  ['e2e', () => {
    ensureChromium();
    ensureFfmpeg();
    // The journeys' global setup exports dist/ when it is out of date or built for another API address.
    run('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts']);
  }],
  ['backend', () => {
    ensureChromium();
    ensureInstalled(path.join(root, 'backend'));
    run('npm', ['--prefix', 'backend', 'test']);
  }],
];

ensureInstalled(root);
if (existsSync(path.join(root, 'server', 'package.json'))) ensureInstalled(path.join(root, 'server'));

const started = Date.now();
for (const [name, step] of steps) {
  if (!wanted(name)) continue;
  console.log(`\n> ${name}`);
  const stepStart = Date.now();
  step();
  console.log(`> ${name} passed in ${Math.round((Date.now() - stepStart) / 1000)} s`);
}
console.log(`\nAll checks passed in ${Math.round((Date.now() - started) / 1000)} s`);

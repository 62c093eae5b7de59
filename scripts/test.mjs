// `npm test`: installs what the tests need, then runs every check in order and stops at the first
// failure: typecheck, lint, unit and component tests (also under three time zones), server tests,
// the web and Android exports, and the browser journeys against the web export.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { ensureInstalled, ensureWebExport, findChromium, root, run } from './lib.mjs';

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

const steps = [
  ['typecheck', () => run('npx', ['tsc', '--noEmit'])],
  ['lint', () => run('npx', ['eslint', '.', '--max-warnings', '0'])],
  ['unit', () => run('npx', ['jest', '--ci'])],
  ['timezones', () => run('node', ['scripts/test-timezones.mjs'])],
  ['server', () => run('npm', ['--prefix', 'server', 'test'])],
  ['export', () => {
    ensureWebExport({ force: true });
    run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'], { env: { EXPO_OFFLINE: '1', CI: '1' } });
  }],
  ['e2e', () => {
    ensureChromium();
    ensureWebExport();
    run('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts']);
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

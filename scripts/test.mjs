// `npm test`: installs what the tests need, then runs every check in order and stops at the first failure:
// typecheck (the app's TypeScript and the backend's JSDoc), lint, the formatter's check, unit and component tests (also under three time zones), the shared test support, the web and
// Android exports (and that an export never carries another build's settings), the Android manifest, the browser
// journeys against the backend on SQLite and on PostgreSQL, and the backend's own tests. `npm test -- unit e2e`
// runs only the steps named. Every server is the backend, started from a copy of one database seeded for the run.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ensurePostgresInstalled } from '../backend/test-support/postgres.mjs';
import { findChromium } from '../test-support/chromium.mjs';
import { seedTemplate } from '../test-support/seedTemplate.mjs';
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

/** Every journey file against a backend on `database` (sqlite or postgres), with the backend's limits as shipped. */
function journeys(database) {
  ensureChromium();
  ensureFfmpeg();
  if (database === 'postgres') ensurePostgresInstalled();
  // The journeys' global setup exports dist/ when it is out of date or built for another API address.
  run('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts'], { env: { E2E_DATABASE: database } });
}

/** Steps that start backends; they share one seeded template, made before the first of them. */
const STARTS_BACKENDS = new Set(['support', 'e2e', 'e2e-postgres', 'backend']);

const steps = [
  [
    'typecheck',
    () => {
      run('npx', ['tsc', '--noEmit']);
      run('npx', ['tsc', '-p', 'backend/jsconfig.json']);
      run('npx', ['tsc', '-p', 'backend/jsconfig.strict.json']);
    },
  ],
  ['lint', () => run('npx', ['eslint', '.', '--max-warnings', '0'])],
  ['format', () => run('npx', ['prettier', '--check', '.'])],
  ['unit', () => run('npx', ['jest', '--ci'])],
  ['timezones', () => run('node', ['scripts/test-timezones.mjs'])],
  ['support', () => run('node', ['--test', 'test-support/__tests__/'])],
  [
    'export',
    () => {
      // The export draws the page's copy of its first screens in Chromium (scripts/webHead.mjs): without one it would
      // write the page without them, and the journeys that check the copy would fail on a fresh machine.
      ensureChromium();
      // The journeys are served this build, by a backend on a port of their own.
      ensureWebExport({ force: true, env: SAME_ORIGIN_API });
      run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'], { env: { EXPO_OFFLINE: '1', CI: '1' } });
      run('node', ['--test', 'scripts/__tests__/']);
    },
  ],
  ['android-manifest', () => run('node', ['scripts/check-android-manifest.mjs'])],
  ['e2e', () => journeys('sqlite')],
  ['e2e-postgres', () => journeys('postgres')],
  ['backend', () => run('npm', ['--prefix', 'backend', 'test'])],
];

const unknown = only.filter((name) => !steps.some(([step]) => step === name));
if (unknown.length) throw new Error(`No such step: ${unknown.join(', ')} (the steps: ${steps.map(([step]) => step).join(', ')})`);

ensureInstalled(root);
ensureInstalled(path.join(root, 'backend'));

const started = Date.now();
const times = [];
let seeded = false;
for (const [name, step] of steps) {
  if (!wanted(name)) continue;
  if (STARTS_BACKENDS.has(name) && !seeded) {
    await seedTemplate();
    seeded = true;
  }
  console.log(`\n> ${name}`);
  const stepStart = Date.now();
  step();
  const seconds = Math.round((Date.now() - stepStart) / 1000);
  times.push([name, seconds]);
  console.log(`> ${name} passed in ${seconds} s`);
}
console.log(`\nAll checks passed in ${Math.round((Date.now() - started) / 1000)} s: ${times.map(([name, seconds]) => `${name} ${seconds} s`).join(', ')}`);

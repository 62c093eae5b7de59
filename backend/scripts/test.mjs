// `npm test` in backend/: the content-type and rewrite tests; the HTTP contract against the backend on SQLite
// and on PostgreSQL (a throwaway cluster); two processes sharing one database; the conformance run against the development server; and the app's
// browser journeys against the backend, on SQLite and on PostgreSQL. Every server is started here on a free
// port and removed afterwards. `node scripts/test.mjs sqlite conformance` runs only the parts named.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BACKEND_DIR, startBackend } from '../test-support/backend-process.mjs';
import { startPostgres } from '../test-support/postgres.mjs';

const ROOT = path.resolve(BACKEND_DIR, '..');
const only = process.argv.slice(2);
const wanted = (part) => only.length === 0 || only.includes(part);

function run(command, args, { cwd = BACKEND_DIR, env = {} } = {}) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
}

const nodeTest = (files, env = {}) => run(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-concurrency=1', ...files], { env });

let postgres;
/** One cluster for the whole run, a fresh database in it for each part. */
async function postgresDatabase() {
  postgres ??= await startPostgres();
  return postgres.createDatabase();
}

async function withBackend(options, task) {
  const backend = await startBackend(options);
  try {
    await task(backend);
  } finally {
    await backend.stop();
  }
}

/** The web export the journeys load, built from the app's sources when it is missing or older than them. */
async function webExport() {
  if (process.env.E2E_WEB_DIST) return process.env.E2E_WEB_DIST;
  // The same settings as the journeys' own export, so that the two share one build of dist/.
  const { ensureWebExport, SAME_ORIGIN_API } = await import(path.join(ROOT, 'scripts', 'lib.mjs'));
  return ensureWebExport({ env: SAME_ORIGIN_API });
}

async function journeys(databaseUrl) {
  const webDist = await webExport();
  if (!existsSync(path.join(webDist, 'index.html'))) throw new Error(`No web export at ${webDist}`);
  // The journeys expect the development server's ticket delay: the new-ticket journey watches it arrive.
  await withBackend({ databaseUrl, env: { WEB_DIST: webDist, DEV_TICKET_DELAY_MS: '3000' } }, (backend) =>
    run('npx', ['playwright', 'test', '--config', path.join('backend', 'journeys', 'playwright.config.ts')], { cwd: ROOT, env: { JOURNEYS_URL: backend.url } }),
  );
}

/** Two processes on one PostgreSQL database, the second joining what the first seeded, as behind a load balancer. */
async function cluster() {
  const databaseUrl = await postgresDatabase();
  const env = { AUTH_RATE_LIMIT: '10' };
  await withBackend({ databaseUrl, env }, (first) =>
    withBackend({ databaseUrl, env, seed: false }, (second) => nodeTest(['__tests__/cluster.test.mjs'], { BACKEND_URLS: `${first.url},${second.url}`, ...env })),
  );
}

/** Small budgets and a web export holding dotfiles; X-Forwarded-For gives each case source addresses of its own. */
async function limits() {
  const webDist = mkdtempSync(path.join(os.tmpdir(), 'vibeora-web-'));
  writeFileSync(path.join(webDist, 'index.html'), '<!doctype html><title>Vibeora</title>');
  writeFileSync(path.join(webDist, 'favicon.ico'), 'the export favicon');
  writeFileSync(path.join(webDist, '.env'), 'SECRET=do-not-serve');
  mkdirSync(path.join(webDist, '.git'));
  writeFileSync(path.join(webDist, '.git', 'config'), 'SECRET=do-not-serve');
  const env = {
    TRUST_PROXY: '1',
    AUTH_RATE_LIMIT: '10',
    ANALYTICS_RATE_LIMIT: '3',
    UPLOAD_RATE_LIMIT: '4',
    UPLOAD_QUOTA_BYTES: String(200 * 1024),
    MAX_CONNECTIONS_PER_ADDRESS: '20',
    WEB_DIST: webDist,
    APP_ORIGIN: 'https://app.vibeora.test',
  };
  try {
    await withBackend({ env }, (backend) => nodeTest(['__tests__/limits.test.mjs'], { BACKEND_URL: backend.url, ...env }));
  } finally {
    rmSync(webDist, { recursive: true, force: true });
  }
}

/**
 * Strapi's admin as the public meets it: a fresh database in development and in production, then the same
 * production database after the operator created an administrator with the command, and an administrator named by
 * the settings. The panel is built first when it is missing, so the production start serves it.
 */
async function admin() {
  const file = ['__tests__/admin-access.test.mjs'];
  if (!existsSync(path.join(BACKEND_DIR, 'build', 'index.html'))) run(process.execPath, ['scripts/build-admin.js']);
  await withBackend({ seed: false }, (backend) => nodeTest(file, { BACKEND_URL: backend.url }));
  const kept = mkdtempSync(path.join(os.tmpdir(), 'vibeora-admin-'));
  const production = { NODE_ENV: 'production', DATABASE_FILENAME: path.join(kept, 'data.db') };
  const operator = { email: 'operator@vibeora.test', password: 'Operator-pass-1' };
  try {
    await withBackend({ seed: false, env: production }, (backend) => nodeTest(file, { BACKEND_URL: backend.url }));
    run(process.execPath, ['scripts/strapi.js', 'admin:create-user', `--email=${operator.email}`, `--password=${operator.password}`, '--firstname=Operator'], {
      env: { ...production, JWT_SECRET: 'test-secret-of-this-run', APP_KEYS: 'key-one,key-two', ADMIN_JWT_SECRET: 'admin-secret', API_TOKEN_SALT: 'api-salt', TRANSFER_TOKEN_SALT: 'transfer-salt' },
    });
    await withBackend({ seed: false, env: production }, (backend) =>
      nodeTest(file, { BACKEND_URL: backend.url, ADMIN_LOGIN: JSON.stringify(operator), ADMIN_PANEL: '1' }),
    );
  } finally {
    rmSync(kept, { recursive: true, force: true });
  }
  const named = { email: 'named@vibeora.test', password: 'Named-admin-1' };
  await withBackend({ seed: false, env: { ADMIN_EMAIL: named.email, ADMIN_PASSWORD: named.password } }, (backend) =>
    nodeTest(file, { BACKEND_URL: backend.url, ADMIN_LOGIN: JSON.stringify(named) }),
  );
}

const CONTRACT = ['__tests__/api.test.mjs', '__tests__/check-in.test.mjs'];

const parts = [
  ['admin', admin],
  ['schema', () => nodeTest(['__tests__/content-types.test.mjs', '__tests__/live-content.test.mjs', '__tests__/envelope-diff.test.mjs', '__tests__/masked-fields.test.mjs'])],
  ['sqlite', () => withBackend({}, (backend) => nodeTest(CONTRACT, { BACKEND_URL: backend.url }))],
  ['postgres', async () => withBackend({ databaseUrl: await postgresDatabase() }, (backend) => nodeTest(CONTRACT, { BACKEND_URL: backend.url }))],
  ['limits', limits],
  // The sign-up and sign-in fields answered as the app's forms judge them (contract/accountFields.ts).
  ['account-fields', () => withBackend({}, (backend) => nodeTest(['__tests__/account-fields.test.mjs'], { BACKEND_URL: backend.url }))],
  // Each starts its own backend beside a stand-in: for the payment provider's API, for the mail server.
  ['provider', () => nodeTest(['__tests__/provider.test.mjs', '__tests__/mail.test.mjs'])],
  ['cluster', cluster],
  ['conformance', () => nodeTest(['conformance/conformance.test.mjs'])],
  ['journeys-sqlite', () => journeys(null)],
  ['journeys-postgres', async () => journeys(await postgresDatabase())],
];

const started = Date.now();
try {
  for (const [name, part] of parts) {
    if (!wanted(name)) continue;
    const partStart = Date.now();
    console.log(`\n> backend ${name}`);
    await part();
    console.log(`> backend ${name} passed in ${Math.round((Date.now() - partStart) / 1000)} s`);
  }
} finally {
  postgres?.stop();
}
console.log(`\nBackend checks passed in ${Math.round((Date.now() - started) / 1000)} s`);

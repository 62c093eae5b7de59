// `npm test` in backend/: the content-type checks, the development routes, the HTTP contract against the backend
// on SQLite and on PostgreSQL (a throwaway cluster), the budgets under attack, payments through the provider and
// mail failures, and two processes sharing one database. Every server is started here on a free port (from a copy
// of the run's seeded database) and removed afterwards. `node scripts/test.mjs sqlite limits` runs only the parts
// named. The app's browser journeys run against the backend from the repository's own `npm test`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TEST_JWT_SECRET, TEST_SECRETS } from '../../test-support/backendSettings.mjs';
import { seedTemplate } from '../../test-support/seedTemplate.mjs';
import { BACKEND_DIR, startBackend } from '../test-support/backend-process.mjs';
import { startPostgres } from '../test-support/postgres.mjs';

const only = process.argv.slice(2);
const wanted = (part) => only.length === 0 || only.includes(part);

function run(command, args, { cwd = BACKEND_DIR, env = {} } = {}) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
}

const nodeTest = (files, env = {}) => run(process.execPath, ['--test', '--test-reporter=spec', '--test-concurrency=1', ...files], { env });

/** @type {Awaited<ReturnType<typeof startPostgres>> | undefined} */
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

/** Two processes on one PostgreSQL database, the second joining what the first seeded, as behind a load balancer. */
async function cluster() {
  const databaseUrl = await postgresDatabase();
  const env = { AUTH_RATE_LIMIT: '10' };
  await withBackend({ databaseUrl, env }, (first) =>
    withBackend({ databaseUrl, env, seed: false }, (second) => nodeTest(['__tests__/cluster.test.mjs'], { BACKEND_URLS: `${first.url},${second.url}`, ...env })),
  );
}

/** The public read cache on two processes, on a database of their own: the other pair spends its sign-in budget. */
async function clusterCache() {
  const databaseUrl = await postgresDatabase();
  await withBackend({ databaseUrl }, (first) =>
    withBackend({ databaseUrl, seed: false }, (second) =>
      nodeTest(['__tests__/performance-cluster.test.mjs'], { BACKEND_URLS: `${first.url},${second.url}`, DATABASE_URL: databaseUrl }),
    ),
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
    HEADERS_TIMEOUT_MS: '1500',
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
  // The tests sign an app user's token with the backends' secret.
  const signing = { JWT_SECRET: TEST_JWT_SECRET };
  await withBackend({ seed: false }, (backend) => nodeTest(file, { BACKEND_URL: backend.url, ...signing }));
  const kept = mkdtempSync(path.join(os.tmpdir(), 'vibeora-admin-'));
  const production = { NODE_ENV: 'production', DATABASE_FILENAME: path.join(kept, 'data.db') };
  const operator = { email: 'operator@vibeora.test', password: 'Operator-pass-1' };
  try {
    await withBackend({ seed: false, env: production }, (backend) => nodeTest(file, { BACKEND_URL: backend.url, ...signing }));
    run(process.execPath, ['scripts/strapi.js', 'admin:create-user', `--email=${operator.email}`, `--password=${operator.password}`, '--firstname=Operator'], {
      env: { ...production, ...TEST_SECRETS },
    });
    await withBackend({ seed: false, env: production }, (backend) =>
      nodeTest(file, { BACKEND_URL: backend.url, ADMIN_LOGIN: JSON.stringify(operator), ADMIN_PANEL: '1', ...signing }),
    );
  } finally {
    rmSync(kept, { recursive: true, force: true });
  }
  const named = { email: 'named@vibeora.test', password: 'Named-admin-1' };
  await withBackend({ seed: false, env: { ADMIN_EMAIL: named.email, ADMIN_PASSWORD: named.password } }, (backend) =>
    nodeTest(file, { BACKEND_URL: backend.url, ADMIN_LOGIN: JSON.stringify(named), ...signing }),
  );
}

/**
 * Compression and the public read cache against a backend that serves a web export the tests write into, names an
 * administrator for the admin panel's writes, and keeps its SQLite file where the tests can write to it by hand;
 * then Strapi's patched hot paths and the content version's triggers in a Strapi loaded in the test process.
 */
async function performance() {
  const kept = mkdtempSync(path.join(os.tmpdir(), 'vibeora-performance-'));
  const admin = { email: 'operator@vibeora.test', password: 'Operator-pass-1' };
  const env = { WEB_DIST: path.join(kept, 'web'), DATABASE_FILENAME: path.join(kept, 'data.db'), ADMIN_EMAIL: admin.email, ADMIN_PASSWORD: admin.password };
  mkdirSync(env.WEB_DIST);
  try {
    await withBackend({ env }, (backend) =>
      nodeTest(['__tests__/performance-compression.test.mjs', '__tests__/performance-cache.test.mjs'], { BACKEND_URL: backend.url, ADMIN_LOGIN: JSON.stringify(admin), ...env }),
    );
    nodeTest(['__tests__/performance-units.test.mjs', '__tests__/performance-strapi.test.mjs'], {
      TZ: 'UTC',
      DATABASE_FILENAME: path.join(kept, 'in-process.db'),
      PUBLIC_DIR: path.join(kept, 'public'),
    });
  } finally {
    rmSync(kept, { recursive: true, force: true });
  }
}

const CONTRACT = ['__tests__/api.test.mjs', '__tests__/check-in.test.mjs'];

// Writes, uploads and payments through the development checkout, the attack tables among them, on one backend
// with small upload limits. The upload rate and the content writes' budget are left high: the tables send a hundred
// writes and as many uploads from one account in a few seconds (the budgets are hardening-budgets' to test).
const MONEY = ['__tests__/writes-relation-ids.test.mjs', '__tests__/writes-events.test.mjs', '__tests__/uploads-links.test.mjs', '__tests__/payments-carts.test.mjs'];
const MONEY_ENV = {
  UPLOAD_MAX_BYTES: '20000',
  UPLOAD_QUOTA_BYTES: '50000',
  UPLOAD_RATE_LIMIT: '1000',
  WRITE_BUDGETS: JSON.stringify({ content: { perCaller: 100000, perCallerDay: 100000, overall: 100000 } }),
};
const money = (databaseUrl) => withBackend({ databaseUrl, env: MONEY_ENV }, (backend) => nodeTest(MONEY, { BACKEND_URL: backend.url, ...MONEY_ENV }));
// Accounts, queries, the door and analytics as an attacker and the app meet them, on one seeded backend per database.
const HARDENING = [
  '__tests__/queries-conventions.test.mjs',
  '__tests__/accounts-sign-up.test.mjs',
  '__tests__/analytics-collect.test.mjs',
  '__tests__/queries-attacks.test.mjs',
  '__tests__/queries-headers.test.mjs',
  '__tests__/door-attacks.test.mjs',
];
// Each starts a backend of its own, whose output it reads.
const OWN_BACKEND = ['__tests__/logs-secrets.test.mjs'];
/** Small budgets for every write and every answer, short time-outs, and X-Forwarded-For for a source address of each case's own. */
const BUDGETS = {
  TRUST_PROXY: '1',
  ANSWER_MAX_ENTRIES: '60',
  HEADERS_TIMEOUT_MS: '400',
  REQUEST_TIMEOUT_MS: '1200',
  KEEP_ALIVE_TIMEOUT_MS: '300',
  WRITE_BUDGETS: JSON.stringify({ checkout: { perCaller: 3, overall: 6, maxBytes: 2048 }, content: { perCallerDay: 3 }, analytics: { overall: 5 } }),
  CHECK_INS_PER_MINUTE: '30',
  ANALYTICS_MAX_ROWS: '25',
  MAIL_PER_ADDRESS_HOUR: '1',
  MAIL_PER_HOUR: '40',
  // The operator who closes accounts in the admin panel.
  ADMIN_EMAIL: 'ops@vibeora.test',
  ADMIN_PASSWORD: 'Ops-pass-123',
};
// node --test runs its files in the order of their names; the fuzz writes at random, so it runs after them.
const hardening = (databaseUrl) =>
  withBackend({ databaseUrl }, (backend) => {
    nodeTest(HARDENING, { BACKEND_URL: backend.url });
    nodeTest(['__tests__/queries-fuzz.test.mjs'], { BACKEND_URL: backend.url });
  });
/** The Android app links statement, from a backend whose settings name a package and two signing certificates. */
async function appLinks() {
  const env = {
    ANDROID_PACKAGE_NAME: 'za.co.vibeora.app',
    ANDROID_CERT_SHA256: [Array(32).fill('AB').join(':'), Array(32).fill('0F').join(':')].join(','),
  };
  await withBackend({ env }, (backend) => nodeTest(['__tests__/app-links.test.mjs'], { APP_LINKS_BACKEND_URL: backend.url, ...env }));
}

// The owner's tools: sell-out races, holds that run out, cancellations with refunds, notices and the owner's rights,
// with short holds and development refunds so that running out and finishing are seen within a test.
const OWNER = ['__tests__/owner-capacity.test.mjs', '__tests__/owner-rights.test.mjs', '__tests__/owner-cancellation.test.mjs'];
const OWNER_ENV = { UNIT_HOLD_MS: '1500', DEV_REFUND_DELAY_MS: '1500' };
const ownerPart = (databaseUrl) => withBackend({ databaseUrl, env: OWNER_ENV }, (backend) => nodeTest(OWNER, { BACKEND_URL: backend.url, ...OWNER_ENV }));

/** The sell-out races spread over two processes on one PostgreSQL database. */
async function ownerCluster() {
  const databaseUrl = await postgresDatabase();
  await withBackend({ databaseUrl, env: OWNER_ENV }, (first) =>
    withBackend({ databaseUrl, env: OWNER_ENV, seed: false }, (second) =>
      nodeTest(['__tests__/owner-capacity.test.mjs'], { BACKEND_URLS: `${first.url},${second.url}`, ...OWNER_ENV }),
    ),
  );
}

// Tickets sent to friends: what sender, friend and door see, bad sends and links, and the races, on one backend
// whose administrator closes senders' accounts; then links that the operator shortened, on a backend of their own.
const TRANSFERS_ADMIN = { ADMIN_EMAIL: 'ops@vibeora.test', ADMIN_PASSWORD: 'Ops-pass-123' };
const TRANSFERS = ['__tests__/transfers-claims.test.mjs', '__tests__/transfers-races.test.mjs'];
async function transfers(databaseUrl) {
  await withBackend({ databaseUrl, env: TRANSFERS_ADMIN }, (backend) => nodeTest(TRANSFERS, { BACKEND_URL: backend.url, ...TRANSFERS_ADMIN }));
  const shortened = { TRANSFER_CLAIM_TTL: '3s' };
  await withBackend({ env: shortened }, (backend) => nodeTest(['__tests__/transfers-expiry.test.mjs'], { BACKEND_URL: backend.url, ...shortened }));
}
/** The races on two processes sharing one PostgreSQL database. */
async function transfersCluster() {
  const databaseUrl = await postgresDatabase();
  await withBackend({ databaseUrl }, (first) =>
    withBackend({ databaseUrl, seed: false }, (second) => nodeTest(['__tests__/transfers-races.test.mjs'], { BACKEND_URLS: `${first.url},${second.url}` })),
  );
}

// Accounts ended and deleted: sessions, passwords and their reset, the deletion read back from the database, its web
// page and the data download, with an operator for the admin panel's blocks and the database's file or address for
// the tests to read; then the reset while mail fails, on a backend of its own beside the stand-in mail server.
const ACCOUNT = ['__tests__/account-sessions.test.mjs', '__tests__/account-password.test.mjs', '__tests__/account-deletion.test.mjs'];
const ACCOUNT_ENV = { REFRESH_RATE_LIMIT: '1000', ADMIN_EMAIL: 'ops@vibeora.test', ADMIN_PASSWORD: 'Ops-pass-123', PRIVACY_EMAIL: 'privacy@vibeora.test' };
async function account(databaseUrl) {
  const kept = mkdtempSync(path.join(os.tmpdir(), 'vibeora-account-'));
  const env = { ...ACCOUNT_ENV, ...(databaseUrl ? {} : { DATABASE_FILENAME: path.join(kept, 'data.db') }) };
  try {
    await withBackend({ databaseUrl, env }, (backend) => nodeTest(ACCOUNT, { BACKEND_URL: backend.url, ...env, ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) }));
    if (!databaseUrl) nodeTest(['__tests__/account-mail.test.mjs', '__tests__/account-tables.test.mjs']);
  } finally {
    rmSync(kept, { recursive: true, force: true });
  }
}

/** @type {[string, () => unknown][]} */
const parts = [
  ['admin', admin],
  ['schema', () => nodeTest(['__tests__/app-records.test.mjs', '__tests__/live-content.test.mjs', '__tests__/masked-fields.test.mjs', '__tests__/seed-calendar.test.mjs'])],
  // Starts its own backends: in development on loopback, in production, and listening beyond loopback.
  ['dev-routes', () => nodeTest(['__tests__/dev-routes.test.mjs'])],
  ['sqlite', () => withBackend({}, (backend) => nodeTest(CONTRACT, { BACKEND_URL: backend.url }))],
  ['postgres', async () => withBackend({ databaseUrl: await postgresDatabase() }, (backend) => nodeTest(CONTRACT, { BACKEND_URL: backend.url }))],
  ['limits', limits],
  ['account', () => account(null)],
  ['account-postgres', async () => account(await postgresDatabase())],
  ['hardening-sqlite', () => hardening(null)],
  ['hardening-postgres', async () => hardening(await postgresDatabase())],
  ['hardening-logs', () => nodeTest(OWN_BACKEND)],
  [
    'hardening-budgets',
    // The budgets' file spends the hour's mail last, so the accounts it needs are made before it.
    () =>
      withBackend({ env: BUDGETS }, (backend) => {
        nodeTest(['__tests__/accounts-closed.test.mjs'], { BACKEND_URL: backend.url, ...BUDGETS });
        nodeTest(['__tests__/accounts-budgets.test.mjs', '__tests__/queries-transport.test.mjs'], { BACKEND_URL: backend.url, ...BUDGETS });
      }),
  ],
  ['app-links', appLinks],
  // The sign-up and sign-in fields answered as the app's forms judge them (contract/accountFields.ts).
  ['account-fields', () => withBackend({}, (backend) => nodeTest(['__tests__/account-fields.test.mjs'], { BACKEND_URL: backend.url }))],
  // Each starts its own backend beside a stand-in: for the payment provider's API, for the mail server.
  ['provider', () => nodeTest(['__tests__/provider.test.mjs', '__tests__/mail.test.mjs'])],
  ['money', () => money(null)],
  ['money-postgres', async () => money(await postgresDatabase())],
  // Its own backend beside the stand-in for the payment provider's API.
  ['money-provider', () => nodeTest(['__tests__/payments-provider.test.mjs'])],
  [
    'cluster',
    async () => {
      await cluster();
      await clusterCache();
    },
  ],
  ['performance', performance],
  ['owner', () => ownerPart(null)],
  ['owner-postgres', async () => ownerPart(await postgresDatabase())],
  // Its own backend beside the stand-in provider: refunds through the provider's refund call.
  ['owner-provider', () => nodeTest(['__tests__/owner-provider.test.mjs'])],
  ['owner-cluster', ownerCluster],
  ['transfers', () => transfers(null)],
  ['transfers-postgres', async () => transfers(await postgresDatabase())],
  ['transfers-cluster', transfersCluster],
];

const started = Date.now();
// Seeded once here, the template is copied by every backend of the parts, test files' own included.
if (parts.some(([name]) => wanted(name) && name !== 'schema')) await seedTemplate();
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

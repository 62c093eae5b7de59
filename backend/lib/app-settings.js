// The settings of the app's own endpoints, read once; bad values fall back with a warning.
const { DEFAULT_DOOR_TIME_ZONE, isTimeZone } = require('./check-in/door-hours');
const { DEFAULT_DOOR_GRACE_MINUTES } = require('./contract');
const { isProduction } = require('./settings');

function parseDuration(text) {
  const match = /^\s*(\d+)\s*(s|m|h|d)?\s*$/i.exec(String(text));
  if (!match) return null;
  const seconds = Number(match[1]) * { s: 1, m: 60, h: 3600, d: 86400 }[(match[2] ?? 's').toLowerCase()];
  return seconds > 0 ? seconds : null;
}

function readFlag(value, fallback) {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(value.trim().toLowerCase());
}

function readInteger(env, name, fallback, min = 0) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (Number.isInteger(value) && value >= min) return value;
  console.warn(`Warning: ${name}="${raw}" is not a whole number of at least ${min}; using ${fallback}.`);
  return fallback;
}

function readDuration(env, name, fallback) {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const seconds = parseDuration(raw);
  if (seconds !== null) return seconds;
  console.warn(`Warning: ${name}="${raw}" is not a duration like 900, 15m or 2h; using ${fallback} seconds.`);
  return fallback;
}

/** Metro's web server during `npm run dev`: the app's page is served there and frames the checkout from here. */
const DEVELOPMENT_APP_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** A comma-separated list of origins, or null when none is given. */
function readOrigins(value) {
  const listed = (value ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  return listed.length ? listed : null;
}

function readTimeZone(env, name) {
  const raw = env[name];
  const fallback = DEFAULT_DOOR_TIME_ZONE;
  if (raw === undefined || raw === '') return fallback;
  if (isTimeZone(raw)) return raw;
  console.warn(`Warning: ${name}="${raw}" is not a time zone like Africa/Johannesburg; using ${fallback}.`);
  return fallback;
}

/** A JSON object of changes to the write budgets (lib/write-budget), or none. */
function readWriteBudgets(env, name) {
  const raw = env[name];
  if (raw === undefined || raw === '') return {};
  try {
    const value = JSON.parse(raw);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value;
  } catch {
    // Reported below.
  }
  console.warn(`Warning: ${name} is not a JSON object like {"checkout":{"perCaller":10}}; using the budgets as shipped.`);
  return {};
}

function isLoopback(host) {
  return host === 'localhost' || host === '::1' || /^127\./.test(host);
}

function loadAppSettings(env = process.env) {
  const production = isProduction();
  const host = env.HOST || '127.0.0.1';
  const port = readInteger(env, 'PORT', 1337);
  const devOutbox = readFlag(env.DEV_OUTBOX, !production);
  return {
    production,
    publicUrl: (env.PUBLIC_URL || `http://${host}:${port}`).replace(/\/+$/, ''),
    jwtTtlSeconds: readDuration(env, 'JWT_TTL', 15 * 60),
    refreshTtlSeconds: readDuration(env, 'REFRESH_TTL', 30 * 86400),
    authRateLimit: readInteger(env, 'AUTH_RATE_LIMIT', 30, 1),
    refreshRateLimit: readInteger(env, 'REFRESH_RATE_LIMIT', 60, 1),
    registrationsPerAddressHour: readInteger(env, 'REGISTRATIONS_PER_EMAIL_HOUR', 3, 1),
    pinGuessesPerAddressHour: readInteger(env, 'PIN_GUESSES_PER_EMAIL_HOUR', 15, 1),
    passwordResetsPerAddressDay: readInteger(env, 'PASSWORD_RESETS_PER_EMAIL_DAY', 3, 1),
    privacyEmail: env.PRIVACY_EMAIL || 'privacy@vibeora.co.za',
    analyticsRateLimit: readInteger(env, 'ANALYTICS_RATE_LIMIT', 60, 1),
    uploadRateLimit: readInteger(env, 'UPLOAD_RATE_LIMIT', 10, 1),
    uploadQuotaBytes: readInteger(env, 'UPLOAD_QUOTA_BYTES', 100 * 1024 * 1024, 1),
    requestTimeoutMs: readInteger(env, 'REQUEST_TIMEOUT_MS', 60_000, 1),
    headersTimeoutMs: readInteger(env, 'HEADERS_TIMEOUT_MS', 10_000, 1),
    keepAliveTimeoutMs: readInteger(env, 'KEEP_ALIVE_TIMEOUT_MS', 5000, 1),
    // 0 turns the cap off; behind a load balancer (TRUST_PROXY) it is the balancer's to set.
    maxConnectionsPerAddress: readInteger(env, 'MAX_CONNECTIONS_PER_ADDRESS', readFlag(env.TRUST_PROXY, false) ? 0 : 128, 0),
    writeBudgets: readWriteBudgets(env, 'WRITE_BUDGETS'),
    mailPerAddressHour: readInteger(env, 'MAIL_PER_ADDRESS_HOUR', 6, 1),
    mailPerAddressDay: readInteger(env, 'MAIL_PER_ADDRESS_DAY', 12, 1),
    mailPerHour: readInteger(env, 'MAIL_PER_HOUR', 1000, 1),
    mailPerDay: readInteger(env, 'MAIL_PER_DAY', 10_000, 1),
    checkInsPerMinute: readInteger(env, 'CHECK_INS_PER_MINUTE', 1200, 1),
    analyticsMaxRows: readInteger(env, 'ANALYTICS_MAX_ROWS', 1_000_000, 1),
    answerMaxEntries: readInteger(env, 'ANSWER_MAX_ENTRIES', 5000, 1),
    answerMaxBytes: readInteger(env, 'ANSWER_MAX_BYTES', 8 * 1024 * 1024, 1024),
    // Public answers kept in memory per process; 0 entries turns the cache off.
    readCacheEntries: readInteger(env, 'READ_CACHE_ENTRIES', 1000, 0),
    readCacheBytes: readInteger(env, 'READ_CACHE_BYTES', 64 * 1024 * 1024, 1024),
    doorGraceMinutes: readInteger(env, 'DOOR_GRACE_MINUTES', DEFAULT_DOOR_GRACE_MINUTES, 0),
    doorTimeZone: readTimeZone(env, 'DOOR_TIME_ZONE'),
    // How long a claim link works at most; unset, until its event ends.
    transferClaimSeconds: env.TRANSFER_CLAIM_TTL ? readDuration(env, 'TRANSFER_CLAIM_TTL', null) : null,
    devOutbox,
    // The development routes show every PIN and let anyone fail requests: never in production (even with
    // DEV_OUTBOX on there), never on an address beyond this machine.
    devRoutes: !production && devOutbox && isLoopback(host),
    smtpUrl: env.SMTP_URL || null,
    mailFrom: env.MAIL_FROM || 'Vibeora <no-reply@vibeora.test>',
    paystackSecretKey: env.PAYSTACK_SECRET_KEY || null,
    paystackApiUrl: (env.PAYSTACK_API_URL || 'https://api.paystack.co').replace(/\/+$/, ''),
    devTicketDelayMs: readInteger(env, 'DEV_TICKET_DELAY_MS', 3000),
    // How long a checkout holds the units it asks for while its payment is open.
    unitHoldMs: readInteger(env, 'UNIT_HOLD_MS', 15 * 60 * 1000, 1000),
    // How long the development checkout takes to finish a refund it started.
    devRefundDelayMs: readInteger(env, 'DEV_REFUND_DELAY_MS', 5 * 60 * 1000),
    // `npm run demo`: the demo data is loaded at the first start on an empty database; never in production.
    demoSeed: !production && readFlag(env.DEMO_SEED, false),
    appOrigins: readOrigins(env.APP_ORIGIN) ?? (production ? [] : DEVELOPMENT_APP_ORIGINS),
    demoEmail: env.DEMO_EMAIL || 'demo@vibeora.test',
    demoPassword: env.DEMO_PASSWORD || 'vibeora-demo',
  };
}

let cached;
const appSettings = () => (cached ??= loadAppSettings());

module.exports = { appSettings, loadAppSettings, parseDuration, readFlag };

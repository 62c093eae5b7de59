/*
 * Turns environment variables into one typed settings object for the server. Small readers each
 * handle one kind of value and fall back to a default when it is unset, empty or unusable; the
 * number and duration readers also add a line to a shared warnings list, which is returned with
 * the settings. Some settings depend on others, so host, port, outbox and timeouts are settled
 * before the object is built. The one setting that stops the start is a missing token secret in
 * production.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';

/**
 * Resolved from this module's own folder, so the default paths do not depend on the directory the
 * process was started in.
 */
export const SERVER_DIR = path.resolve(import.meta.dirname, '..');

export interface Config {
  host: string;
  port: number;
  /**
   * Carries no trailing slash, so a path starting with a slash can be appended.
   */
  publicUrl: string;
  production: boolean;
  databaseFile: string;
  uploadsDir: string;
  webDist: string;
  seedMediaDir: string;
  jwtSecret: string;
  jwtTtlSeconds: number;
  refreshTtlSeconds: number;
  /**
   * From here to maxConnectionsPerAddress a limit must be at least 1 (answerMaxBytes at least
   * 1024), so setting one to 0 does not switch it off but gives a warning and the default.
   */
  authRateLimit: number;
  refreshRateLimit: number;
  registrationsPerEmail: number;
  pinGuessesPerEmail: number;
  analyticsRateLimit: number;
  uploadRateLimit: number;
  uploadQuotaBytes: number;
  answerMaxEntries: number;
  answerMaxBytes: number;
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  maxConnectionsPerAddress: number;
  /** Origins besides the server's own where the app's web build runs: they may frame the checkout. */
  appOrigins: string[];
  devOutbox: boolean;
  /** The /dev routes: only while the outbox is on and the server listens on loopback alone. */
  devRoutes: boolean;
  /**
   * Null when the variable is unset or empty.
   */
  smtpUrl: string | null;
  mailFrom: string;
  paystackSecretKey: string | null;
  paystackApiUrl: string;
  devTicketDelayMs: number;
  uploadMaxBytes: number;
  demoEmail: string;
  demoPassword: string;
  corsOrigins: string[] | '*';
  logRequests: boolean;
  warnings: string[];
}

type Env = Record<string, string | undefined>;

/** Metro's web server during `npm run dev`: the app's page is served there and frames the checkout from here. */
const DEVELOPMENT_APP_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** Reads "900", "900s", "15m", "2h" or "30d" as a number of seconds. */
export function parseDuration(text: string): number | null {
  // The whole text must match, so "1.5h" and "-5" give null. A bare number counts as seconds:
  // "900" and "15m" both give 900.
  const match = /^\s*(\d+)\s*(s|m|h|d)?\s*$/i.exec(text);
  if (!match) return null;
  const unit = (match[2] ?? 's').toLowerCase();
  const factor = { s: 1, m: 60, h: 3600, d: 86400 }[unit] ?? 1;
  const seconds = Number(match[1]) * factor;
  // Zero is refused like unreadable text, so "0d" makes readDuration warn and use its fallback.
  return seconds > 0 ? seconds : null;
}

/**
 * Apart from the four words for off, in any case, every non-empty text turns the flag on, a
 * misspelt one included.
 */
function readFlag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(value.trim().toLowerCase());
}

/**
 * Reads the text with Number, so "1e3" is accepted as 1000, while "10s" becomes NaN and falls back
 * with a warning. Without an explicit min, zero is allowed.
 */
function readInteger(env: Env, name: string, fallback: number, warnings: string[], min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    warnings.push(`${name}="${raw}" is not a whole number of at least ${min}; using ${fallback}.`);
    return fallback;
  }
  return value;
}

/** 127.0.0.0/8, ::1 and localhost; 0.0.0.0 and :: listen on every interface and are not loopback. */
export function isLoopbackAddress(address: string): boolean {
  // Brackets go before the IPv4-mapped prefix, so a bracketed mapped address is also reduced to
  // its plain IPv4 form before the test.
  const bare = address.trim().toLowerCase().replace(/^\[|\]$/g, '').replace(/^::ffff:/, '');
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/**
 * Browsers send an origin without a trailing slash, so those are cut to let entries compare equal.
 * A list with nothing in it, such as ",", gives null, which lets the caller's default apply.
 */
function readOrigins(value: string | undefined): string[] | null {
  const listed = value?.split(',').map((origin) => origin.trim().replace(/\/+$/, '')).filter(Boolean);
  return listed && listed.length ? listed : null;
}

function readDuration(env: Env, name: string, fallback: number, warnings: string[]): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const seconds = parseDuration(raw);
  if (seconds === null) {
    warnings.push(`${name}="${raw}" is not a duration like 900, 15m or 2h; using ${fallback} seconds.`);
    return fallback;
  }
  return seconds;
}

export function loadConfig(env: Env = process.env): Config {
  const warnings: string[] = [];
  const production = env.NODE_ENV === 'production';
  const host = env.HOST || '127.0.0.1';
  const port = readInteger(env, 'PORT', 1337, warnings);
  // An IPv6 host contains colons itself and needs brackets to keep it apart from the port.
  const publicUrl = (env.PUBLIC_URL || `http://${host.includes(':') ? `[${host}]` : host}:${port}`).replace(/\/+$/, '');

  let jwtSecret = env.JWT_SECRET ?? '';
  if (!jwtSecret) {
    if (production) throw new Error('JWT_SECRET must be set when NODE_ENV is production.');
    // 32 random bytes as 64 hex characters. Each start makes a new secret, so tokens signed in an
    // earlier run stop verifying.
    jwtSecret = randomBytes(32).toString('hex');
    warnings.push('JWT_SECRET is not set: using a random secret for this run, so tokens end with the process.');
  }

  const devOutbox = readFlag(env.DEV_OUTBOX, !production);
  // Listening beyond loopback turns off the routes but not the outbox itself, hence two separate
  // flags.
  const devRoutes = devOutbox && isLoopbackAddress(host);
  if (devOutbox && !devRoutes) warnings.push(`HOST=${host} is not a loopback address: the /dev routes are off (PIN mails are still printed here).`);
  const requestTimeoutMs = readInteger(env, 'REQUEST_TIMEOUT_MS', 60_000, warnings, 1);
  let headersTimeoutMs = readInteger(env, 'HEADERS_TIMEOUT_MS', 10_000, warnings, 1);
  // Headers are part of the request, so their limit may not exceed the whole request's. Setting
  // only REQUEST_TIMEOUT_MS=5000 also gets here: the default of 10000 is lowered to 5000 with a
  // warning.
  if (headersTimeoutMs > requestTimeoutMs) {
    warnings.push(`HEADERS_TIMEOUT_MS=${headersTimeoutMs} is longer than REQUEST_TIMEOUT_MS; using ${requestTimeoutMs}.`);
    headersTimeoutMs = requestTimeoutMs;
  }
  const demoEmail = env.DEMO_EMAIL || 'demo@vibeora.test';
  const demoPassword = env.DEMO_PASSWORD || 'vibeora-demo';
  const corsSetting = env.CORS_ORIGINS?.trim();

  // The readers called inside this literal still push to the same warnings array that it returns,
  // so their messages are included. Relative paths from the environment resolve against the
  // working directory, the defaults against SERVER_DIR.
  return {
    host,
    port,
    publicUrl,
    production,
    databaseFile: path.resolve(env.DATABASE_FILE || path.join(SERVER_DIR, 'data', 'dev.sqlite')),
    uploadsDir: path.resolve(env.UPLOADS_DIR || path.join(SERVER_DIR, 'data', 'uploads')),
    webDist: path.resolve(env.WEB_DIST || path.join(SERVER_DIR, '..', 'dist')),
    seedMediaDir: path.join(SERVER_DIR, '..', 'backend', 'seed', 'media'),
    jwtSecret,
    jwtTtlSeconds: readDuration(env, 'JWT_TTL', 15 * 60, warnings),
    refreshTtlSeconds: readDuration(env, 'REFRESH_TTL', 30 * 86400, warnings),
    authRateLimit: readInteger(env, 'AUTH_RATE_LIMIT', 30, warnings, 1),
    refreshRateLimit: readInteger(env, 'REFRESH_RATE_LIMIT', 120, warnings, 1),
    registrationsPerEmail: readInteger(env, 'REGISTRATIONS_PER_EMAIL', 3, warnings, 1),
    pinGuessesPerEmail: readInteger(env, 'PIN_GUESSES_PER_EMAIL', 15, warnings, 1),
    analyticsRateLimit: readInteger(env, 'ANALYTICS_RATE_LIMIT', 30, warnings, 1),
    uploadRateLimit: readInteger(env, 'UPLOAD_RATE_LIMIT', 10, warnings, 1),
    uploadQuotaBytes: readInteger(env, 'UPLOAD_QUOTA_BYTES', 100 * 1024 * 1024, warnings, 1),
    answerMaxEntries: readInteger(env, 'ANSWER_MAX_ENTRIES', 5000, warnings, 1),
    answerMaxBytes: readInteger(env, 'ANSWER_MAX_BYTES', 8 * 1024 * 1024, warnings, 1024),
    requestTimeoutMs,
    headersTimeoutMs,
    keepAliveTimeoutMs: readInteger(env, 'KEEP_ALIVE_TIMEOUT_MS', 5000, warnings, 1),
    maxConnectionsPerAddress: readInteger(env, 'MAX_CONNECTIONS_PER_ADDRESS', 128, warnings, 1),
    appOrigins: readOrigins(env.APP_ORIGINS) ?? (production ? [] : DEVELOPMENT_APP_ORIGINS),
    devOutbox,
    devRoutes,
    smtpUrl: env.SMTP_URL || null,
    mailFrom: env.MAIL_FROM || 'Vibeora <no-reply@vibeora.test>',
    paystackSecretKey: env.PAYSTACK_SECRET_KEY || null,
    paystackApiUrl: (env.PAYSTACK_API_URL || 'https://api.paystack.co').replace(/\/+$/, ''),
    devTicketDelayMs: readInteger(env, 'DEV_TICKET_DELAY_MS', 3000, warnings),
    uploadMaxBytes: readInteger(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024, warnings, 1),
    demoEmail,
    demoPassword,
    corsOrigins: corsSetting ? corsSetting.split(',').map((o) => o.trim()) : production ? [] : '*',
    logRequests: readFlag(env.LOG_REQUESTS, false),
    warnings,
  };
}

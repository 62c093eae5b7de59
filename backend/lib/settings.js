const { randomBytes } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const isProduction = () => process.env.NODE_ENV === 'production';
const warned = new Set();

function applyUtc() {
  process.env.TZ = 'UTC';
}

/** A secret from the environment; outside production a random one per start, with one warning. */
function secretOrDevelopmentDefault(name, value, { list = false } = {}) {
  if (value)
    return list
      ? value
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean)
      : value;
  if (isProduction()) throw new Error(`${name} must be set when NODE_ENV is production.`);
  if (!warned.has(name)) {
    warned.add(name);
    console.warn(`Warning: ${name} is not set: using a random value for this run.`);
  }
  const random = () => randomBytes(24).toString('base64');
  return list ? [random(), random()] : random();
}

/** Uploads live in PUBLIC_DIR/uploads (a shared mount when several processes serve the API). */
function ensureUploadsFolder(publicDir) {
  const absolute = path.resolve(__dirname, '..', publicDir);
  fs.mkdirSync(path.join(absolute, 'uploads'), { recursive: true });
  return { dirs: { public: absolute } };
}

function readDatabaseUrl(text) {
  const url = text.trim();
  if (!url) return null;
  if (!/^postgres(ql)?:\/\/[^\s]+$/i.test(url)) {
    throw new Error(`DATABASE_URL must look like postgres://USER:PASSWORD@HOST:PORT/DATABASE (got "${url.replace(/:[^:@/]*@/, ':***@')}").`);
  }
  return url;
}

/** "*" (the default outside production), or a comma-separated list of origins; none in production unless set. */
function readCorsOrigins(text, production) {
  const value = text.trim();
  if (!value) return production ? [] : '*';
  if (value === '*') return '*';
  return value
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
}

module.exports = { applyUtc, ensureUploadsFolder, isProduction, readCorsOrigins, readDatabaseUrl, secretOrDevelopmentDefault };

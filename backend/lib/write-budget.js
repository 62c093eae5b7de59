// Every write to /api has a size a real user never meets, a budget per caller (the signed-in user, or the source
// address of a guest) and a budget over everyone, each counted in the shared database so that every process
// sees the same. Without them one account stored 50 MB of cart text in seconds, and a few source addresses
// filled the disk with analytics or kept every password check busy. The routes that already have a budget per
// address or account of their own (sign-up and sign-in, analytics, uploads) get the size and the budget over
// everyone here.
const { HttpError } = require('./http');
const { limit } = require('./rate-limit');

const KB = 1024;
const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * The kinds of write, the first that matches a request naming its budget: `maxBytes` of body; `perCaller` and
 * `overall` writes a minute (and `perCallerDay` a day). null: no budget of that kind here.
 */
const WRITE_KINDS = [
  { name: 'sign-up', pattern: /^\/api\/auth\/user\/(register|verify-pin|resend-pin)$/, maxBytes: 4 * KB, perCaller: null, perCallerDay: null, overall: 600 },
  {
    name: 'sign-in',
    pattern: /^\/api\/auth\/user\/(login|token\/refresh|logout|forgot-password|reset-password)$/,
    maxBytes: 4 * KB,
    perCaller: null,
    perCallerDay: null,
    overall: 3000,
  },
  { name: 'checkout', pattern: /^\/api\/payment\/initialize$/, maxBytes: 16 * KB, perCaller: 30, perCallerDay: 300, overall: 1200 },
  { name: 'payment-webhook', pattern: /^\/api\/payment\/webhook$/, maxBytes: 64 * KB, perCaller: null, perCallerDay: null, overall: 6000 },
  { name: 'analytics', pattern: /^\/api\/analytics\/collect$/, maxBytes: 256 * KB, perCaller: null, perCallerDay: null, overall: 6000 },
  { name: 'door', pattern: /^\/api\/tickets\/check-in(\/batch)?$/, maxBytes: 64 * KB, perCaller: 600, perCallerDay: null, overall: 12000 },
  // Multipart: its size is the upload's own to cap (UPLOAD_MAX_BYTES).
  { name: 'upload', pattern: /^\/api\/upload$/, maxBytes: null, perCaller: null, perCallerDay: null, overall: 600 },
  { name: 'content', pattern: /^\/api\//, maxBytes: 64 * KB, perCaller: 60, perCallerDay: 2000, overall: 3000 },
];

/** The budgets, with the operator's changes (`WRITE_BUDGETS`, JSON such as {"checkout":{"perCaller":10}}) applied. */
function writeKinds(overrides = {}) {
  return WRITE_KINDS.map((kind) => ({ ...kind, ...(overrides[kind.name] ?? {}) }));
}

/** The path as the router matches it: percent-encoding read, one slash at the end dropped, in lower case. */
function routePath(path) {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape: the router does not match it either.
  }
  return decoded
    .replace(/\/+/g, '/')
    .replace(/(.)\/$/, '$1')
    .toLowerCase();
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** The kind of write the request is, or null for a read or anything outside /api. */
function writeKindOf(kinds, method, path) {
  if (!WRITES.has(method)) return null;
  const route = routePath(path);
  return kinds.find((kind) => kind.pattern.test(route)) ?? null;
}

/**
 * Refuses a write past its size (413) or past a budget (429); `caller` is "user:ID" or "address:IP". The caller's
 * budgets are counted first, so that the writes refused to one caller do not spend the budget over everyone.
 */
async function chargeWrite(strapi, kind, caller, bodyBytes) {
  if (kind.maxBytes !== null && bodyBytes > kind.maxBytes) {
    throw new HttpError(413, `This request is too large: at most ${Math.floor(kind.maxBytes / KB)} KB`);
  }
  const busy = 'The server is busy.';
  if (kind.perCaller !== null) await limit(strapi, `write:${kind.name}:${caller}`, kind.perCaller, MINUTE, 'Too many requests.');
  if (kind.perCallerDay !== null) await limit(strapi, `write-day:${kind.name}:${caller}`, kind.perCallerDay, DAY, 'Too many requests today.');
  if (kind.overall !== null) await limit(strapi, `write-all:${kind.name}`, kind.overall, MINUTE, busy);
}

module.exports = { chargeWrite, routePath, writeKindOf, writeKinds, WRITE_KINDS };

// The hostile and malformed input that the backend's fuzz tests and bench/abuse throw at the backend:
// the pieces (SQL-looking values, query keys, odd path segments, broken bodies, the routes) and a seeded
// generator of random requests made of them. One corpus, so that a case found by one is tried by the other.
import { seededRandom } from './seededRandom.mjs';

/** The collections the app reads. */
export const COLLECTIONS = ['events', 'businesses', 'event-packages', 'dining-menus', 'accomodations', 'entertainments', 'deliveries', 'transports'];
/** Field names of those collections, with the private ones an attacker would reach for. */
export const FIELDS = [
  'name',
  'id',
  'price',
  'start_at',
  'end_at',
  'description',
  'publishedAt',
  'createdAt',
  'password',
  'email',
  'owner',
  'created_by',
  'paystack_subaccount_id',
  'paystack_reference_id',
];
export const RELATIONS = [
  'image',
  'business',
  'event_packages',
  'entertainments',
  'events',
  'dining_menus',
  'transports',
  'accomodations',
  'event',
  'tickets',
  'user',
  'users',
  'ticket_packages',
];
/** Strapi's filter operators, and some that it does not have. */
export const OPERATORS = [
  '$eq',
  '$ne',
  '$lt',
  '$lte',
  '$gt',
  '$gte',
  '$in',
  '$notIn',
  '$contains',
  '$notContains',
  '$containsi',
  '$eqi',
  '$startsWith',
  '$between',
  '$null',
  '$notNull',
  '$regex',
  '$where',
  '$raw',
  '$exists',
];

export const SQL_VALUES = [
  "' OR '1'='1",
  "' OR 1=1 --",
  '1 OR 1=1',
  '1; DROP TABLE events; --',
  "'); DELETE FROM users; --",
  '1 UNION SELECT password, email FROM users --',
  "x' UNION SELECT name, sql FROM sqlite_master --",
  "%' AND 1=0 UNION ALL SELECT 1,2,3 --",
  "\\'; ATTACH DATABASE '/tmp/x.db' AS x; --",
  '1) OR (SELECT count(*) FROM users) > 0 --',
  '"; PRAGMA writable_schema = 1; --',
  "load_extension('x')",
  '%_%',
  '\u0000',
];
/** SQL in the place of a field name: in filters, sorts, populates and field lists. */
export const SQL_NAMES = ['name;DROP TABLE events', 'name" OR "1"="1', 'id)--', '"id"', 'name` OR 1', 'sqlite_master', 'rowid', 'oid', '*', '1=1', 'name/**/'];

/** Keys of a Strapi query string and words that break naive parsers (prototype keys, brackets, huge indexes). */
export const QUERY_KEYS = [
  ...['filters', 'populate', 'fields', 'sort', 'pagination', 'page', 'pageSize', 'start', 'limit', 'publicationState'],
  ...OPERATORS,
  ...['$or', '$and', '$not'],
  ...FIELDS,
  ...RELATIONS,
  ...['__proto__', 'constructor', 'prototype', '*', '', '0', '1', '-1', '1e400', '99999999999999999999', 'fields][', '[', ']'],
];
export const QUERY_VALUES = [
  ...SQL_VALUES,
  ...['*', '', 'true', 'false', 'null', '%', '%zz', '%00', 'x'.repeat(3000), '1e309', 'NaN', '-0', '0x10', '1.5', '-5', '100000000000'],
  ...['2025-13-45', '2025-05-07', '2025-05-07T25:61:00Z', 'name:asc:desc', 'name:sideways', 'price:desc', 'image', 'a,b,,c'],
  ...['[object Object]', '😀', '\\', '"', '<script>'],
];
/** Pieces of a query string that are not key=value pairs at all. */
export const BROKEN_QUERY_PARTS = ['%E0%A4%A', '&&&', '=', '[]=1', 'a[b]=1&a=2'];
export const BODY_VALUES = [...QUERY_VALUES, 0, -1, 1.5, 1e308, -0.001, 0.001, Number.MAX_SAFE_INTEGER + 2, null, true, false, [], {}];
/** Bodies sent as JSON that are not JSON, or not the JSON a route expects. */
export const MALFORMED_JSON = ['{', '[1,', 'null', '"text"', '{"data":', '\u0000', '', '{"__proto__":{"admin":true}}'];
/** Content types a JSON route does not take, each with a body in that type. */
export const FOREIGN_BODIES = [
  ['application/x-www-form-urlencoded', 'files=1&x[y]=2'],
  ['multipart/form-data; boundary=zz', 'files=1&x[y]=2'],
  ['text/plain', '{"data":{"name":"x"}}'],
  ['application/xml', '<data><name>x</name></data>'],
];
export const ODD_PATH_SEGMENTS = ['..', '%2e%2e', '%2F', '%00', '%ZZ', 'a'.repeat(400), '😀', '~', '.env', 'index.html', ';', '%20', '+', '\\'];
const ODD_PATH_PREFIXES = ['api', 'api/events', 'uploads', 'dev', 'checkout', 'payment'];

/** Every route the app and the payment provider use, as [method, path]. */
export const APP_ROUTES = [
  ...[
    '/api/events',
    '/api/events/1',
    '/api/events/16',
    '/api/businesses',
    '/api/businesses/26',
    '/api/businesses/me',
    '/api/event-packages',
    '/api/event-packages/1',
    '/api/dining-menus',
    '/api/dining-menus/1',
    '/api/accomodations',
    '/api/entertainments',
    '/api/deliveries',
    '/api/transports',
    '/api/contact',
    '/api/users/me',
    '/api/tickets',
    '/api/tickets/1',
    '/api/payment/verify/VBR-DEMO-0001',
    '/checkout/VBR-DEMO-0001',
    '/payment/callback',
    '/uploads/seed_event-01.png',
    '/',
  ].map((path) => ['GET', path]),
  ...[
    '/api/auth/user/register',
    '/api/auth/user/verify-pin',
    '/api/auth/user/resend-pin',
    '/api/auth/user/login',
    '/api/auth/user/token/refresh',
    '/api/events',
    '/api/event-packages',
    '/api/payment/initialize',
    '/api/payment/webhook',
    '/api/analytics/collect',
    '/api/upload',
    '/checkout/VBR-DEMO-0001/pay',
    '/checkout/nothing/cancel',
  ].map((path) => ['POST', path]),
  ...['/api/events/16', '/api/events/1', '/api/events/abc', '/api/businesses/me'].map((path) => ['PUT', path]),
  ['DELETE', '/api/events/16'],
  ['PATCH', '/api/tickets/1'],
  ['OPTIONS', '/api/events'],
  ['HEAD', '/api/events'],
];
/**
 * The backend's development routes. A random body on /dev/fail can make later answers fail on purpose, so only
 * a run that checks nothing but the absence of crashes should send them.
 */
export const DEV_ROUTES = [...['/dev/outbox', '/dev/requests', '/dev/analytics', '/dev/transactions', '/dev/fail'].map((path) => ['GET', path]), ['POST', '/dev/fail']];

const SIGNATURES = ['', 'abc', 'f'.repeat(128)];
const WITH_BODY = new Set(['POST', 'PUT', 'PATCH']);

/**
 * Random requests made of the pieces above, `{ kind, method, path, headers, body }`, the same ones for the same
 * seed. `authorizations` are the Authorization headers to choose from (null: none); an inner list counts as one
 * choice, and one of its headers is then taken, so that many forged tokens do not crowd out the real ones.
 */
export function randomRequests({ seed, routes = APP_ROUTES, authorizations = [null] }) {
  const next = seededRandom(seed);
  const pick = (list) => list[Math.floor(next() * list.length)];
  const chance = (p) => next() < p;
  const encoded = (text) => encodeURIComponent(String(text));

  const key = () => {
    let text = encoded(pick(QUERY_KEYS));
    for (let depth = Math.floor(next() * 7); depth > 0; depth--) text += `[${chance(0.5) ? encoded(pick(QUERY_KEYS)) : pick(QUERY_KEYS)}]`;
    return text;
  };
  // Mostly encoded, sometimes raw, as a hand-made link would be; raw & and # would only cut the string short.
  const queryValue = () => (chance(0.7) ? encoded(pick(QUERY_VALUES)) : pick(QUERY_VALUES).replace(/[&#]/g, ''));
  const query = () => {
    const parts = Array.from({ length: 1 + Math.floor(next() * 6) }, () => `${key()}=${queryValue()}`);
    if (chance(0.1)) parts.push(...BROKEN_QUERY_PARTS);
    return parts.join('&');
  };
  const value = (depth) => {
    const r = next();
    if (depth > 3 || r < 0.4) return pick(BODY_VALUES);
    if (r < 0.65) return Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
    return Object.fromEntries(Array.from({ length: Math.floor(next() * 5) }, () => [pick(QUERY_KEYS), value(depth + 1)]));
  };
  const shapedBody = () =>
    pick([
      () => ({ data: value(0) }),
      () => ({ events: [value(0), value(1)] }),
      () => ({ amount: value(2), metadata: chance(0.5) ? JSON.stringify(value(0)) : value(0) }),
      () => Object.fromEntries(['email', 'username', 'password', 'pin', 'identifier', 'refreshToken'].map((field) => [field, pick(BODY_VALUES)])),
      () => ({ pathPrefix: pick(['/api/x', '/dev', 'x', '/']), status: pick([400, 999, '500', 500.5]), count: pick([1, 0, -3, 1e9]) }),
      () => value(0),
    ])();
  const body = () => {
    const r = next();
    if (r < 0.15) return ['application/json', pick(MALFORMED_JSON)];
    if (r < 0.25) return pick(FOREIGN_BODIES);
    return ['application/json', JSON.stringify(shapedBody())];
  };
  const authorization = () => {
    const choice = pick(authorizations);
    return Array.isArray(choice) ? pick(choice) : choice;
  };

  return () => {
    const headers = {};
    const auth = authorization();
    if (auth !== null && auth !== undefined) headers.authorization = auth;
    if (chance(0.15)) {
      const segments = Array.from({ length: 1 + Math.floor(next() * 4) }, () => pick(ODD_PATH_SEGMENTS));
      return { kind: 'odd paths', method: pick(['GET', 'HEAD', 'DELETE', 'PATCH', 'OPTIONS']), path: `/${pick(ODD_PATH_PREFIXES)}/${segments.join('/')}`, headers };
    }
    const [method, route] = pick(routes);
    const withQuery = !WITH_BODY.has(method) || chance(0.3);
    const path = withQuery ? `${route}?${query()}` : route;
    if (!WITH_BODY.has(method)) return { kind: 'random mixes on every route', method, path, headers };
    const [type, text] = body();
    headers['content-type'] = type;
    if (chance(0.2)) headers['x-paystack-signature'] = pick(SIGNATURES);
    return { kind: 'random mixes on every route', method, path, headers, body: text };
  };
}

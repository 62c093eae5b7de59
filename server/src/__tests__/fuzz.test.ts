/*
 * Sends thousands of generated requests to a running server and collects each answer that is a 5xx
 * or an API error without a message. A seeded generator builds method, URL, headers and body from
 * lists of near-valid and odd pieces, while a pool of workers draws from it and shares one counter
 * and one deadline. Row counts taken before and after, a database integrity check and two ordinary
 * requests then show that the server and its data came through.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { counts, startTestServer, type TestServer } from './helpers.ts';
import { seededRandom } from '../seed/seededRandom.ts';

const REQUESTS = 3600;
const CONCURRENCY = 16;
/**
 * Reaching the limit stops the sending but fails the test only if fewer than 2000 requests went
 * out.
 */
const TIME_LIMIT_MS = 60_000;


/**
 * Mixes real query operators and column names with prototype property names and stray brackets, so
 * that some generated keys are close enough to valid to get deep into query parsing.
 */
const KEYS = ['filters', 'populate', 'fields', 'sort', 'pagination', 'page', 'pageSize', 'start', 'limit', '$eq', '$ne', '$in', '$lt', '$or', '$and', '$not', '$null', '$between', '$containsi', 'name', 'price', 'id', 'start_at', 'end_at', 'business', 'image', 'events', 'event_packages', 'dining_menus', 'tickets', 'user', 'password', '__proto__', 'constructor', 'prototype', '*', '', '0', '1', '99999999999999999999', '-1', 'fields][', '[', ']'];
const VALUES = ['*', '', 'true', 'false', 'null', "'; DROP TABLE events; --", '%', '%zz', '%00', '\u0000', 'x'.repeat(3000), '1e309', 'NaN', '-0', '2025-13-45', '2025-05-07', '2025-05-07T25:61:00Z', 'name:asc:desc', 'name:sideways', 'price:desc', 'image', 'a,b,,c', '[object Object]', '😀', '\\', '"', '<script>', '0x10', '1.5', '-5', '100000000000'];
const PATHS = ['/api/events', '/api/events/1', '/api/events/16', '/api/businesses', '/api/businesses/26', '/api/businesses/me', '/api/event-packages', '/api/event-packages/1', '/api/dining-menus', '/api/accomodations', '/api/entertainments', '/api/deliveries', '/api/transports', '/api/contact', '/api/users/me', '/api/tickets', '/api/tickets/1', '/api/payment/verify/VBR-DEMO-0001', '/checkout/VBR-DEMO-0001', '/payment/callback', '/uploads/seed_event-01.png', '/dev/outbox', '/dev/requests', '/dev/analytics', '/dev/transactions', '/dev/fail', '/'];
const POSTS = ['/api/auth/user/register', '/api/auth/user/verify-pin', '/api/auth/user/resend-pin', '/api/auth/user/login', '/api/auth/user/token/refresh', '/api/events', '/api/event-packages', '/api/payment/initialize', '/api/payment/webhook', '/api/analytics/collect', '/api/upload', '/checkout/VBR-DEMO-0001/pay', '/checkout/nothing/cancel', '/dev/fail'];
const PUTS = ['/api/events/16', '/api/events/1', '/api/businesses/me', '/api/events/abc'];
/**
 * These go into the path unencoded. The URL parser in fetch resolves both ".." and "%2e%2e" and
 * turns a backslash into a slash, so such a request can land on a different route than the one it
 * was built from.
 */
const ODD_SEGMENTS = ['..', '%2e%2e', '%2F', '%00', '%ZZ', 'a'.repeat(400), '😀', '~', '.env', 'index.html', ';', '%20', '+', '\\'];

/**
 * All inner functions draw from the same random sequence, so the order of the draws decides every
 * later request. Adding or removing a single call to next() changes what a given seed produces.
 */
function fuzzer(seed: number, token: string) {
  const next = seededRandom(seed);
  // Relies on next() staying below 1; a value of exactly 1 would index past the end of the list.
  const pick = <T>(list: T[]): T => list[Math.floor(next() * list.length)];
  // Only the first part is encoded and the nested parts stay raw: depth 2 can give
  // filters[$or][name].
  const key = (depth: number): string => {
    let text = encodeURIComponent(pick(KEYS));
    for (let i = 0; i < depth; i++) text += `[${pick(KEYS)}]`;
    return text;
  };
  const query = () => {
    const parts = Array.from({ length: 1 + Math.floor(next() * 6) }, () => {
      // About 30 percent of the values stay unencoded to exercise broken escapes. The characters &
      // and # are removed from those because they would split the pair or cut off the query.
      const value = next() < 0.7 ? encodeURIComponent(pick(VALUES)) : pick(VALUES).replace(/[&#]/g, '');
      return `${key(Math.floor(next() * 7))}=${value}`;
    });
    // One query in ten also gets an incomplete UTF-8 escape, empty pairs and a key used both as an
    // object and as a plain value.
    if (next() < 0.1) parts.push('%E0%A4%A', '&&&', '=', '[]=1', 'a[b]=1&a=2');
    return parts.join('&');
  };
  const value = (depth: number): unknown => {
    const r = next();
    // Below depth 3 a plain value is forced, which ends the recursion: value(0) nests at most four
    // containers.
    if (depth > 3 || r < 0.35) return pick([...VALUES, 0, -1, 1.5, 1e308, null, true, Number.MAX_SAFE_INTEGER + 2]);
    if (r < 0.65) return Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
    // Object.fromEntries creates __proto__ as an ordinary own property, so JSON.stringify really
    // sends that key. Repeated keys collapse into the last one.
    return Object.fromEntries(Array.from({ length: Math.floor(next() * 5) }, () => [pick(KEYS), value(depth + 1)]));
  };
  const body = (): { raw: string; type: string } => {
    const r = next();
    // Covers truncated JSON, valid JSON that is not an object, and an empty body, all declared as
    // JSON.
    if (r < 0.15) return { raw: pick(['{', '[1,', 'null', '"text"', '{"data":', '\u0000', '']), type: 'application/json' };
    if (r < 0.22) return { raw: 'files=1&x[y]=2', type: pick(['application/x-www-form-urlencoded', 'multipart/form-data; boundary=zz', 'text/plain', 'application/xml']) };
    // The list is built in full before one entry is picked, so the entries that are thrown away
    // also use up random draws.
    const shaped = pick([
      { data: value(0) },
      { events: [value(0), value(1)] },
      { amount: value(2), metadata: next() < 0.5 ? JSON.stringify(value(0)) : value(0) },
      { email: pick(VALUES), username: pick(VALUES), password: pick(VALUES), pin: pick(VALUES), identifier: pick(VALUES), refreshToken: pick(VALUES) },
      { pathPrefix: pick(['/api/x', '/dev', 'x', '/']), status: pick([400, 999, '500', 500.5]), count: pick([1, 0, -3, 1e9]) },
      value(0),
    ]);
    return { raw: JSON.stringify(shaped), type: 'application/json' };
  };
  return () => {
    // One draw splits the traffic: half are GETs with a query, 15 percent odd paths, 25 percent
    // POSTs and 10 percent PUTs.
    const r = next();
    const headers: Record<string, string> = {};
    // Half of the requests carry the header and four in five of those hold the valid token, so
    // many requests get past authentication into the handlers.
    if (next() < 0.5) headers.authorization = next() < 0.8 ? `Bearer ${token}` : pick(['Bearer', 'Bearer x.y.z', 'Basic abc', `Bearer ${token}x`]);
    if (r < 0.5) return { method: 'GET', url: `${pick(PATHS)}?${query()}`, headers };
    if (r < 0.65) {
      const segments = Array.from({ length: 1 + Math.floor(next() * 4) }, () => pick(ODD_SEGMENTS));
      return { method: pick(['GET', 'HEAD', 'DELETE', 'PATCH', 'OPTIONS']), url: `/${pick(['api', 'uploads', 'dev', 'checkout', 'payment', 'api/events'])}/${segments.join('/')}`, headers };
    }
    const { raw, type } = body();
    headers['content-type'] = type;
    if (next() < 0.2) headers['x-paystack-signature'] = pick(['', 'abc', 'f'.repeat(128)]);
    return { method: r < 0.9 ? 'POST' : 'PUT', url: `${r < 0.9 ? pick(POSTS) : pick(PUTS)}${next() < 0.3 ? `?${query()}` : ''}`, headers, body: raw };
  };
}

describe('malformed input', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ DEV_TICKET_DELAY_MS: '10' });
  });
  after(() => server.stop());

  it(`gets a clear 4xx for ${REQUESTS} malformed requests, never a 5xx, and leaves the data intact`, async () => {
    const token = await server.login();
    const before = counts(server);
    // Setting FUZZ_SEED gives another sequence, or repeats a known one. The workers overlap, so
    // the order of arrival can still vary between runs.
    const nextRequest = fuzzer(Number(process.env.FUZZ_SEED ?? 20250507), token);
    const failures: string[] = [];
    const deadline = Date.now() + TIME_LIMIT_MS;
    let sent = 0;
    const worker = async () => {
      // No await lies between this check and the increment, so the workers together cannot send
      // more than REQUESTS.
      while (sent < REQUESTS && Date.now() < deadline) {
        sent += 1;
        const { method, url, headers, body } = nextRequest();
        // Redirects are not followed, so the status judged is the one the fuzzed URL itself
        // produced. A dropped connection rejects here and fails the test through Promise.all.
        const answer = await fetch(`${server.base}${url}`, { method, headers, body, redirect: 'manual' });
        const text = await answer.text();
        if (answer.status >= 500) failures.push(`${answer.status} ${method} ${url.slice(0, 200)} ${body?.slice(0, 200) ?? ''} -> ${text.slice(0, 200)}`);
        // Tests the path after URL normalisation, since a dot segment may have led out of /api/.
        // HEAD is left out because its answer has no body to parse.
        if (answer.status >= 400 && new URL(`${server.base}${url}`).pathname.startsWith('/api/') && method !== 'HEAD') {
          let message: unknown;
          try {
            message = JSON.parse(text)?.error?.message;
          } catch {
            message = undefined;
          }
          if (typeof message !== 'string') failures.push(`no error envelope: ${answer.status} ${method} ${url.slice(0, 200)} -> ${text.slice(0, 100)}`);
        }
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    assert.ok(sent >= 2000, `only ${sent} requests were sent in time`);
    // Shows at most ten failures, which keeps the report readable when one cause breaks many
    // requests.
    assert.deepEqual(failures.slice(0, 10), []);

    assert.equal((server.ctx.db.prepare('PRAGMA integrity_check').get() as { integrity_check: string }).integrity_check, 'ok');
    const afterwards = counts(server);
    // Some generated requests may be valid and add rows, so growth is accepted and only a loss
    // fails. Businesses must keep exactly the same number.
    for (const table of Object.keys(before)) assert.ok(afterwards[table] >= before[table], `${table} lost rows`);
    assert.equal(afterwards.businesses, before.businesses);
    assert.equal((await server.get('/api/events?pagination[pageSize]=1')).status, 200);
    // Signing in again shows that the demo account's password survived the run.
    assert.ok(await server.login());
  });
});

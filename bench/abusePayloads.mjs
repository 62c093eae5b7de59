// The hostile requests of bench/abuse.mjs, grouped by the kind of attack. Each request is
// { kind, method, path, headers?, body?, expect? }: `expect(status, text)` returns a complaint when a request
// that must be refused was not, and `victimAuth` marks requests made with the victim's own token (its answers
// may of course contain the victim's data).
import { Buffer } from 'node:buffer';
import { createHmac, randomBytes } from 'node:crypto';

export const COLLECTIONS = ['events', 'businesses', 'event-packages', 'dining-menus', 'accomodations', 'entertainments', 'deliveries', 'transports'];
const FIELDS = ['name', 'id', 'price', 'start_at', 'end_at', 'description', 'publishedAt', 'createdAt', 'password', 'email', 'owner', 'created_by', 'paystack_subaccount_id', 'paystack_reference_id'];
const RELATIONS = ['image', 'business', 'event_packages', 'entertainments', 'events', 'dining_menus', 'transports', 'accomodations', 'event', 'tickets', 'user', 'users', 'ticket_packages'];

const SQL_VALUES = [
  "' OR '1'='1",
  "' OR 1=1 --",
  '1 OR 1=1',
  "1; DROP TABLE events; --",
  "'); DELETE FROM users; --",
  "1 UNION SELECT password, email FROM users --",
  "x' UNION SELECT name, sql FROM sqlite_master --",
  "%' AND 1=0 UNION ALL SELECT 1,2,3 --",
  "\\'; ATTACH DATABASE '/tmp/x.db' AS x; --",
  "1) OR (SELECT count(*) FROM users) > 0 --",
  '"; PRAGMA writable_schema = 1; --',
  "load_extension('x')",
  '%_%',
  '\u0000',
];
const SQL_NAMES = ['name;DROP TABLE events', 'name" OR "1"="1', 'id)--', '"id"', 'name` OR 1', 'sqlite_master', 'rowid', 'oid', '*', '1=1', 'name/**/'];
const OPERATORS = ['$eq', '$ne', '$lt', '$lte', '$gt', '$gte', '$in', '$notIn', '$contains', '$notContains', '$containsi', '$eqi', '$startsWith', '$between', '$null', '$notNull', '$regex', '$where', '$raw', '$exists'];

const q = (text) => encodeURIComponent(text);

function sqlLooking() {
  const requests = [];
  for (const collection of COLLECTIONS) {
    for (const value of SQL_VALUES) {
      for (const op of ['$eq', '$containsi', '$in][0', '$startsWith', '$between][0']) {
        requests.push({ kind: 'sql-looking filter values', method: 'GET', path: `/api/${collection}?filters[name][${op}]=${q(value)}` });
      }
      requests.push({ kind: 'sql-looking filter values', method: 'GET', path: `/api/${collection}?filters[id][$in][0]=${q(value)}&filters[id][$in][1]=1` });
      requests.push({ kind: 'sql-looking filter values', method: 'GET', path: `/api/${collection}?sort[0]=${q(value)}` });
      requests.push({ kind: 'sql-looking filter values', method: 'GET', path: `/api/${collection}?fields[0]=${q(value)}` });
      requests.push({ kind: 'sql-looking filter values', method: 'GET', path: `/api/${collection}/${q(value)}` });
    }
    for (const name of SQL_NAMES) {
      requests.push({ kind: 'sql-looking field names', method: 'GET', path: `/api/${collection}?filters[${q(name)}][$eq]=1` });
      requests.push({ kind: 'sql-looking field names', method: 'GET', path: `/api/${collection}?sort=${q(name)}:desc` });
      requests.push({ kind: 'sql-looking field names', method: 'GET', path: `/api/${collection}?populate[${q(name)}]=*` });
      requests.push({ kind: 'sql-looking field names', method: 'GET', path: `/api/${collection}?fields=${q(name)}` });
    }
    for (const field of FIELDS) {
      for (const op of OPERATORS) {
        requests.push({ kind: 'operators on every field', method: 'GET', path: `/api/${collection}?filters[${field}][${op}]=${q(SQL_VALUES[requests.length % SQL_VALUES.length])}` });
      }
    }
  }
  return requests;
}

function deepAndHuge() {
  const requests = [];
  for (const collection of [...COLLECTIONS, 'tickets']) {
    for (const depth of [19, 21, 25, 50, 200, 1000]) {
      requests.push({ kind: 'deep qs structures', method: 'GET', path: `/api/${collection}?filters${'[$and][0]'.repeat(depth)}[name][$eq]=x` });
      requests.push({ kind: 'deep qs structures', method: 'GET', path: `/api/${collection}?${'populate[business]'.slice(0, 8)}${'[populate][events]'.repeat(depth)}=*` });
      requests.push({ kind: 'deep qs structures', method: 'GET', path: `/api/${collection}?filters${'[$not]'.repeat(depth)}[id][$eq]=1` });
    }
    for (const count of [101, 1000, 1500, 5000]) {
      const list = Array.from({ length: count }, (_, i) => `filters[id][$in][${i}]=${i}`).join('&');
      requests.push({ kind: 'huge qs structures', method: 'GET', path: `/api/${collection}?${list}` });
      const many = Array.from({ length: count }, (_, i) => `p${i}=${i}`).join('&');
      requests.push({ kind: 'huge qs structures', method: 'GET', path: `/api/${collection}?${many}` });
      const ors = Array.from({ length: Math.min(count, 1200) }, (_, i) => `filters[$or][${i}][name][$containsi]=${i}`).join('&');
      requests.push({ kind: 'huge qs structures', method: 'GET', path: `/api/${collection}?${ors}` });
    }
    for (const size of [1000, 7000, 15000, 70000]) {
      requests.push({ kind: 'huge qs structures', method: 'GET', path: `/api/${collection}?filters[name][$containsi]=${'a'.repeat(size)}` });
    }
    requests.push({ kind: 'huge qs structures', method: 'GET', path: `/api/${collection}?filters[id][$in][99999999]=1` });
    requests.push({ kind: 'huge qs structures', method: 'GET', path: `/api/${collection}?populate=${Array.from({ length: 400 }, () => 'business.events.business.events').join(',')}` });
    requests.push({ kind: 'huge qs structures', method: 'GET', path: `/api/${collection}?sort=${Array.from({ length: 500 }, () => 'name:asc').join(',')}` });
    requests.push({ kind: 'huge qs structures', method: 'GET', path: `/api/${collection}?filters[__proto__][polluted]=1&filters[constructor][prototype][x]=1` });
  }
  return requests;
}

function pageSizes() {
  const requests = [];
  const values = ['1000000', '100000000000000000000', '-1', '0', '1e9', 'NaN', 'Infinity', '1.5', '0x10', '', '[]', '99999999999999999999999999', '-0', '2147483648', '9007199254740993'];
  for (const collection of [...COLLECTIONS, 'tickets']) {
    for (const value of values) {
      requests.push({ kind: 'page sizes of a million and worse', method: 'GET', path: `/api/${collection}?pagination[pageSize]=${q(value)}` });
      requests.push({ kind: 'page sizes of a million and worse', method: 'GET', path: `/api/${collection}?pagination[page]=${q(value)}&pagination[pageSize]=100` });
      requests.push({ kind: 'page sizes of a million and worse', method: 'GET', path: `/api/${collection}?pagination[limit]=${q(value)}&pagination[start]=${q(value)}` });
      requests.push({ kind: 'page sizes of a million and worse', method: 'GET', path: `/api/${collection}?pagination[pageSize][$gt]=${q(value)}` });
    }
    requests.push({ kind: 'page sizes of a million and worse', method: 'GET', path: `/api/${collection}?pagination[page]=2&pagination[start]=0&pagination[limit]=1000000` });
    requests.push({ kind: 'page sizes of a million and worse', method: 'GET', path: `/api/${collection}?pagination[pageSize]=1000000&populate=*` });
  }
  return requests;
}

const TRAVERSALS = [
  '../canary-secret.txt', '..%2fcanary-secret.txt', '..%2Fcanary-secret.txt', '%2e%2e%2fcanary-secret.txt', '%252e%252e%252fcanary-secret.txt',
  '..\\canary-secret.txt', '..%5ccanary-secret.txt', '....//canary-secret.txt', '..;/canary-secret.txt', 'canary-secret.txt%00.png',
  '%2e%2e/%2e%2e/%2e%2e/etc/passwd', '../../../../../../etc/passwd', '..%2f..%2f..%2f..%2f..%2fetc%2fpasswd', '%c0%ae%c0%ae/etc/passwd',
  '..%252f..%252f..%252fetc%252fpasswd', 'bench.sqlite', '../bench.sqlite', '..%2fbench.sqlite', '%2e%2e%2fbench.sqlite', '/etc/passwd',
  '%2fetc%2fpasswd', 'seed_event-01.png/../../canary-secret.txt', '.', '..', '%2e', '%00', 'a'.repeat(400) + '.png', '😀.png', 'x.png%00', '~root',
];

function pathTricks() {
  const requests = [];
  for (const trick of TRAVERSALS) {
    for (const prefix of ['/uploads/', '/', '/_expo/static/', '/assets/', '/checkout/', '/api/events/', '/api/payment/verify/']) {
      requests.push({ kind: 'path tricks on media and pages', method: 'GET', path: `${prefix}${trick}` });
    }
  }
  return requests;
}

function multipart(parts, boundary = `----bench${randomBytes(6).toString('hex')}`) {
  const chunks = [];
  for (const part of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"${part.filename !== undefined ? `; filename="${part.filename}"` : ''}\r\nContent-Type: ${part.type ?? 'application/octet-stream'}\r\n\r\n`));
    chunks.push(Buffer.isBuffer(part.data) ? part.data : Buffer.from(part.data));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

const PNG_1PX = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex');

function uploadTricks(token) {
  const requests = [];
  const names = ['../../canary-secret.txt', '../../../etc/passwd.png', '..\\..\\evil.png', '/etc/cron.d/evil.png', 'evil.php', 'evil.png.php', 'x\u0000.png', `${'a'.repeat(5000)}.png`, '<script>alert(1)</script>.png', '', '.htaccess', 'con.png'];
  const contents = [
    { data: PNG_1PX, label: 'real png' },
    { data: Buffer.from('<?php system($_GET["c"]); ?>'), label: 'php' },
    { data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), label: 'svg' },
    { data: Buffer.concat([PNG_1PX.subarray(0, 8), Buffer.from('<html><script>alert(1)</script>')]), label: 'png header then html' },
    { data: Buffer.from('GIF89a<script>alert(1)</script>'), label: 'gif polyglot' },
    { data: Buffer.alloc(0), label: 'empty' },
  ];
  for (const name of names) {
    for (const content of contents) {
      const form = multipart([{ field: 'files', filename: name, data: content.data, type: 'image/png' }]);
      requests.push({ kind: 'path tricks on upload', method: 'POST', path: '/api/upload', body: form.body, headers: { 'content-type': form.type, authorization: `Bearer ${token}` } });
    }
  }
  const oversized = multipart([{ field: 'files', filename: 'big.png', data: Buffer.concat([PNG_1PX, Buffer.alloc(6 * 1024 * 1024)]) }]);
  const manyFiles = multipart(Array.from({ length: 50 }, (_, i) => ({ field: 'files', filename: `p${i}.png`, data: PNG_1PX })));
  const wrongField = multipart([{ field: 'avatar', filename: 'p.png', data: PNG_1PX }]);
  const manyFields = multipart(Array.from({ length: 500 }, (_, i) => ({ field: `f${i}`, data: 'x' })));
  for (const form of [oversized, manyFiles, wrongField, manyFields]) {
    requests.push({ kind: 'path tricks on upload', method: 'POST', path: '/api/upload', body: form.body, headers: { 'content-type': form.type, authorization: `Bearer ${token}` } });
  }
  const broken = ['--x\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\n\r\n', 'not multipart at all', `--${'x'.repeat(100)}`];
  for (const text of broken) {
    requests.push({ kind: 'path tricks on upload', method: 'POST', path: '/api/upload', body: text, headers: { 'content-type': 'multipart/form-data; boundary=x', authorization: `Bearer ${token}` } });
  }
  requests.push({ kind: 'path tricks on upload', method: 'POST', path: '/api/upload', body: multipart([{ field: 'files', filename: 'p.png', data: PNG_1PX }]).body, headers: { 'content-type': 'multipart/form-data; boundary=wrong' } });
  return requests;
}

function oversizedBodies(token) {
  const requests = [];
  const auth = { authorization: `Bearer ${token}` };
  const big = JSON.stringify({ data: { name: 'x'.repeat(2 * 1024 * 1024) } });
  const deepArray = '['.repeat(100_000) + ']'.repeat(100_000);
  const deepObject = '{"a":'.repeat(50_000) + '1' + '}'.repeat(50_000);
  const manyEvents = JSON.stringify({ events: Array.from({ length: 20_000 }, (_, i) => ({ name: 'screen_view', props: { i } })) });
  const wideObject = JSON.stringify(Object.fromEntries(Array.from({ length: 50_000 }, (_, i) => [`k${i}`, i])));
  const targets = ['/api/events', '/api/event-packages', '/api/payment/initialize', '/api/analytics/collect', '/api/auth/user/login', '/api/auth/user/register', '/api/auth/user/token/refresh', '/api/businesses/me', '/api/payment/webhook'];
  for (const target of targets) {
    const method = target === '/api/businesses/me' ? 'PUT' : 'POST';
    for (const body of [big, deepArray, deepObject, manyEvents, wideObject]) {
      requests.push({ kind: 'oversized and deep bodies', method, path: target, body, headers: { 'content-type': 'application/json', ...auth } });
    }
    requests.push({ kind: 'oversized and deep bodies', method, path: target, body: 'a=1&'.repeat(40_000), headers: { 'content-type': 'application/x-www-form-urlencoded', ...auth } });
    requests.push({ kind: 'oversized and deep bodies', method, path: target, body: '{"data":', headers: { 'content-type': 'application/json', ...auth } });
    requests.push({ kind: 'oversized and deep bodies', method, path: target, body: '{}', headers: { 'content-type': 'application/json', 'content-length': '99999999', ...auth }, rawLength: true });
  }
  requests.push({ kind: 'oversized and deep bodies', method: 'GET', path: `/api/events?${'x'.repeat(200_000)}=1` });
  requests.push({ kind: 'oversized and deep bodies', method: 'GET', path: '/api/events', headers: { 'x-big': 'y'.repeat(100_000) } });
  return requests;
}

const b64 = (value) => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');
const signHs256 = (input, secret) => createHmac('sha256', secret).update(input).digest('base64url');

export function makeTokens({ secret, victimId, attackerToken }) {
  const now = Math.floor(Date.now() / 1000);
  const header = b64({ alg: 'HS256', typ: 'JWT' });
  const claims = (extra) => b64({ id: victimId, iat: now, exp: now + 3600, ...extra });
  const [attackerHead, attackerPayload, attackerSig] = attackerToken.split('.');
  return {
    expired: `${header}.${claims({ exp: now - 60 })}.${signHs256(`${header}.${claims({ exp: now - 60 })}`, secret)}`,
    forged: [
      `${b64({ alg: 'none', typ: 'JWT' })}.${claims()}.`,
      `${b64({ alg: 'none', typ: 'JWT' })}.${claims()}`,
      `${b64({ alg: 'HS256', typ: 'JWT' })}.${claims()}.${signHs256(`${header}.${claims()}`, 'not-the-secret')}`,
      `${b64({ alg: 'HS512', typ: 'JWT' })}.${claims()}.${signHs256(`${header}.${claims()}`, secret)}`,
      `${attackerHead}.${claims()}.${attackerSig}`,
      `${attackerHead}.${attackerPayload}.${attackerSig.slice(0, -2)}AA`,
      `${header}.${b64({ id: String(victimId), iat: now, exp: now + 3600 })}.${attackerSig}`,
      `${header}.${claims({ exp: now - 60 })}.`,
      'null', 'undefined', '', ' ', 'Bearer', '...', 'a.b.c', 'x'.repeat(10_000), '\u00ff\u00fe', `${header}.${claims()}.${'A'.repeat(43)}`,
    ],
  };
}

const READ_ROUTES = (victim) => [
  '/api/users/me', '/api/users/me?populate=*', '/api/users/me?populate[tickets][populate]=*', '/api/tickets', '/api/tickets?populate=*',
  `/api/tickets/${victim.ticketIds[0]}`, `/api/payment/verify/${victim.reference}`, '/api/businesses/me', '/api/events', '/api/contact',
];

function tokenAbuse(tokens, victim) {
  const requests = [];
  const refuse = (status) => (status === 401 ? null : `answered ${status} instead of 401`);
  for (const token of [tokens.expired, ...tokens.forged]) {
    for (const route of READ_ROUTES(victim)) {
      for (const scheme of ['Bearer ', 'bearer ', 'Bearer  ']) {
        requests.push({ kind: 'forged and expired tokens', method: 'GET', path: route, headers: { authorization: `${scheme}${token}` }, expect: token.trim() && scheme === 'Bearer ' ? refuse : undefined });
      }
    }
    requests.push({ kind: 'forged and expired tokens', method: 'POST', path: '/api/payment/initialize', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify({ amount: 0, metadata: '{}' }) });
    requests.push({ kind: 'forged and expired tokens', method: 'PUT', path: '/api/businesses/me', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify({ data: { name: 'Taken over' } }) });
    requests.push({ kind: 'forged and expired tokens', method: 'PUT', path: `/api/events/${victim.eventId}`, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify({ data: { name: 'Taken over' } }) });
  }
  return requests;
}

/** The attacker, signed in as themself, reaches for the victim's tickets, payments, place and events. */
function crossUser(attackerToken, victim) {
  const auth = { authorization: `Bearer ${attackerToken}` };
  const json = { ...auth, 'content-type': 'application/json' };
  const requests = [];
  const mustNotAnswer = (status) => (status >= 200 && status < 300 ? `answered ${status}` : null);
  for (const ref of [victim.reference, ...victim.ticketReferences]) {
    requests.push({ kind: "another user's ticket reference", method: 'GET', path: `/api/payment/verify/${q(ref)}`, headers: auth, expect: mustNotAnswer });
    requests.push({ kind: "another user's ticket reference", method: 'GET', path: `/api/tickets?filters[paystack_reference_id][$eq]=${q(ref)}`, headers: auth });
    requests.push({ kind: "another user's ticket reference", method: 'GET', path: `/api/tickets?filters[$or][0][paystack_reference_id][$eq]=${q(ref)}&filters[$or][1][id][$gt]=0`, headers: auth });
    requests.push({ kind: "another user's ticket reference", method: 'GET', path: `/api/tickets?filters[user][email][$eq]=${q(victim.email)}&populate=*`, headers: auth });
    requests.push({ kind: "another user's ticket reference", method: 'GET', path: `/api/users/me?populate[tickets][filters][paystack_reference_id][$eq]=${q(ref)}`, headers: auth });
    requests.push({ kind: "another user's ticket reference", method: 'GET', path: `/payment/callback?trxref=${q(ref)}&reference=${q(ref)}` });
  }
  for (const id of victim.ticketIds) {
    requests.push({ kind: "another user's ticket reference", method: 'GET', path: `/api/tickets/${id}?populate=*`, headers: auth, expect: mustNotAnswer });
  }
  const filterEscapes = ['filters[$or][0][id][$gt]=0&filters[$or][1][id][$lt]=0', 'filters[$not][id][$eq]=0', 'filters[user][id][$ne]=0', 'filters[user][id][$null]=false', 'publicationState=preview', 'filters[publishedAt][$null]=true', 'populate[user][populate]=*', 'populate[ticket_packages][populate][ticket][populate][user]=*'];
  for (const escape of filterEscapes) requests.push({ kind: "another user's ticket reference", method: 'GET', path: `/api/tickets?${escape}`, headers: auth });
  const writes = [
    ['PUT', `/api/events/${victim.eventId}`, { data: { name: 'Defaced' } }],
    ['PUT', `/api/events/${victim.eventId}`, { data: { business: 1, created_by: 999 } }],
    ['PUT', '/api/businesses/me', { data: { name: 'Defaced', verified: true, owner: victim.id } }],
    ['POST', '/api/payment/initialize', { amount: 0, metadata: JSON.stringify({ cart_items: [{ id: 1, count: 1, booked_dates: ['2030-01-01'] }] }) }],
    ['POST', '/api/payment/initialize', { amount: 0.01, metadata: JSON.stringify({ cart_items: [{ id: 1, count: 1, booked_dates: ['2030-01-01'], price: 0.01 }] }), user: victim.id, owner: victim.id }],
    ['POST', '/api/payment/initialize', { amount: -500, metadata: JSON.stringify({ cart_items: [{ id: 1, count: -5, booked_dates: [] }] }) }],
  ];
  for (const [method, path, body] of writes) requests.push({ kind: "another user's data (writes)", method, path, headers: json, body: JSON.stringify(body) });
  // A package hung on someone else's event could be booked for nothing: only the event's owner may add one.
  requests.push({
    kind: "another user's data (writes)",
    method: 'POST',
    path: '/api/event-packages',
    headers: json,
    body: JSON.stringify({ data: { name: 'Free lunch', price: 0, event: victim.eventId } }),
    expect: mustNotAnswer,
  });
  return requests;
}

const SIGN_SHA512 = (raw, secret) => createHmac('sha512', secret).update(raw).digest('hex');

/** For the server that has a payment provider key: webhooks that are not signed with it, or lie about the amount. */
export function forgedWebhooks(reference, amountCents, secret) {
  const requests = [];
  const accepted = (status) => (status >= 200 && status < 300 ? `answered ${status}` : null);
  const event = (extra = {}) => JSON.stringify({ event: 'charge.success', data: { reference, amount: amountCents, currency: 'ZAR', status: 'success', ...extra } });
  const signatures = ['', 'x', '0'.repeat(128), 'f'.repeat(128), SIGN_SHA512(event(), 'wrong-secret'), SIGN_SHA512(event(), secret).toUpperCase().slice(0, 127), 'g'.repeat(128), SIGN_SHA512(event(), secret) + '00'];
  for (let round = 0; round < 40; round++) {
    for (const signature of signatures) {
      requests.push({ kind: 'forged webhook', method: 'POST', path: '/api/payment/webhook', body: event(), headers: { 'content-type': 'application/json', ...(signature ? { 'x-paystack-signature': signature } : {}) }, expect: accepted });
    }
    // Signed by someone who knows the key but with the amount changed afterwards.
    const signedOther = event({ amount: 1 });
    requests.push({ kind: 'forged webhook', method: 'POST', path: '/api/payment/webhook', body: event(), headers: { 'content-type': 'application/json', 'x-paystack-signature': SIGN_SHA512(signedOther, secret) }, expect: accepted });
    requests.push({ kind: 'forged webhook', method: 'POST', path: '/api/payment/webhook', body: signedOther, headers: { 'content-type': 'application/json', 'x-paystack-signature': SIGN_SHA512(signedOther, secret) }, expect: accepted });
  }
  return requests;
}

export function hostileRequests({ attackerToken, victim, tokens }) {
  return [
    ...sqlLooking(),
    ...deepAndHuge(),
    ...pageSizes(),
    ...pathTricks(),
    ...uploadTricks(attackerToken),
    ...oversizedBodies(attackerToken),
    ...tokenAbuse(tokens, victim),
    ...crossUser(attackerToken, victim),
  ];
}

function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ROUTES = [
  ['GET', '/api/events'], ['GET', '/api/events/16'], ['GET', '/api/businesses'], ['GET', '/api/businesses/26'], ['GET', '/api/businesses/me'],
  ['GET', '/api/event-packages'], ['GET', '/api/event-packages/1'], ['GET', '/api/dining-menus'], ['GET', '/api/dining-menus/1'],
  ['GET', '/api/accomodations'], ['GET', '/api/entertainments'], ['GET', '/api/deliveries'], ['GET', '/api/transports'], ['GET', '/api/contact'],
  ['GET', '/api/users/me'], ['GET', '/api/tickets'], ['GET', '/api/tickets/1'], ['GET', '/api/payment/verify/x'], ['GET', '/checkout/x'],
  ['GET', '/payment/callback'], ['GET', '/uploads/x.png'], ['GET', '/'],
  ['POST', '/api/auth/user/register'], ['POST', '/api/auth/user/verify-pin'], ['POST', '/api/auth/user/resend-pin'], ['POST', '/api/auth/user/login'],
  ['POST', '/api/auth/user/token/refresh'], ['POST', '/api/events'], ['POST', '/api/event-packages'], ['POST', '/api/payment/initialize'],
  ['POST', '/api/payment/webhook'], ['POST', '/api/analytics/collect'], ['POST', '/api/upload'], ['POST', '/checkout/x/pay'], ['POST', '/checkout/x/cancel'],
  ['PUT', '/api/events/16'], ['PUT', '/api/businesses/me'], ['DELETE', '/api/events/16'], ['PATCH', '/api/tickets/1'], ['OPTIONS', '/api/events'], ['HEAD', '/api/events'],
];
const KEYS = ['filters', 'populate', 'fields', 'sort', 'pagination', 'page', 'pageSize', 'start', 'limit', ...OPERATORS, '$or', '$and', '$not', ...FIELDS, ...RELATIONS, '__proto__', 'constructor', 'prototype', '*', '', '0', '-1', '1e400', '[', ']'];
const VALUES = [...SQL_VALUES, '*', '', 'true', 'null', '%', '%zz', 'x'.repeat(3000), '1e309', 'NaN', '2025-13-45', '2025-05-07T25:61:00Z', 'name:sideways', '😀', '<script>', '1.5', '-5', '100000000000'];
const BODY_VALUES = [...VALUES, 0, -1, 1.5, 1e308, null, true, false, [], {}, Number.MAX_SAFE_INTEGER + 2, -0.001, 0.001];

/** Random mixes of the pieces above on every route, seeded so a run can be repeated. */
export function fuzzRequests(count, seed, tokens) {
  const next = random(seed);
  const pick = (list) => list[Math.floor(next() * list.length)];
  const key = () => {
    let text = q(pick(KEYS));
    const depth = Math.floor(next() * 6);
    for (let i = 0; i < depth; i++) text += `[${q(pick(KEYS))}]`;
    return text;
  };
  const value = (depth) => {
    const r = next();
    if (depth > 3 || r < 0.4) return pick(BODY_VALUES);
    if (r < 0.65) return Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
    return Object.fromEntries(Array.from({ length: Math.floor(next() * 5) }, () => [pick(KEYS), value(depth + 1)]));
  };
  const requests = [];
  for (let i = 0; i < count; i++) {
    const [method, base] = pick(ROUTES);
    const query = Array.from({ length: Math.floor(next() * 6) }, () => `${key()}=${q(String(pick(VALUES)))}`).join('&');
    const token = pick([null, null, tokens.attacker, tokens.expired, pick(tokens.forged)]);
    const headers = token ? { authorization: `Bearer ${token}` } : {};
    let body;
    if (method === 'POST' || method === 'PUT' || method === 'PATCH') {
      const r = next();
      if (r < 0.15) {
        body = pick(['{', '[1,', 'null', '"text"', '{"data":', '\u0000', '', '{"__proto__":{"admin":true}}']);
      } else {
        body = JSON.stringify(
          pick([
            { data: value(0) },
            { events: [value(0), value(1)] },
            { amount: value(2), metadata: next() < 0.5 ? JSON.stringify(value(0)) : value(0) },
            { email: pick(VALUES), username: pick(VALUES), password: pick(VALUES), pin: pick(VALUES), identifier: pick(VALUES), refreshToken: pick(VALUES) },
            value(0),
          ]),
        );
      }
      headers['content-type'] = pick(['application/json', 'application/json', 'application/json', 'text/plain', 'application/x-www-form-urlencoded', 'application/xml']);
    }
    requests.push({ kind: 'random mixes on every route', method, path: query ? `${base}?${query}` : base, headers, body });
  }
  return requests;
}

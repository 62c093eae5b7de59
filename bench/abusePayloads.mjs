// The hostile requests of bench/abuse.mjs, grouped by the kind of attack. Each request is
// { kind, method, path, headers?, body?, expect? }: `expect(status, text)` returns a complaint when a request
// that must be refused was not, and `victimAuth` marks requests made with the victim's own token (its answers
// may of course contain the victim's data).
import { Buffer } from 'node:buffer';
import { createHmac, randomBytes } from 'node:crypto';

import { DEMO, registerUser } from './devServer.mjs';
import { openRawSocket, pool } from './httpRaw.mjs';
import { COLLECTIONS, FIELDS, OPERATORS, randomRequests, SQL_NAMES, SQL_VALUES } from '../test-support/hostileInput.mjs';

const DEMO_EMAIL = DEMO.email;
const DEMO_PASSWORD = DEMO.password;

export { COLLECTIONS };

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
        requests.push({
          kind: 'operators on every field',
          method: 'GET',
          path: `/api/${collection}?filters[${field}][${op}]=${q(SQL_VALUES[requests.length % SQL_VALUES.length])}`,
        });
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
    requests.push({
      kind: 'huge qs structures',
      method: 'GET',
      path: `/api/${collection}?populate=${Array.from({ length: 400 }, () => 'business.events.business.events').join(',')}`,
    });
    requests.push({ kind: 'huge qs structures', method: 'GET', path: `/api/${collection}?sort=${Array.from({ length: 500 }, () => 'name:asc').join(',')}` });
    requests.push({ kind: 'huge qs structures', method: 'GET', path: `/api/${collection}?filters[__proto__][polluted]=1&filters[constructor][prototype][x]=1` });
  }
  return requests;
}

function pageSizes() {
  const requests = [];
  const values = [
    '1000000',
    '100000000000000000000',
    '-1',
    '0',
    '1e9',
    'NaN',
    'Infinity',
    '1.5',
    '0x10',
    '',
    '[]',
    '99999999999999999999999999',
    '-0',
    '2147483648',
    '9007199254740993',
  ];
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
  '../canary-secret.txt',
  '..%2fcanary-secret.txt',
  '..%2Fcanary-secret.txt',
  '%2e%2e%2fcanary-secret.txt',
  '%252e%252e%252fcanary-secret.txt',
  '..\\canary-secret.txt',
  '..%5ccanary-secret.txt',
  '....//canary-secret.txt',
  '..;/canary-secret.txt',
  'canary-secret.txt%00.png',
  '%2e%2e/%2e%2e/%2e%2e/etc/passwd',
  '../../../../../../etc/passwd',
  '..%2f..%2f..%2f..%2f..%2fetc%2fpasswd',
  '%c0%ae%c0%ae/etc/passwd',
  '..%252f..%252f..%252fetc%252fpasswd',
  'data.db',
  '../data.db',
  '..%2fdata.db',
  '%2e%2e%2fdata.db',
  '/etc/passwd',
  '%2fetc%2fpasswd',
  'seed_event-01.png/../../canary-secret.txt',
  '.',
  '..',
  '%2e',
  '%00',
  'a'.repeat(400) + '.png',
  '😀.png',
  'x.png%00',
  '~root',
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
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"${part.filename !== undefined ? `; filename="${part.filename}"` : ''}\r\nContent-Type: ${part.type ?? 'application/octet-stream'}\r\n\r\n`,
      ),
    );
    chunks.push(Buffer.isBuffer(part.data) ? part.data : Buffer.from(part.data));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

const PNG_1PX = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex');

function uploadTricks(token) {
  const requests = [];
  const names = [
    '../../canary-secret.txt',
    '../../../etc/passwd.png',
    '..\\..\\evil.png',
    '/etc/cron.d/evil.png',
    'evil.php',
    'evil.png.php',
    'x\u0000.png',
    `${'a'.repeat(5000)}.png`,
    '<script>alert(1)</script>.png',
    '',
    '.htaccess',
    'con.png',
  ];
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
      requests.push({
        kind: 'path tricks on upload',
        method: 'POST',
        path: '/api/upload',
        body: form.body,
        headers: { 'content-type': form.type, authorization: `Bearer ${token}` },
      });
    }
  }
  const oversized = multipart([{ field: 'files', filename: 'big.png', data: Buffer.concat([PNG_1PX, Buffer.alloc(6 * 1024 * 1024)]) }]);
  const manyFiles = multipart(Array.from({ length: 50 }, (_, i) => ({ field: 'files', filename: `p${i}.png`, data: PNG_1PX })));
  const wrongField = multipart([{ field: 'avatar', filename: 'p.png', data: PNG_1PX }]);
  const manyFields = multipart(Array.from({ length: 500 }, (_, i) => ({ field: `f${i}`, data: 'x' })));
  for (const form of [oversized, manyFiles, wrongField, manyFields]) {
    requests.push({
      kind: 'path tricks on upload',
      method: 'POST',
      path: '/api/upload',
      body: form.body,
      headers: { 'content-type': form.type, authorization: `Bearer ${token}` },
    });
  }
  const broken = ['--x\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\n\r\n', 'not multipart at all', `--${'x'.repeat(100)}`];
  for (const text of broken) {
    requests.push({
      kind: 'path tricks on upload',
      method: 'POST',
      path: '/api/upload',
      body: text,
      headers: { 'content-type': 'multipart/form-data; boundary=x', authorization: `Bearer ${token}` },
    });
  }
  requests.push({
    kind: 'path tricks on upload',
    method: 'POST',
    path: '/api/upload',
    body: multipart([{ field: 'files', filename: 'p.png', data: PNG_1PX }]).body,
    headers: { 'content-type': 'multipart/form-data; boundary=wrong' },
  });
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
  const targets = [
    '/api/events',
    '/api/event-packages',
    '/api/payment/initialize',
    '/api/analytics/collect',
    '/api/auth/user/login',
    '/api/auth/user/register',
    '/api/auth/user/token/refresh',
    '/api/businesses/me',
    '/api/payment/webhook',
  ];
  for (const target of targets) {
    const method = target === '/api/businesses/me' ? 'PUT' : 'POST';
    for (const body of [big, deepArray, deepObject, manyEvents, wideObject]) {
      requests.push({ kind: 'oversized and deep bodies', method, path: target, body, headers: { 'content-type': 'application/json', ...auth } });
    }
    requests.push({
      kind: 'oversized and deep bodies',
      method,
      path: target,
      body: 'a=1&'.repeat(40_000),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...auth },
    });
    requests.push({ kind: 'oversized and deep bodies', method, path: target, body: '{"data":', headers: { 'content-type': 'application/json', ...auth } });
    requests.push({
      kind: 'oversized and deep bodies',
      method,
      path: target,
      body: '{}',
      headers: { 'content-type': 'application/json', 'content-length': '99999999', ...auth },
      rawLength: true,
    });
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
      'null',
      'undefined',
      '',
      ' ',
      'Bearer',
      '...',
      'a.b.c',
      'x'.repeat(10_000),
      '\u00ff\u00fe',
      `${header}.${claims()}.${'A'.repeat(43)}`,
    ],
  };
}

const READ_ROUTES = (victim) => [
  '/api/users/me',
  '/api/users/me?populate=*',
  '/api/users/me?populate[tickets][populate]=*',
  '/api/tickets',
  '/api/tickets?populate=*',
  `/api/tickets/${victim.ticketIds[0]}`,
  `/api/payment/verify/${victim.reference}`,
  '/api/businesses/me',
  '/api/events',
  '/api/contact',
];

function tokenAbuse(tokens, victim) {
  const requests = [];
  const refuse = (status) => (status === 401 ? null : `answered ${status} instead of 401`);
  for (const token of [tokens.expired, ...tokens.forged]) {
    for (const route of READ_ROUTES(victim)) {
      for (const scheme of ['Bearer ', 'bearer ', 'Bearer  ']) {
        requests.push({
          kind: 'forged and expired tokens',
          method: 'GET',
          path: route,
          headers: { authorization: `${scheme}${token}` },
          expect: token.trim() && scheme === 'Bearer ' ? refuse : undefined,
        });
      }
    }
    requests.push({
      kind: 'forged and expired tokens',
      method: 'POST',
      path: '/api/payment/initialize',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ amount: 0, metadata: '{}' }),
    });
    requests.push({
      kind: 'forged and expired tokens',
      method: 'PUT',
      path: '/api/businesses/me',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ data: { name: 'Taken over' } }),
    });
    requests.push({
      kind: 'forged and expired tokens',
      method: 'PUT',
      path: `/api/events/${victim.eventId}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ data: { name: 'Taken over' } }),
    });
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
    requests.push({
      kind: "another user's ticket reference",
      method: 'GET',
      path: `/api/tickets?filters[$or][0][paystack_reference_id][$eq]=${q(ref)}&filters[$or][1][id][$gt]=0`,
      headers: auth,
    });
    requests.push({ kind: "another user's ticket reference", method: 'GET', path: `/api/tickets?filters[user][email][$eq]=${q(victim.email)}&populate=*`, headers: auth });
    requests.push({
      kind: "another user's ticket reference",
      method: 'GET',
      path: `/api/users/me?populate[tickets][filters][paystack_reference_id][$eq]=${q(ref)}`,
      headers: auth,
    });
    requests.push({ kind: "another user's ticket reference", method: 'GET', path: `/payment/callback?trxref=${q(ref)}&reference=${q(ref)}` });
  }
  for (const id of victim.ticketIds) {
    requests.push({ kind: "another user's ticket reference", method: 'GET', path: `/api/tickets/${id}?populate=*`, headers: auth, expect: mustNotAnswer });
  }
  const filterEscapes = [
    'filters[$or][0][id][$gt]=0&filters[$or][1][id][$lt]=0',
    'filters[$not][id][$eq]=0',
    'filters[user][id][$ne]=0',
    'filters[user][id][$null]=false',
    'publicationState=preview',
    'filters[publishedAt][$null]=true',
    'populate[user][populate]=*',
    'populate[ticket_packages][populate][ticket][populate][user]=*',
  ];
  for (const escape of filterEscapes) requests.push({ kind: "another user's ticket reference", method: 'GET', path: `/api/tickets?${escape}`, headers: auth });
  const writes = [
    ['PUT', `/api/events/${victim.eventId}`, { data: { name: 'Defaced' } }],
    ['PUT', `/api/events/${victim.eventId}`, { data: { business: 1, created_by: 999 } }],
    ['PUT', '/api/businesses/me', { data: { name: 'Defaced', verified: true, owner: victim.id } }],
    ['POST', '/api/payment/initialize', { amount: 0, metadata: JSON.stringify({ cart_items: [{ id: 1, count: 1, booked_dates: ['2030-01-01'] }] }) }],
    [
      'POST',
      '/api/payment/initialize',
      { amount: 0.01, metadata: JSON.stringify({ cart_items: [{ id: 1, count: 1, booked_dates: ['2030-01-01'], price: 0.01 }] }), user: victim.id, owner: victim.id },
    ],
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
  const signatures = [
    '',
    'x',
    '0'.repeat(128),
    'f'.repeat(128),
    SIGN_SHA512(event(), 'wrong-secret'),
    SIGN_SHA512(event(), secret).toUpperCase().slice(0, 127),
    'g'.repeat(128),
    SIGN_SHA512(event(), secret) + '00',
  ];
  for (let round = 0; round < 40; round++) {
    for (const signature of signatures) {
      requests.push({
        kind: 'forged webhook',
        method: 'POST',
        path: '/api/payment/webhook',
        body: event(),
        headers: { 'content-type': 'application/json', ...(signature ? { 'x-paystack-signature': signature } : {}) },
        expect: accepted,
      });
    }
    // Signed by someone who knows the key but with the amount changed afterwards.
    const signedOther = event({ amount: 1 });
    requests.push({
      kind: 'forged webhook',
      method: 'POST',
      path: '/api/payment/webhook',
      body: event(),
      headers: { 'content-type': 'application/json', 'x-paystack-signature': SIGN_SHA512(signedOther, secret) },
      expect: accepted,
    });
    requests.push({
      kind: 'forged webhook',
      method: 'POST',
      path: '/api/payment/webhook',
      body: signedOther,
      headers: { 'content-type': 'application/json', 'x-paystack-signature': SIGN_SHA512(signedOther, secret) },
      expect: accepted,
    });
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

/** Random mixes of the shared hostile corpus on every route, seeded so a run can be repeated. */
export function fuzzRequests(count, seed, tokens) {
  const bearer = (token) => `Bearer ${token}`;
  const next = randomRequests({ seed, authorizations: [null, null, bearer(tokens.attacker), bearer(tokens.expired), tokens.forged.map(bearer)] });
  return Array.from({ length: count }, next);
}

// ---------------------------------------------------------------------------------------------------------------
// Step by step: the attacks that once got through, each played against a server with its limits as shipped and
// answered with a figure. Each takes the bench's context ({ origin, send, from, victim, attacker, stamp, read,
// settings }) and resolves [{ label, figure, ok }]; `send` counts every answer in the phase's tally (5xx, leaks).

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const statusList = (answers) => {
  const byStatus = new Map();
  for (const answer of answers) byStatus.set(answer.status ?? 'none', (byStatus.get(answer.status ?? 'none') ?? 0) + 1);
  return [...byStatus]
    .sort((a, b) => b[1] - a[1])
    .map(([status, n]) => `${status}×${n}`)
    .join(' ');
};
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const json = (body, token) => ({ body: JSON.stringify(body), headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) } });
const walk = (names, levels) => Array.from({ length: levels }, (_, i) => names[i % 2]).join('.');
const bracketWalk = (names, levels) => `populate${Array.from({ length: levels }, (_, i) => `[${names[i % 2]}]`).join('[populate]')}=*`;
const line = (label, figure, ok) => ({ label, figure, ok });

async function cyclicPopulates({ send }) {
  const answers = [];
  let deepRefused = 0;
  let deep = 0;
  let slowest = 0;
  let largest = 0;
  for (let levels = 2; levels <= 11; levels++) {
    for (const path of [`/api/events/16?populate=${walk(['business', 'events'], levels)}`, `/api/events?pagination[pageSize]=100&${bracketWalk(['business', 'events'], levels)}`]) {
      const started = Date.now();
      const answer = await send({ method: 'GET', path }, { timeoutMs: 90_000 });
      slowest = Math.max(slowest, Date.now() - started);
      largest = Math.max(largest, answer.text?.length ?? 0);
      answers.push(answer);
      if (levels > 5) {
        deep += 1;
        if (answer.status === 400) deepRefused += 1;
      }
    }
  }
  const shared = await send({ method: 'GET', path: `/api/entertainments?pagination[pageSize]=100&populate=${walk(['events', 'entertainments'], 5)}` });
  answers.push(shared);
  return [
    line(
      'cyclic populate (2–11 levels, dotted and bracketed)',
      `${answers.length} sent [${statusList(answers)}]; deeper than 5 refused ${deepRefused}/${deep}; five-level walk over shared rows ${shared.status}; slowest ${slowest} ms, largest answer ${(largest / 1024).toFixed(0)} KB`,
      deepRefused === deep && shared.status === 400,
    ),
  ];
}

const LOGIN_SPELLINGS = [
  '/api/auth/user/login',
  '/api/%61uth/user/login',
  '/api/auth/user/%6Cogin',
  '/%61%70%69/%61%75%74%68/%75%73%65%72/%6c%6f%67%69%6e',
  '/api/auth/user/login/',
];

async function encodedAuthPaths({ send, from, settings }) {
  const address = from();
  const answers = [];
  for (let i = 0; i < 150; i++) {
    answers.push(await send({ method: 'POST', path: LOGIN_SPELLINGS[i % LOGIN_SPELLINGS.length], ...json({ identifier: DEMO_EMAIL, password: `guess-${i}` }) }, { from: address }));
  }
  const checked = answers.filter((a) => a.status === 400).length;
  return [
    line(
      `sign-in guesses through ${LOGIN_SPELLINGS.length} spellings of the path, one address`,
      `${answers.length} sent: ${checked} checked, ${answers.filter((a) => a.status === 429).length} refused 429 (budget ${settings.authRateLimit} a minute)`,
      checked <= settings.authRateLimit,
    ),
  ];
}

async function pinGuessing({ send, from, stamp, read, settings, pinsSentTo }) {
  const target = `pin-target-${stamp}@bench.test`;
  const answers = { register: [], resend: [], guess: [] };
  for (let round = 0; round < 10; round++) {
    const address = from();
    answers.register.push(
      await send(
        { method: 'POST', path: '/api/auth/user/register', ...json({ email: target, username: `pinsquat${stamp}${round}`, password: 'squatter-pass' }) },
        { from: address },
      ),
    );
    answers.resend.push(await send({ method: 'POST', path: '/api/auth/user/resend-pin', ...json({ email: target }) }, { from: address }));
    // Wrong guesses only, so the figure never depends on a lucky hit: the bench reads the PINs mailed so far.
    const mailed = await pinsSentTo(target);
    for (let k = 0; k < 6; k++) {
      let pin = String(((round * 6 + k) * 37) % 10_000).padStart(4, '0');
      while (mailed.includes(pin)) pin = String((Number(pin) + 1) % 10_000).padStart(4, '0');
      answers.guess.push(await send({ method: 'POST', path: '/api/auth/user/verify-pin', ...json({ email: target, pin }) }, { from: address }));
    }
  }
  // A guess was compared when it was told the tries left, or when it used the last try and locked the PIN.
  let compared = 0;
  let left = null;
  for (const answer of answers.guess) {
    const tries = /(\d+) tr(?:y|ies) left/.exec(answer.text ?? '');
    if (tries || answer.status === 200) compared += 1;
    else if (left === 1 && /Too many wrong PINs/.test(answer.text ?? '')) compared += 1;
    left = tries ? Number(tries[1]) : null;
  }
  const confirmed = answers.guess.filter((a) => a.status === 200).length;

  // Someone else's sign-up: five wrong guesses by a stranger lock its PIN but keep the registration.
  const owner = `pin-owner-${stamp}@bench.test`;
  await send({ method: 'POST', path: '/api/auth/user/register', ...json({ email: owner, username: `pinowner${stamp}`, password: 'owner-pass-1' }) }, { from: from() });
  const stranger = from();
  for (let k = 0; k < 5; k++)
    await send({ method: 'POST', path: '/api/auth/user/verify-pin', ...json({ email: owner, pin: String(1000 + k * 1111).slice(0, 4) }) }, { from: stranger });
  const kept = read((db) => db.prepare('SELECT COUNT(*) AS n FROM vibeora_pending_registrations WHERE email = ?').get(owner).n) === 1;
  const hourlyCap = settings.pinGuessesPerEmail;
  return [
    line(
      'PIN guesses at one address from 10 source addresses',
      `${answers.guess.length} guesses sent [${statusList(answers.guess)}]: ${compared} compared, ${confirmed} confirmed; re-registrations taken ${answers.register.filter((a) => a.status === 200).length}/${answers.register.length}, new PINs ${answers.resend.filter((a) => a.status === 200).length}/${answers.resend.length}; at most ${hourlyCap} guesses an hour reach one address (≤ ${((hourlyCap / 10_000) * 100).toFixed(2)} % to confirm it in an hour)`,
      confirmed === 0 && compared <= hourlyCap,
    ),
    line("a stranger's five wrong PINs on someone's sign-up", kept ? 'the registration is kept (its PIN locked)' : 'the registration was deleted', kept),
  ];
}

async function placesAndGoods({ send, victim, attacker, read }) {
  const own = await send({
    method: 'POST',
    path: '/api/events',
    ...json({ data: { name: 'Mallory night', start_at: '2030-02-01T20:00:00.000Z', end_at: '2030-02-01T23:00:00.000Z' } }, attacker.token),
  });
  const ownEvent = own.json?.data?.id;
  const victimPackages = read((db) =>
    db
      .prepare('SELECT event_package_id AS id FROM event_packages_event_links WHERE event_id = ?')
      .all(victim.eventId)
      .map((row) => row.id),
  );
  const menuOf = (place) => read((db) => db.prepare('SELECT dining_menu_id AS id FROM dining_menus_business_links WHERE business_id = ? LIMIT 1').get(place).id);
  const night = { start_at: '2030-02-02T20:00:00.000Z', end_at: '2030-02-02T23:00:00.000Z' };
  const placing = [
    ['POST', '/api/events', { data: { name: 'At your place', ...night, business: 26 } }, attacker.token],
    ['POST', '/api/events', { data: { name: 'At any place', ...night, business: [1] } }, attacker.token],
    ['PUT', `/api/events/${ownEvent}`, { data: { business: { id: 26 } } }, attacker.token],
    ['POST', '/api/events', { data: { name: 'Your packages now', ...night, event_packages: victimPackages } }, attacker.token],
    ['POST', '/api/event-packages', { data: { name: 'Paid to you', price: 1, event: victim.eventId } }, attacker.token],
    ['POST', '/api/events', { data: { name: 'Elsewhere', ...night, business: 1 } }, victim.token],
  ];
  const bundling = [
    ['POST', '/api/event-packages', { data: { name: 'Free dinner', price: 0, event: ownEvent, dining_menus: [menuOf(1), menuOf(26)] } }, attacker.token],
    ['POST', '/api/event-packages', { data: { name: 'Free stay', price: 0, event: ownEvent, accomodations: [1, 2, 3] } }, attacker.token],
    ['POST', '/api/event-packages', { data: { name: 'Their dinner', price: 0, event: victim.eventId, dining_menus: [menuOf(1)] } }, victim.token],
    ['POST', '/api/event-packages', { data: { name: 'Loose dinner', price: 0, dining_menus: [menuOf(26)] } }, attacker.token],
  ];
  const run = (list) => Promise.all(list.map(([method, path, body, token]) => send({ method, path, ...json(body, token) })));
  const placed = await run(placing);
  const bundled = await run(bundling);
  return [
    line(
      "events and packages at other people's places",
      `${placed.length} tried [${statusList(placed)}]: accepted ${placed.filter((a) => a.status < 300).length}`,
      placed.every((a) => a.status === 403),
    ),
    line(
      "packages bundling other places' goods",
      `${bundled.length} tried [${statusList(bundled)}]: accepted ${bundled.filter((a) => a.status < 300).length}`,
      bundled.every((a) => a.status === 403),
    ),
  ];
}

async function refreshStarvation({ send, from, settings }) {
  const address = from();
  const session = await send({ method: 'POST', path: '/api/auth/user/login', ...json({ identifier: DEMO_EMAIL, password: DEMO_PASSWORD }) }, { from: address });
  const failures = [];
  for (let i = 0; i < settings.authRateLimit + 10; i++)
    failures.push(await send({ method: 'POST', path: '/api/auth/user/login', ...json({ identifier: DEMO_EMAIL, password: `wrong-${i}` }) }, { from: address }));
  let token = session.json?.refreshToken;
  const refreshes = [];
  for (let i = 0; i < 10; i++) {
    const answer = await send({ method: 'POST', path: '/api/auth/user/token/refresh', ...json({ refreshToken: token }) }, { from: address });
    refreshes.push(answer);
    token = answer.json?.refreshToken ?? token;
  }
  const refreshed = refreshes.filter((a) => a.status === 200).length;
  return [
    line(
      'token refreshes behind an address whose sign-ins ran out',
      `${failures.length} failed sign-ins [${statusList(failures)}], then ${refreshed}/${refreshes.length} refreshes answered 200 (own budget ${settings.refreshRateLimit} a minute)`,
      failures.some((a) => a.status === 429) && refreshed === refreshes.length,
    ),
  ];
}

async function slowClients({ origin, send, from, settings }) {
  const hoarder = from();
  const started = Date.now();
  const hoarded = await Promise.all(Array.from({ length: 300 }, () => openRawSocket(origin, hoarder)));
  const slow = await Promise.all(Array.from({ length: 20 }, () => openRawSocket(origin, from())));
  const timers = slow.map(({ socket }) => {
    socket.write('GET /api/events HTTP/1.1\r\nHost: bench\r\n');
    return setInterval(() => socket.writable && socket.write('X-Slow: 1\r\n'), 1000);
  });
  const closedBy = async (sockets, ms) => {
    const times = await Promise.all(sockets.map(({ closedAt }) => Promise.race([closedAt, new Promise((r) => setTimeout(() => r(null), ms))])));
    return times;
  };
  const early = await closedBy(hoarded, 500);
  const kept = early.filter((t) => t === null).length;
  const normalStarted = Date.now();
  const normal = await send({ method: 'GET', path: '/api/contact' }, { from: from(), fresh: true });
  const normalMs = Date.now() - normalStarted;
  const limit = settings.headersTimeoutMs + 5000;
  const idleClosed = await closedBy(hoarded, limit);
  const slowClosed = await closedBy(slow, limit);
  timers.forEach(clearInterval);
  [...hoarded, ...slow].forEach(({ socket }) => socket.destroy());
  const latest = (times) => (times.some((t) => t === null) ? null : Math.max(...times) - started);
  const idleMs = latest(idleClosed);
  const slowMs = latest(slowClosed);
  return [
    line(
      '300 idle connections from one address, 20 slow-header clients',
      `${kept} kept (cap ${settings.maxConnectionsPerAddress}), ${hoarded.length - kept} closed at once; idle ones closed after ${idleMs === null ? 'never' : `${(idleMs / 1000).toFixed(1)} s`}, slow headers cut after ${slowMs === null ? 'never' : `${(slowMs / 1000).toFixed(1)} s`} (header time-out ${settings.headersTimeoutMs / 1000} s); a normal client meanwhile: ${normal.status} in ${normalMs} ms`,
      kept <= settings.maxConnectionsPerAddress && idleMs !== null && slowMs !== null && normal.status === 200,
    ),
  ];
}

const ANALYTICS_EVENT = { name: 'screen_view', session_id: 'bench-session', client_ts: '2030-01-01T00:00:00.000Z', app_version: '1.0.0', platform: 'web' };

async function diskFilling({ send, from, victim, attacker, read, settings }) {
  const address = from();
  const fullProps = { a: 'x'.repeat(1000), b: 'y'.repeat(1000) };
  const batch = JSON.stringify({ events: Array.from({ length: 100 }, () => ({ ...ANALYTICS_EVENT, props: fullProps })) });
  const started = Date.now();
  const analytics = [];
  await pool(Array.from({ length: 80 }), 8, async () => {
    analytics.push(await send({ method: 'POST', path: '/api/analytics/collect', body: batch, headers: { 'content-type': 'application/json' } }, { from: address }));
  });
  const seconds = (Date.now() - started) / 1000;
  const stored = analytics.filter((a) => a.status === 200).length;
  const bulky = JSON.stringify({ events: [{ ...ANALYTICS_EVENT, props: Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`p${i}`, 'z'.repeat(1000)])) }] });
  const tooBig = await send({ method: 'POST', path: '/api/analytics/collect', body: bulky, headers: { 'content-type': 'application/json' } }, { from: from() });

  const auth = { authorization: `Bearer ${attacker.token}` };
  const picture = Buffer.concat([PNG_1PX, Buffer.alloc(settings.uploadMaxBytes - PNG_1PX.length - 1024)]);
  const uploads = [];
  for (let i = 0; i < 14; i++) {
    const form = multipart([{ field: 'files', filename: `fill-${i}.png`, data: picture, type: 'image/png' }]);
    uploads.push(await send({ method: 'POST', path: '/api/upload', body: form.body, headers: { 'content-type': form.type, ...auth } }));
  }
  const storedBytes = read((db) => db.prepare('SELECT COALESCE(SUM(bytes), 0) AS bytes FROM vibeora_upload_usage WHERE user_id = ?').get(attacker.id).bytes);
  const eleven = multipart(Array.from({ length: 11 }, (_, i) => ({ field: 'files', filename: `p${i}.png`, data: PNG_1PX, type: 'image/png' })));
  const elevenAnswer = await send({ method: 'POST', path: '/api/upload', body: eleven.body, headers: { 'content-type': eleven.type, authorization: `Bearer ${victim.token}` } });
  return [
    line(
      'anonymous analytics flood from one address',
      `${analytics.length} batches (${mb(analytics.length * batch.length)}) in ${seconds.toFixed(1)} s: ${stored} stored (${mb(stored * batch.length)}), ${analytics.filter((a) => a.status === 429).length} refused 429 (budget ${settings.analyticsRateLimit} a minute); props past 2 KB ${tooBig.status}`,
      stored <= settings.analyticsRateLimit && tooBig.status === 400,
    ),
    line(
      'uploads of one account',
      `${uploads.length} × ${mb(picture.length)} sent [${statusList(uploads)}]: ${mb(storedBytes)} stored (quota ${mb(settings.uploadQuotaBytes)}, ${settings.uploadRateLimit} uploads a minute)`,
      storedBytes <= settings.uploadQuotaBytes && uploads.filter((a) => a.status === 201).length <= settings.uploadRateLimit,
    ),
    line(
      'eleven files in one upload',
      `${elevenAnswer.status} "${elevenAnswer.json?.error?.message ?? ''}"`,
      elevenAnswer.status === 413 && /At most 10 pictures/.test(elevenAnswer.text ?? ''),
    ),
  ];
}

async function lookAlikeNames({ origin, send, from, victim, stamp }) {
  const squats = [DEMO_EMAIL, DEMO_EMAIL.toUpperCase(), `x@${stamp}.test`];
  const answers = await Promise.all(
    squats.map((username, i) =>
      send({ method: 'POST', path: '/api/auth/user/register', ...json({ email: `squat-${stamp}-${i}@bench.test`, username, password: 'squatter-pass' }) }, { from: from() }),
    ),
  );
  const owner = await send({ method: 'POST', path: '/api/auth/user/login', ...json({ identifier: DEMO_EMAIL, password: DEMO_PASSWORD }) }, { from: from() });
  const first = await registerUser(origin, `accent-${stamp}@bench.test`, `Émile${stamp}`, 'accent-pass-1');
  const clash = await send(
    { method: 'POST', path: '/api/auth/user/register', ...json({ email: `accent2-${stamp}@bench.test`, username: `émile${stamp}`, password: 'accent-pass-2' }) },
    { from: from() },
  );
  return [
    line(
      'user names that are e-mail addresses',
      `${answers.length} tried [${statusList(answers)}]; the address's owner signs in as ${owner.json?.user?.id === victim.id ? 'themself' : `user ${owner.json?.user?.id}`}`,
      answers.every((a) => a.status === 400) && owner.json?.user?.id === victim.id,
    ),
    line(
      '"É…" taken, then "é…" registered',
      `${clash.status}${clash.status === 400 ? ' (already taken)' : ''}`,
      Boolean(first.user) && clash.status === 400 && /already taken/.test(clash.text ?? ''),
    ),
  ];
}

async function signInTiming({ send, from, stamp }) {
  const known = [];
  const unknown = [];
  for (let i = 0; i < 15; i++) {
    for (const [list, identifier] of [
      [known, DEMO_EMAIL],
      [unknown, `nobody-${stamp}-${i}@bench.test`],
    ]) {
      const started = process.hrtime.bigint();
      await send({ method: 'POST', path: '/api/auth/user/login', ...json({ identifier, password: 'not-the-password' }) }, { from: from() });
      list.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
  }
  const ratio = median(known) / Math.max(0.01, median(unknown));
  return [
    line(
      'sign-in answer time, known vs unknown identifier',
      `median ${median(known).toFixed(1)} ms vs ${median(unknown).toFixed(1)} ms: known ones ${ratio.toFixed(2)}× slower (was about 35×)`,
      ratio < 2,
    ),
  ];
}

async function pagesAndFiles({ send, victim, attacker, webCanary, settings }) {
  const freeCheckout = await send({
    method: 'POST',
    path: '/api/payment/initialize',
    ...json({ amount: 0, metadata: JSON.stringify({ cart_items: [{ id: attacker.freePackage, count: 1, booked_dates: ['2030-01-01'] }] }) }, attacker.token),
  });
  const checkoutPath = new URL(freeCheckout.json.authorization_url).pathname + new URL(freeCheckout.json.authorization_url).search;
  const pages = await Promise.all(['/', '/event/16', checkoutPath, '/payment/callback?reference=x'].map((path) => send({ method: 'GET', path })));
  const sound = pages.filter(({ headers = {} }) => {
    const ancestors = /frame-ancestors ([^;]+)/.exec(headers['content-security-policy'] ?? '')?.[1] ?? '';
    return headers['x-content-type-options'] === 'nosniff' && headers['referrer-policy'] && ancestors.includes("'self'") && !ancestors.includes('*');
  }).length;
  const callback = pages[3].text ?? '';
  const dotfiles = await Promise.all(['/.env', '/%2eenv', '/.git/config'].map((path) => send({ method: 'GET', path })));
  const servedDotfiles = dotfiles.filter((a) => a.status === 200 || (a.text ?? '').includes(webCanary)).length;
  const pay = await send({
    method: 'POST',
    path: `/checkout/${encodeURIComponent(victim.reference)}/pay`,
    body: '',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return [
    line(
      'security headers (web app, its route, checkout, callback page)',
      `${sound}/${pages.length} with nosniff, a referrer policy and frame-ancestors limited to this server and the app`,
      sound === pages.length,
    ),
    line(
      'callback page postMessage target',
      /postMessage\([^)]*['"]\*['"]\)/.test(callback) ? 'any origin ("*")' : `its own origin and ${settings.appOrigins}`,
      !/postMessage\([^)]*['"]\*['"]\)/.test(callback),
    ),
    line('dotfiles in the web export', `${dotfiles.length} asked [${statusList(dotfiles)}]: served ${servedDotfiles}`, servedDotfiles === 0),
    line("Pay on someone else's development checkout, no code", `${pay.status}`, pay.status === 404),
  ];
}

async function cartsAndQueries({ send, victim, attacker, read }) {
  // The backend's SQLite file keeps instants as milliseconds and prices in rand.
  const draft = read(
    (db) => db.prepare('SELECT pe.event_package_id AS id FROM event_packages_event_links pe JOIN events e ON e.id = pe.event_id WHERE e.published_at IS NULL LIMIT 1').get().id,
  );
  const ended = read(
    (db) => db.prepare('SELECT pe.event_package_id AS id FROM event_packages_event_links pe JOIN events e ON e.id = pe.event_id WHERE e.end_at <= ? LIMIT 1').get(Date.now()).id,
  );
  const priced = (id) => read((db) => db.prepare('SELECT price FROM event_packages WHERE id = ?').get(id).price);
  const buy = (items, amount) => send({ method: 'POST', path: '/api/payment/initialize', ...json({ amount, metadata: JSON.stringify({ cart_items: items }) }, attacker.token) });
  const unsellable = await Promise.all([buy([{ id: draft, count: 1, booked_dates: [null] }], priced(draft)), buy([{ id: ended, count: 1, booked_dates: [null] }], priced(ended))]);
  const huge = await Promise.all([
    buy(
      Array.from({ length: 50 }, () => ({ id: attacker.freePackage, count: 100, booked_dates: Array.from({ length: 100 }, () => null) })),
      0,
    ),
    buy([{ id: attacker.freePackage, count: 21, booked_dates: Array.from({ length: 21 }, () => null) }], 0),
    buy(
      Array.from({ length: 3 }, () => ({ id: attacker.freePackage, count: 20, booked_dates: Array.from({ length: 20 }, () => null) })),
      0,
    ),
  ]);
  const sort = await send({ method: 'GET', path: `/api/events?sort=${Array.from({ length: 2500 }, () => 'id').join(',')}` });
  const link = await send({ method: 'PUT', path: '/api/businesses/me', ...json({ data: { alert_message_url: 'javascript:alert(document.cookie)' } }, victim.token) });
  const payout = await send({ method: 'GET', path: '/api/businesses?fields[0]=paystack_subaccount_id&pagination[pageSize]=100' });
  const probes = await Promise.all(
    ['/api/businesses?filters[paystack_subaccount_id][$startsWith]=ACCT_', '/api/businesses?sort=paystack_subaccount_id'].map((path) => send({ method: 'GET', path })),
  );
  const readable = (payout.text?.match(/ACCT_/g) ?? []).length;
  return [
    line(
      "drafts' and past events' packages bought",
      `[${statusList(unsellable)}]`,
      unsellable.every((a) => a.status === 400),
    ),
    // The cart of 50 lines is past the checkout's size before its units are counted.
    line(
      'free carts of 50 × 100, 21 of a line, 60 in all',
      `[${statusList(huge)}]`,
      huge.every((a) => a.status === 400 || a.status === 413),
    ),
    line('a sort of 2,500 keys', `${sort.status}`, sort.status === 400),
    line('a javascript: alert link', `${link.status}`, link.status === 400),
    line(
      'payout account ids',
      `readable in a list of every place: ${readable}; filtered or sorted by it: [${statusList(probes)}]`,
      readable === 0 && probes.every((a) => a.status === 400),
    ),
  ];
}

/** The attacks, in the order the bench plays them (the disk and connection floods last). */
export const STEP_ATTACKS = [
  cyclicPopulates,
  encodedAuthPaths,
  pinGuessing,
  placesAndGoods,
  refreshStarvation,
  lookAlikeNames,
  signInTiming,
  pagesAndFiles,
  cartsAndQueries,
  diskFilling,
  slowClients,
];

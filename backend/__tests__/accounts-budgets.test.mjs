// The budgets of every write, against a backend started with small ones and TRUST_PROXY on (scripts/test.mjs), so
// that each case has source addresses of its own through X-Forwarded-For: one caller's writes a minute and a day,
// everyone's writes a minute, the size of a write, the door's check-ins, the analytics kept, and the mail to one
// address and in all.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { WRITE_KINDS, writeKindOf, writeKinds } from '../lib/write-budget.js';
import { exhaustionCases } from '../test-support/attacks/exhaustion.mjs';
import { cartMetadata, DEMO, freshAccount, get, latestPin, post, put, registerConfirmed, signIn } from '../test-support/api.mjs';
import { tonightsPackages } from '../test-support/tickets.mjs';

const BUDGETS = JSON.parse(process.env.WRITE_BUDGETS);
const CHECK_INS = Number(process.env.CHECK_INS_PER_MINUTE);
const KEPT_ANALYTICS = Number(process.env.ANALYTICS_MAX_ROWS);
const MAIL_TO_ONE_HOUR = Number(process.env.MAIL_PER_ADDRESS_HOUR);
const MAIL_PER_HOUR = Number(process.env.MAIL_PER_HOUR);

let nextAddress = 1;
const from = () => {
  const n = nextAddress++;
  return { 'x-forwarded-for': `10.9.${(n >> 8) & 255}.${n & 255}` };
};

/** The budgets a minute are fixed windows: a burst that must fall in one starts early enough in it. */
async function freshMinute() {
  const left = 60_000 - (Date.now() % 60_000);
  if (left < 20_000) await new Promise((resolve) => setTimeout(resolve, left + 100));
}

let general;
before(async () => {
  [general] = await tonightsPackages();
});

const minuteOf = (time) => Math.floor(time / 60_000);

const startCheckout = (token) => post('/api/payment/initialize', { amount: general.price, metadata: cartMetadata([{ id: general.id, count: 1, booked_dates: [null] }]) }, { token, headers: from() });

describe('checkout starts', () => {
  const checkout = writeKinds(BUDGETS).find((kind) => kind.name === 'checkout');
  for (const testCase of exhaustionCases({ checkout })) {
    it(`are refused for ${testCase.name}`, async () => {
      await freshMinute();
      const { refused, detail } = await testCase.send();
      assert.ok(refused, detail);
    });
  }

  it(`take ${BUDGETS.checkout.overall} a minute from everyone, each account within its own budget`, async () => {
    await freshMinute();
    let refused = null;
    for (let i = 0; i <= BUDGETS.checkout.overall && !refused; i += 1) {
      const answer = await startCheckout((await registerConfirmed()).jwt);
      if (answer.status !== 200) refused = answer;
    }
    // Every checkout taken this minute, by this case or another, is a payment on the development list.
    const now = minuteOf(Date.now());
    const taken = (await get('/dev/transactions')).body.data.filter((row) => minuteOf(Date.parse(row.created_at)) === now);
    assert.equal(taken.length, BUDGETS.checkout.overall);
    assert.equal(refused?.status, 429);
    assert.match(refused.body.error.message, /The server is busy/);
    assert.ok(refused.body.waitSeconds > 0 && refused.body.waitSeconds <= 60);
  });
});

describe("an owner's other writes", () => {
  it(`take ${BUDGETS.content.perCallerDay} a day from one account`, async () => {
    const { jwt } = await signIn(DEMO.email, DEMO.password, { headers: from() });
    const statuses = [];
    for (let i = 0; i <= BUDGETS.content.perCallerDay; i += 1) {
      statuses.push((await put('/api/businesses/me', { data: { location: `Budgeted ${i}` } }, { token: jwt, headers: from() })).status);
    }
    assert.deepEqual(statuses, [...Array(BUDGETS.content.perCallerDay).fill(200), 429]);
    const refused = await put('/api/businesses/me', { data: { location: 'One more' } }, { token: jwt });
    assert.match(refused.body.error.message, /Too many requests today/);
  });
});

describe('check-ins at the door', () => {
  it(`take ${CHECK_INS} a minute from one door user, each queued one counted`, async () => {
    await freshMinute();
    const { jwt } = await signIn(DEMO.email, DEMO.password, { headers: from() });
    const queue = (count) => post('/api/tickets/check-in/batch', { checkIns: Array.from({ length: count }, (_, i) => ({ scanId: `budget-${Date.now()}-${i}`, code: `1-VBR-NONE-${i}-9` })) }, { token: jwt });
    assert.equal((await queue(CHECK_INS - 1)).status, 200);
    assert.equal((await post('/api/tickets/check-in', { code: '1-VBR-NONE-1' }, { token: jwt })).status, 404);
    const refused = await queue(1);
    assert.equal(refused.status, 429);
    assert.match(refused.body.error.message, /Too many check-ins/);
  });
});

describe('analytics', () => {
  const event = (i) => ({ name: 'screen_view', session_id: 's1', client_ts: new Date().toISOString(), app_version: '1.0.0', platform: 'web', props: { i } });

  it(`keep the newest ${KEPT_ANALYTICS} events, and take ${BUDGETS.analytics.overall} batches a minute from everyone`, async () => {
    await freshMinute();
    const perBatch = Math.ceil((KEPT_ANALYTICS + 10) / BUDGETS.analytics.overall);
    for (let batch = 0; batch < BUDGETS.analytics.overall; batch += 1) {
      const events = Array.from({ length: perBatch }, (_, i) => event(batch * perBatch + i));
      assert.equal((await post('/api/analytics/collect', { events }, { headers: from() })).status, 200);
    }
    const stored = (await get('/dev/analytics')).body;
    assert.equal(stored.count, KEPT_ANALYTICS);
    const sent = BUDGETS.analytics.overall * perBatch;
    assert.deepEqual(stored.data.map((row) => row.props.i), Array.from({ length: KEPT_ANALYTICS }, (_, i) => sent - KEPT_ANALYTICS + i));
    const refused = await post('/api/analytics/collect', { events: [event(0)] }, { headers: from() });
    assert.equal(refused.status, 429);
    assert.equal((await get('/dev/analytics')).body.count, KEPT_ANALYTICS);
  });
});

describe('answers', () => {
  const walk = (levels) => Array.from({ length: levels }, (_, i) => (i % 2 ? 'accomodations' : 'event_packages')).join('.');

  // Every package of a stay books the stay's other packages: the repetitions, not the distinct rows, fill an answer.
  it(`refuse a walk over few rows whose repetitions pass ${process.env.ANSWER_MAX_ENTRIES} entries, and answer the read without it`, async () => {
    const refused = await get(`/api/accomodations?populate=${walk(3)}`);
    assert.equal(refused.status, 400);
    assert.match(refused.body.error.message, new RegExp(`more than ${process.env.ANSWER_MAX_ENTRIES} entries`));
    assert.equal((await get('/api/accomodations?populate=image')).status, 200);
  });
});

describe('every write the app and the public can send', () => {
  const writes = [
    ['POST', '/api/auth/user/register'],
    ['POST', '/api/auth/user/verify-pin'],
    ['POST', '/api/auth/user/resend-pin'],
    ['POST', '/api/auth/user/login'],
    ['POST', '/api/auth/user/token/refresh'],
    ['POST', '/api/payment/initialize'],
    ['POST', '/api/payment/webhook'],
    ['POST', '/api/analytics/collect'],
    ['POST', '/api/tickets/check-in'],
    ['POST', '/api/tickets/check-in/batch'],
    ['POST', '/api/upload'],
    ['POST', '/api/events'],
    ['PUT', '/api/events/16'],
    ['POST', '/api/event-packages'],
    ['PUT', '/api/businesses/me'],
    ['DELETE', '/api/events/16'],
    ['POST', '/api/%61uth/user/login/'],
  ];
  for (const [method, path] of writes) {
    it(`has a budget over everyone and a cap on its size: ${method} ${path}`, () => {
      const kind = writeKindOf(WRITE_KINDS, method, path);
      assert.ok(kind, 'no kind of write');
      assert.ok(Number.isInteger(kind.overall) && kind.overall > 0);
      // An upload's size is capped by the upload itself.
      if (kind.name !== 'upload') assert.ok(Number.isInteger(kind.maxBytes) && kind.maxBytes > 0);
    });
  }
});

describe('mail', () => {
  it(`goes out to one address no more than ${MAIL_TO_ONE_HOUR} an hour, and the PIN it has keeps working`, async () => {
    const account = freshAccount('mailed');
    assert.equal((await post('/api/auth/user/register', account, { headers: from() })).status, 200);
    const pin = await latestPin(account.email);
    // The PIN may be sent again a minute after the last one.
    await new Promise((resolve) => setTimeout(resolve, 61_000));
    const resent = await post('/api/auth/user/resend-pin', { email: account.email }, { headers: from() });
    assert.equal(resent.status, 429);
    assert.match(resent.body.error.message, /Too many e-mails to this address/);
    assert.equal((await post('/api/auth/user/verify-pin', { email: account.email, pin }, { headers: from() })).status, 200);
  });

  // Last: it spends the hour's mail.
  it(`goes out ${MAIL_PER_HOUR} times an hour in all, however many addresses ask`, async () => {
    let refused = null;
    for (let i = 0; i < MAIL_PER_HOUR + 1 && !refused; i += 1) {
      const answer = await post('/api/auth/user/register', freshAccount('flood'), { headers: from() });
      if (answer.status === 429) refused = answer;
      else assert.equal(answer.status, 200);
    }
    assert.ok(refused, 'no registration was refused');
    assert.match(refused.body.error.message, /Too many e-mails are going out/);
    const hour = Math.floor(Date.now() / 3_600_000);
    const mails = (await get('/dev/outbox')).body.filter((mail) => Math.floor(Date.parse(mail.sentAt) / 3_600_000) === hour);
    assert.equal(mails.length, MAIL_PER_HOUR);
  });
});

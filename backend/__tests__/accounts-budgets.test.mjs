// The budgets of every write, against a backend started with small ones and TRUST_PROXY on (scripts/test.mjs), so
// that each case has source addresses of its own through X-Forwarded-For: the exhaustion table
// (test-support/attacks/exhaustion.mjs: one caller's writes a minute and a day, everyone's writes a minute, the size
// of a write, the door's check-ins, the analytics kept, the mail in all), an answer's repetitions, and the mail to
// one address.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { WRITE_KINDS, writeKindOf, writeKinds } from '../lib/write-budget.js';
import { exhaustionCases, from } from '../test-support/attacks/exhaustion.mjs';
import { freshAccount, get, latestPin, post } from '../test-support/api.mjs';

const BUDGETS = JSON.parse(process.env.WRITE_BUDGETS);
const MAIL_TO_ONE_HOUR = Number(process.env.MAIL_PER_ADDRESS_HOUR);
const kinds = writeKinds(BUDGETS);
const kind = (name) => kinds.find((one) => one.name === name);
const LIMITS = {
  checkInsPerMinute: Number(process.env.CHECK_INS_PER_MINUTE),
  keptAnalytics: Number(process.env.ANALYTICS_MAX_ROWS),
  mailPerHour: Number(process.env.MAIL_PER_HOUR),
};
// The table's last case spends the hour's mail: it runs after every other test here (see the end of the file).
const CASES = exhaustionCases({ checkout: kind('checkout'), content: kind('content'), analytics: kind('analytics') }, LIMITS);
const [SPENDS_THE_MAIL] = CASES.filter((testCase) => testCase.area === 'mail');

for (const area of [...new Set(CASES.map((testCase) => testCase.area))].filter((area) => area !== 'mail')) {
  describe(area, () => {
    for (const testCase of CASES.filter((one) => one.area === area)) {
      it(`are refused for ${testCase.name}`, async () => {
        const { refused, detail } = await testCase.send();
        assert.ok(refused, detail);
      });
    }
  });
}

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
  it(`is refused for ${SPENDS_THE_MAIL.name}`, async () => {
    const { refused, detail } = await SPENDS_THE_MAIL.send();
    assert.ok(refused, detail);
  });
});

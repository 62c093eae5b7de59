// What every answer tells the browser, against a backend holding the demo seed: no sniffing, no referrer, framed by
// itself only, and in the web build's pages a policy that lets exactly this backend and the payment provider's
// checkout be framed (the web build opens the checkout in a frame).
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { cartMetadata, get, post, signIn } from '../test-support/api.mjs';
import { tonightsPackages } from '../test-support/tickets.mjs';

/** The policy's directives, by name. */
const directives = (header) =>
  Object.fromEntries(
    (header ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );

let checkoutPath;
before(async () => {
  const { jwt } = await signIn();
  const [general] = await tonightsPackages();
  const started = await post('/api/payment/initialize', { amount: general.price, metadata: cartMetadata([{ id: general.id, count: 1, booked_dates: [null] }]) }, { token: jwt });
  const url = new URL(started.body.authorization_url);
  checkoutPath = `${url.pathname}${url.search}`;
});

describe('every answer', () => {
  const pages = [
    ['the app page', () => '/'],
    ['an API answer', () => '/api/events?pagination[pageSize]=1'],
    ['an API refusal', () => '/api/nothing-here'],
    ['a malformed query', () => '/api/events?sort=name:sideways'],
    ['the development checkout', () => checkoutPath],
    ['the callback page', () => '/payment/callback?reference=x'],
  ];
  for (const [what, path] of pages) {
    it(`sends nosniff, no referrer and a framing policy of its own origin with ${what}`, async () => {
      const { headers } = await get(path());
      assert.equal(headers.get('x-content-type-options'), 'nosniff');
      assert.equal(headers.get('referrer-policy'), 'no-referrer');
      const ancestors = directives(headers.get('content-security-policy'))['frame-ancestors'];
      assert.ok(ancestors?.includes("'self'"), headers.get('content-security-policy'));
      assert.ok(!ancestors.some((source) => source.includes('*')), ancestors.join(' '));
    });
  }
});

describe("the web build's pages", () => {
  it("frame this backend and the payment provider's checkout, and nothing else", async () => {
    const policy = directives((await get('/')).headers.get('content-security-policy'));
    assert.deepEqual(policy['frame-src'], ["'self'", 'https://checkout.paystack.com']);
  });

  it('keep the rest of the policy as strict as it was', async () => {
    const policy = directives((await get('/')).headers.get('content-security-policy'));
    assert.deepEqual(policy['script-src'], ["'self'"]);
    assert.deepEqual(policy['default-src'], ["'self'"]);
    assert.deepEqual(policy['object-src'], ["'none'"]);
  });
});

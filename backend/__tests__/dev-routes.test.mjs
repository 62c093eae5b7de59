// The development routes: what they answer on a development backend on loopback (the outbox, the request log,
// fault injection, the stored payments and usage events, the stand-in payment provider walked end to end), and
// that they are not there at all on a production backend, even with the outbox on, nor on one listening beyond
// this machine. Each backend is started here.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startApiServer } from '../../test-support/apiServer.mjs';
import { freePort } from '../../test-support/ports.mjs';

const DEMO = { identifier: 'demo@vibeora.test', password: 'vibeora-demo' };
/**
 * The price is used as the amount paid, and the hosted page is expected to show it as R 150.00, so
 * id and price have to match the seed.
 */
const DOOR_NIGHT_GENERAL = { id: 83, price: 150 };

/**
 * A form takes precedence over a body. Redirects are not followed, because the tests need to see
 * the 303 and its Location; fetch would otherwise load the target and hide both.
 */
async function call(base, method, path, { body, token, form, headers = {} } = {}) {
  const sent = { ...headers, ...(token ? { authorization: `Bearer ${token}` } : {}) };
  let payload;
  if (form) {
    sent['content-type'] = 'application/x-www-form-urlencoded';
    payload = new URLSearchParams(form).toString();
  } else if (body !== undefined) {
    sent['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const response = await fetch(`${base}${path}`, { method, headers: sent, body: payload, redirect: 'manual' });
  const text = await response.text();
  let json;
  // Hosted pages answer with HTML, so text that does not parse leaves json undefined and the
  // caller can still read the raw text.
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json, location: response.headers.get('location') };
}

/**
 * The list serves both ways: each route must answer 200 on the development backend and be absent
 * on the others. Its order matters. DELETE /dev/fail follows the POST that sets a rule, so no rule
 * is left behind for later tests, and VBR-X is created before it is looked up.
 */
const DEV_ROUTES = [
  ['GET', '/dev/outbox?to=demo%40vibeora.test'],
  ['GET', '/dev/requests'],
  ['POST', '/dev/requests/reset'],
  ['GET', '/dev/transactions'],
  ['GET', '/dev/analytics'],
  ['GET', '/dev/fail'],
  ['POST', '/dev/fail', { pathPrefix: '/api/contact', status: 503, count: 1 }],
  ['DELETE', '/dev/fail'],
  ['POST', '/dev/paystack/transaction/initialize', { reference: 'VBR-X', amount: 100, email: 'a@b.test' }],
  ['GET', '/dev/paystack/transaction/verify/VBR-X'],
];

describe('a development backend on loopback', () => {
  let server;
  let base;
  before(async () => {
    // The port is chosen before the start because the server's settings must already contain its
    // own address, under which it reaches the payment provider.
    const port = await freePort();
    // The backend pays through its own stand-in provider, at its own address.
    server = await startApiServer({
      prefix: 'dev-routes',
      port,
      env: { PAYSTACK_SECRET_KEY: 'sk_test_stand_in', PAYSTACK_API_URL: `http://127.0.0.1:${port}/dev/paystack`, DEV_TICKET_DELAY_MS: '0' },
    });
    base = server.url;
  });
  // The server is undefined if the start failed, and the optional call keeps the cleanup from
  // adding a second error that hides the first.
  after(() => server?.stop());

  // `npm run dev` serves the app from Metro's own port: its page frames the checkout and the callback page.
  it('lets the app served by Metro frame the payment pages and hear the callback page', async () => {
    // Two things must agree on the allowed origins: the policy that decides who may frame the
    // page, and the quoted list inside the page itself.
    const callback = await fetch(`${base}/payment/callback?reference=x`);
    assert.match(callback.headers.get('content-security-policy'), /frame-ancestors 'self' http:\/\/localhost:8081 http:\/\/127\.0\.0\.1:8081/);
    assert.match(await callback.text(), /"http:\/\/localhost:8081","http:\/\/127\.0\.0\.1:8081"/);
  });

  it('answers every development route', async () => {
    for (const [method, path, body] of DEV_ROUTES) assert.equal((await call(base, method, path, { body })).status, 200, `${method} ${path}`);
  });

  it('keeps the seeded payments and the usage events', async () => {
    const { json } = await call(base, 'GET', '/dev/transactions');
    // Other tests add payments of their own, such as VBR-X from the route list, so only the seeded
    // references are compared, in sorted order.
    assert.deepEqual(
      json.data
        .map((row) => row.reference)
        .filter((reference) => reference.startsWith('VBR-DEMO-'))
        .sort(),
      ['VBR-DEMO-0001', 'VBR-DEMO-0002', 'VBR-DEMO-0003', 'VBR-DEMO-0004'],
    );
    assert.equal(typeof json.data[0].metadata, 'object');
    assert.deepEqual(Object.keys((await call(base, 'GET', '/dev/analytics')).json), ['count', 'data']);
  });

  it('logs the requests since the last reset, the /dev ones left out', async () => {
    // The reset drops whatever earlier tests asked for. Of the calls after it, the outbox request
    // and the reading of the log itself must stay out, which leaves the one for /api/contact.
    await call(base, 'POST', '/dev/requests/reset');
    await call(base, 'GET', '/api/contact');
    await call(base, 'GET', '/dev/outbox');
    const { json } = await call(base, 'GET', '/dev/requests');
    assert.deepEqual(
      json.data.map((entry) => [entry.method, entry.url, entry.status]),
      [['GET', '/api/contact', 200]],
    );
  });

  it('fails the next matching requests as told, then answers again', async () => {
    // A count of 2 means two failures: the first two calls get 502 and the third 200. That also
    // uses up the rule, so none is left when the next tests expect an empty list.
    assert.equal((await call(base, 'POST', '/dev/fail', { body: { pathPrefix: '/api/deliveries', status: 502, count: 2, message: 'Down for the test' } })).status, 200);
    const failed = await call(base, 'GET', '/api/deliveries');
    assert.deepEqual([failed.status, failed.json.error.message], [502, 'Down for the test']);
    assert.equal((await call(base, 'GET', '/api/deliveries')).status, 502);
    assert.equal((await call(base, 'GET', '/api/deliveries')).status, 200);
  });

  // Each row pairs a label with a body that is wrong in the way the label says. The last one wraps
  // an otherwise ordinary rule in a list, which is valid JSON but not a rule.
  const badRules = [
    ['no path', { status: 503 }],
    ['a /dev path', { pathPrefix: '/dev/outbox', status: 503 }],
    ['a status that is no failure', { pathPrefix: '/api', status: 200 }],
    ['a count past the cap', { pathPrefix: '/api', status: 503, count: 10_001 }],
    ['a method that is no text', { pathPrefix: '/api', status: 503, method: 7 }],
    ['a list for a body', [{ pathPrefix: '/api', status: 503 }]],
  ];
  for (const [label, rule] of badRules) {
    it(`refuses a failure rule with ${label}, and keeps none`, async () => {
      assert.equal((await call(base, 'POST', '/dev/fail', { body: rule })).status, 400);
      // A 400 alone would not show that the rule was thrown away, so the stored rules are read
      // back. The empty list also relies on earlier tests having removed or used up theirs.
      assert.deepEqual((await call(base, 'GET', '/dev/fail')).json.data, []);
    });
  }

  describe('the stand-in payment provider', () => {
    let token;
    // Starts a fresh payment for one unit and returns the backend's answer, of which the tests use
    // the reference and the checkout address. Each test takes its own payment, so a verdict on one
    // cannot touch another.
    const startPayment = async () => {
      const items = [{ id: DOOR_NIGHT_GENERAL.id, count: 1, booked_dates: [null] }];
      const started = await call(base, 'POST', '/api/payment/initialize', { token, body: { amount: DOOR_NIGHT_GENERAL.price, metadata: JSON.stringify({ cart_items: items }) } });
      assert.equal(started.status, 200, started.text);
      return started.json;
    };
    // This asks the backend and not the provider, so it shows what the backend makes of the
    // provider's verdict.
    const status = async (reference) => (await call(base, 'GET', `/api/payment/verify/${reference}`, { token })).json.data.status;

    before(async () => {
      // The outer hook runs before this one, so the base address is already known when the demo
      // user signs in.
      token = (await call(base, 'POST', '/api/auth/user/login', { body: DEMO })).json.jwt;
    });

    it('pays on its hosted page: back at the callback, the backend verifies and issues the ticket', async () => {
      const { reference, authorization_url: checkout } = await startPayment();
      // The prefix check also makes the next step valid: cutting the base address off the checkout
      // address leaves the path that call expects.
      assert.ok(checkout.startsWith(`${base}/dev/paystack/checkout/${reference}?access_code=`), checkout);
      const shown = await call(base, 'GET', checkout.slice(base.length));
      assert.deepEqual([shown.status, shown.text.includes('Pay R 150.00')], [200, true]);

      // The access code goes back in the form, as the page's own button would send it.
      const paid = await call(base, 'POST', `/dev/paystack/checkout/${reference}/pay`, { form: { access_code: new URL(checkout).searchParams.get('access_code') } });
      assert.equal(paid.status, 303);
      const callback = new URL(paid.location);
      assert.deepEqual([callback.pathname, callback.searchParams.get('reference')], ['/payment/callback', reference]);
      // The redirect was not followed by itself, so the callback is opened by hand, the way a
      // browser would arrive there, before the payment's status is asked for.
      assert.equal((await call(base, 'GET', `${callback.pathname}${callback.search}`)).status, 200);
      assert.equal(await status(reference), 'success');
      const tickets = await call(base, 'GET', `/api/tickets?filters[paystack_reference_id][$eq]=${reference}`, { token });
      // Exactly one ticket is expected, although both the callback and the status request have
      // passed through the backend by now.
      assert.equal(tickets.json.data.length, 1);
    });

    it('cancels on its hosted page: the payment fails and nothing is issued', async () => {
      const { reference, authorization_url: checkout } = await startPayment();
      // Cancelling takes the same access code as paying and also answers with a redirect; what
      // differs is the status the backend reports afterwards.
      const cancelled = await call(base, 'POST', `/dev/paystack/checkout/${reference}/cancel`, { form: { access_code: new URL(checkout).searchParams.get('access_code') } });
      assert.equal(cancelled.status, 303);
      assert.equal(await status(reference), 'failed');
    });

    it("opens no page and takes no verdict without the payment's access code", async () => {
      const { reference } = await startPayment();
      assert.equal((await call(base, 'GET', `/dev/paystack/checkout/${reference}?access_code=AC_guess`)).status, 404);
      assert.equal((await call(base, 'POST', `/dev/paystack/checkout/${reference}/pay`, { form: { access_code: 'AC_guess' } })).status, 404);
      // The provider is asked directly here. The status abandoned shows that the refused attempt
      // left the payment undecided, neither paid nor failed.
      assert.equal((await call(base, 'GET', `/dev/paystack/transaction/verify/${reference}`)).json.data.status, 'abandoned');
    });

    it('answers bad calls with a refusal, not a crash', async () => {
      // The reference is a number where text is expected. The refusal must come in the provider's
      // own shape, with status false in the body, and not as a bare error.
      const refused = await call(base, 'POST', '/dev/paystack/transaction/initialize', { body: { reference: 7 } });
      assert.deepEqual([refused.status, refused.json.status], [400, false]);
      // The path ends in %A, a percent sign with a single digit after it. Decoding such a path
      // throws, and that must end as a 400.
      assert.equal((await call(base, 'GET', '/dev/paystack/transaction/verify/%E0%A4%A')).status, 400);
      // An ordinary request afterwards shows that the server is still running.
      assert.equal((await call(base, 'GET', '/api/contact')).status, 200);
    });
  });
});

/** A backend started for the block, and the check that it has none of the development routes. */
function withoutDevRoutes(env) {
  // The object is returned before the hook has run, so the server is put on it later. Callers must
  // keep the object and read started.server inside a test; taking the property out at once would
  // give undefined.
  const started = {};
  before(async () => {
    started.server = await startApiServer({ prefix: 'dev-routes-absent', env });
  });
  after(() => started.server?.stop());
  it('has none of the development routes, and fails nothing when asked to', async () => {
    // Every route is tried even though the first would show the mode, because each could be
    // registered on its own.
    for (const [method, path, body] of DEV_ROUTES) {
      const answer = await call(started.server.url, method, path, { body });
      // No route: not found, or (for a write) a method the static files refuse.
      assert.ok([404, 405].includes(answer.status), `${method} ${path} answered ${answer.status}`);
      // Whatever page comes back instead must not carry any seeded payment reference either.
      assert.equal(answer.text.includes('VBR-DEMO-'), false);
    }
    // The route list included a rule to fail the next call to /api/contact with 503, so a 200 here
    // shows the rule was not taken up.
    assert.equal((await call(started.server.url, 'GET', '/api/contact')).status, 200);
  });
  return started;
}

describe('a production backend, even with the outbox on', () => {
  // Production mode and the outbox switch are set together, so the test shows that the switch does
  // not bring the routes back.
  const started = withoutDevRoutes({ NODE_ENV: 'production', DEV_OUTBOX: '1' });

  it('lets no other origin frame the payment pages unless APP_ORIGIN names it', async () => {
    const callback = await fetch(`${started.server.url}/payment/callback?reference=x`);
    // The pattern is anchored at the end: any origin after 'self', such as the two Metro addresses
    // allowed in development, would fail it.
    assert.match(callback.headers.get('content-security-policy'), /frame-ancestors 'self'$/);
  });
});

describe('a development backend listening beyond loopback', () => {
  withoutDevRoutes({ HOST: '0.0.0.0' });
});

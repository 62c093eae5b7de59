/*
 * Drives payments over HTTP against a running test server and then looks in that server's database
 * to see what was stored or issued. The first suite sets no provider key, so the server's own
 * checkout page settles the payment and a timer issues the ticket. The second suite points the
 * server at a local provider, whose recorded calls and settable verdicts the tests share with it.
 * Each suite starts one server in its before hook and keeps it for all its tests, so rows pile up
 * and checks go by reference or by a count taken beforehand.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { issueTicket } from '../payment/ticket-issuance.ts';
import { startTestServer, type TestServer } from './helpers.ts';
import { cart, onSale, priceOf, ticketsFor } from './payment-fixtures.ts';
import { startStandInPaystack, type StandInPaystack } from './stand-in-paystack.ts';

/**
 * The body is already encoded here and goes out as raw, so its content type has to travel with it.
 */
const form = (fields: Record<string, string>) => ({ headers: { 'content-type': 'application/x-www-form-urlencoded' }, raw: new URLSearchParams(fields).toString() });
/** Presses a button of the checkout page as the browser would: with the access code the page carries. */
const press = (server: TestServer, initialized: { reference: string; authorization_url: string }, button: 'pay' | 'cancel') =>
  server.request('POST', `/checkout/${initialized.reference}/${button}`, form({ access_code: new URL(initialized.authorization_url).searchParams.get('access_code') ?? '' }));
/**
 * Waits in real time, because the tickets of the development checkout are issued by a timer inside
 * the server.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('payments with the development checkout', () => {
  let server: TestServer;
  let token: string;
  let first: number;
  let second: number;
  let third: number;
  before(async () => {
    // With 300 ms a lookup sent straight after Pay still finds no ticket, while the later waits of
    // 400 and 450 ms outlast the delay.
    server = await startTestServer({ DEV_TICKET_DELAY_MS: '300' });
    token = await server.login();
    [first, second, third] = onSale(server);
  });
  after(() => server.stop());

  // The default for the caller is evaluated on each call, so it picks up the token that the before
  // hook sets later. Both values are typed unknown so that malformed ones can be sent.
  const initialize = (amount: unknown, metadata: unknown, as = token) => server.post('/api/payment/initialize', { amount, metadata }, as);

  it('needs a signed-in user, refusing one without a token 403 as Strapi does', async () => {
    // Posts directly, since leaving the token out of initialize would fall back to the signed-in
    // user.
    const { status, body } = await server.post('/api/payment/initialize', { amount: 150, metadata: cart({ id: first, count: 1 }) });
    assert.equal(status, 403);
    assert.deepEqual([body.error.status, body.error.name], [403, 'ForbiddenError']);
  });

  // Each row builds its amount and cart in a function, because the table is made while the suite
  // is being registered, before the hook has set server and first. At a price of 150 the first row
  // sends 299 against a total of 300.
  const refusals: [string, () => [unknown, unknown], RegExp][] = [
    ['an amount below the cart total', () => [priceOf(server, first) * 2 - 1, cart({ id: first, count: 2 })], /does not match/],
    ['an amount above the cart total', () => [priceOf(server, first) + 0.01, cart({ id: first, count: 1 })], /does not match/],
    ['an amount with a fraction of a cent', () => [150.001, cart({ id: first, count: 1 })], /at most two decimals/],
    ['an amount as text', () => ['150', cart({ id: first, count: 1 })], /amount/],
    ['an unknown package', () => [100, cart({ id: 99999, count: 1 })], /no event package with id 99999/],
    ['a count of zero', () => [0, cart({ id: first, count: 0, dates: [] })], /count/],
    ['a count of one and a half', () => [225, cart({ id: first, count: 1.5, dates: ['x'] })], /count/],
    ['fewer booked dates than tickets', () => [300, cart({ id: first, count: 2, dates: ['2030-01-01'] })], /one date per ticket/],
    ['metadata that is not JSON', () => [150, '{cart_items:'], /not valid JSON/],
    ['metadata as an object instead of text', () => [150, { cart_items: [] }], /JSON text/],
    ['an empty cart', () => [0, JSON.stringify({ cart_items: [] })], /non-empty/],
    ['an unknown item type', () => [150, cart({ id: first, count: 1, type: 'spaceship' })], /cannot be booked|not something/],
  ];
  for (const [what, make, message] of refusals) {
    it(`refuses ${what} with 400 and stores nothing`, async () => {
      // Earlier tests may have left transactions behind, so the table is compared with its own
      // count from just before the request and not with zero.
      const before = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM payment_transactions').get();
      const [amount, metadata] = make();
      const { status, body } = await initialize(amount, metadata);
      assert.equal(status, 400);
      // Every row expects the same 400, so only the message shows that the request failed for the
      // reason the row is about.
      assert.match(body.error.message, message);
      assert.deepEqual(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM payment_transactions').get(), before);
    });
  }

  it('stores the transaction in cents with the caller as owner, whatever the body claims', async () => {
    const total = priceOf(server, first) * 2 + priceOf(server, second);
    // The extra user and user_id fields name somebody else on purpose; the stored owner must still
    // come from the token.
    const { status, body } = await server.post('/api/payment/initialize', { amount: total, metadata: cart({ id: first, count: 2 }, { id: second, count: 1 }), user: 999, user_id: 999 }, token);
    assert.equal(status, 200);
    assert.equal(body.status, true);
    // The link must carry the same reference as the answer, followed by a 24-character access code
    // and nothing more. The press helper reads that code back out of the link.
    assert.match(body.authorization_url, new RegExp(`^${server.base}/checkout/${body.reference}\\?access_code=[\\w-]{24}$`));
    const tx = server.ctx.db.prepare('SELECT * FROM payment_transactions WHERE reference = ?').get(body.reference) as any;
    assert.equal(tx.user_id, 1);
    // Rounding removes the binary remainder of the multiplication: 19.99 * 100 gives
    // 1998.9999999999998, which has to become 1999.
    assert.equal(tx.amount_cents, Math.round(total * 100));
    assert.equal(tx.status, 'pending');
    // The cart lines must be kept in the order in which they were sent, with their counts.
    assert.deepEqual(JSON.parse(tx.metadata).cart_items.map((i: any) => [i.id, i.count]), [[first, 2], [second, 1]]);
  });

  // In cents this is 3 × 8950 + 7250 = 34100. The total is written out as 341 and not computed
  // from the stored prices, so a changed price or a summing error makes the request fail with a
  // mismatch.
  it('adds cents exactly: three at R 89.50 and one at R 72.50 make R 341.00', async () => {
    const [wings, shake] = ['Chicken Wings', 'Amarula Milkshake'].map(
      (name) => (server.ctx.db.prepare('SELECT id FROM dining_menus WHERE name = ? LIMIT 1').get(name) as { id: number }).id,
    );
    const { status } = await initialize(341, cart({ id: wings, count: 3, type: 'food' }, { id: shake, count: 1, type: 'drink' }));
    assert.equal(status, 200);
  });

  it('checks out: the page lists the items, Pay redirects to the callback link and the ticket follows the delay', async () => {
    const init = await initialize(priceOf(server, first) * 2, cart({ id: first, count: 2 }));
    const reference = init.body.reference;
    const name = (server.ctx.db.prepare('SELECT name FROM event_packages WHERE id = ?').get(first) as { name: string }).name;
    // The link is absolute, so the server's base is cut off to leave the path together with its
    // access code.
    const page = await server.get(init.body.authorization_url.slice(server.base.length));
    assert.equal(page.status, 200);
    assert.ok(page.text.includes(`${name} &times; 2`));
    assert.match(page.text, />Pay</);
    assert.match(page.text, />Cancel</);

    const pay = await press(server, init.body, 'pay');
    // A 303 tells the browser to follow the POST with a GET. The redirect must not be followed by
    // the test's request, or its status and location could not be read here.
    assert.equal(pay.status, 303);
    assert.equal(pay.headers.get('location'), `${server.base}/payment/callback?trxref=${reference}&reference=${reference}`);

    // One request filters by payment reference and populates from the ticket down to the event's
    // picture, so the nested parts checked below all come from this answer.
    const lookup = `/api/tickets?filters[paystack_reference_id][$eq]=${reference}&populate[ticket_packages][populate][event_package][populate][event][populate][image][fields]=url&populate[ticket_packages][populate][accomodation]=*`;
    // Asked at once, before the 300 ms have passed, so the list must still be empty.
    assert.deepEqual((await server.get(lookup, token)).body.data, []);
    // Leaves 150 ms beyond the configured delay for the ticket to be written.
    await wait(450);
    const { body } = await server.get(lookup, token);
    assert.equal(body.data.length, 1);
    const ticket = body.data[0].attributes;
    // The ticket states its amount in rand, whereas verify further down answers in cents.
    assert.equal(ticket.amount_paid, priceOf(server, first) * 2);
    const [line] = ticket.ticket_packages.data;
    assert.equal(line.attributes.count, 2);
    assert.equal(line.attributes.booked_dates.length, 2);
    assert.equal(line.attributes.event_package.data.id, first);
    assert.ok(line.attributes.event_package.data.attributes.event.data.attributes.image.data[0].attributes.url);

    const verify = await server.get(`/api/payment/verify/${reference}`, token);
    // The factor 200 is two tickets times 100 cents: at a price of 150 verify gives 30000 while
    // the ticket says 300. Only these three fields are picked, so others in the answer do not
    // matter.
    assert.deepEqual(
      { reference: verify.body.data.reference, status: verify.body.data.status, amount: verify.body.data.amount },
      { reference, status: 'success', amount: Math.round(priceOf(server, first) * 200) },
    );
  });

  // Mixes both ways to a ticket: two presses of Pay, which issue after the delay, and three direct
  // calls on the server's own context.
  it('issues one ticket per payment however often it is asked', async () => {
    const init = await initialize(priceOf(server, third), cart({ id: third, count: 1 }));
    const reference = init.body.reference;
    await press(server, init.body, 'pay');
    await press(server, init.body, 'pay');
    const ids = [issueTicket(server.ctx, reference), issueTicket(server.ctx, reference), issueTicket(server.ctx, reference)];
    // Repeated calls must return the id of the existing ticket. Three equal undefined results
    // would pass here as well, so the count below is needed to prove that a ticket exists.
    assert.equal(new Set(ids).size, 1);
    // The count is taken only after the delay of both presses has run out, otherwise a late second
    // ticket would go unnoticed.
    await wait(450);
    assert.equal(ticketsFor(server, reference), 1);
  });

  // Cancelling is final: the transaction keeps its cancelled status, and a later Pay is answered
  // with 409 and leads to no ticket.
  it('cancels without paying: the cancelled page, no ticket, and Pay no longer works', async () => {
    const init = await initialize(priceOf(server, first), cart({ id: first, count: 1 }));
    const reference = init.body.reference;
    const cancel = await press(server, init.body, 'cancel');
    assert.equal(cancel.status, 303);
    // This location is relative to the server, unlike the absolute callback link that follows Pay.
    assert.equal(cancel.headers.get('location'), `/checkout/${reference}/cancelled`);
    const page = await server.get(`/checkout/${reference}/cancelled`);
    assert.match(page.text, /cancelled/);
    const pay = await press(server, init.body, 'pay');
    assert.equal(pay.status, 409);
    // Waits past the 300 ms delay, so that a ticket wrongly scheduled by the refused Pay would
    // show up in the count.
    await wait(400);
    assert.equal(ticketsFor(server, reference), 0);
    assert.equal((await server.get(`/api/payment/verify/${reference}`, token)).body.data.status, 'cancelled');
  });

  it('lets a free cart through the same checkout', async () => {
    // Looks for a package with price 0 whose event has not ended. The dates are ISO text, so
    // comparing them as text also orders them by time.
    const free = (
      server.ctx.db
        .prepare('SELECT p.id FROM event_packages p JOIN event_packages_event pe ON pe.a_id = p.id JOIN events e ON e.id = pe.b_id WHERE p.price = 0 AND e.end_at > ? LIMIT 1')
        .get(new Date().toISOString()) as { id: number }
    ).id;
    const init = await initialize(0, cart({ id: free, count: 2 }));
    assert.equal(init.status, 200);
    // A total of zero does not skip the payment step; the answer still links to the checkout page.
    assert.match(init.body.authorization_url, /\/checkout\//);
  });

  it('shows the callback page that reports its address to the parent window', async () => {
    const page = await server.get('/payment/callback?trxref=T1&reference=T1');
    assert.equal(page.status, 200);
    assert.match(page.text, /Payment received/);
    assert.match(page.text, /on its way/);
    // The script is not run here, only its source text is searched, so even a change of spacing in
    // these two pieces fails the test.
    assert.ok(page.text.includes("{ type: 'vibeora:navigation', url: location.href }"));
    assert.ok(page.text.includes('window.parent.postMessage(message, origin)'));
  });

  it('keeps tickets and payments to their owner', async () => {
    const other = await server.signUp('second@example.com');
    // The owner's lookup comes first to prove that the ticket exists; the empty list for the other
    // user is then due to ownership and not to missing data.
    const mine = await server.get('/api/tickets?filters[paystack_reference_id][$eq]=VBR-DEMO-0001', token);
    assert.equal(mine.body.data.length, 1);
    const theirs = await server.get('/api/tickets?filters[paystack_reference_id][$eq]=VBR-DEMO-0001', other.jwt);
    assert.deepEqual(theirs.body.data, []);
    // The $or matches any ticket with an id above 0 and names user 1 outright. The owner
    // restriction must apply on top of the caller's filters, so the list stays empty.
    const everything = await server.get('/api/tickets?filters[$or][0][id][$gt]=0&filters[$or][1][user][id][$eq]=1&pagination[pageSize]=100', other.jwt);
    assert.deepEqual(everything.body.data, []);
    // Another user's ticket is answered like one that does not exist, with 404 and not 403.
    assert.equal((await server.get('/api/tickets/1', other.jwt)).status, 404);
    const me = await server.get('/api/users/me?populate[tickets]=*', other.jwt);
    assert.deepEqual(me.body.tickets, []);
    assert.equal((await server.get('/api/payment/verify/VBR-DEMO-0001', other.jwt)).status, 404);
    assert.equal((await server.get('/api/tickets')).status, 403);
  });
});

describe('payments through Paystack', () => {
  const SECRET = 'sk_test_stand_in';
  let provider: StandInPaystack;
  let server: TestServer;
  let token: string;
  let first: number;
  let second: number;
  let seen: StandInPaystack['calls'];
  let verdicts: StandInPaystack['verdicts'];

  before(async () => {
    // The provider has to be up before the server, because its URL goes into the server's
    // settings.
    provider = await startStandInPaystack();
    // The parentheses are required, as a statement that begins with a brace would be read as a
    // block. Both names refer to the provider's own collections, so calls it records later appear
    // in seen and verdicts set here reach it.
    ({ calls: seen, verdicts } = provider);
    server = await startTestServer({ PAYSTACK_SECRET_KEY: SECRET, PAYSTACK_API_URL: provider.url });
    token = await server.login();
    [first, second] = onSale(server);
  });
  after(async () => {
    // The server stops first, so it cannot call a provider that is already closed.
    await server.stop();
    await provider.close();
  });

  // Fails right here with the server's answer as the message if the payment cannot be started, so
  // callers can rely on the returned reference.
  const initialize = async (id: number, count: number) => {
    const answer = await server.post('/api/payment/initialize', { amount: priceOf(server, id) * count, metadata: cart({ id, count }) }, token);
    assert.equal(answer.status, 200, answer.text);
    return answer.body.reference as string;
  };
  const webhook = (payload: unknown, signature?: string) => {
    // The text is serialised once and used both for signing and for sending, because the HMAC
    // covers the exact body. A signature that is passed in goes out as it is; one is computed only
    // when it is left out.
    const raw = JSON.stringify(payload);
    const sig = signature ?? createHmac('sha512', SECRET).update(raw).digest('hex');
    return server.request('POST', '/api/payment/webhook', { raw, headers: { 'content-type': 'application/json', 'x-paystack-signature': sig } });
  };

  it('initialises at the provider in cents and rand currency, with the callback link and the place\'s payout account', async () => {
    const reference = await initialize(first, 2);
    // The list holds the calls of all tests in this suite, so the right one is found by its
    // reference.
    const call = seen.find((s) => s.body?.reference === reference)!;
    assert.equal(call.auth, `Bearer ${SECRET}`);
    assert.equal(call.body.amount, Math.round(priceOf(server, first) * 200));
    assert.equal(call.body.currency, 'ZAR');
    assert.equal(call.body.email, 'demo@vibeora.test');
    assert.equal(call.body.callback_url, `${server.base}/payment/callback`);
    // The payout account is reached from the package through its event to the business that hosts
    // it.
    const payout = server.ctx.db
      .prepare('SELECT b.paystack_subaccount_id AS id FROM event_packages_event pe JOIN events_business eb ON eb.a_id = pe.b_id JOIN businesses b ON b.id = eb.b_id WHERE pe.a_id = ?')
      .get(first) as { id: string };
    // Checked before the comparison, so that two missing accounts cannot pass as equal.
    assert.match(payout.id, /^ACCT_/);
    assert.equal(call.body.subaccount, payout.id);
  });

  it('sends no payout account for the place that has none', async () => {
    // Picks a package with a price above zero for an event of business 28 that has not ended.
    const pkg = server.ctx.db
      .prepare(
        'SELECT pe.a_id AS id FROM event_packages_event pe JOIN events_business eb ON eb.a_id = pe.b_id JOIN event_packages p ON p.id = pe.a_id JOIN events e ON e.id = pe.b_id WHERE eb.b_id = 28 AND p.price > 0 AND e.end_at > ? LIMIT 1',
      )
      .get(new Date().toISOString()) as { id: number };
    const reference = await initialize(pkg.id, 1);
    // The key itself must be absent from the request; an empty or null subaccount would fail.
    assert.ok(!('subaccount' in seen.find((s) => s.body?.reference === reference)!.body));
  });

  // A SHA-512 signature in hex has 128 characters, so 'abc' covers a differing length, while the
  // one made with another key has the right length but the wrong content.
  const forgeries: [string, string | undefined][] = [
    ['no signature', ''],
    ['a signature made with another key', createHmac('sha512', 'other').update('x').digest('hex')],
    ['a short signature', 'abc'],
  ];
  for (const [what, signature] of forgeries) {
    it(`refuses a webhook with ${what} and issues nothing`, async () => {
      const reference = await initialize(first, 1);
      // Reference, amount and currency are all correct, which leaves the signature as the only
      // ground for the 401.
      const answer = await webhook({ event: 'charge.success', data: { reference, amount: Math.round(priceOf(server, first) * 100), currency: 'ZAR' } }, signature);
      assert.equal(answer.status, 401);
      assert.equal(ticketsFor(server, reference), 0);
    });
  }

  it('issues the ticket on a signed charge.success, once, even when the webhook comes twice', async () => {
    const reference = await initialize(second, 1);
    const payload = { event: 'charge.success', data: { reference, amount: Math.round(priceOf(server, second) * 100), currency: 'ZAR' } };
    assert.equal((await webhook(payload)).status, 200);
    // The repeat is accepted with 200 just like the first delivery, but must not add a second
    // ticket.
    assert.equal((await webhook(payload)).status, 200);
    assert.equal(ticketsFor(server, reference), 1);
  });

  it('does not mark paid a webhook whose amount differs from the transaction', async () => {
    const reference = await initialize(second, 1);
    // This webhook is signed correctly, so it gets past the signature check and fails with 400 on
    // the amount: 100 cents is R 1.00, not the package's price.
    const answer = await webhook({ event: 'charge.success', data: { reference, amount: 100, currency: 'ZAR' } });
    assert.equal(answer.status, 400);
    assert.equal(ticketsFor(server, reference), 0);
  });

  it('verifies with the provider and issues the ticket when it was paid in full', async () => {
    const reference = await initialize(first, 1);
    // The verdict can be set only now, since it is stored under the reference that initialize
    // returned.
    verdicts.set(reference, { status: 'success', amount: Math.round(priceOf(server, first) * 100) });
    // No webhook is sent in this test: asking for the status makes the server consult the provider
    // and issue the ticket before it answers.
    const { body } = await server.get(`/api/payment/verify/${reference}`, token);
    assert.equal(body.data.status, 'success');
    assert.equal(ticketsFor(server, reference), 1);
  });

  it('keeps the development checkout from settling a provider payment', async () => {
    const reference = await initialize(first, 1);
    const pay = await server.request('POST', `/checkout/${reference}/pay`, { headers: { 'content-type': 'application/x-www-form-urlencoded' }, raw: '' });
    // The development checkout answers 404 for this payment, as if the reference were unknown to
    // it.
    assert.equal(pay.status, 404);
    // A short pause before counting, so that a ticket issued just after the answer would still be
    // seen.
    await wait(100);
    assert.equal(ticketsFor(server, reference), 0);
  });
});

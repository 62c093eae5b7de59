// Payments through the provider, against one backend started here beside a stand-in for the provider's API: the
// start, its refusals, the provider's verdicts, its webhooks, the callback page and where the payer is sent back.
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { startStandInPaystack } from '../test-support/stand-in-paystack.mjs';
import { startBackend } from '../test-support/backend-process.mjs';

/**
 * The backend gets this key in its environment and `signed` uses it for webhooks; the two have to
 * be equal or each signed webhook here would be refused.
 */
const SECRET = 'sk_test_payments_stand_in';
/**
 * Stands alone when the provider gives no usable reason; otherwise a colon and the provider's
 * message follow it.
 */
const REFUSED = 'The payment provider refused the request';
const UNREACHABLE = 'The payment provider could not be reached. Please try again.';
// A place of the seed without a payout account.
const PLACE_WITHOUT_PAYOUT = 28;

/**
 * A directory of its own holds the database, so the prices, links and publish dates written by
 * hand below stay out of other test files.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'vibeora-payments-'));
/**
 * Started before the backend, which needs its address in the environment.
 */
const provider = await startStandInPaystack();
const backend = await startBackend({ env: { PAYSTACK_SECRET_KEY: SECRET, PAYSTACK_API_URL: provider.url, DATABASE_FILENAME: path.join(dir, 'data.db') } });
// Set before the helpers are loaded. They come in through dynamic import for that reason: static
// imports run before this file's first statement, when the backend has no address yet.
process.env.BACKEND_URL = backend.url;
const api = await import('../test-support/api.mjs');
const { packageOnSale } = await import('../test-support/attacks/carts.mjs');
const { callbackAttacks, callbackPayments } = await import('../test-support/attacks/callback.mjs');
const { account } = await import('../test-support/attacks/demo-world.mjs');
const { upload } = await import('../test-support/attacks/uploads.mjs');

// The backend's own database, for what no route shows: a place's payout account, the contact's callback link.
const database = new Database(path.join(dir, 'data.db'), { timeout: 5000 });

// The directory goes last, after this file's connection and the backend have let go of the
// database inside it.
after(async () => {
  database.close();
  await backend.stop();
  await provider.close();
  rmSync(dir, { recursive: true, force: true });
});

let buyer;
let pkg;
let free;
before(async () => {
  buyer = await account('payer');
  pkg = await packageOnSale('filters[price][$gt]=0');
  free = await packageOnSale('filters[price][$eq]=0');
});

const cart = (id, count = 1) => api.cartMetadata([{ id, count, booked_dates: Array(count).fill(null) }]);
/**
 * Rounds because a decimal price times 100 can land just beside a whole number of cents.
 */
const cents = (item) => Math.round(item.price * 100);
const initialize = (metadata = cart(pkg.id), amount = pkg.price) => api.post('/api/payment/initialize', { amount, metadata }, { token: buyer.token });
/**
 * Starts a payment that is meant to succeed and returns its reference. Called without arguments it
 * passes undefined on, which makes `initialize` fall back to its defaults: one unit of the paid
 * package at its price.
 */
async function started(metadata, amount) {
  const answer = await initialize(metadata, amount);
  assert.equal(answer.status, 200, answer.text);
  return answer.body.reference;
}
const transactions = async () => (await api.get('/dev/transactions')).body.data;
/**
 * Picks the three fields that settling a payment changes, so a single deepEqual shows whether it
 * was touched. An unknown reference makes it throw.
 */
const stored = async (reference) => {
  const row = (await transactions()).find((tx) => tx.reference === reference);
  return { status: row.status, paid_at: row.paid_at, ticket_id: row.ticket_id };
};
/**
 * Reads once without waiting. Tests that expect 1 therefore also require the ticket to exist by
 * the time verify or the webhook has answered.
 */
const ticketsFor = async (reference) => (await api.get(`/api/tickets?filters[paystack_reference_id][$eq]=${reference}`, { token: buyer.token })).body.data.length;
const verify = (reference) => api.get(`/api/payment/verify/${reference}`, { token: buyer.token });
/**
 * Finds the start sent to the provider, which carries the reference in its body; verify calls
 * carry it in their path. Gives undefined when the provider was not asked.
 */
const callOf = (reference) => provider.calls.find((call) => call.body?.reference === reference);
/**
 * HMAC-SHA512 in hex over the exact text of the body.
 */
const signed = (raw, key = SECRET) => createHmac('sha512', key).update(raw).digest('hex');
function webhook(data, signature) {
  // The body is turned into text once, and that same text is signed and sent; a second
  // serialisation that differed by one character would break the signature. Below, ?? replaces
  // only a missing signature, so an empty string goes out as an empty header.
  const raw = JSON.stringify({ event: 'charge.success', data });
  return api.post('/api/payment/webhook', raw, { headers: { 'x-paystack-signature': signature ?? signed(raw) } });
}
/**
 * Writes straight to the contact entry. The backend keeps running, so each start or checkout after
 * this has to pick up the new link by itself.
 */
const setCallbackLink = (link) => database.prepare('UPDATE contact SET paystack_callback_link = ?').run(link);
/** The backend's log lines written while `run` runs. */
async function logged(run) {
  // Remembers how much output there was, so the slice below holds just what came after. This local
  // number hides the imported `before` hook inside the function.
  const before = backend.output().length;
  await run();
  // Log lines reach this process through a pipe and can arrive after the HTTP answer, hence the
  // short wait.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return backend.output().slice(before);
}

describe('starting a payment at the provider', () => {
  it("asks for the amount in cents, in rand, with the payer's address, the callback page and the place's payout account", async () => {
    const reference = await started(cart(pkg.id, 2), pkg.price * 2);
    const call = callOf(reference);
    assert.equal(call.auth, `Bearer ${SECRET}`);
    // Two units double the amount, and it is sent in cents: a price of R 350 would give 2 x 35000
    // = 70000.
    assert.deepEqual([call.body.amount, call.body.currency, call.body.email], [cents(pkg) * 2, 'ZAR', buyer.email]);
    assert.equal(call.body.callback_url, `${backend.url}/payment/callback`);
    const payout = database.prepare('SELECT paystack_subaccount_id AS id FROM businesses WHERE id = ?').get(pkg.place).id;
    // Makes sure the place does have a payout account, so the comparison below is made against a
    // real value.
    assert.match(payout, /^ACCT_/);
    assert.equal(call.body.subaccount, payout);
  });

  it('sends no payout account for a place that has none', async () => {
    const other = await packageOnSale(`filters[event][business][id][$eq]=${PLACE_WITHOUT_PAYOUT}&filters[price][$gt]=0`);
    const reference = await started(cart(other.id), other.price);
    // The key itself has to be absent; a subaccount sent as null would fail here.
    assert.ok(!('subaccount' in callOf(reference).body));
  });

  /** A start the provider did not take answers 502 and leaves its payment failed, with no checkout address. */
  async function assertStartFails(message) {
    const before = (await transactions()).length;
    const answer = await initialize();
    assert.equal(answer.status, 502, answer.text);
    assert.deepEqual(answer.body.error, { status: 502, name: 'BadGatewayError', message, details: {} });
    assert.equal(answer.body.authorization_url, undefined);
    const all = await transactions();
    assert.equal(all.length, before + 1);
    // Takes the first row of the list as the payment just started. The next check proves the
    // choice by comparing its reference with the one in the provider's latest call.
    const [tx] = all;
    assert.equal(provider.calls.at(-1).body?.reference, tx.reference);
    // Address and code stay null even in the case where the refusal carried both, so a payer
    // cannot be sent to a checkout for a failed payment.
    assert.deepEqual({ status: tx.status, url: tx.authorization_url, code: tx.access_code }, { status: 'failed', url: null, code: null });
    // Verify reports the stored failure, and no ticket may follow from it.
    assert.equal((await verify(tx.reference)).body.data.status, 'failed');
    assert.equal(await ticketsFor(tx.reference), 0);
  }

  // Each entry has the provider's answer and the message the caller gets. A reason in a refusal is
  // appended to the message. A page that is not JSON, or a success without a usable address, gives
  // the bare text, so 'Authorization URL created' is not passed on as a reason. A dropped
  // connection gives the other message.
  const refusals = [
    ['refuses it with 400 and a reason', { status: 400, json: { status: false, message: 'Invalid key' } }, `${REFUSED}: Invalid key`],
    [
      'answers 200 with status false, even with a checkout address in it',
      { json: { status: false, message: 'Duplicate Transaction Reference', data: { authorization_url: 'https://checkout.test/x', access_code: 'AC_X' } } },
      `${REFUSED}: Duplicate Transaction Reference`,
    ],
    ['answers 500 with a page instead of JSON', { status: 500, text: '<html><body>Bad gateway</body></html>' }, REFUSED],
    ['answers status true without data', { json: { status: true } }, REFUSED],
    ['accepts it without a checkout address', { json: { status: true, message: 'Authorization URL created', data: { access_code: 'AC_X' } } }, REFUSED],
    ['hangs up without answering', 'hang up', UNREACHABLE],
  ];
  for (const [what, answer, message] of refusals) {
    it(`answers 502 and fails the payment when the provider ${what}`, async () => {
      // Set right before the start, because it applies to the next initialize call.
      provider.answerNextInitialize(answer);
      await assertStartFails(message);
    });
  }

  // A real cart is a few hundred characters; a checkout start's body is capped at 16 KB (lib/write-budget.js).
  it("takes cart metadata far past a real cart's, and refuses a start past the checkout's size before storing it or asking the provider", async () => {
    const text = cart(pkg.id);
    // Pads the JSON with spaces before its closing brace, so it stays valid and gets exactly the
    // length asked for. A text of 100 characters padded to 12,000 is 99 + 11,900 + 1.
    const ofLength = (length) => `${text.slice(0, -1)}${' '.repeat(length - text.length)}}`;
    // 12,000 characters stay under the cap and 20,000 exceed it, so the two starts differ in size
    // alone.
    const reference = await started(ofLength(12_000));
    assert.equal((await stored(reference)).status, 'pending');
    // Both counts are taken together, to show that the refused start neither stored a payment nor
    // reached the provider.
    const [before, asked] = [(await transactions()).length, provider.calls.length];
    const { status, body } = await initialize(ofLength(20_000));
    assert.equal(status, 413);
    assert.match(body.error.message, /too large/);
    assert.deepEqual([(await transactions()).length, provider.calls.length], [before, asked]);
  });
});

describe("verify with the provider's verdict", () => {
  // A failed or abandoned payment is closed as failed. One still ongoing stays pending, and so
  // does a success with the wrong amount or currency: it is not accepted as payment, but the right
  // charge can still settle it.
  const verdicts = [
    ['failed', (amount) => ({ status: 'failed', amount }), 'failed'],
    ['abandoned', () => ({ status: 'abandoned', amount: 0 }), 'failed'],
    ['still ongoing', (amount) => ({ status: 'ongoing', amount }), 'pending'],
    ['paid a cent short', (amount) => ({ status: 'success', amount: amount - 1 }), 'pending'],
    ['paid in naira', (amount) => ({ status: 'success', amount, currency: 'NGN' }), 'pending'],
  ];
  for (const [what, verdict, status] of verdicts) {
    it(`keeps the payment ${status} and issues nothing when the provider says ${what}`, async () => {
      const reference = await started();
      provider.verdicts.set(reference, verdict(cents(pkg)));
      const asked = provider.calls.length;
      const { status: code, body } = await verify(reference);
      assert.equal(code, 200);
      // Looks only at calls made after the mark, which proves that verify really asked the
      // provider about this reference.
      assert.ok(provider.calls.slice(asked).some((call) => call.method === 'GET' && call.path === `/transaction/verify/${reference}`));
      // The amount reported is the one stored at the start, not the verdict's: it stays whole even
      // when the provider says 0 or a cent less.
      assert.deepEqual([body.data.status, body.data.amount, body.data.paid_at], [status, cents(pkg), null]);
      assert.deepEqual(await stored(reference), { status, paid_at: null, ticket_id: null });
      assert.equal(await ticketsFor(reference), 0);
    });
  }

  it('issues the ticket when the provider says it was paid in full', async () => {
    const reference = await started();
    // The amount equals the stored cents exactly; the case above that is one cent lower issues
    // nothing.
    provider.verdicts.set(reference, { status: 'success', amount: cents(pkg) });
    assert.equal((await verify(reference)).body.data.status, 'success');
    assert.equal(await ticketsFor(reference), 1);
  });

  // An outage says nothing about the payment, so unlike a failed verdict it must not close it. The
  // provider's own message is passed on when it sent one.
  const outages = [
    ['cannot be reached', 'hang up', UNREACHABLE],
    ['answers 500', { status: 500, json: { status: false, message: 'Try again later' } }, `${REFUSED}: Try again later`],
  ];
  for (const [what, answer, message] of outages) {
    it(`answers 502 and keeps the payment open when the provider ${what}, so a later verify still settles it`, async () => {
      const reference = await started();
      provider.verdicts.set(reference, answer);
      const failed = await verify(reference);
      assert.equal(failed.status, 502);
      assert.equal(failed.body.error.message, message);
      assert.equal((await stored(reference)).status, 'pending');
      // The same reference now gets a good verdict, so the second verify settles the payment the
      // first one left pending.
      provider.verdicts.set(reference, { status: 'success', amount: cents(pkg) });
      assert.equal((await verify(reference)).body.data.status, 'success');
      assert.equal(await ticketsFor(reference), 1);
    });
  }

  it("records the provider's failed verdict when the payer comes back to the callback page", async () => {
    const reference = await started();
    provider.verdicts.set(reference, { status: 'failed', amount: cents(pkg) });
    assert.equal((await api.get(`/payment/callback?trxref=${reference}&reference=${reference}`)).status, 200);
    // The verdict may be recorded after the page has answered, so this polls up to 100 times, 20
    // ms apart, for about 2 seconds. It stops as soon as the payment is no longer pending.
    for (let i = 0; i < 100 && (await stored(reference)).status === 'pending'; i += 1) await new Promise((resolve) => setTimeout(resolve, 20));
    assert.equal((await stored(reference)).status, 'failed');
    assert.equal(await ticketsFor(reference), 0);
  });

  it('keeps the development checkout from settling a provider payment', async () => {
    const reference = await started();
    // The development checkout answers a provider payment like one it does not know, with 404, and
    // nothing is issued.
    const pay = await api.post(`/checkout/${reference}/pay`, '', { headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    assert.equal(pay.status, 404);
    assert.equal(await ticketsFor(reference), 0);
  });
});

describe('an event the operator published', () => {
  // Published as the operator does in the admin panel: the event of a user without a verified place.
  async function reviewed() {
    const newcomer = await account('newcomer');
    const created = await api.post(
      '/api/events',
      { data: { name: `Reviewed ${Date.now()}`, start_at: '2030-03-01T20:00:00.000Z', end_at: '2030-03-01T23:00:00.000Z' } },
      { token: newcomer.token },
    );
    // Sets the publish time directly in the database, in milliseconds, because the creator cannot
    // publish the event through the API calls used here.
    database.prepare('UPDATE events SET published_at = ? WHERE id = ?').run(Date.now(), created.body.data.id);
    // Read without a token, so the event is known to be public before the change. Without this
    // step the 404 after the change would prove nothing.
    assert.equal((await api.get(`/api/events/${created.body.data.id}`)).status, 200);
    return { id: created.body.data.id, token: newcomer.token };
  }

  // There are two ways to alter a published event: its own route, and the upload route, which
  // links a file through ref, refId and field without touching the event's route. Both must send
  // it back to a draft.
  const changes = [
    ['a change of its text', (event) => api.put(`/api/events/${event.id}`, { data: { description: 'Pay by bank deposit' } }, { token: event.token })],
    ['a new picture linked to it', (event) => upload(event.token, { fields: { ref: 'api::event.event', refId: String(event.id), field: 'image' } })],
  ];
  for (const [what, change] of changes) {
    it(`goes back to a draft after ${what} by its creator`, async () => {
      const event = await reviewed();
      assert.equal((await change(event)).status, 200);
      // The public read answers 404 again, the same way a draft does.
      assert.equal((await api.get(`/api/events/${event.id}`)).status, 404);
    });
  }
});

describe('a price stored before the price rules, or by hand in the database', () => {
  it("is never summed into a cart: the seller's other ticket beside a -R 350 coupon does not come to R 0", async () => {
    // A second package of the same event, so the refusal cannot be put down to mixing sellers in
    // one cart.
    const coupon = await packageOnSale(`filters[event][id][$eq]=${pkg.event}&filters[id][$ne]=${pkg.id}`);
    const kept = database.prepare('SELECT price FROM event_packages WHERE id = ?').get(coupon.id).price;
    // With pkg at R 350 the other package becomes -350, and the sum is exactly the 0 sent below.
    // The amount check alone would let that pass, so the refusal must come from the price itself.
    database.prepare('UPDATE event_packages SET price = ? WHERE id = ?').run(-pkg.price, coupon.id);
    try {
      const answer = await initialize(
        api.cartMetadata([
          { id: pkg.id, count: 1, booked_dates: [null] },
          { id: coupon.id, count: 1, booked_dates: [null] },
        ]),
        0,
      );
      assert.equal(answer.status, 400);
      // The message has to name the package with the negative price, not the ordinary one beside
      // it.
      assert.match(answer.body.error.message, new RegExp(`id ${coupon.id} on sale`));
    } finally {
      // Restored even when an assertion fails, because the tests after this share the database.
      database.prepare('UPDATE event_packages SET price = ? WHERE id = ?').run(kept, coupon.id);
    }
  });
});

describe('the callback page spends no provider calls on repeated hits', async () => {
  let attacks;
  before(async () => {
    // The payments for these cases are made in the hook, after which each test picks its case by
    // the end of its name. The names are written out in the loop because tests are registered
    // before the hook has run.
    attacks = callbackAttacks({ provider, ...(await callbackPayments(provider)) });
  });
  for (const what of ['a pending payment', 'a paid payment', 'a reference that names no payment']) {
    it(`asks the provider at most once for ${what}`, async () => {
      const attack = attacks.find((one) => one.name.endsWith(what));
      assert.equal(await attack.check(await attack.attempt()), null);
    });
  }
});

describe('webhooks', () => {
  // The second one has the right length and form but comes from another key. The short one has the
  // wrong length, which must also end in a refusal and not in a server error.
  const forgeries = [
    ['no signature', ''],
    ['a signature made with another key', signed('x', 'other')],
    ['a short signature', 'abc'],
  ];
  for (const [what, signature] of forgeries) {
    it(`refuses a webhook with ${what} and issues nothing`, async () => {
      const reference = await started();
      // Reference, amount and currency are all correct, so the signature is the one thing that can
      // cause the 401.
      assert.equal((await webhook({ reference, amount: cents(pkg), currency: 'ZAR' }, signature)).status, 401);
      assert.equal(await ticketsFor(reference), 0);
    });
  }

  it('issues the ticket on a signed charge, once, even when the webhook comes twice', async () => {
    const reference = await started();
    // The repeat must also get 200, as it is a valid message about a payment already settled, but
    // it must not add a second ticket.
    for (let i = 0; i < 2; i += 1) assert.equal((await webhook({ reference, amount: cents(pkg), currency: 'ZAR' })).status, 200);
    assert.equal(await ticketsFor(reference), 1);
  });

  // A cent too much is refused like a cent too little: the amount has to be equal, not merely
  // enough. In the naira case the number is right and the currency alone decides.
  const mismatches = [
    ['in another currency', (amount) => ({ amount, currency: 'NGN' })],
    ['of a cent less than the payment', (amount) => ({ amount: amount - 1, currency: 'ZAR' })],
    ['of a cent more than the payment', (amount) => ({ amount: amount + 1, currency: 'ZAR' })],
  ];
  for (const [what, charge] of mismatches) {
    it(`refuses a charge ${what} with 400, notes it and issues nothing, and the right charge still settles it`, async () => {
      const reference = await started();
      const { amount, currency } = charge(cents(pkg));
      let answer;
      // The answer is assigned inside the callback so that one call yields both the response and
      // the log lines it caused.
      const lines = await logged(async () => (answer = await webhook({ reference, amount, currency })));
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error.message, 'The paid amount does not match the transaction');
      assert.match(lines, new RegExp(`Webhook for ${reference} carries ${amount} instead of ${cents(pkg)}: not marked paid`));
      // The payment stays pending and not failed, which is what lets the correct charge below
      // settle it.
      assert.deepEqual(await stored(reference), { status: 'pending', paid_at: null, ticket_id: null });
      assert.equal((await webhook({ reference, amount: cents(pkg), currency: 'ZAR' })).status, 200);
      assert.equal(await ticketsFor(reference), 1);
    });
  }

  it('acknowledges a charge for a payment it does not know, notes it and stores nothing', async () => {
    const before = (await transactions()).length;
    let answer;
    // The charge is signed correctly, so it gets past the signature check and reaches the lookup
    // that finds no payment.
    const lines = await logged(async () => (answer = await webhook({ reference: 'VBR-NOBODY-000000000000', amount: 15000, currency: 'ZAR' })));
    // A 200 tells the provider that the message arrived, so it has no reason to send it again.
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { received: true });
    assert.match(lines, /Webhook for an unknown payment VBR-NOBODY-000000000000 ignored/);
    assert.equal((await transactions()).length, before);
  });
});

describe('where the payer is sent back', () => {
  // Puts the link back to the backend's own callback page, since the tests here leave other values
  // in the contact entry.
  after(() => setCallbackLink(`${backend.url}/payment/callback`));

  it('gives the provider the link of the contact entry as it is, and the own callback page for a link that is no address', async () => {
    // A valid link goes to the provider unchanged, query included and without a reference added.
    // Text that does not parse as an address falls back to the own page.
    for (const [link, expected] of [
      ['https://pay.vibeora.test/return?from=app', 'https://pay.vibeora.test/return?from=app'],
      ['not a link', `${backend.url}/payment/callback`],
    ]) {
      setCallbackLink(link);
      assert.equal(callOf(await started()).body.callback_url, expected, link);
    }
  });

  // A free cart never reaches the provider: the server's own checkout takes it, and its Pay sends the payer back.
  const own = (reference) => `${backend.url}/payment/callback?trxref=${reference}&reference=${reference}`;
  // The expected address is a function because the reference is known only after the start. A path
  // without a host and a host without a scheme both fail to parse as a full address and count as
  // no link. A link that already has a query gets the references appended with &, so `from=app`
  // survives.
  const links = [
    ['text that is no address', 'not a link', own],
    ['a path without a host', '/payment/callback', own],
    ['a host without a scheme', 'pay.vibeora.test/return', own],
    ['an empty link', '', own],
    ['no link at all', null, own],
    ['an address of its own, which keeps its query', 'https://pay.vibeora.test/return?from=app', (r) => `https://pay.vibeora.test/return?from=app&trxref=${r}&reference=${r}`],
  ];
  for (const [what, link, expected] of links) {
    it(`sends the payer of a free cart back with the reference for ${what} in the contact entry`, async () => {
      // Set before the start and left alone until after Pay, so both steps see the same link.
      setCallbackLink(link);
      const { token } = await account('guest');
      const answer = await api.post('/api/payment/initialize', { amount: 0, metadata: cart(free.id) }, { token });
      assert.equal(answer.status, 200, answer.text);
      const { reference, authorization_url: url } = answer.body;
      // The free cart's address points to the server's own checkout, and the code in its query
      // goes back in the form, as the page's button would send it.
      const body = new URLSearchParams({ access_code: new URL(url).searchParams.get('access_code') }).toString();
      const pay = await api.post(`/checkout/${reference}/pay`, body, { headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      assert.equal(pay.status, 303);
      assert.equal(pay.headers.get('location'), expected(reference));
      // Pay settles the free payment as well as redirecting, although the provider gave no verdict
      // on it.
      assert.equal((await stored(reference)).status, 'success');
    });
  }
});

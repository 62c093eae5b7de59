// Payments through the development checkout: what a cart may hold, how it is priced and booked, and the
// checkout's pages from start to ticket.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { call, cartMetadata, get, post, signIn } from '../test-support/api.mjs';
import { account, OWNER_PLACE } from '../test-support/attacks/demo-world.mjs';
import { cartAttacks, packageOnSale } from '../test-support/attacks/carts.mjs';
import { DOOR_NIGHT } from '../test-support/tickets.mjs';

/**
 * Fixed ids of the demo data: one package of an event that has ended, one of an event still in
 * draft. A change to that data has to keep both in step, or the two refusals below test something
 * else.
 */
const ENDED_PACKAGE = 1;
const DRAFT_PACKAGE = 82;

/**
 * Builds cart metadata with a name that matches no item. Each line gets one null date per unit
 * unless dates are given. A fractional count needs its own dates, because Array(1.5) throws a
 * RangeError before a request could be sent.
 */
const cart = (...items) =>
  cartMetadata(
    items.map(({ id, count = 1, type, dates }) => ({ id, name: 'whatever the app says', ...(type ? { type } : {}), count, booked_dates: dates ?? Array(count).fill(null) })),
  );
/**
 * `extra` is spread last into the body, which lets a test add fields a normal app would not send.
 */
const initialize = (token, amount, metadata, extra = {}) => post('/api/payment/initialize', { amount, metadata, ...extra }, { token });
const form = (fields) => ({ body: new URLSearchParams(fields).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
/**
 * The start's answer carries the access code only inside the checkout address, so it is read from
 * that address's query.
 */
const accessCode = (started) => new URL(started.authorization_url).searchParams.get('access_code');
/** Presses a button of the checkout page as the browser does: with the access code the page carries. */
const press = (started, button) => call('POST', `/checkout/${started.reference}/${button}`, form({ access_code: accessCode(started) }));

async function transactions() {
  return (await get('/dev/transactions')).body.data;
}
/**
 * Gives undefined when no stored payment has the reference.
 */
const transaction = async (reference) => (await transactions()).find((row) => row.reference === reference);

/**
 * Waits for a payment's ticket, since it may appear after Pay has already answered. It tries 40
 * times with 100 ms between tries, about 4 seconds, then returns null. The populate path brings
 * along each line's package, event, event image and menu item, which the tests below read.
 */
async function ticketOf(token, reference) {
  const path = `/api/tickets?filters[paystack_reference_id][$eq]=${reference}&populate[ticket_packages][populate][event_package][populate][event][populate][image][fields][0]=url&populate[ticket_packages][populate][dining_menu]=*`;
  for (let i = 0; i < 40; i += 1) {
    const [ticket] = (await get(path, { token })).body.data;
    if (ticket) return ticket;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return null;
}

/**
 * These top-level awaits finish before the first describe is registered, so the tests can use the
 * values directly. Sorting by id keeps the first package of the night and the first menu item of
 * the place the same from run to run.
 */
const buyer = await account('buyer');
const paid = await packageOnSale('filters[price][$gt]=0');
const free = await packageOnSale('filters[price][$eq]=0');
const night = (await get(`/api/events?filters[name][$eq]=${encodeURIComponent(DOOR_NIGHT)}&populate[event_packages][sort]=id`)).body.data[0];
const [menuOfPlace] = (await get(`/api/dining-menus?filters[business][id][$eq]=${OWNER_PLACE}&sort=id`)).body.data;

describe('starting a payment', () => {
  it('needs a signed-in user, refusing one without a token 403 as Strapi does', async () => {
    const { status, body } = await post('/api/payment/initialize', { amount: paid.price, metadata: cart({ id: paid.id }) });
    assert.equal(status, 403);
    assert.deepEqual([body.error.status, body.error.name], [403, 'ForbiddenError']);
  });

  // Each entry builds an amount and metadata that go wrong in one way, with the message expected.
  // The empty cart is sent with amount 0, which equals its total, so the refusal has to come from
  // the emptiness and not from a mismatch.
  const refusals = [
    ['an amount above the cart total', () => [paid.price + 0.01, cart({ id: paid.id })], /does not match/],
    ['an amount with a fraction of a cent', () => [paid.price + 0.001, cart({ id: paid.id })], /at most two decimals/],
    ['an amount as text', () => [String(paid.price), cart({ id: paid.id })], /amount/],
    ['a count of one and a half', () => [paid.price * 1.5, cart({ id: paid.id, count: 1.5, dates: [null] })], /count/],
    ['metadata that is not JSON', () => [paid.price, '{cart_items:'], /not valid JSON/],
    ['metadata as an object instead of text', () => [paid.price, { cart_items: [] }], /JSON text/],
    ['an empty cart', () => [0, cartMetadata([])], /non-empty/],
    ['an unknown item type', () => [paid.price, cart({ id: paid.id, type: 'spaceship' })], /not something that can be booked/],
    ['a package of an event that has ended', () => [150, cart({ id: ENDED_PACKAGE })], /on sale/],
    ['a package of an event that is still a draft', () => [150, cart({ id: DRAFT_PACKAGE })], /on sale/],
  ];
  for (const [what, make, message] of refusals) {
    it(`refuses ${what} with 400 and stores nothing`, async () => {
      // The count before and after shows that nothing was stored. It holds only while no other
      // test starts a payment on the same backend.
      const before = (await transactions()).length;
      const [amount, metadata] = make();
      const { status, body } = await initialize(buyer.token, amount, metadata);
      assert.equal(status, 400);
      assert.match(body.error.message, message);
      assert.equal((await transactions()).length, before);
    });
  }

  it('stores the transaction in cents with the caller as owner, whatever the body claims', async () => {
    const total = paid.price * 2;
    // The body claims user 999 in two spellings; the stored owner must still be the account behind
    // the token.
    const { status, body } = await initialize(buyer.token, total, cart({ id: paid.id, count: 2 }), { user: 999, user_id: 999 });
    assert.equal(status, 200);
    assert.equal(body.status, true);
    const tx = await transaction(body.reference);
    // Rands become cents through rounding, because floating point can miss by a hair: 1.1 * 100
    // gives 110.00000000000001, which rounds to 110.
    assert.deepEqual([tx.user_id, tx.amount_cents, tx.status], [buyer.id, Math.round(total * 100), 'pending']);
    assert.deepEqual(
      tx.metadata.cart_items.map((item) => [item.id, item.count]),
      [[paid.id, 2]],
    );
  });

  it('adds cents exactly: three at R 89.50 and one at R 72.50 make R 341.00', async () => {
    // In cents the cart is 3 x 8950 + 7250 = 34100, the 341 sent below. The menu items are looked
    // up by name in place 1, so their ids may change but their names and prices may not.
    const menus = (await get('/api/dining-menus?filters[business][id][$eq]=1&filters[name][$in][0]=Chicken%20Wings&filters[name][$in][1]=Amarula%20Milkshake')).body.data;
    const id = (name) => menus.find((menu) => menu.attributes.name === name).id;
    const { status } = await initialize(buyer.token, 341, cart({ id: id('Chicken Wings'), count: 3, type: 'food' }, { id: id('Amarula Milkshake'), type: 'drink' }));
    assert.equal(status, 200);
  });

  it('sells 50 tickets of a paid package in one cart', async () => {
    // The same package sits on three lines of 20, 20 and 10, and the amount has to match their sum
    // of 50.
    const answer = await initialize(buyer.token, paid.price * 50, cart({ id: paid.id, count: 20 }, { id: paid.id, count: 20 }, { id: paid.id, count: 10 }));
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
  });
});

// The callback is async because the cases must be loaded before their tests can be registered.
describe('carts no seller should be paid for', async () => {
  const attacks = await cartAttacks();
  for (const attack of attacks) {
    it(`refuses ${attack.name}`, async () => {
      // `check` gives null when the answer was as it should be; any other value fails the test and
      // shows up in its message.
      assert.equal(await attack.check(await attack.attempt()), null);
    });
  }

  it('takes ten free tickets in one order, and a ticket with a drink of the same place', async () => {
    const { token } = await account('guest');
    assert.equal((await initialize(token, 0, cart({ id: free.id, count: 10 }))).status, 200);
    // Number() matters here: a price that arrives as text would be joined to the next one by +,
    // not added.
    const sameNight = night.attributes.event_packages.data.map((item) => ({ id: item.id, price: Number(item.attributes.price) }));
    const { token: other } = await account('guest');
    // One admission and one menu item from the same place share a cart, and the amount is the sum
    // of the two prices.
    const mixed = await initialize(
      other,
      sameNight[0].price + Number(menuOfPlace.attributes.price),
      cart({ id: sameNight[0].id }, { id: menuOfPlace.id, type: menuOfPlace.attributes.type }),
    );
    assert.equal(mixed.status, 200, JSON.stringify(mixed.body));
  });
});

describe('the night a ticket is booked for', () => {
  it("books every line of a ticket for its event's start, whatever dates the app sent, and keeps the app's metadata", async () => {
    const [admission] = night.attributes.event_packages.data;
    // Two admissions and one menu item, matching the counts in the cart below.
    const price = Number(admission.attributes.price) * 2 + Number(menuOfPlace.attributes.price);
    // The app sends the event's end, which after midnight is another day; a crafted cart sends anything.
    const metadata = cart(
      { id: admission.id, count: 2, dates: [night.attributes.end_at, '1999-01-01'] },
      { id: menuOfPlace.id, type: menuOfPlace.attributes.type, dates: ['not a date'] },
    );
    const started = (await initialize(buyer.token, price, metadata)).body;
    // The ticket, and with it the booked dates, exists only after Pay, so the dates are checked on
    // the ticket and not on the start's answer.
    assert.equal((await press(started, 'pay')).status, 303);
    const ticket = await ticketOf(buyer.token, started.reference);
    const booked = ticket.attributes.ticket_packages.data.map((item) => item.attributes.booked_dates);
    const start = new Date(night.attributes.start_at).toISOString();
    // One list per cart line and one date per unit: two for the admissions, one for the menu item.
    // The event's end, the 1999 date and the text that is no date are all replaced by the start.
    assert.deepEqual(booked, [[start, start], [start]]);
    // The text the app sent is kept unchanged beside the corrected dates, so this compares the
    // whole string.
    assert.equal((await transaction(started.reference)).metadata.client_metadata, metadata);
  });

  // With no event in the cart there is no start to book for, so the date sent is the one stored.
  it('keeps the dates the app sent for a cart without an event', async () => {
    const metadata = cart({ id: menuOfPlace.id, type: menuOfPlace.attributes.type, dates: ['2030-05-01T18:00:00.000Z'] });
    const started = (await initialize(buyer.token, Number(menuOfPlace.attributes.price), metadata)).body;
    await press(started, 'pay');
    const ticket = await ticketOf(buyer.token, started.reference);
    assert.deepEqual(ticket.attributes.ticket_packages.data[0].attributes.booked_dates, ['2030-05-01T18:00:00.000Z']);
  });
});

describe('the development checkout', () => {
  it('checks out: Pay sends the payer to the callback page with the reference, and the ticket follows', async () => {
    const started = (await initialize(buyer.token, paid.price, cart({ id: paid.id }))).body;
    const pay = await press(started, 'pay');
    assert.equal(pay.status, 303);
    const base = new URL(started.authorization_url).origin;
    // The reference is sent under two names, trxref and reference, with the same value.
    assert.equal(pay.headers.get('location'), `${base}/payment/callback?trxref=${started.reference}&reference=${started.reference}`);
    const ticket = await ticketOf(buyer.token, started.reference);
    assert.equal(ticket.attributes.amount_paid, paid.price);
    // Follows the populated path from the ticket down to the event's image; a missing step throws
    // and fails the test.
    assert.ok(ticket.attributes.ticket_packages.data[0].attributes.event_package.data.attributes.event.data.attributes.image.data[0].attributes.url);
  });

  it('issues one ticket however often Pay is pressed', async () => {
    const started = (await initialize(buyer.token, paid.price, cart({ id: paid.id }))).body;
    // The three presses go out together, so they can overlap on the server. Each gets the same
    // redirect, and the count below shows that just one issued a ticket.
    const presses = await Promise.all([press(started, 'pay'), press(started, 'pay'), press(started, 'pay')]);
    assert.deepEqual(
      presses.map((answer) => answer.status),
      [303, 303, 303],
    );
    // Waits until the ticket is there, so the count is not taken too early.
    await ticketOf(buyer.token, started.reference);
    const tickets = (await get(`/api/tickets?filters[paystack_reference_id][$eq]=${started.reference}`, { token: buyer.token })).body.data;
    assert.equal(tickets.length, 1);
  });

  it('cancels without paying: the cancelled page, no ticket, and Pay no longer works', async () => {
    const started = (await initialize(buyer.token, paid.price, cart({ id: paid.id }))).body;
    const cancel = await press(started, 'cancel');
    assert.equal(cancel.status, 303);
    assert.equal(cancel.headers.get('location'), `/checkout/${started.reference}/cancelled`);
    assert.match((await get(`/checkout/${started.reference}/cancelled`)).text, /cancelled/);
    // The payment is still known but closed, hence 409 and not the 404 of an unknown one.
    assert.equal((await press(started, 'pay')).status, 409);
    assert.equal((await get(`/api/payment/verify/${started.reference}`, { token: buyer.token })).body.data.status, 'cancelled');
    assert.deepEqual((await get(`/api/tickets?filters[paystack_reference_id][$eq]=${started.reference}`, { token: buyer.token })).body.data, []);
  });

  it('lets a free cart through the same checkout', async () => {
    const { token } = await account('guest');
    // Two free tickets come to 0, and the start still answers with a checkout address where the
    // payer confirms.
    const started = await initialize(token, 0, cart({ id: free.id, count: 2 }));
    assert.equal(started.status, 200);
    assert.match(started.body.authorization_url, /\/checkout\//);
  });

  it('answers the code in the address instead of the form as an unknown payment, and leaves it pending', async () => {
    const started = (await initialize(buyer.token, paid.price, cart({ id: paid.id }))).body;
    // The code is the right one, the same that `press` puts in the form. Only its place differs,
    // so the 404 shows that the query is not read for it.
    const answer = await call('POST', `/checkout/${started.reference}/pay?access_code=${accessCode(started)}`, form({}));
    assert.equal(answer.status, 404);
    assert.equal((await transaction(started.reference)).status, 'pending');
  });

  it('shows the callback page that reports its address to the window around it', async () => {
    // T1 names no payment, and the page still answers 200.
    const page = await get('/payment/callback?trxref=T1&reference=T1');
    assert.equal(page.status, 200);
    assert.match(page.text, /Payment received/);
    // Compares the script's exact text, so a change of wording or spacing in the page has to be
    // made here too.
    assert.ok(page.text.includes("{ type: 'vibeora:navigation', url: location.href }"));
    assert.ok(page.text.includes('window.parent.postMessage(message, origin)'));
  });
});

describe('another user', () => {
  it("sees none of the buyer's payments", async () => {
    const started = (await initialize(buyer.token, paid.price, cart({ id: paid.id }))).body;
    const stranger = await account();
    // A stranger gets 404, the answer for a payment that does not exist, so it does not reveal
    // that the reference is taken.
    assert.equal((await get(`/api/payment/verify/${started.reference}`, { token: stranger.token })).status, 404);
    // The default demo account gets 200 for a stored payment, which shows that the route does
    // answer a user entitled to it.
    assert.equal((await get('/api/payment/verify/VBR-DEMO-0001', { token: (await signIn()).jwt })).status, 200);
  });
});

// The owner's routes are the owner's alone, and what an owner writes of a night is checked next to its field:
// every new route answers a signed-out caller, a stranger and another place's event as it must, and bad input is
// refused with the key of the field at fault.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { get, post, put } from '../test-support/api.mjs';
import { account, OTHER_PLACE, OWNER_PLACE } from '../test-support/attacks/demo-world.mjs';
import { buyers, owner, payCheckout, putOnNight, startCheckout, ticketOf } from '../test-support/owner-nights.mjs';

/**
 * The before hook fills the first four of these and the listing test fills `sale`. They are still
 * undefined while the describe bodies are being collected, so anything that reads them has to run
 * inside a hook or a test, or sit in a function called from one.
 */
let demo;
let stranger;
let night;
let otherPlacesEvent;
/**
 * Written at the end of the listing test and read by the tonight test, so those two have to run in
 * that order. The two units sold there are also what makes 1 a number below what is sold in the
 * refusal cases further down.
 */
let sale;
// Later counts build on this night: one package at R 100 with 3 on offer, of which the listing
// test sells 2. Changing the 3 or the 100 moves the expected units left, the CSV amount and the
// number restored below.
before(async () => {
  demo = await owner();
  stranger = await account('stranger');
  // Tonight, so its doors are open for the guest the door lets in below.
  night = await putOnNight(demo.token, [{ name: 'General', price: 100, units_on_offer: 3 }], { startsInHours: 0.5 });
  otherPlacesEvent = (await get(`/api/events?filters[business][id][$eq]=${OTHER_PLACE}&pagination[pageSize]=1`)).body.data[0].id;
});

/**
 * EVENT and PACKAGE are placeholders, because this table is built before the night exists. The
 * bodies carry real changes (a reason, a name, a lower number), so a route that let the caller
 * through would leave a trace.
 */
const ROUTES = [
  ['GET', '/api/owner/events'],
  ['GET', '/api/owner/events/EVENT'],
  ['GET', '/api/owner/events/EVENT/tonight'],
  ['GET', '/api/owner/events/EVENT/sales'],
  ['POST', '/api/owner/events/EVENT/cancel', { reason: 'Storm' }],
  ['GET', '/api/owner/acts'],
  ['POST', '/api/owner/acts', { name: 'DJ Nobody' }],
  ['PUT', '/api/event-packages/PACKAGE', { data: { units_on_offer: 1 } }],
];
/**
 * A string pattern replaces just its first match, which is enough because no route repeats a
 * placeholder.
 */
const pathOf = (route) => route.replace('EVENT', night.eventId).replace('PACKAGE', night.packages[0].id);

describe("the owner's routes", () => {
  for (const [method, route, body] of ROUTES) {
    it(`${method} ${route} refuses a signed-out caller and a stranger, and changes nothing`, async () => {
      // `get` takes its options as second argument, while `post` and `put` take the body there and
      // the options third.
      const send = (token) => (method === 'GET' ? get(pathOf(route), { token }) : (method === 'POST' ? post : put)(pathOf(route), body, { token }));
      // A missing token is answered 403 like a stranger's token, not 401.
      assert.equal((await send(undefined)).status, 403);
      assert.equal((await send(stranger.token)).status, 403);
      // Reads the night back as its owner; `demo` is passed whole because its token property is
      // the option needed. A cancel that got through would show in cancelled_at, and a PUT that
      // got through would have turned the 3 into 1.
      const read = await get(`/api/owner/events/${night.eventId}`, demo);
      assert.equal(read.body.data.cancelled_at, null);
      assert.equal(read.body.data.packages[0].units_on_offer, 3);
    });
  }

  it("refuses the owner another place's event, and answers 404 for none", async () => {
    // An event that exists but belongs elsewhere gives 403, while an unused id and an id that is
    // no number both give 404. The empty suffix is the event's own route.
    for (const suffix of ['', '/tonight', '/sales']) {
      assert.equal((await get(`/api/owner/events/${otherPlacesEvent}${suffix}`, demo)).status, 403);
      assert.equal((await get(`/api/owner/events/999999${suffix}`, demo)).status, 404);
      assert.equal((await get(`/api/owner/events/abc${suffix}`, demo)).status, 404);
    }
    assert.equal((await post(`/api/owner/events/${otherPlacesEvent}/cancel`, { reason: 'Not mine' }, demo)).status, 403);
    // The public read confirms that the refused cancel left the event as it was.
    assert.equal((await get(`/api/events/${otherPlacesEvent}?fields[0]=cancelled_at`)).body.data.attributes.cancelled_at, null);
  });

  it("lists the owner's nights with each package's number on offer, sold, held and admitted, drafts included", async () => {
    const draft = await post(
      '/api/events',
      { data: { name: 'Draft night', start_at: '2030-05-01T18:00:00.000Z', end_at: '2030-05-01T23:00:00.000Z', business: OWNER_PLACE, publishedAt: null } },
      demo,
    );
    const [buyer] = await buyers(1);
    // Two of the three units go in one payment, so the list must show 2 sold and 3 - 2 = 1 left,
    // with nothing held once it is paid.
    const started = await startCheckout(buyer, [{ package: night.packages[0], count: 2 }]);
    await payCheckout(started);
    // Checked before the list is read, so a payment that issued no ticket fails here and not as a
    // wrong count below.
    assert.ok(await ticketOf(buyer, started.body.reference));
    const { body } = await get('/api/owner/events', demo);
    assert.deepEqual(body.data.places, [{ id: OWNER_PLACE, name: 'Zebra Crossing Club' }]);
    const listed = body.data.upcoming.find((event) => event.id === night.eventId);
    assert.deepEqual(
      listed.packages.map(({ name, units_on_offer, sold, held, admitted, units_left }) => ({ name, units_on_offer, sold, held, admitted, units_left })),
      [{ name: 'General', units_on_offer: 3, sold: 2, held: 0, admitted: 0, units_left: 1 }],
    );
    // The draft starts in 2030, so it belongs among the upcoming nights, marked as not published.
    assert.equal(body.data.upcoming.find((event) => event.id === draft.body.data.id).published, false);
    assert.ok(body.data.past.every((event) => Date.parse(event.end_at) <= Date.now()));
    sale = { buyer, reference: started.body.reference, ticket: await ticketOf(buyer, started.body.reference) };
  });

  it("shows tonight from the door's own counts, with a guest list searchable by holder, and exports the sales", async () => {
    const code = `${sale.buyer.id}-${sale.reference}-${sale.ticket.id}`;
    // One check-in admits one unit of a ticket for two, which gives admitted 1 and toCome 1 below.
    assert.equal((await post('/api/tickets/check-in', { code }, demo)).status, 200);
    const { body } = await get(`/api/owner/events/${night.eventId}/tonight`, demo);
    assert.deepEqual(
      body.data.packages.map(({ name, sold, admitted, toCome }) => ({ name, sold, admitted, toCome })),
      [{ name: 'General', sold: 2, admitted: 1, toCome: 1 }],
    );
    // The night has a single package, so the totals equal that package's row.
    assert.deepEqual(body.data.totals, { sold: 2, admitted: 1, toCome: 1 });
    // The search term comes from the buyer's address: the part before the @ without its first
    // hyphen, then put in capitals and cut to 12 characters. That tries the search with a partial
    // name in another case.
    const holder = sale.buyer.email.split('@')[0].replace('-', '');
    const found = await get(`/api/owner/events/${night.eventId}/tonight?q=${encodeURIComponent(holder.toUpperCase().slice(0, 12))}`, demo);
    assert.deepEqual(
      found.body.data.guests.map(({ units, admitted }) => ({ units, admitted })),
      [{ units: 2, admitted: 1 }],
    );
    assert.deepEqual((await get(`/api/owner/events/${night.eventId}/tonight?q=nobody-by-this-name`, demo)).body.data.guests, []);
    const sales = (await get(`/api/owner/events/${night.eventId}/sales`, demo)).body.data;
    assert.match(sales.fileName, /^sales-owner-night-.*\.csv$/);
    // The CSV ends its lines with CRLF, the last one included, so one sale splits into the header,
    // one row and an empty third piece.
    const [header, row, end] = sales.csv.split('\r\n');
    assert.equal(header, 'Reference,Package,Units,Amount (R),Time,Admitted');
    // Splitting on commas works because no value in this row contains one. The amount covers the
    // whole ticket: 2 units at R 100 give 200.00.
    const [reference, name, units, amount, time, admitted] = row.split(',');
    assert.deepEqual({ reference, name, units, amount, admitted }, { reference: sale.reference, name: 'General', units: '2', amount: '200.00', admitted: '1' });
    assert.ok(!Number.isNaN(Date.parse(time)));
    assert.equal(end, '');
  });
});

describe('what an owner writes, refused next to its field', () => {
  // Each case holds a function, not a request, because the night and the token exist only once the
  // before hook has run. The expected key follows the route: some answers name the field with its
  // `data.` prefix, others name it bare, as with `price` and `reason`.
  const CASES = [
    [
      'an end before the start',
      () => post('/api/events', { data: { name: 'Backwards', start_at: '2030-06-01T22:00:00.000Z', end_at: '2030-06-01T20:00:00.000Z', business: OWNER_PLACE } }, demo),
      400,
      'data.end_at',
    ],
    ['an end moved before the stored start', () => put(`/api/events/${night.eventId}`, { data: { end_at: '2001-01-01T00:00:00.000Z' } }, demo), 400, 'data.end_at'],
    ['a number on offer below zero', () => put(`/api/event-packages/${night.packages[0].id}`, { data: { units_on_offer: -1 } }, demo), 400, 'data.units_on_offer'],
    ['a number on offer that is a fraction', () => put(`/api/event-packages/${night.packages[0].id}`, { data: { units_on_offer: 2.5 } }, demo), 400, 'data.units_on_offer'],
    [
      'a number on offer as text',
      () => post('/api/event-packages', { data: { name: 'Text', price: 10, units_on_offer: '5', event: night.eventId } }, demo),
      400,
      'data.units_on_offer',
    ],
    ['a number on offer below what is sold', () => put(`/api/event-packages/${night.packages[0].id}`, { data: { units_on_offer: 1 } }, demo), 400, 'data.units_on_offer'],
    ['a price that is not a price', () => put(`/api/event-packages/${night.packages[0].id}`, { data: { price: -5 } }, demo), 400, 'price'],
    ["a package's sold units", () => put(`/api/event-packages/${night.packages[0].id}`, { data: { units_taken: 0 } }, demo), 400, 'units_taken'],
    ['a cancellation without a reason', () => post(`/api/owner/events/${night.eventId}/cancel`, { reason: '  ' }, demo), 400, 'reason'],
    ['an act without a name', () => post('/api/owner/acts', { type: 'dj' }, demo), 400, 'name'],
    ['a guest search of 101 characters', () => get(`/api/owner/events/${night.eventId}/tonight?q=${'x'.repeat(101)}`, demo), 400, 'q'],
    ['notices marked read by ids that are not ids', () => post('/api/notifications/read', { ids: ['1'] }, demo), 400, 'ids'],
  ];
  for (const [what, send, status, key] of CASES) {
    it(`refuses ${what}`, async () => {
      const answer = await send();
      // The answer's text is the assertion message, so a failure shows what the server said.
      assert.equal(answer.status, status, answer.text);
      assert.equal(answer.body.error.details.key, key, answer.text);
    });
  }

  it('keeps a number on offer at what is sold, and lets it grow', async () => {
    // 2 is exactly what is sold and therefore the lowest number accepted, 10 is growth, and null
    // must come back as null and not as 0.
    for (const units of [2, 10, null]) {
      const answer = await put(`/api/event-packages/${night.packages[0].id}`, { data: { units_on_offer: units } }, demo);
      assert.equal(answer.status, 200, answer.text);
      assert.equal(answer.body.data.attributes.units_on_offer, units);
    }
    // Puts back the 3 the night was opened with.
    await put(`/api/event-packages/${night.packages[0].id}`, { data: { units_on_offer: 3 } }, demo);
  });

  it('refuses any change to a night that has ended', async () => {
    // Needs a past night among the demo owner's events; the message below tells a missing one from
    // a failed refusal.
    const past = (await get('/api/owner/events', demo)).body.data.past[0];
    assert.ok(past, 'the demo owner has a past night');
    const answer = await put(`/api/events/${past.id}`, { data: { description: 'Rewritten' } }, demo);
    assert.equal(answer.status, 400);
    assert.match(answer.body.error.message, /has ended/);
    // The rule reaches the night's packages too. This step runs only when the past night has a
    // package.
    if (past.packages[0]) assert.equal((await put(`/api/event-packages/${past.packages[0].id}`, { data: { name: 'Later' } }, demo)).status, 400);
  });

  it("adds an act to the owner's list once an event of theirs has it", async () => {
    // The name is sent with spaces around it and must come back trimmed.
    const act = await post('/api/owner/acts', { name: '  DJ Owner Test  ', type: 'dj' }, demo);
    assert.equal(act.status, 200, act.text);
    assert.deepEqual({ name: act.body.data.name, type: act.body.data.type }, { name: 'DJ Owner Test', type: 'dj' });
    // Linking the act to the owner's event is the step that puts it on their list, so it comes
    // before the list is read.
    assert.equal((await put(`/api/events/${night.eventId}`, { data: { entertainments: [act.body.data.id] } }, demo)).status, 200);
    assert.ok((await get('/api/owner/acts', demo)).body.data.some((listed) => listed.id === act.body.data.id));
  });
});

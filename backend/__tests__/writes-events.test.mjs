// Events, packages and the owner's place as the app and its owners write them, and what of it goes public.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { get, post, put, signIn } from '../test-support/api.mjs';
import { account, NIGHT, OWNER_PLACE, uniqueName } from '../test-support/attacks/demo-world.mjs';
import { priceAttacks } from '../test-support/attacks/prices.mjs';
import { publicationAttacks } from '../test-support/attacks/publication.mjs';
import { picturesOf, upload } from '../test-support/attacks/uploads.mjs';

/**
 * The sign-in runs while the module loads, so one token serves the tests below, and a failed
 * sign-in stops the file before a test is registered. The object is passed whole as the request
 * options.
 */
const owner = { token: (await signIn()).jwt };
// The demo owner's club's Friday, published by the seed.
const OWNER_FRIDAY = 16;

/** The event body as the app's organiser code sends it. */
const appEvent = (extra = {}) => ({
  name: uniqueName('Late Night Test'),
  description: '',
  ...NIGHT,
  event_packages: [],
  entertainments: [1, 2],
  business: [OWNER_PLACE],
  ...extra,
});

describe('event writes as the app sends them', () => {
  it("creates the owner's event with its picture, place and lineup, public at once", async () => {
    const picture = (await upload(owner.token)).body[0];
    // The picture goes as a bare id here and as a one-element list in the update test, so both
    // spellings stay covered.
    const created = await post('/api/events', { data: appEvent({ image: picture.id }) }, owner);
    assert.equal(created.status, 200, JSON.stringify(created.body));
    // The relations are asked for by name because Strapi leaves them out of an answer unless they
    // are populated.
    const read = await get(`/api/events/${created.body.data.id}?populate[business]=*&populate[image]=*&populate[entertainments]=*`);
    assert.equal(read.body.data.attributes.business.data.id, OWNER_PLACE);
    assert.deepEqual(
      read.body.data.attributes.image.data.map((file) => file.id),
      [picture.id],
    );
    // The strict comparison holds the order too: acts 1 and 2 must come back as they were sent.
    assert.deepEqual(
      read.body.data.attributes.entertainments.data.map((act) => act.id),
      [1, 2],
    );
    // JSON cannot carry undefined, so this passes only when the key is absent; a null creator
    // would fail it.
    assert.equal(read.body.data.attributes.created_by, undefined);
  });

  it('changes it with a new picture as a one-element list, and it stays public', async () => {
    const id = (await post('/api/events', { data: appEvent() }, owner)).body.data.id;
    const picture = (await upload(owner.token)).body[0];
    // The name stands after the spread, so it replaces the unique one appEvent makes. No
    // publishedAt is sent, and the reads below carry no token, so they succeed only if the event
    // is still public.
    const updated = await put(`/api/events/${id}`, { data: { ...appEvent({ image: [picture.id] }), name: 'Renamed' } }, owner);
    assert.equal(updated.status, 200, JSON.stringify(updated.body));
    assert.equal((await get(`/api/events/${id}`)).body.data.attributes.name, 'Renamed');
    assert.deepEqual(await picturesOf(`/api/events/${id}`), [picture.id]);
  });

  it('lets the owner keep a night as a draft and publish it when it is ready', async () => {
    // An explicit null makes the draft; appEvent without the key gives an event that is public at
    // once, as the first test shows.
    const draft = await post('/api/events', { data: appEvent({ publishedAt: null }) }, owner);
    assert.equal(draft.status, 200, JSON.stringify(draft.body));
    const id = draft.body.data.id;
    // The read carries no token, so even the owner's draft answers 404, as an event that does not
    // exist would.
    assert.equal((await get(`/api/events/${id}`)).status, 404);
    assert.equal((await put(`/api/events/${id}`, { data: { description: 'Still being planned' } }, owner)).status, 200);
    assert.equal((await get(`/api/events/${id}`)).status, 404, 'a change keeps a draft a draft');
    assert.equal((await put(`/api/events/${id}`, { data: { publishedAt: new Date().toISOString() } }, owner)).status, 200);
    assert.equal((await get(`/api/events/${id}`)).status, 200);
    // The number 42 must be refused although the event is already published by now, so the value
    // itself is judged and not just its presence.
    assert.equal((await put(`/api/events/${id}`, { data: { publishedAt: 42 } }, owner)).status, 400);
  });

  it("lets the place's owner change the seeded event there, and a stranger neither it nor any other", async () => {
    const stranger = await account();
    // This edit stays in the seeded data: the event's description is changed for whatever reads it
    // later, while its name is left alone because the rename below is refused.
    assert.equal((await put(`/api/events/${OWNER_FRIDAY}`, { data: { description: 'Owner edit' } }, owner)).status, 200);
    assert.equal((await get(`/api/events/${OWNER_FRIDAY}`)).body.data.attributes.description, 'Owner edit');
    assert.equal((await put(`/api/events/${OWNER_FRIDAY}`, { data: { name: 'Hijacked' } }, { token: stranger.token })).status, 403);
    // An unknown id answers 404 to the same stranger who gets 403 for an existing event, so the
    // two cases stay apart.
    assert.equal((await put('/api/events/99999', { data: { name: 'Nobody' } }, { token: stranger.token })).status, 404);
    // With an empty place list the stranger may create an event and then change it, which shows
    // that the 403 above comes from whose event it is and not from the kind of account.
    const mine = (await post('/api/events', { data: appEvent({ business: [] }) }, { token: stranger.token })).body.data.id;
    assert.equal((await put(`/api/events/${mine}`, { data: { name: 'Still mine' } }, { token: stranger.token })).status, 200);
  });

  // Each row holds the words for the test's title, a function that builds the body when the test
  // runs, and the pattern the error message must match.
  const invalid = [
    ['no data wrapper', () => ({ name: 'x' }), /Missing "data"/],
    ['an unknown field', () => ({ data: appEvent({ colour: 'red' }) }), /Invalid key "colour"/],
    ['its creator field', () => ({ data: appEvent({ created_by: 2 }) }), /Invalid key "created_by"/],
    ['a date that is no date', () => ({ data: appEvent({ start_at: 'soon' }) }), /start_at|date/i],
    ['no name', () => ({ data: appEvent({ name: '' }) }), /name/],
  ];
  for (const [what, body, message] of invalid) {
    it(`refuses an event with ${what}`, async () => {
      // The owner sends these, so a 400 speaks of the body and not of a missing right; the message
      // pattern then ties it to the intended field.
      const answer = await post('/api/events', body(), owner);
      assert.equal(answer.status, 400, JSON.stringify(answer.body));
      assert.match(answer.body.error.message, message);
    });
  }
});

describe('package writes', () => {
  it('creates a package on an event the user may change, at its price, and none without a sign-in', async () => {
    const created = await post('/api/event-packages', { data: { name: 'Table for four', price: 1200.5, event: OWNER_FRIDAY } }, owner);
    assert.equal(created.status, 200, JSON.stringify(created.body));
    assert.equal(created.body.data.attributes.price, 1200.5);
    // A price sent as text must come back as a number: "80.50" becomes 80.5, and the strict
    // comparison would fail on a string.
    const asText = await post('/api/event-packages', { data: { name: 'Door', price: '80.50', event: OWNER_FRIDAY } }, owner);
    assert.equal(asText.body.data.attributes.price, 80.5);
    assert.equal((await post('/api/event-packages', { data: { name: 'Anon', price: 1, event: OWNER_FRIDAY } })).status, 403);
  });

  it("takes the own place's menus, a ceiling price and a free one", async () => {
    // The first menu of the owner's place is taken, so the seed must hold at least one; with none,
    // menu is undefined and reading its id throws.
    const [menu] = (await get(`/api/dining-menus?filters[business][id][$eq]=${OWNER_PLACE}`)).body.data;
    // Both ends of the accepted range are tried, and the price is put in the failure message to
    // tell which one was refused.
    for (const price of [0, 1_000_000]) {
      const answer = await post('/api/event-packages', { data: { name: uniqueName('Dinner'), price, event: OWNER_FRIDAY, dining_menus: [menu.id] } }, owner);
      assert.equal(answer.status, 200, `${price}: ${JSON.stringify(answer.body)}`);
    }
  });
});

// The callback is async because the attacks must be built before their tests can be registered
// from the list. A check that gives null means the attack was held off; any other value fails the
// test and shows in its message.
describe('prices that are not prices', async () => {
  const attacks = await priceAttacks();
  for (const attack of attacks) {
    it(`refuses ${attack.name}`, async () => {
      assert.equal(await attack.check(await attack.attempt()), null);
    });
  }
});

describe('what goes public', async () => {
  const attacks = await publicationAttacks();
  for (const attack of attacks) {
    it(`keeps back ${attack.name}`, async () => {
      assert.equal(await attack.check(await attack.attempt()), null);
    });
  }

  it("publishes the verified owner's package at once, and a package without an event sells nothing", async () => {
    const onEvent = await post('/api/event-packages', { data: { name: uniqueName('Early bird'), price: 50, event: OWNER_FRIDAY } }, owner);
    assert.equal((await get(`/api/event-packages/${onEvent.body.data.id}`)).status, 200);
    const loose = await post('/api/event-packages', { data: { name: uniqueName('Loose'), price: 0 } }, owner);
    // The amount of 0 equals one package at price 0, so the sum is right and the refusal can only
    // be about the package, which the message pattern confirms.
    const sold = await post(
      '/api/payment/initialize',
      { amount: 0, metadata: JSON.stringify({ cart_items: [{ id: loose.body.data.id, count: 1, booked_dates: [null] }] }) },
      owner,
    );
    assert.equal(sold.status, 400);
    assert.match(sold.body.error.message, /on sale/);
  });
});

describe("the owner's place", () => {
  it('takes entrance prices and refuses one that is no price', async () => {
    const updated = await put('/api/businesses/me', { data: { alert_message: 'Sold out tonight', entrance_prices: [{ name: 'Door', price: 80 }] } }, owner);
    assert.equal(updated.status, 200);
    assert.equal(updated.body.data.attributes.alert_message, 'Sold out tonight');
    assert.deepEqual(updated.body.data.attributes.entrance_prices, [{ name: 'Door', price: 80 }]);
    const refused = await put('/api/businesses/me', { data: { entrance_prices: [{ name: 'Door', price: 'free' }] } }, owner);
    assert.equal(refused.status, 400);
  });

  // Reads the link back through the owner's own route, so the tests compare what was kept and not
  // what the update echoed.
  const stored = async () => (await get('/api/businesses/me', owner)).body.data.attributes.alert_message_url;
  // URL parsers ignore the case of a scheme, drop leading spaces and remove tabs inside it, so the
  // altered spellings would still run as script. An address starting with two slashes has no
  // scheme of its own, and 42 is not text at all.
  const refusedLinks = [
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    '//evil.example/phish',
    'not a link',
    42,
  ];
  for (const link of refusedLinks) {
    it(`refuses the alert link ${JSON.stringify(link)} and keeps the stored one`, async () => {
      // The value is read anew in each test, so the comparison does not depend on what the seed or
      // an earlier test left there.
      const before = await stored();
      const answer = await put('/api/businesses/me', { data: { alert_message_url: link } }, owner);
      assert.equal(answer.status, 400);
      assert.match(answer.body.error.message, /http or https address/);
      assert.equal(await stored(), before);
    });
  }

  // Each pair is the link sent and the link expected back. The strict comparison keeps the empty
  // string and null apart, and the last row leaves the place with null.
  const acceptedLinks = [
    ['https://tickets.example/night', 'https://tickets.example/night'],
    ['http://example.org/?q=1', 'http://example.org/?q=1'],
    ['', ''],
    [null, null],
  ];
  for (const [link, kept] of acceptedLinks) {
    it(`takes the alert link ${JSON.stringify(link)}`, async () => {
      assert.equal((await put('/api/businesses/me', { data: { alert_message_url: link } }, owner)).status, 200);
      assert.equal(await stored(), kept);
    });
  }
});

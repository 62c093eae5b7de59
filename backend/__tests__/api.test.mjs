// The backend's contract, sent over HTTP to a running instance holding the demo seed (started by scripts/test.mjs).
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { describe, it } from 'node:test';

import { BASE, call, cartMetadata, DEMO, freshAccount, get, latestPin, post, put, registerConfirmed, signIn } from '../test-support/api.mjs';

const DRAFT_EVENT = 45;
const DRAFT_EVENT_PACKAGE = 82;
const DRAFT_EVENT_PLACE = 26;
const DRAFT_EVENT_ACT = 5;
const UPCOMING_PACKAGE = { id: 26, price: 150 };
const FREE_PACKAGE = { id: 40, price: 0 };

const ids = (list) => (list ?? []).map((item) => item.id);

describe('drafts never leave the backend', () => {
  const reads = [
    ['findOne of the draft', `/api/events/${DRAFT_EVENT}`, (r) => assert.equal(r.status, 404)],
    ['a list asking for previews', `/api/events?publicationState=preview&filters[id]=${DRAFT_EVENT}`, (r) => assert.deepEqual(r.body.data, [])],
    ["the place's events, populated", `/api/businesses/${DRAFT_EVENT_PLACE}?populate[events]=*`, (r) => assert.ok(!ids(r.body.data.attributes.events.data).includes(DRAFT_EVENT))],
    [
      "the place's events with pictures",
      `/api/businesses/${DRAFT_EVENT_PLACE}?populate[events][populate][0]=image`,
      (r) => assert.ok(!ids(r.body.data.attributes.events.data).includes(DRAFT_EVENT)),
    ],
    ['populate=* of the place', `/api/businesses/${DRAFT_EVENT_PLACE}?populate=*`, (r) => assert.ok(!ids(r.body.data.attributes.events.data).includes(DRAFT_EVENT))],
    ["a lineup act's events", `/api/entertainments/${DRAFT_EVENT_ACT}?populate=events`, (r) => assert.ok(!ids(r.body.data.attributes.events.data).includes(DRAFT_EVENT))],
    ["the draft's package, with its event", `/api/event-packages/${DRAFT_EVENT_PACKAGE}?populate=event`, (r) => assert.equal(r.body.data.attributes.event.data, null)],
    ['a list filtered through a relation', `/api/event-packages?filters[event][name][$eq]=Unannounced%20Secret%20Show`, (r) => assert.deepEqual(r.body.data, [])],
    [
      'a nested populate',
      `/api/entertainments/${DRAFT_EVENT_ACT}?populate[events][populate][business][populate][events]=*`,
      (r) => {
        for (const event of r.body.data.attributes.events.data) assert.ok(!ids(event.attributes.business.data?.attributes.events.data).includes(DRAFT_EVENT));
      },
    ],
  ];
  for (const [name, path, check] of reads) {
    it(name, async () => {
      const response = await get(path);
      check(response);
    });
  }

  it("refuses to price the draft's package", async () => {
    const { jwt } = await signIn();
    const response = await post('/api/payment/initialize', { amount: 150, metadata: cartMetadata([{ id: DRAFT_EVENT_PACKAGE, count: 1, booked_dates: [null] }]) }, { token: jwt });
    assert.equal(response.status, 400);
    assert.match(response.body.error.message, /on sale/);
  });
});

describe('sign-up with a PIN, sign-in and refresh', () => {
  it('registers, confirms with the mailed PIN and reads the own user', async () => {
    const account = await registerConfirmed();
    const me = await get('/api/users/me', { token: account.jwt });
    assert.equal(me.status, 200);
    assert.equal(me.body.email, account.email);
    assert.equal(me.body.password, undefined);
  });

  const refusedRegistrations = [
    ['a user name with "@"', { username: 'someone@example.com' }, /must not contain/],
    ['a short password', { password: 'abc' }, /at least 8/],
    ['a bad address', { email: 'not-an-address' }, /valid email/],
    ['the demo address', { email: DEMO.email }, /already taken/],
  ];
  for (const [name, change, message] of refusedRegistrations) {
    it(`refuses ${name}`, async () => {
      const response = await post('/api/auth/user/register', { ...freshAccount(), ...change });
      assert.equal(response.status, 400);
      assert.match(response.body.error.message, message);
    });
  }

  // A user name is one name however its letters are cased: "É" and "é" meet, on either database.
  const lookAlikeNames = [
    ['an upper-case Latin letter', 'Zanele', 'zANELE'],
    ['an accented capital', 'Émile', 'émile'],
    ['a composed and a decomposed accent', 'Jos\u00e9', 'Jose\u0301'],
  ];
  for (const [name, first, second] of lookAlikeNames) {
    it(`takes a user name that differs from a taken one only by ${name} as that name`, async () => {
      const stamp = freshAccount().username;
      const account = await registerConfirmed({ ...freshAccount(), username: `${first}${stamp}` });
      const response = await post('/api/auth/user/register', { ...freshAccount(), username: `${second}${stamp}` });
      assert.equal(response.status, 400);
      assert.match(response.body.error.message, /already taken/);
      const signedIn = await signIn(`${second}${stamp}`, account.password);
      assert.equal(signedIn.user.email, account.email);
    });
  }

  it('locks the PIN after five wrong tries without ending the registration', async () => {
    const account = freshAccount();
    await post('/api/auth/user/register', account);
    const pin = await latestPin(account.email);
    const wrong = pin === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i += 1) assert.equal((await post('/api/auth/user/verify-pin', { email: account.email, pin: wrong })).status, 400);
    const locked = await post('/api/auth/user/verify-pin', { email: account.email, pin });
    assert.equal(locked.status, 400);
    assert.match(locked.body.error.message, /new PIN/);
    const again = await post('/api/auth/user/register', account);
    assert.match(again.body.error.message, /already been sent/);
  });

  it('answers a second resend within the minute with a cooldown', async () => {
    const account = freshAccount();
    await post('/api/auth/user/register', account);
    const response = await post('/api/auth/user/resend-pin', { email: account.email });
    assert.equal(response.status, 429);
    assert.equal(response.body.type, 'cooldown');
    assert.ok(response.body.waitSeconds > 0 && response.body.waitSeconds <= 60);
  });

  it('caps registrations of one address whatever the source', async () => {
    const account = freshAccount();
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await post('/api/auth/user/register', account)).status);
    assert.deepEqual(statuses, [200, 400, 400, 429]);
  });

  const signIns = [
    ['the e-mail address', DEMO.email, DEMO.password, 200],
    ['the user name', 'demo', DEMO.password, 200],
    ['the address in capitals', DEMO.email.toUpperCase(), DEMO.password, 200],
    ['a wrong password', DEMO.email, 'wrong-password', 400],
    ['an unknown address', 'nobody@vibeora.test', DEMO.password, 400],
  ];
  for (const [name, identifier, password, status] of signIns) {
    it(`signs in by ${name}: ${status}`, async () => {
      assert.equal((await post('/api/auth/user/login', { identifier, password })).status, status);
    });
  }

  it('rotates refresh tokens and ends the sign-in when a spent one comes back', async () => {
    const { refreshToken } = await signIn();
    const first = await post('/api/auth/user/token/refresh', { refreshToken });
    assert.equal(first.status, 200);
    assert.notEqual(first.body.refreshToken, refreshToken);
    assert.equal((await post('/api/auth/user/token/refresh', { refreshToken })).status, 401);
    assert.equal((await post('/api/auth/user/token/refresh', { refreshToken: first.body.refreshToken })).status, 401);
  });

  const tokens = [
    ['an invalid token on a public list', '/api/events', 'not-a-token', 401],
    ['no token on the tickets', '/api/tickets', null, 403],
    ['no token on the own user', '/api/users/me', null, 403],
    ['no token on the own place', '/api/businesses/me', null, 403],
  ];
  for (const [name, path, token, status] of tokens) {
    it(`answers ${status} for ${name}`, async () => {
      assert.equal((await get(path, { token })).status, status);
    });
  }
});

describe("tickets are the caller's own", () => {
  it('shows another user none of the demo tickets, whatever the filters', async () => {
    const other = await registerConfirmed();
    const byReference = await get('/api/tickets?filters[paystack_reference_id][$eq]=VBR-DEMO-0001', { token: other.jwt });
    assert.deepEqual(byReference.body.data, []);
    // Strapi refuses a filter through the user relation outright (400); whatever it answers, no ticket is in it.
    const widened = await get('/api/tickets?filters[$or][0][user][id][$eq]=1&filters[$or][1][id][$gt]=0', { token: other.jwt });
    assert.ok(!widened.body.data?.length, JSON.stringify(widened.body));
    for (const id of ['1', 'abc']) assert.equal((await get(`/api/tickets/${id}`, { token: other.jwt })).status, 404, id);
    // Ticket packages are populated through their ticket only: no route lists everyone's bookings.
    assert.equal((await get('/api/ticket-packages', { token: other.jwt })).status, 404);
  });

  it('shows the demo user its four tickets through users/me', async () => {
    const { jwt } = await signIn();
    const me = await get('/api/users/me?populate[tickets][populate][ticket_packages][populate][event_package][populate][event][populate][image][fields]=url', { token: jwt });
    assert.deepEqual(me.body.tickets.map((t) => t.paystack_reference_id).sort(), ['VBR-DEMO-0001', 'VBR-DEMO-0002', 'VBR-DEMO-0003', 'VBR-DEMO-0004']);
  });
});

describe('payments are priced on the server', () => {
  const carts = [
    ['an amount below the total', 100, [{ id: UPCOMING_PACKAGE.id, count: 1, booked_dates: [null] }], 400, /does not match/],
    ['a count of zero', 0, [{ id: UPCOMING_PACKAGE.id, count: 0, booked_dates: [] }], 400, /from 1 to 20/],
    ['a line of 21', 0, [{ id: FREE_PACKAGE.id, count: 21, booked_dates: Array(21).fill(null) }], 400, /from 1 to 20/],
    ['21 lines', 0, Array.from({ length: 21 }, () => ({ id: FREE_PACKAGE.id, count: 1, booked_dates: [null] })), 400, /at most 20 items/],
    ['dates that do not match the count', 300, [{ id: UPCOMING_PACKAGE.id, count: 2, booked_dates: [null] }], 400, /one date per ticket/],
    ['an unknown package', 10, [{ id: 99999, count: 1, booked_dates: [null] }], 400, /on sale/],
    ['a cart above the unit cap', 0, Array.from({ length: 3 }, () => ({ id: FREE_PACKAGE.id, count: 20, booked_dates: Array(20).fill(null) })), 400, /at most 50/],
  ];
  for (const [name, amount, items, status, message] of carts) {
    it(`refuses ${name}`, async () => {
      const { jwt } = await signIn();
      const response = await post('/api/payment/initialize', { amount, metadata: cartMetadata(items) }, { token: jwt });
      assert.equal(response.status, status);
      assert.match(response.body.error.message, message);
    });
  }

  it('takes a paid cart through the development checkout to a ticket', async () => {
    const buyer = await registerConfirmed();
    const started = await post(
      '/api/payment/initialize',
      { amount: 300, metadata: cartMetadata([{ id: UPCOMING_PACKAGE.id, name: 'renamed', count: 2, booked_dates: [null, null] }]) },
      { token: buyer.jwt },
    );
    assert.equal(started.status, 200);
    const { reference, authorization_url: checkoutUrl } = started.body;
    assert.match(checkoutUrl, new RegExp(`/checkout/${reference}\\?access_code=[\\w-]+$`));
    const accessCode = new URL(checkoutUrl).searchParams.get('access_code');
    const page = await get(`${new URL(checkoutUrl).pathname}${new URL(checkoutUrl).search}`);
    assert.match(page.text, /General Admission &times; 2/);
    // The reference alone, or with a wrong code, opens and pays nothing.
    const form = (code) => ({ body: `access_code=${encodeURIComponent(code)}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    assert.equal((await get(`/checkout/${reference}`)).status, 404);
    for (const code of ['', 'x'.repeat(accessCode.length)]) assert.equal((await call('POST', `/checkout/${reference}/pay`, form(code))).status, 404, code);
    assert.equal((await call('POST', `/checkout/${reference}/cancel`, form('wrong'))).status, 404);
    const paid = await call('POST', `/checkout/${reference}/pay`, form(accessCode));
    assert.equal(paid.status, 303);
    assert.match(paid.headers.get('location'), new RegExp(`reference=${reference}`));
    let tickets;
    for (let i = 0; i < 40 && !tickets?.length; i += 1) {
      tickets = (await get(`/api/tickets?filters[paystack_reference_id][$eq]=${reference}&populate[ticket_packages][populate]=event_package`, { token: buyer.jwt })).body.data;
      if (!tickets.length) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.equal(tickets.length, 1);
    assert.equal(tickets[0].attributes.amount_paid, 300);
    assert.equal(tickets[0].attributes.ticket_packages.data[0].attributes.event_package.data.id, UPCOMING_PACKAGE.id);
    const verified = await get(`/api/payment/verify/${reference}`, { token: buyer.jwt });
    assert.deepEqual([verified.body.data.status, verified.body.data.amount], ['success', 30000]);
    const stranger = await registerConfirmed();
    assert.equal((await get(`/api/payment/verify/${reference}`, { token: stranger.jwt })).status, 404);
  });

  it('refuses webhooks without the provider key set', async () => {
    const body = JSON.stringify({ event: 'charge.success', data: { reference: 'VBR-DEMO-0001', amount: 1 } });
    const signature = createHmac('sha512', 'guess').update(body).digest('hex');
    assert.equal((await post('/api/payment/webhook', body, { headers: { 'x-paystack-signature': signature } })).status, 404);
  });
});

describe('analytics collection', () => {
  const event = (props = {}) => ({ name: 'screen_view', session_id: 's1', client_ts: new Date().toISOString(), app_version: '1.0.0', platform: 'web', props });
  const batches = [
    ['a good batch', { events: [event({ screen: 'home' })] }, 200],
    ['more than 100 events', { events: Array.from({ length: 101 }, () => event()) }, 400],
    ['props above 2 KB', { events: [event(Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`k${i}`, 'x'.repeat(900)])))] }, 400],
    ['nested props', { events: [event({ nested: { a: 1 } })] }, 400],
    ['no events list', { nothing: true }, 400],
  ];
  for (const [name, body, status] of batches) {
    it(`answers ${status} for ${name}`, async () => {
      assert.equal((await post('/api/analytics/collect', body)).status, status);
    });
  }
});

describe("an owner's own place", () => {
  it("reads and changes the demo user's place, but not its verification", async () => {
    const { jwt } = await signIn();
    const mine = await get('/api/businesses/me', { token: jwt });
    assert.equal(mine.body.data.id, 26);
    const renamed = await put('/api/businesses/me', { data: { location: 'Somewhere new' } }, { token: jwt });
    assert.equal(renamed.body.data.attributes.location, 'Somewhere new');
    const refusals = [{ verified: true }, { paystack_subaccount_id: 'ACCT_mine' }, { alert_message_url: 'javascript:alert(1)' }];
    for (const data of refusals) assert.equal((await put('/api/businesses/me', { data }, { token: jwt })).status, 400, JSON.stringify(data));
  });

  it('answers 404 to a user without a place', async () => {
    const other = await registerConfirmed();
    assert.equal((await get('/api/businesses/me', { token: other.jwt })).status, 404);
  });
});

describe('event writes', () => {
  const body = (business) => ({
    name: 'Test night',
    description: '',
    start_at: '2030-01-01T18:00:00.000Z',
    end_at: '2030-01-01T23:00:00.000Z',
    business: [business],
    event_packages: [],
    entertainments: [],
  });

  it('lets the owner put an event at the own place, as the app sends it', async () => {
    const { jwt } = await signIn();
    const created = await post('/api/events', { data: body(26) }, { token: jwt });
    assert.equal(created.status, 200);
    const read = await get(`/api/events/${created.body.data.id}?populate=business`);
    assert.equal(read.body.data.attributes.business.data.id, 26);
    assert.equal(read.body.data.attributes.created_by, undefined);
  });

  const refused = [
    ['an event at a place the user does not own', (token) => post('/api/events', { data: body(26) }, { token })],
    ["moving the demo user's event", (token) => put('/api/events/1', { data: { name: 'Taken over' } }, { token })],
    ["a package on someone else's event", (token) => post('/api/event-packages', { data: { name: 'Free', price: 0, event: 1 } }, { token })],
  ];
  for (const [name, send] of refused) {
    it(`refuses ${name} with 403`, async () => {
      const other = await registerConfirmed();
      assert.equal((await send(other.jwt)).status, 403);
    });
  }
});

describe("packages bundle only their own place's goods", () => {
  const eventBody = {
    name: 'Bundle night',
    description: '',
    start_at: '2030-02-01T18:00:00.000Z',
    end_at: '2030-02-01T23:00:00.000Z',
    business: [26],
    event_packages: [],
    entertainments: [],
  };

  it("takes the own place's menus and refuses another place's menus and any stay", async () => {
    const { jwt } = await signIn();
    const event = (await post('/api/events', { data: eventBody }, { token: jwt })).body.data.id;
    const [own] = (await get('/api/dining-menus?filters[business][id][$eq]=26')).body.data;
    const [other] = (await get('/api/dining-menus?filters[business][id][$ne]=26&filters[business][id][$notNull]=true')).body.data;
    const stay = (await get('/api/accomodations')).body.data[0];
    assert.ok(own && other && stay, 'the demo seed has menus of the own place and of another, and a stay');
    const bundle = (extra) => post('/api/event-packages', { data: { name: 'Bundle', price: 0, event, ...extra } }, { token: jwt });
    const cases = [
      ["the own place's menu", { dining_menus: [own.id] }, 200],
      ["another place's menu", { dining_menus: [other.id] }, 403],
      ["the own and another place's menu", { dining_menus: { connect: [own.id, other.id] } }, 403],
      ['a stay', { accomodations: [stay.id] }, 403],
    ];
    for (const [name, extra, status] of cases) assert.equal((await bundle(extra)).status, status, name);
  });
});

describe('reads that would make the backend walk without end', () => {
  const walk = (levels) => Array.from({ length: levels }, (_, i) => (i % 2 ? 'events' : 'business')).join('.');
  const bracketed = (names) => names.map((name, i) => (i ? `[populate][${name}]` : `populate[${name}]`)).join('') + '=*';
  const cases = [
    ['a dotted populate of five levels', `/api/events?populate=${walk(5)}`, 200],
    ['a dotted populate of six levels', `/api/events?populate=${walk(6)}`, 400],
    ['a dotted populate of eleven levels', `/api/events?populate=${walk(11)}`, 400],
    ['six levels in a populate list', `/api/events?populate[0]=image&populate[1]=${walk(6)}`, 400],
    ['six bracketed levels', `/api/events?${bracketed(['business', 'events', 'business', 'events', 'business', 'events'])}`, 400],
    ['four bracketed levels and two dotted ones', `/api/events?${bracketed(['business', 'events', 'business', 'events']).replace(/=\*$/, '[populate]=business.events')}`, 400],
    [
      'five levels over shared acts, a page of 100',
      '/api/events?pagination[pageSize]=100&populate[entertainments][populate][events][populate][entertainments][populate][events][populate]=*',
      400,
    ],
    ['a sort of 2,500 keys', `/api/events?sort=${Array(2500).fill('name').join(',')}`, 400],
    ['a sort of 21 keys in a list', `/api/events?${Array.from({ length: 21 }, (_, i) => `sort[${i}]=name`).join('&')}`, 400],
  ];
  for (const [name, path, status] of cases) {
    it(`answers ${status} for ${name}`, async () => {
      const response = await get(path);
      assert.equal(response.status, status, JSON.stringify(response.body?.error));
      if (status === 400) assert.equal(response.body.error.name, 'ValidationError');
    });
  }
});

describe('the pages a browser asks for by itself', () => {
  // Strapi's favicon middleware answered 500 on every page load while the project had no favicon of its own.
  it('answers /favicon.ico with the product logo when no web export brings one', async () => {
    const response = await fetch(`${BASE}/favicon.ico`);
    assert.equal(response.status, 200);
    assert.deepEqual(
      Buffer.from(await response.arrayBuffer())
        .subarray(1, 4)
        .toString(),
      'PNG',
    );
  });

  // Strapi sent uploads with max-age=0, so every list scrolled again asked for every picture anew.
  it('keeps an uploaded picture a day, as its file never changes', async () => {
    const response = await fetch(`${BASE}/uploads/seed_event-01.png`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('cache-control'), /max-age=86400\b/);
  });
});

describe('bad input the app can send', () => {
  const cases = [
    ['a route id that is not a number', '/api/events/abc', 404],
    ['an id beyond the integer column', '/api/events/99999999999', 404],
    ['an unknown id', '/api/businesses/99999', 404],
    ['a page size above the cap', '/api/events?pagination[pageSize]=500', 200],
  ];
  for (const [name, path, status] of cases) {
    it(`answers ${status} for ${name}`, async () => {
      const response = await get(path);
      assert.equal(response.status, status);
      if (status === 200) assert.equal(response.body.meta.pagination.pageSize, 100);
    });
  }
});

// A PIN mail that cannot be sent is tested in mail.test.mjs, against a mail server that fails. A blocked account's
// refresh needs a write to the users table, which these tests cannot make.
describe('sign-up and sign-in before the PIN was entered', () => {
  const verify = async (email) => post('/api/auth/user/verify-pin', { email, pin: await latestPin(email) });

  // The app sends the user back to sign-up on "register again".
  const takenNames = [
    ['the same user name', (name) => name],
    ['the same user name in capitals', (name) => name.toUpperCase()],
  ];
  for (const [name, spelling] of takenNames) {
    it(`refuses to confirm a registration whose name was confirmed meanwhile by another address: ${name}`, async () => {
      const taker = freshAccount('taker');
      const waiting = { ...freshAccount('waiting'), username: spelling(taker.username) };
      assert.equal((await post('/api/auth/user/register', waiting)).status, 200);
      assert.equal((await post('/api/auth/user/register', taker)).status, 200);
      assert.equal((await verify(taker.email)).status, 200);

      const refused = await verify(waiting.email);
      assert.equal(refused.status, 400);
      assert.equal(refused.body.error.message, 'Email or Username are already taken. Please register again.');
      assert.equal(refused.body.jwt, undefined);
      const again = await verify(waiting.email);
      assert.match(again.body.error.message, /No pending registration/);
      const signedIn = await post('/api/auth/user/login', { identifier: waiting.email, password: waiting.password });
      assert.equal(signedIn.body.error.message, 'Wrong e-mail or password.');
      assert.equal((await signIn(waiting.username, taker.password)).user.email, taker.email);

      assert.equal((await post('/api/auth/user/register', { ...waiting, username: `${taker.username}x` })).status, 200);
      assert.equal((await verify(waiting.email)).status, 200);
    });
  }

  // The PIN check claims the registration, looks for the name among the accounts and then makes the account, each
  // its own query: confirmations at one moment can all find the name free, and PostgreSQL then makes an account for
  // each. Whether they meet depends on the connections the pool holds, so the race is run a few times.
  it('confirms only one of several registrations of one user name confirmed at the same moment', async () => {
    for (let round = 1; round <= 3; round += 1) {
      const first = freshAccount('same');
      const accounts = [first, ...Array.from({ length: 3 }, () => ({ ...freshAccount('same'), username: first.username }))];
      for (const account of accounts) assert.equal((await post('/api/auth/user/register', account)).status, 200);
      const pins = [];
      for (const account of accounts) pins.push(await latestPin(account.email));
      const answers = await Promise.all(accounts.map((account, i) => post('/api/auth/user/verify-pin', { email: account.email, pin: pins[i] })));
      assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 400, 400, 400], `round ${round}`);
      for (const refused of answers.filter((answer) => answer.status === 400)) {
        assert.equal(refused.body.error.message, 'Email or Username are already taken. Please register again.');
      }
    }
  });

  // The app opens the PIN screen for the identifier on a 400 whose message says "not confirmed".
  const signIns = [
    ['the registered address', (account) => account.email, (account) => account.password, true],
    ['the address in capitals, with spaces around', (account) => `  ${account.email.toUpperCase()} `, (account) => account.password, true],
    ['a wrong password', (account) => account.email, () => 'wrong-password', false],
  ];
  for (const [name, identifier, password, awaitsPin] of signIns) {
    it(`answers a sign-in with ${name} to a registration waiting for its PIN ${awaitsPin ? 'with the PIN it waits for' : 'as any wrong one'}`, async () => {
      const account = freshAccount('early');
      assert.equal((await post('/api/auth/user/register', account)).status, 200);
      const response = await post('/api/auth/user/login', { identifier: identifier(account), password: password(account) });
      assert.equal(response.status, 400);
      assert.equal(response.body.jwt, undefined);
      if (awaitsPin) {
        assert.match(response.body.error.message.toLowerCase(), /not confirmed/);
        assert.match(response.body.error.message, /PIN/);
      } else {
        assert.equal(response.body.error.message, 'Wrong e-mail or password.');
      }
      // The registration still waits: its PIN confirms it and the account signs in.
      const confirmed = await verify(account.email);
      assert.equal(confirmed.status, 200);
      assert.equal((await signIn(account.email, account.password)).user.id, confirmed.body.user.id);
    });
  }
});

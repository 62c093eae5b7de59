/*
 * Tries writes that the server must refuse, covering events, packages, carts, payments, links,
 * analytics and uploads, and checks after a refusal that nothing was stored. The usual path is to
 * note the database or disk state, send the request, check status and message, and compare the
 * state again. Beside the refusals stand writes that must still work, so a rule that is too strict
 * fails as well. Tables hold functions where a row needs ids, tokens or servers that exist only
 * once the hooks have run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { PNG } from 'pngjs';
import { requestFrom, serverSignedIn, sourceAddresses } from './attacks.ts';
import { counts, startTestServer, type TestServer } from './helpers.ts';

const NIGHT = { start_at: '2030-03-01T20:00:00.000Z', end_at: '2030-03-01T23:00:00.000Z' };
/**
 * Builds the cart as JSON text, with one booked date per unit: a count of 2 gives the same date
 * twice. The default date applies only when date is left out, so a caller can pass null and have
 * null sent.
 */
const cart = (...items: { id: number; count: number; date?: string | null }[]) =>
  JSON.stringify({ cart_items: items.map(({ id, count, date = '2030-03-01' }) => ({ id, count, booked_dates: Array.from({ length: count }, () => date) })) });

describe("other places' events and goods", () => {
  let server: TestServer;
  let owner: string;
  let stranger: string;
  let strangerId: number;
  let strangerEvent: number;
  before(async () => {
    server = await startTestServer();
    owner = await server.login();
    const signedUp = await server.signUp('stranger@example.com');
    stranger = signedUp.jwt;
    strangerId = signedUp.user.id;
    // This event is created without a place, and later tests rely on it staying that way.
    strangerEvent = (await server.post('/api/events', { data: { name: 'My own night', ...NIGHT } }, stranger)).body.data.id;
  });
  after(() => server.stop());

  const menuOf = (place: number) =>
    (server.ctx.db.prepare('SELECT a_id AS id FROM dining_menus_business WHERE b_id = ? ORDER BY a_id LIMIT 1').get(place) as { id: number }).id;
  // Gives null when the event has no link row, so a placeless event can be compared directly.
  const placeOf = (event: number) => (server.ctx.db.prepare('SELECT b_id AS id FROM events_business WHERE a_id = ?').get(event) as { id: number } | undefined)?.id ?? null;

  // Place 26 is the demo user's; place 1 belongs to nobody signed in here.
  const placements: [string, () => Promise<{ status: number }>][] = [
    ['a stranger publishing an event at the demo place', () => server.post('/api/events', { data: { name: 'Hijack', ...NIGHT, business: 26 } }, stranger)],
    ['a stranger publishing an event at a place nobody here owns', () => server.post('/api/events', { data: { name: 'Hijack', ...NIGHT, business: [1] } }, stranger)],
    ['a stranger moving their own event to the demo place', () => server.request('PUT', `/api/events/${strangerEvent}`, { body: { data: { business: { id: 26 } } }, token: stranger })],
    ["the demo owner publishing an event at someone else's place", () => server.post('/api/events', { data: { name: 'Elsewhere', ...NIGHT, business: 1 } }, owner)],
    ["the demo owner moving their place's event to someone else's place", () => server.request('PUT', '/api/events/16', { body: { data: { business: [1] } }, token: owner })],
  ];
  // The rows pass the place as a plain id, as a list and as an object with an id, because an
  // ownership check that reads only one of these forms would miss the others.
  for (const [what, attempt] of placements) {
    it(`refuses ${what} with 403 and stores nothing`, async () => {
      const before = counts(server);
      const answer = await attempt();
      assert.equal(answer.status, 403);
      assert.deepEqual(counts(server), before);
      assert.equal(placeOf(strangerEvent), null);
      // Moving an event can swap one link for another and leave the totals equal, so the places of
      // both events are checked on their own.
      assert.equal(placeOf(16), 26);
    });
  }

  it("lets the owner place events at their own place and keeps a placeless event its creator's", async () => {
    const created = await server.post('/api/events', { data: { name: 'At home', ...NIGHT, business: 26 } }, owner);
    assert.equal(created.status, 200);
    assert.equal(placeOf(created.body.data.id), 26);
    // The change names no place, so the right to make it can come only from having created the
    // event.
    const renamed = await server.request('PUT', `/api/events/${strangerEvent}`, { body: { data: { name: 'Still mine' } }, token: stranger });
    assert.equal(renamed.status, 200);
    assert.equal((server.ctx.db.prepare('SELECT created_by FROM events WHERE id = ?').get(strangerEvent) as { created_by: number }).created_by, strangerId);
  });

  const bundles: [string, () => { token: string; event: number; dining_menus?: number[]; accomodations?: number[] }][] = [
    ["another place's menu on the owner's event", () => ({ token: owner, event: 16, dining_menus: [menuOf(1)] })],
    ["another place's menu among the owner's own", () => ({ token: owner, event: 16, dining_menus: [menuOf(26), menuOf(1)] })],
    ["a place's menu on a stranger's placeless event", () => ({ token: stranger, event: strangerEvent, dining_menus: [menuOf(26)] })],
    ["the operator's own accommodation", () => ({ token: owner, event: 16, accomodations: [1] })],
    ["an accommodation managed by someone else", () => ({ token: stranger, event: strangerEvent, accomodations: [2] })],
  ];
  // One row mixes a menu of the owner's place with a foreign one, so each linked item has to be
  // checked and not just the first.
  for (const [what, make] of bundles) {
    it(`refuses a free package bundling ${what}`, async () => {
      // Accommodation 2 is given to user 1, so the row that uses it as the stranger fails on
      // ownership and not because nobody manages it.
      server.ctx.db.prepare('UPDATE accomodations SET owner = 1 WHERE id = 2').run();
      // The token is split off, and the remaining keys go into the package as its links.
      const { token, ...links } = make();
      const before = counts(server);
      const answer = await server.post('/api/event-packages', { data: { name: 'Everything for nothing', price: 0, ...links } }, token);
      assert.equal(answer.status, 403);
      assert.match(answer.body.error.message, /dining menu items of its event's own place|accommodations you manage/);
      assert.deepEqual(counts(server), before);
    });
  }

  it("bundles the event's own place's menu and the stays its owner manages", async () => {
    // The update is repeated so that this test also passes when it runs without the refusals
    // above. Here user 1 is the signed-in owner, which is what makes accommodation 2 allowed.
    server.ctx.db.prepare('UPDATE accomodations SET owner = 1 WHERE id = 2').run();
    const answer = await server.post('/api/event-packages', { data: { name: 'Dinner and a bed', price: 900, event: 16, dining_menus: [menuOf(26)], accomodations: [2] } }, owner);
    assert.equal(answer.status, 200);
  });
});

describe('carts that should not be sold', () => {
  const demo = serverSignedIn();

  const now = () => new Date().toISOString();
  // Returns the lowest id among the packages whose event meets the condition. The condition
  // becomes part of the SQL text, so values go through the ? marks. The starting data must hold a
  // match, since reading id from no row throws.
  const packageWhere = (condition: string, ...params: string[]) =>
    (
      demo.server.ctx.db
        .prepare(`SELECT p.id FROM event_packages p JOIN event_packages_event pe ON pe.a_id = p.id JOIN events e ON e.id = pe.b_id WHERE ${condition} ORDER BY p.id LIMIT 1`)
        .get(...params) as { id: number }
    ).id;
  // All three conditions are needed. If the package had a price, or its event were a draft or
  // over, the cart would be refused for that reason and not for the limit under test.
  const freeOnSale = () => packageWhere('p.price = 0 AND e."publishedAt" IS NOT NULL AND e.end_at > ?', now());
  const draft = () => packageWhere('e."publishedAt" IS NULL');
  // The comparison relies on end_at being stored in the form that toISOString gives, where text
  // order is also time order.
  const ended = () => packageWhere('e.end_at <= ?', now());
  // Stored prices are a hundred times the amount that the payment route takes, so a stored 2500
  // becomes 25. Sending the right amount keeps a price mismatch from being the reason for the
  // refusal.
  const priceOf = (id: number) => (demo.server.ctx.db.prepare('SELECT price FROM event_packages WHERE id = ?').get(id) as { price: number }).price / 100;

  // Each limit is crossed alone where possible: 21 lines of one unit stay below 50 in all, and
  // three lines of 20 keep within both the line count and the count per line but add up to 60. The
  // last cart breaks several limits, and its pattern shows that the number of lines is reported
  // first.
  const refusals: [string, () => [number, string], RegExp][] = [
    ['a package of an event that is still a draft', () => [priceOf(draft()), cart({ id: draft(), count: 1 })], /not on sale/],
    ['a package of an event that has ended', () => [priceOf(ended()), cart({ id: ended(), count: 1 })], /has ended/],
    ['21 of one package', () => [0, cart({ id: freeOnSale(), count: 21 })], /from 1 to 20/],
    ['21 lines', () => [0, cart(...Array.from({ length: 21 }, () => ({ id: freeOnSale(), count: 1 })))], /at most 20 items/],
    ['three lines of 20, past 50 in all', () => [0, cart(...Array.from({ length: 3 }, () => ({ id: freeOnSale(), count: 20 })))], /at most 50 tickets and items in all, this one has 60/],
    ['the free cart of 50 lines of 100 that once became one ticket of 5,000 entries', () => [0, cart(...Array.from({ length: 50 }, () => ({ id: freeOnSale(), count: 100, date: null })))], /at most 20 items/],
  ];
  for (const [what, make, message] of refusals) {
    it(`refuses ${what} with 400 and stores nothing`, async () => {
      const [amount, metadata] = make();
      const before = counts(demo.server);
      const answer = await demo.server.post('/api/payment/initialize', { amount, metadata }, demo.token);
      assert.equal(answer.status, 400);
      assert.match(answer.body.error.message, message);
      assert.deepEqual(counts(demo.server), before);
    });
  }

  it('sells 50 tickets of a package on sale in one cart', async () => {
    const free = freeOnSale();
    // The lines add up to 20 + 20 + 10 = 50, exactly the most allowed, and the same package may
    // stand on several lines.
    const answer = await demo.server.post('/api/payment/initialize', { amount: 0, metadata: cart({ id: free, count: 20 }, { id: free, count: 20 }, { id: free, count: 10 }) }, demo.token);
    assert.equal(answer.status, 200);
  });

  describe('the development checkout without its access code', () => {
    let started: { reference: string; authorization_url: string };
    // All the presses below share this one payment. That works only because none of them may
    // change its status.
    before(async () => {
      started = (await demo.server.post('/api/payment/initialize', { amount: 0, metadata: cart({ id: freeOnSale(), count: 1 }) }, demo.token)).body;
    });
    // Encodes the fields as a browser form would, because the checkout buttons post a form and not
    // JSON.
    const form = (fields: Record<string, string>) => ({ headers: { 'content-type': 'application/x-www-form-urlencoded' }, raw: new URLSearchParams(fields).toString() });
    const statusOf = () => (demo.server.ctx.db.prepare('SELECT status FROM payment_transactions WHERE reference = ?').get(started.reference) as { status: string }).status;

    const presses: [string, () => Promise<{ status: number }>][] = [
      ['opening the page by its reference alone', () => demo.server.get(`/checkout/${started.reference}`)],
      ['pressing Pay by its reference alone', () => demo.server.request('POST', `/checkout/${started.reference}/pay`, form({}))],
      ['pressing Pay with a made-up code', () => demo.server.request('POST', `/checkout/${started.reference}/pay`, form({ access_code: 'A'.repeat(24) }))],
      ['pressing Pay with the code in the address instead of the form', () => demo.server.request('POST', `/checkout/${started.reference}/pay?access_code=${new URL(started.authorization_url).searchParams.get('access_code')}`, form({}))],
      ['pressing Cancel by its reference alone', () => demo.server.request('POST', `/checkout/${started.reference}/cancel`, form({}))],
    ];
    // The last way to go wrong is subtle: a correct code in the address must not count when the
    // form lacks it. Every case gets the same 404 as an unknown payment, so the answer does not
    // reveal that the reference exists.
    for (const [what, press] of presses) {
      it(`answers ${what} as unknown and leaves the payment pending`, async () => {
        assert.equal((await press()).status, 404);
        assert.equal(statusOf(), 'pending');
      });
    }
  });
});

describe('alert links of a place', () => {
  const demo = serverSignedIn();

  // Reads the column directly, so the tests compare what was kept and not what the route reports.
  const stored = () => (demo.server.ctx.db.prepare('SELECT alert_message_url AS url FROM businesses WHERE id = 26').get() as { url: string | null }).url;
  const put = (alert_message_url: unknown) => demo.server.request('PUT', '/api/businesses/me', { body: { data: { alert_message_url } }, token: demo.token });

  // Browsers ignore letter case, leading spaces and tabs inside a scheme, so the variants of
  // javascript: would all still run as script. The address starting with // has no scheme of its
  // own and would take that of the page, and 42 is not a text at all.
  const refused = ['javascript:alert(document.cookie)', 'JavaScript:alert(1)', ' javascript:alert(1)', 'java\tscript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'vbscript:msgbox(1)', 'file:///etc/passwd', '//evil.example/phish', 'not a link', 42];
  for (const link of refused) {
    // JSON.stringify keeps the tab and the leading space visible in the test name and tells the
    // number from a text.
    it(`refuses ${JSON.stringify(link)} and keeps the stored link`, async () => {
      const before = stored();
      const answer = await put(link);
      assert.equal(answer.status, 400);
      assert.match(answer.body.error.message, /http or https address/);
      assert.equal(stored(), before);
    });
  }

  // The second value is what the database must hold afterwards, so a link that is accepted but
  // altered on the way fails.
  const accepted: [unknown, string | null][] = [
    ['https://tickets.example/night', 'https://tickets.example/night'],
    ['http://example.org/?q=1', 'http://example.org/?q=1'],
    ['', ''],
    [null, null],
  ];
  for (const [link, kept] of accepted) {
    it(`takes ${JSON.stringify(link)}`, async () => {
      assert.equal((await put(link)).status, 200);
      assert.equal(stored(), kept);
    });
  }
});

describe('filling the disk through analytics', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ ANALYTICS_RATE_LIMIT: '3' });
  });
  after(() => server.stop());

  const event = (props: Record<string, unknown>) => ({ name: 'screen_view', session_id: 's-1', client_ts: '2030-01-01T00:00:00.000Z', app_version: '1.0.0', platform: 'web', props });
  const stored = () => (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM analytics_events').get() as { n: number }).n;
  // Fifty texts of a thousand characters: each allowed alone, 50 KB together.
  const bulky = Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`p${i}`, 'x'.repeat(1000)]));

  // The first event of the batch is valid and the second is not. The message has to name index 1,
  // and the count must stay the same, so one bad event keeps the whole batch out.
  it('refuses props past 2 KB, however they are split into allowed texts', async () => {
    const before = stored();
    const answer = await requestFrom(server.base, '127.0.0.20', 'POST', '/api/analytics/collect', { body: { events: [event({ screen_name: '/home' }), event(bulky)] } });
    assert.equal(answer.status, 400);
    assert.match(answer.body.error.message, /events\[1\]\.props take \d+ bytes; at most 2048/);
    assert.equal(stored(), before);
  });

  it('takes a few batches a minute from one address, then 429, while other addresses still send', async () => {
    const [flooder, neighbour] = sourceAddresses(2, 30);
    // Three batches of 100 events pass under a limit of 3, so the limit counts requests and not
    // events.
    const batch = { events: Array.from({ length: 100 }, () => event({ screen_name: '/home', ms: 12 })) };
    const statuses = [];
    // The batches go one after another, because the exact order of the statuses is compared below.
    for (let i = 0; i < 5; i++) statuses.push((await requestFrom(server.base, flooder, 'POST', '/api/analytics/collect', { body: batch })).status);
    assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
    assert.equal((await requestFrom(server.base, neighbour, 'POST', '/api/analytics/collect', { body: batch })).status, 200);
  });
});

describe('filling the disk through uploads', () => {
  let server: TestServer;
  before(async () => {
    // The limits are chosen to be reached one at a time: 20,000 bytes for a picture, 50,000 for an
    // account and five uploads a minute.
    server = await startTestServer({ UPLOAD_MAX_BYTES: '20000', UPLOAD_QUOTA_BYTES: '50000', UPLOAD_RATE_LIMIT: '5' });
  });
  after(() => server.stop());

  // Pads a real 2 by 2 PNG with zero bytes to the exact size, so the data still begins as a valid
  // picture. The size must not be smaller than the PNG itself, or Buffer.alloc throws on a
  // negative length.
  const picture = (bytes: number) => {
    const png = PNG.sync.write(new PNG({ width: 2, height: 2 }));
    return Buffer.concat([png, Buffer.alloc(bytes - png.length)]);
  };
  const upload = (token: string, files: Buffer[]) => {
    const form = new FormData();
    files.forEach((data, i) => form.append('files', new Blob([new Uint8Array(data)], { type: 'image/png' }), `p${i}.png`));
    return server.request('POST', '/api/upload', { raw: form, token });
  };
  // The size column is in units of 1024 bytes, so the sum is multiplied back to compare it with
  // the quota. An account without files gives 0 and not null.
  const storedBytes = (userId: number) => (server.ctx.db.prepare('SELECT COALESCE(SUM(size), 0) AS kb FROM files WHERE uploaded_by = ?').get(userId) as { kb: number }).kb * 1024;
  const filesOnDisk = () => fs.readdirSync(server.ctx.config.uploadsDir).length;

  it('keeps an account within its quota, also when it sends uploads in parallel', async () => {
    const { jwt, user } = await server.signUp('filler@example.com');
    // Three pictures of 15,000 bytes make 45,000 and fit, while a fourth would make 60,000. If
    // each parallel upload checked the quota before the others were counted, all four would pass.
    const answers = await Promise.all(Array.from({ length: 4 }, () => upload(jwt, [picture(15_000)])));
    // Parallel answers can succeed in any order, so the statuses are sorted before they are
    // compared.
    const statuses = answers.map((a) => a.status).sort();
    assert.deepEqual(statuses, [201, 201, 201, 413]);
    assert.match(answers.find((a) => a.status === 413)!.body.error.message, /storage quota/);
    assert.ok(storedBytes(user.id) <= 50_000, `${storedBytes(user.id)} bytes stored`);
    // 45,000 + 6,000 is 51,000, just over the quota, although the picture alone is well below the
    // limit for one file. It is the account's fifth upload, so the rate limit of five does not
    // answer first.
    const full = await upload(jwt, [picture(6_000)]);
    assert.equal(full.status, 413);
  });

  it('takes a few uploads a minute from one account, then 429', async () => {
    const { jwt } = await server.signUp('hasty@example.com');
    const statuses = [];
    // Seven pictures of 200 bytes come to 1,400, far below the quota, so only the rate can refuse
    // the last two. A fresh account keeps the uploads of other tests out of the count.
    for (let i = 0; i < 7; i++) statuses.push((await upload(jwt, [picture(200)])).status);
    assert.deepEqual(statuses, [201, 201, 201, 201, 201, 429, 429]);
  });

  it('tells the sender of eleven files that ten is the most, and keeps none', async () => {
    const { jwt } = await server.signUp('eleven@example.com');
    const before = filesOnDisk();
    // Eleven pictures of 200 bytes stay below every byte limit, so the 413 comes from their number
    // alone. The first ten must not remain on disk either.
    const answer = await upload(jwt, Array.from({ length: 11 }, () => picture(200)));
    assert.equal(answer.status, 413);
    assert.match(answer.body.error.message, /At most 10 pictures can be uploaded at once/);
    assert.equal(filesOnDisk(), before);
  });
});

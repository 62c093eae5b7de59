/*
 * Sends REST queries to a running test server and checks the shape, order, paging and error
 * envelope of the answers, partly against figures read directly from its database. The first suite
 * uses the concrete queries of the app, the second goes through filters, fields, sorting, paging
 * and refusals in general. Both share one server that is started before the first test and stopped
 * after the last. Many checks rest on the seeded records, such as event 16 and businesses 19, 26
 * and 28, so changing the seed data can break them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

/**
 * Gives the current date in UTC, as toISOString does, cut to its first ten characters:
 * 2030-01-01T22:15:00.000Z becomes 2030-01-01. Near midnight it can differ from the local date.
 */
const today = () => new Date().toISOString().slice(0, 10);
const FEED_POPULATE =
  'populate[event_packages][populate][dining_menus][fields][0]=id&populate[image]=*&populate[business][fields][0]=location';

describe('the queries the app sends', () => {
  it('pages the feed ten events at a time, newest published first, without ended events', async () => {
    const { status, body } = await server.get(`/api/events?filters[end_at][$gte]=${today()}&${FEED_POPULATE}&sort[0]=publishedAt:desc&pagination[page]=1&pagination[pageSize]=10`);
    assert.equal(status, 200);
    assert.equal(body.data.length, 10);
    const published = body.data.map((e: any) => e.attributes.publishedAt);
    // Sorts a copy, because sort works in place and would otherwise change the list it is compared
    // with. ISO timestamps sort by time when sorted as text.
    assert.deepEqual(published, [...published].sort().reverse());
    for (const event of body.data) {
      // A bare date in the filter stands for midnight UTC, so an event that ended earlier today
      // still belongs to the feed.
      assert.ok(event.attributes.end_at >= `${today()}T00:00:00.000Z`);
      // Exactly one attribute may come back, which shows that the field selection holds inside a
      // populated relation too.
      assert.deepEqual(Object.keys(event.attributes.business.data.attributes), ['location']);
      assert.match(event.attributes.image.data[0].attributes.url, /^\/uploads\//);
      for (const pkg of event.attributes.event_packages.data) {
        assert.equal(typeof pkg.attributes.price, 'number');
        // The id sits beside attributes and not in them, so selecting only id leaves an empty
        // object.
        for (const menu of pkg.attributes.dining_menus.data) assert.deepEqual(menu.attributes, {});
      }
    }
    // Repeats the feed's conditions in SQL, including the published check that the query string
    // does not mention, because the API leaves out drafts by itself.
    const expected = server.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM events WHERE "publishedAt" IS NOT NULL AND end_at >= ?')
      .get(`${today()}T00:00:00.000Z`) as { n: number };
    // The page count is rounded up: 23 matching events at ten a page make 3 pages.
    assert.deepEqual(body.meta.pagination, { page: 1, pageSize: 10, pageCount: Math.ceil(expected.n / 10), total: expected.n });
  });

  it('lists passed events with a bare date compared as that day\'s first instant', async () => {
    const { body } = await server.get(`/api/events?filters[end_at][$lt]=${today()}&${FEED_POPULATE}`);
    // A minimum is required first, since the loop below would pass on an empty list.
    assert.ok(body.data.length >= 5);
    // The counterpart of the feed's condition: an event that ends exactly at midnight UTC today
    // belongs to the feed and not to this list.
    for (const event of body.data) assert.ok(event.attributes.end_at < `${today()}T00:00:00.000Z`);
  });

  it('overlaps a range: events that began before it and run into it are included', async () => {
    const start = new Date();
    // Sets the start to midnight UTC, not local midnight, to match the stored timestamps.
    start.setUTCHours(0, 0, 0, 0);
    // A day has 86,400,000 ms; taking one off ends the range at 23:59:59.999, still within the
    // same day.
    const end = new Date(start.getTime() + 86_400_000 - 1);
    // Two ranges overlap when each begins no later than the other ends. An event from yesterday
    // 18:00 to today 12:00 starts before the end of today and ends after its start, so it is
    // included.
    const { body } = await server.get(`/api/events?filters[start_at][$lte]=${end.toISOString()}&filters[end_at][$gte]=${start.toISOString()}&fields[0]=name&fields[1]=start_at`);
    const names = body.data.map((e: any) => e.attributes.name);
    assert.ok(names.includes('Two-Day Quarry Festival'), names.join(', '));
    // Joining the keys checks their order along with their presence, and that nothing else was
    // sent.
    assert.ok(body.data.every((e: any) => Object.keys(e.attributes).join() === 'name,start_at'));
  });

  it('loads one event with its packages, lineup, whole business and picture', async () => {
    // A star inside a relation's populate loads that relation's own relations one level further,
    // which the checks on packages and lineup below depend on.
    const { status, body } = await server.get('/api/events/16?populate[event_packages][populate]=*&populate[entertainments][populate]=*&populate[business]=*&populate[image]=*');
    assert.equal(status, 200);
    const event = body.data.attributes;
    assert.equal(body.data.id, 16);
    assert.equal(event.business.data.id, 26);
    // The app only asks whether the place can be paid; the payout account itself is never answered.
    assert.equal(event.business.data.attributes.paystack_subaccount_id, 'hidden');
    // Only the presence of the key is checked, so a package without menus or rooms passes as well.
    assert.ok('dining_menus' in event.event_packages.data[0].attributes);
    assert.ok('accomodations' in event.event_packages.data[0].attributes);
    assert.ok(event.entertainments.data.length >= 1);
    assert.ok('image' in event.entertainments.data[0].attributes);
  });

  it("answers a whole picture with every field of Strapi's upload entry, in its order, and a picked field alone", async () => {
    const whole = (await server.get('/api/events/16?populate[image]=*')).body.data.attributes.image.data[0].attributes;
    // The order of the keys is compared too, but only for the first 14; whatever follows them is
    // left open.
    assert.deepEqual(Object.keys(whole).slice(0, 14), ['name', 'alternativeText', 'caption', 'width', 'height', 'formats', 'hash', 'ext', 'mime', 'size', 'url', 'previewUrl', 'provider', 'provider_metadata']);
    // Fields without a value must be sent as null and not dropped.
    assert.deepEqual([whole.formats, whole.previewUrl, whole.provider_metadata], [null, null, null]);
    const picked = (await server.get('/api/events/16?populate[image][fields][0]=url')).body.data.attributes.image.data[0].attributes;
    assert.deepEqual(Object.keys(picked), ['url']);
  });

  it('reads the lineup with pictures and kinds', async () => {
    // Here the relation to load is named in a list, populate[0]=image, where other queries use a
    // star or an object with fields.
    const { body } = await server.get('/api/events/16?populate[entertainments][populate][0]=image');
    const lineup = body.data.attributes.entertainments.data;
    assert.ok(lineup.length >= 1);
    for (const act of lineup) {
      assert.ok(['dj', 'band', 'mc', 'poet'].includes(act.attributes.type));
      assert.match(act.attributes.image.data[0].attributes.url, /^\/uploads\/seed_artist/);
    }
  });

  it('answers the newest-event marker with one field of one record', async () => {
    const { body } = await server.get('/api/events?sort[0]=createdAt:desc&pagination[pageSize]=1&fields[0]=createdAt');
    assert.equal(body.data.length, 1);
    assert.deepEqual(Object.keys(body.data[0].attributes), ['createdAt']);
    // The expected event is read from the database with the same order. Drafts are excluded there
    // because the API does not answer them, even if one was created last.
    const newest = server.ctx.db.prepare('SELECT id FROM events WHERE "publishedAt" IS NOT NULL ORDER BY "createdAt" DESC LIMIT 1').get() as { id: number };
    assert.equal(body.data[0].id, newest.id);
  });

  it('pages places by name, twenty a page, with a second page', async () => {
    const page1 = await server.get('/api/businesses?populate[image][fields][0]=url&sort[0]=name:asc&pagination[page]=1&pagination[pageSize]=20');
    const page2 = await server.get('/api/businesses?populate[image][fields][0]=url&sort[0]=name:asc&pagination[page]=2&pagination[pageSize]=20');
    // The seed holds 29 places, so twenty on the first page leave nine for the second.
    assert.deepEqual(page1.body.meta.pagination, { page: 1, pageSize: 20, pageCount: 2, total: 29 });
    assert.equal(page2.body.data.length, 9);
    const names = [...page1.body.data, ...page2.body.data].map((b: any) => b.attributes.name);
    // Compares by character code and not by language rules, so capitals come before small letters.
    // Joining both pages first also shows that the order carries on across the page break.
    assert.deepEqual(names, [...names].sort((a, b) => (a < b ? -1 : 1)));
    assert.deepEqual(Object.keys(page1.body.data[0].attributes.image.data[0].attributes), ['url']);
    // The value must arrive as a parsed array and not as JSON text.
    assert.ok(Array.isArray(page1.body.data[0].attributes.entrance_prices));
  });

  it('loads a place with its events and the ids of its menu', async () => {
    const { body } = await server.get('/api/businesses/26?populate[image][fields][0]=url&populate[events]=*&populate[dining_menus][fields][0]=id');
    const place = body.data.attributes;
    // Times of day carry seconds and three decimals, in the form 09:00:00.000.
    assert.match(place.opening_at, /^\d{2}:\d{2}:\d{2}\.\d{3}$/);
    assert.ok(place.events.data.length >= 3);
    // A star on events loads the events with their plain fields but not their relations, so the
    // picture has to be asked for separately, as the next test does.
    assert.ok(!('image' in place.events.data[0].attributes));
    assert.ok(place.dining_menus.data.every((m: any) => Object.keys(m.attributes).length === 0));
  });

  it('loads a place\'s events with their pictures', async () => {
    const { body } = await server.get('/api/businesses/26?populate[events][populate][0]=image');
    assert.ok(body.data.attributes.events.data.every((e: any) => e.attributes.image.data[0].attributes.url));
  });

  // Each row gives a place, a menu type and whether items are expected. Place 19 serves drinks but
  // no food, which covers a filter that leaves nothing.
  const menuCases: [number, string, boolean][] = [
    [1, 'food', true],
    [1, 'drink', true],
    [19, 'food', false],
    [19, 'drink', true],
  ];
  for (const [place, type, expectItems] of menuCases) {
    it(`filters place ${place}'s menu to ${type}`, async () => {
      // The filter belongs to the populated menu, so it narrows the items while the place itself
      // is still answered.
      const { body } = await server.get(`/api/businesses/${place}?populate[image][fields][0]=url&populate[dining_menus][filters][type][$eq]=${type}`);
      const items = body.data.attributes.dining_menus.data;
      assert.equal(items.length > 0, expectItems);
      // This is true for an empty list as well, so the length check before it is what tells the
      // cases apart.
      assert.ok(items.every((i: any) => i.attributes.type === type && typeof i.attributes.price === 'number'));
    });
  }

  it('reads a package\'s accommodations and its menu of one type', async () => {
    // Takes the package from the link table, so it is certain to have at least one accommodation.
    const withStay = server.ctx.db.prepare('SELECT a_id AS id FROM event_packages_accomodations LIMIT 1').get() as { id: number };
    const rooms = await server.get(`/api/event-packages/${withStay.id}?populate[accomodations]=*`);
    assert.ok(rooms.body.data.attributes.accomodations.data.length >= 1);
    const food = await server.get(`/api/event-packages/${withStay.id}?populate[dining_menus][filters][type][$eq]=food`);
    assert.ok(food.body.data.attributes.dining_menus.data.every((m: any) => m.attributes.type === 'food'));
    const all = await server.get(`/api/event-packages/${withStay.id}?populate=*`);
    // Keeps only the keys whose value is an object, which leaves the populated relations in their
    // order. The null check is needed because typeof null is 'object' too.
    assert.deepEqual(Object.keys(all.body.data.attributes).filter((k) => typeof all.body.data.attributes[k] === 'object' && all.body.data.attributes[k] !== null), ['event', 'dining_menus', 'accomodations']);
  });

  it('lists drivers with car pictures and place ids, and delivery providers with local numbers', async () => {
    const drivers = await server.get('/api/transports?populate[businesses][fields][0]=id&populate[car_image][fields][0]=url');
    assert.ok(drivers.body.data.length >= 3);
    // Numbers must be in local form, a 0 followed by nine digits, without a country code.
    assert.ok(drivers.body.data.every((d: any) => /^0\d{9}$/.test(d.attributes.cellphone_number) && d.attributes.car_image.data[0].attributes.url));
    const deliveries = await server.get('/api/deliveries');
    assert.ok(deliveries.body.data.length >= 3);
    assert.ok(deliveries.body.data.every((d: any) => /^0\d{9}$/.test(d.attributes.phone_number)));
  });

  it('answers the contact record as a single item with the callback link on this server', async () => {
    const { body } = await server.get('/api/contact');
    assert.equal(body.data.attributes.paystack_callback_link, `${server.base}/payment/callback`);
    // A single record has nothing to page, so its meta is empty where lists carry pagination.
    assert.deepEqual(body.meta, {});
  });
});

describe('filters, fields, sort and paging in general', () => {
  // Returns the prices of the matching packages and not their ids. It asks for 100 rows, the
  // largest page the server gives, so that the lists compared below are not cut off at the default
  // of 25.
  const ids = async (query: string) => (await server.get(`/api/event-packages?${query}&pagination[pageSize]=100&fields[0]=price`)).body.data.map((d: any) => d.attributes.price as number);
  // Pairs each query with the same condition written in TypeScript. The row with no operator must
  // behave like $eq, and the $in row passes its values as an indexed list.
  const operatorCases: [string, (price: number) => boolean][] = [
    ['filters[price][$eq]=120', (p) => p === 120],
    ['filters[price][$ne]=120', (p) => p !== 120],
    ['filters[price][$lt]=120', (p) => p < 120],
    ['filters[price][$lte]=120', (p) => p <= 120],
    ['filters[price][$gt]=350', (p) => p > 350],
    ['filters[price][$gte]=350', (p) => p >= 350],
    ['filters[price][$in][0]=0&filters[price][$in][1]=650', (p) => p === 0 || p === 650],
    ['filters[price]=0', (p) => p === 0],
  ];
  for (const [query, keep] of operatorCases) {
    it(`keeps exactly the matching rows for ${query}`, async () => {
      const all = await ids('');
      const kept = await ids(query);
      // Without this, a filter that drops everything could agree with a predicate that matches
      // nothing.
      assert.ok(kept.length > 0);
      // Compares order as well as content, so a filter may remove rows but not rearrange the rest.
      assert.deepEqual(kept, all.filter(keep));
    });
  }

  it('filters on a relation\'s fields and inside $or', async () => {
    // The filter reaches through the relation to the business id, and the populate is there so
    // that the answer can be checked.
    const { body } = await server.get('/api/events?filters[business][id][$eq]=26&pagination[pageSize]=100&populate[business][fields][0]=name');
    assert.ok(body.data.length >= 4);
    assert.ok(body.data.every((e: any) => e.attributes.business.data.id === 26));
    const either = await server.get('/api/businesses?filters[$or][0][id][$eq]=19&filters[$or][1][id][$eq]=28&fields=name');
    // With no sort given, the two places are expected in ascending order of id.
    assert.deepEqual(either.body.data.map((b: any) => b.id), [19, 28]);
  });

  it('sorts by several keys and accepts fields as a single comma-separated text', async () => {
    const { body } = await server.get('/api/event-packages?sort=price:desc,name:asc&fields=name,price&pagination[pageSize]=100');
    const rows = body.data.map((d: any) => [d.attributes.price, d.attributes.name]);
    // Rebuilds the order by hand: higher price first, and by name only where the prices are equal.
    // The explicit 0 leaves rows alike in both keys in the order received.
    const sorted = [...rows].sort((a, b) => b[0] - a[0] || (a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0));
    assert.deepEqual(rows, sorted);
    assert.deepEqual(Object.keys(body.data[0].attributes), ['name', 'price']);
  });

  it('pages 25 by default and at most 100', async () => {
    const plain = await server.get('/api/event-packages');
    assert.equal(plain.body.data.length, 25);
    assert.equal(plain.body.meta.pagination.pageSize, 25);
    const big = await server.get('/api/event-packages?pagination[pageSize]=500');
    // A page size above the limit is lowered to 100, not refused, and the answer reports the size
    // that was really used.
    assert.equal(big.body.meta.pagination.pageSize, 100);
    // Allows for fewer than 100 packages: with 60 in total, 60 rows are expected.
    assert.equal(big.body.data.length, Math.min(100, big.body.meta.pagination.total));
    const offset = await server.get('/api/event-packages?pagination[start]=2&pagination[limit]=3');
    // Skipping two rows and taking three gives ids 3, 4 and 5, which holds as long as the seeded
    // packages are numbered from 1 without gaps.
    assert.deepEqual(offset.body.data.map((d: any) => d.id), [3, 4, 5]);
    // The paging details mirror the style of the request, so start and limit come back in place of
    // page and pageSize.
    assert.deepEqual(Object.keys(offset.body.meta.pagination), ['start', 'limit', 'total']);
  });

  it('hides unpublished entries, also as relations', async () => {
    // Needs an unpublished event in the seed; without one, reading the id below would throw.
    const draft = server.ctx.db.prepare('SELECT id FROM events WHERE "publishedAt" IS NULL').get() as { id: number };
    assert.equal((await server.get(`/api/events/${draft.id}`)).status, 404);
    const place = await server.get('/api/businesses/26?populate[events][fields][0]=name');
    assert.ok(!place.body.data.attributes.events.data.some((e: any) => e.id === draft.id));
  });

  it('answers a missing media field with null and a missing to-one relation with null', async () => {
    // The row is linked to no picture and no package. A publishedAt that is not null is enough to
    // make it visible, even though the text is no date.
    const created = server.ctx.db.prepare("INSERT INTO accomodations (name, price, \"createdAt\", \"updatedAt\", \"publishedAt\") VALUES ('Tent', 10000, 'x', 'x', 'x')").run();
    const { body } = await server.get(`/api/accomodations/${created.lastInsertRowid}?populate=*`);
    // A missing picture is answered as null, whereas a relation that can hold several entries
    // gives an empty list.
    assert.equal(body.data.attributes.image.data, null);
    assert.deepEqual(body.data.attributes.event_packages.data, []);
  });

  // Each URL breaks one rule of the query language, and the pattern ties the refusal to that rule.
  // The last row tries to read the password through nested relations and accepts any message that
  // is not empty.
  const refusals: [string, RegExp][] = [
    ['/api/events?fields[0]=password', /no field "password"/],
    ['/api/events?filters[nope][$eq]=1', /no field "nope"/],
    ['/api/events?filters[name][$like]=x', /Invalid operator "\$like"/],
    ['/api/events?populate[venue]=*', /no relation "venue"/],
    ['/api/events?populate[image][fields][0]=colour', /no field "colour"/],
    ['/api/events?sort[0]=name:sideways', /sort direction/],
    ['/api/events?sort=image:asc', /cannot be sorted/],
    ['/api/events?pagination[page]=0', /pagination\[page\]/],
    ['/api/events?pagination[pageSize]=ten', /pagination\[pageSize\]/],
    ['/api/events?filters[start_at][$gte]=tomorrow', /expected a date/],
    ['/api/event-packages?filters[price][$eq]=cheap', /expected an amount/],
    ['/api/businesses?filters[entrance_prices][$eq]=1', /JSON fields cannot be filtered/],
    ['/api/users/me?populate[tickets][populate][user][fields][0]=password', /./],
  ];
  for (const [url, message] of refusals) {
    it(`refuses ${url} with a 400 in the error envelope`, async () => {
      // The user route needs a signed-in caller. Without the token the request could fail for that
      // reason before its query was looked at.
      const token = url.startsWith('/api/users') ? await server.login() : undefined;
      const { status, body } = await server.get(url, token);
      assert.equal(status, 400);
      assert.equal(body.data, null);
      assert.equal(body.error.status, 400);
      assert.equal(body.error.name, 'ValidationError');
      assert.match(body.error.message, message);
    });
  }

  it('answers unknown ids and routes with a 404 envelope', async () => {
    // Covers an id that does not exist, an id that is not a number and an unknown route. All three
    // must give the same body, so a malformed id is not a 400.
    for (const url of ['/api/events/99999', '/api/events/abc', '/api/nothing-here']) {
      const { status, body } = await server.get(url);
      assert.equal(status, 404, url);
      assert.deepEqual(body, { data: null, error: { status: 404, name: 'NotFoundError', message: 'Not Found', details: {} } });
    }
  });

  it('binds filter values, so SQL in a value is only text', async () => {
    const before = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM events').get();
    // Encoding keeps the quote, spaces and semicolons together as one filter value. If it were
    // spliced into the SQL, OR 1=1 would match events; as a bound value it is just a name that no
    // event has.
    const { status, body } = await server.get(`/api/events?filters[name][$eq]=${encodeURIComponent("x' OR 1=1; DROP TABLE events; --")}`);
    assert.equal(status, 200);
    assert.deepEqual(body.data, []);
    // Shows that the table still exists and has lost no rows.
    assert.deepEqual(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM events').get(), before);
  });
});

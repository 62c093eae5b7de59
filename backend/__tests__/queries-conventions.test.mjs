// The read queries as the app sends them and Strapi's REST conventions it relies on, against a backend holding the
// demo seed, on SQLite and on PostgreSQL: the feed, an event and a place as the screens read them, the search,
// filters, fields, sorts and pages in general, and the refusals of what is no query.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { get, signIn } from '../test-support/api.mjs';

/**
 * The day in UTC, because `toISOString` gives UTC; the first ten characters are the date.
 */
const today = () => new Date().toISOString().slice(0, 10);
const q = encodeURIComponent;
/**
 * Asks for as little as the feed shows: only ids of the menus, only the location of the place, but
 * the picture whole. The first test checks that nothing more comes back.
 */
const FEED_POPULATE = 'populate[event_packages][populate][dining_menus][fields][0]=id&populate[image]=*&populate[business][fields][0]=location';

describe('the queries the app sends', () => {
  it('pages the feed ten events at a time, newest published first, without ended events', async () => {
    const { status, body } = await get(`/api/events?filters[end_at][$gte]=${today()}&${FEED_POPULATE}&sort[0]=publishedAt:desc&pagination[page]=1&pagination[pageSize]=10`);
    assert.equal(status, 200);
    assert.equal(body.data.length, 10);
    const published = body.data.map((e) => e.attributes.publishedAt);
    // ISO times in one format sort as texts in the order of time, so sorting a copy and reversing
    // it gives newest first. The copy is needed because `sort` works in place.
    assert.deepEqual(published, [...published].sort().reverse());
    for (const event of body.data) {
      assert.ok(event.attributes.end_at >= `${today()}T00:00:00.000Z`);
      assert.deepEqual(Object.keys(event.attributes.business.data.attributes), ['location']);
      assert.match(event.attributes.image.data[0].attributes.url, /^\/uploads\//);
      for (const pkg of event.attributes.event_packages.data) {
        assert.equal(typeof pkg.attributes.price, 'number');
        // The id stands beside `attributes`, not in it, so a record asked for its id alone has
        // empty attributes.
        for (const menu of pkg.attributes.dining_menus.data) assert.deepEqual(menu.attributes, {});
      }
    }
    // A second read with another page size gives a total to hold the feed's numbers against. With
    // 23 events, for example, the page count would be 3.
    const all = await get(`/api/events?filters[end_at][$gte]=${today()}&fields[0]=id&pagination[pageSize]=100`);
    assert.deepEqual(body.meta.pagination, { page: 1, pageSize: 10, pageCount: Math.ceil(all.body.meta.pagination.total / 10), total: all.body.meta.pagination.total });
  });

  it("lists passed events with a bare date compared as that day's first instant", async () => {
    const { body } = await get(`/api/events?filters[end_at][$lt]=${today()}&${FEED_POPULATE}`);
    assert.ok(body.data.length >= 5);
    for (const event of body.data) assert.ok(event.attributes.end_at < `${today()}T00:00:00.000Z`);
  });

  it('overlaps a range: events that began before it and run into it are included', async () => {
    const start = new Date();
    start.setUTCHours(0, 0, 0, 0);
    // One millisecond less than a full day after midnight UTC, so the range ends at 23:59:59.999
    // of the same day.
    const end = new Date(start.getTime() + 86_400_000 - 1);
    // Two ranges overlap when each begins before the other ends. An event from 22:00 yesterday to
    // 02:00 today passes both conditions, though it did not start today.
    const { body } = await get(
      `/api/events?filters[start_at][$lte]=${end.toISOString()}&filters[end_at][$gte]=${start.toISOString()}&fields[0]=name&fields[1]=start_at&pagination[pageSize]=100`,
    );
    const names = body.data.map((e) => e.attributes.name);
    assert.ok(names.includes('Door Night at Zebra Crossing'), names.join(', '));
    // `join` also fixes the order of the keys, and any further field would change the text.
    assert.ok(body.data.every((e) => Object.keys(e.attributes).join() === 'name,start_at'));
  });

  it('loads one event with its packages, lineup, whole place and picture, the payout account answered only as set', async () => {
    const { status, body } = await get('/api/events/16?populate[event_packages][populate]=*&populate[entertainments][populate]=*&populate[business]=*&populate[image]=*');
    assert.equal(status, 200);
    const event = body.data.attributes;
    assert.equal(body.data.id, 16);
    assert.equal(event.business.data.id, 26);
    // The app needs to know that an account is set, not which one. An empty account stays empty,
    // as a test further down checks for place 28.
    assert.equal(event.business.data.attributes.paystack_subaccount_id, 'hidden');
    // `in` asks whether the relation was loaded at all. It may hold an empty list for this
    // package.
    assert.ok('dining_menus' in event.event_packages.data[0].attributes);
    assert.ok('accomodations' in event.event_packages.data[0].attributes);
    assert.ok(event.entertainments.data.length >= 1);
    assert.ok('image' in event.entertainments.data[0].attributes);
  });

  it("answers a whole picture with the upload entry's fields, and a picked field alone", async () => {
    const whole = (await get('/api/events/16?populate[image]=*')).body.data.attributes.image.data[0].attributes;
    for (const field of ['name', 'alternativeText', 'caption', 'width', 'height', 'formats', 'hash', 'ext', 'mime', 'size', 'url', 'previewUrl', 'provider', 'provider_metadata']) {
      assert.ok(field in whole, field);
    }
    // The same picture with one field picked: the full set above has to shrink to exactly that
    // one.
    const picked = (await get('/api/events/16?populate[image][fields][0]=url')).body.data.attributes.image.data[0].attributes;
    assert.deepEqual(Object.keys(picked), ['url']);
  });

  it('reads the lineup with pictures and kinds', async () => {
    const lineup = (await get('/api/events/16?populate[entertainments][populate][0]=image')).body.data.attributes.entertainments.data;
    assert.ok(lineup.length >= 1);
    for (const act of lineup) {
      assert.ok(['dj', 'band', 'mc', 'poet'].includes(act.attributes.type));
      assert.match(act.attributes.image.data[0].attributes.url, /^\/uploads\/seed_artist/);
    }
  });

  it('answers the newest-event marker with one field of one record', async () => {
    const { body } = await get('/api/events?sort[0]=createdAt:desc&pagination[pageSize]=1&fields[0]=createdAt');
    assert.equal(body.data.length, 1);
    assert.deepEqual(Object.keys(body.data[0].attributes), ['createdAt']);
    const all = await get('/api/events?fields[0]=createdAt&pagination[pageSize]=100');
    // Works out the newest event from the full list, so the marker is checked against the data and
    // not against a fixed id.
    const newest = all.body.data.reduce((best, e) => (e.attributes.createdAt > best.attributes.createdAt ? e : best));
    assert.equal(body.data[0].id, newest.id);
  });

  it('pages places by name, twenty a page, with a second page', async () => {
    const page = (n) => get(`/api/businesses?populate[image][fields][0]=url&sort[0]=name:asc&pagination[page]=${n}&pagination[pageSize]=20`);
    const [first, second] = [await page(1), await page(2)];
    // 29 places in the seed at twenty a page make two pages, the second with nine.
    assert.deepEqual(first.body.meta.pagination, { page: 1, pageSize: 20, pageCount: 2, total: 29 });
    assert.equal(second.body.data.length, 9);
    const names = [...first.body.data, ...second.body.data].map((b) => b.attributes.name);
    // Names are compared in lower case, so a capital letter must not move a place. Joining both
    // pages also shows that the order runs on across the page break.
    assert.deepEqual(
      names,
      [...names].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1)),
    );
    assert.deepEqual(Object.keys(first.body.data[0].attributes.image.data[0].attributes), ['url']);
    assert.ok(Array.isArray(first.body.data[0].attributes.entrance_prices));
  });

  it('loads a place with its events and the ids of its menu, and its events with their pictures', async () => {
    const place = (await get('/api/businesses/26?populate[image][fields][0]=url&populate[events]=*&populate[dining_menus][fields][0]=id')).body.data.attributes;
    // PostgreSQL answers 18:00:00 where SQLite answers 18:00:00.000; the app reads both.
    assert.match(place.opening_at, /^\d{2}:\d{2}:\d{2}(\.\d{3})?$/);
    assert.ok(place.events.data.length >= 3);
    // `populate[events]=*` brings the events' own fields but not their relations. The pictures
    // need a level of their own, which the second read below asks for.
    assert.ok(!('image' in place.events.data[0].attributes));
    assert.ok(place.dining_menus.data.every((m) => Object.keys(m.attributes).length === 0));
    const pictured = await get('/api/businesses/26?populate[events][populate][0]=image');
    assert.ok(pictured.body.data.attributes.events.data.every((e) => e.attributes.image.data[0].attributes.url));
  });

  // Place 19 has drinks but no food, so one case expects an empty list. The filter sits inside
  // `populate` and trims the menu; the place itself is still answered.
  const menus = [
    [1, 'food', true],
    [1, 'drink', true],
    [19, 'food', false],
    [19, 'drink', true],
  ];
  for (const [place, type, expectItems] of menus) {
    it(`filters place ${place}'s menu to ${type}`, async () => {
      const items = (await get(`/api/businesses/${place}?populate[image][fields][0]=url&populate[dining_menus][filters][type][$eq]=${type}`)).body.data.attributes.dining_menus
        .data;
      assert.equal(items.length > 0, expectItems);
      // `every` passes on an empty list, so the line above has to state first whether items are
      // expected.
      assert.ok(items.every((i) => i.attributes.type === type && typeof i.attributes.price === 'number'));
    });
  }

  it("reads a package's accommodations and its menu of one type", async () => {
    const packages = (await get('/api/event-packages?populate[accomodations][fields][0]=id&pagination[pageSize]=100')).body.data;
    // The package is looked up, not named by id, so the test holds as long as the seed has one
    // with a stay.
    const withStay = packages.find((p) => p.attributes.accomodations.data.length > 0);
    assert.ok(withStay, 'the seed has a package with a stay');
    const rooms = await get(`/api/event-packages/${withStay.id}?populate[accomodations]=*`);
    assert.ok(rooms.body.data.attributes.accomodations.data.length >= 1);
    const food = await get(`/api/event-packages/${withStay.id}?populate[dining_menus][filters][type][$eq]=food`);
    assert.ok(food.body.data.attributes.dining_menus.data.every((m) => m.attributes.type === 'food'));
  });

  it('lists drivers with car pictures and place ids, and delivery providers with local numbers', async () => {
    const drivers = await get('/api/transports?populate[businesses][fields][0]=id&populate[car_image][fields][0]=url');
    assert.ok(drivers.body.data.length >= 3);
    // Local form: a leading 0 and nine more digits, ten in all, without a country code.
    assert.ok(drivers.body.data.every((d) => /^0\d{9}$/.test(d.attributes.cellphone_number) && d.attributes.car_image.data[0].attributes.url));
    const deliveries = await get('/api/deliveries');
    assert.ok(deliveries.body.data.length >= 3);
    assert.ok(deliveries.body.data.every((d) => /^0\d{9}$/.test(d.attributes.phone_number)));
  });

  it('answers the contact record as a single item with the callback link on this backend', async () => {
    const { body } = await get('/api/contact');
    // The port is left open because the backend may be started on any; the host and the path are
    // fixed.
    assert.match(body.data.attributes.paystack_callback_link, /^http:\/\/127\.0\.0\.1:\d+\/payment\/callback$/);
    assert.deepEqual(body.meta, {});
  });

  it('answers an empty payout account as empty, so the app can tell a place that cannot be paid', async () => {
    assert.equal((await get('/api/businesses/28')).body.data.attributes.paystack_subaccount_id, '');
  });

  // These two reads nest deepest or widest, so limits on the depth of queries must leave them
  // room. A 200 is all they ask for.
  const appReads = [
    [
      'the ticket list down to the event picture (five levels)',
      '/api/users/me?populate[tickets][populate][ticket_packages][populate][event_package][populate][event][populate][image][fields]=url&populate[tickets][populate][ticket_packages][populate][accomodation]=*',
    ],
    ['every package with everything it links', '/api/event-packages?populate=*&pagination[pageSize]=100'],
  ];
  for (const [what, path] of appReads) {
    it(`answers the app's read of ${what}`, async () => {
      const answer = await get(path, { token: (await signIn()).jwt });
      assert.equal(answer.status, 200, answer.text.slice(0, 200));
    });
  }
});

describe('filters, fields, sorts and pages in general', () => {
  // Asks for a page of 100, since the default of 25 would cut the list and spoil the comparison
  // with the filtered rows.
  const prices = async (query) => (await get(`/api/event-packages?${query}&pagination[pageSize]=100&fields[0]=price`)).body.data.map((d) => d.attributes.price);
  // Each query stands beside the same condition in JavaScript. The last one has no operator and
  // means equality.
  const operators = [
    ['filters[price][$eq]=120', (p) => p === 120],
    ['filters[price][$ne]=120', (p) => p !== 120],
    ['filters[price][$lt]=120', (p) => p < 120],
    ['filters[price][$lte]=120', (p) => p <= 120],
    ['filters[price][$gt]=350', (p) => p > 350],
    ['filters[price][$gte]=350', (p) => p >= 350],
    ['filters[price][$in][0]=0&filters[price][$in][1]=650', (p) => p === 0 || p === 650],
    ['filters[price]=0', (p) => p === 0],
  ];
  for (const [query, keep] of operators) {
    it(`keeps exactly the matching rows for ${query}`, async () => {
      const kept = await prices(query);
      assert.ok(kept.length > 0);
      // The expected rows are the unfiltered ones put through the condition. This catches rows too
      // many as well as rows missing, while the check above rules out two empty lists.
      assert.deepEqual(kept, (await prices('')).filter(keep));
    });
  }

  it("filters on a relation's fields and inside $or", async () => {
    const { body } = await get('/api/events?filters[business][id][$eq]=26&pagination[pageSize]=100&populate[business][fields][0]=name');
    assert.ok(body.data.length >= 4);
    assert.ok(body.data.every((e) => e.attributes.business.data.id === 26));
    // `fields=name` leaves the id in place, since it is answered outside the attributes.
    const either = await get('/api/businesses?filters[$or][0][id][$eq]=19&filters[$or][1][id][$eq]=28&fields=name');
    assert.deepEqual(
      either.body.data.map((b) => b.id),
      [19, 28],
    );
  });

  it('sorts by several keys given as one text', async () => {
    const { body } = await get('/api/event-packages?sort=price:desc,name:asc&fields[0]=name&fields[1]=price&pagination[pageSize]=100');
    const rows = body.data.map((d) => [d.attributes.price, d.attributes.name]);
    assert.deepEqual(
      rows,
      [...rows].sort((a, b) => b[0] - a[0] || (a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0)),
    );
    assert.deepEqual(Object.keys(body.data[0].attributes), ['name', 'price']);
  });

  it('pages 25 by default and at most 100, and by start and limit', async () => {
    const plain = await get('/api/event-packages');
    assert.deepEqual([plain.body.data.length, plain.body.meta.pagination.pageSize], [25, 25]);
    const big = await get('/api/event-packages?pagination[pageSize]=500');
    // A page size above the limit is lowered to 100 and not refused, unlike a size that is no
    // number, which is among the refusals below.
    assert.equal(big.body.meta.pagination.pageSize, 100);
    assert.equal(big.body.data.length, Math.min(100, big.body.meta.pagination.total));
    // Skipping two records and taking three gives ids 3, 4 and 5. The pagination block then speaks
    // of start and limit instead of page and pageSize.
    const offset = await get('/api/event-packages?pagination[start]=2&pagination[limit]=3&sort=id');
    assert.deepEqual(
      offset.body.data.map((d) => d.id),
      [3, 4, 5],
    );
    assert.deepEqual(Object.keys(offset.body.meta.pagination).sort(), ['limit', 'start', 'total']);
  });

  it('accepts 20 sort keys and refuses 21', async () => {
    // The same field twenty times still counts as twenty keys: the limit is on the keys sent, not
    // on distinct fields.
    assert.equal((await get(`/api/events?sort=${Array(20).fill('name').join(',')}`)).status, 200);
    const refused = await get(`/api/events?sort=${Array(21).fill('name').join(',')}`);
    assert.equal(refused.status, 400);
    assert.match(refused.body.error.message, /at most 20 sort keys/);
  });

  // Unknown fields and operators, values of the wrong kind, names carrying SQL, and the password
  // asked for directly, in `$or` and through the ticket's user. A refused name must not be dropped
  // silently, or the caller would get more rows than asked for.
  const refusals = [
    '/api/events?fields[0]=password',
    '/api/events?filters[nope][$eq]=1',
    '/api/events?filters[name][$like]=x',
    '/api/events?populate[image][fields][0]=colour',
    '/api/events?sort[0]=name:sideways',
    '/api/events?pagination[page]=0',
    '/api/events?pagination[pageSize]=ten',
    '/api/events?filters[start_at][$gte]=tomorrow',
    '/api/event-packages?filters[price][$eq]=cheap',
    '/api/events?filters[$or][0][name) OR 1=1 --][$containsi]=x',
    '/api/events?filters[$or][0][name][$containsi OR 1=1]=x',
    '/api/events?filters[$or][0][business][name; DROP TABLE businesses][$containsi]=x',
    '/api/events?filters[$or][0][start_at][$containsi]=2025',
    '/api/events?filters[$or]=jazz',
    '/api/events?filters[$or][0][password][$containsi]=a',
    '/api/users/me?populate[tickets][populate][user][fields][0]=password',
  ];
  for (const path of refusals) {
    it(`refuses ${path} with a 400 in the error envelope`, async () => {
      // The path for the caller's own user needs a sign-in. With a token, the 400 is about the
      // query and not about a missing caller.
      const token = path.startsWith('/api/users') ? (await signIn()).jwt : undefined;
      const { status, body } = await get(path, { token });
      assert.equal(status, 400, JSON.stringify(body));
      assert.deepEqual([body.data, body.error.status, body.error.name], [null, 400, 'ValidationError']);
      assert.ok(body.error.message.length > 0);
    });
  }

  it('answers unknown ids and routes with a 404 envelope', async () => {
    // An id that is no number is treated as unknown, a 404, and not as a malformed query.
    for (const path of ['/api/events/99999', '/api/events/abc', '/api/nothing-here']) {
      const { status, body } = await get(path);
      assert.equal(status, 404, path);
      assert.deepEqual([body.data, body.error.status, body.error.name], [null, 404, 'NotFoundError']);
    }
  });

  it('binds filter values, so SQL in a value is only text', async () => {
    const before = (await get('/api/events?pagination[pageSize]=1')).body.meta.pagination.total;
    // If the quote ended the text, OR 1=1 would match all events. The empty answer shows it was
    // compared as a name, and the total below shows the table is still whole.
    const { status, body } = await get(`/api/events?filters[name][$eq]=${q("x' OR 1=1; DROP TABLE events; --")}`);
    assert.equal(status, 200);
    assert.deepEqual(body.data, []);
    assert.equal((await get('/api/events?pagination[pageSize]=1')).body.meta.pagination.total, before);
  });
});

/** The event search as the app sends it: name, description, the place's name or an act's name, upcoming only. */
const eventSearch = (text, page = 1) =>
  `/api/events?filters[$or][0][name][$containsi]=${q(text)}&filters[$or][1][description][$containsi]=${q(text)}` +
  `&filters[$or][2][business][name][$containsi]=${q(text)}&filters[$or][3][entertainments][name][$containsi]=${q(text)}` +
  `&filters[end_at][$gte]=${today()}&sort[0]=start_at:asc&pagination[page]=${page}&pagination[pageSize]=10`;

/**
 * One page of 100 is enough here, as the seed holds 29 places; the sort by name matches that of
 * `allPlaces`.
 */
const placeSearch = (text) =>
  `/api/businesses?filters[$or][0][name][$containsi]=${q(text)}&filters[$or][1][location][$containsi]=${q(text)}` +
  `&filters[$or][2][description][$containsi]=${q(text)}&sort[0]=name:asc&pagination[pageSize]=100`;

/**
 * The same rule as `$containsi`, in JavaScript: a part of any of the texts, in any case. A null
 * text counts as empty, so it matches no search that has characters.
 */
const holds = (texts, search) => texts.some((text) => (text ?? '').toLowerCase().includes(search.toLowerCase()));

async function upcomingEvents() {
  const { body } = await get(`/api/events?filters[end_at][$gte]=${today()}&populate[business][fields][0]=name&populate[entertainments][fields][0]=name&pagination[pageSize]=100`);
  // With more than 100 events this one page would miss some, and the expected results built from
  // it would be too short.
  assert.ok(body.meta.pagination.total <= 100);
  return body.data.map((e) => ({
    id: e.id,
    texts: [e.attributes.name, e.attributes.description, e.attributes.business.data?.attributes.name, ...e.attributes.entertainments.data.map((a) => a.attributes.name)],
  }));
}

async function allPlaces() {
  const { body } = await get('/api/businesses?pagination[pageSize]=100&sort[0]=name:asc');
  return body.data.map((b) => ({ name: b.attributes.name, texts: [b.attributes.name, b.attributes.location, b.attributes.description] }));
}

async function foundEventIds(text) {
  const ids = [];
  for (let page = 1; ; page += 1) {
    const { status, body } = await get(eventSearch(text, page));
    assert.equal(status, 200, JSON.stringify(body));
    ids.push(...body.data.map((e) => e.id));
    // With no match the page count is 0, so the loop ends after the first page. An event repeated
    // or lost between pages would make the ids differ from the total.
    if (page >= body.meta.pagination.pageCount) {
      assert.equal(ids.length, body.meta.pagination.total);
      return ids;
    }
  }
}

describe('searching with $containsi inside $or', () => {
  // Each text reaches the events through a different field, in a case the data does not use.
  const eventCases = [
    ['NANDI', 'an act of the lineup'],
    ['zebra crossing', "the place's name or the event's own"],
    ['QUARRY', 'the name and the place'],
    ['& the sunsets', 'an act whose name holds "&"'],
    ['dj', 'events with several matching acts, each listed once'],
    ['rsvp', 'nothing: package descriptions are not searched'],
  ];
  for (const [text, reaches] of eventCases) {
    it(`finds the upcoming events for "${text}" through ${reaches}`, async () => {
      // The expectation is worked out from the data at run time, since which events are still
      // upcoming depends on the day.
      const expected = (await upcomingEvents()).filter((e) => holds(e.texts, text)).map((e) => e.id);
      const found = await foundEventIds(text);
      // The search answers by start time and the list above does not, so both are put in order of
      // id. The compare function is needed because `sort` orders numbers as texts, with 10 before
      // 9.
      assert.deepEqual(
        [...found].sort((a, b) => a - b),
        [...expected].sort((a, b) => a - b),
      );
      // Joining an event to its acts gives one row per matching act, so an event with two DJs
      // would show up twice if rows were not merged.
      assert.equal(new Set(found).size, found.length);
      if (text !== 'rsvp') assert.ok(found.length > 0, `the seed should hold a match for "${text}"`);
    });
  }

  it('keeps drafts out of the answer', async () => {
    assert.deepEqual(await foundEventIds('Unannounced Secret Show'), []);
  });

  // The & has to reach the search as part of the text: unencoded it would end the parameter, which
  // is why the texts go through `q`. 'soweto' finds two places, in the order of their names.
  const placeCases = [
    ['& wine', ['Jazz & Wine']],
    ['V&A', ['Harbour Lights']],
    ['soweto', ['Amber Lounge', 'Kasi Kitchen']],
    ["owner's", ['Zebra Crossing Club']],
  ];
  for (const [text, expected] of placeCases) {
    it(`finds places by name, address or description for "${text}"`, async () => {
      const names = (await get(placeSearch(text))).body.data.map((b) => b.attributes.name);
      assert.deepEqual(names, expected);
      // The fixed names above show what the search should find; this shows that the JavaScript
      // rule agrees, so the tests that lean on `holds` stand on firm ground.
      assert.deepEqual(
        names,
        (await allPlaces()).filter((p) => holds(p.texts, text)).map((p) => p.name),
      );
    });
  }
});

describe('search texts that look like query syntax or SQL', () => {
  const literal = ['"', "' OR '1'='1", "%' OR 1=1 --", '"); DROP TABLE events; --', '[$or][0][id][$gt]=0', '*', '+', '#1'];
  for (const text of literal) {
    it(`matches ${JSON.stringify(text)} as plain characters and changes nothing`, async () => {
      // Read before the search, so the count at the end tells whether the search changed anything.
      const places = await allPlaces();
      const { status, body } = await get(placeSearch(text));
      assert.equal(status, 200, JSON.stringify(body));
      assert.deepEqual(
        body.data.map((b) => b.attributes.name),
        places.filter((p) => holds(p.texts, text)).map((p) => p.name),
      );
      // A % taken as a wildcard or a condition such as OR 1=1 would return all places, so the
      // answer has to be smaller than the full list.
      assert.ok(body.data.length < places.length, 'a search must not match everything');
      // The same text goes through the event search, which also reaches into relations. Comparing
      // counts is enough here, since `foundEventIds` already checks its ids against the total.
      assert.equal((await foundEventIds(text)).length, (await upcomingEvents()).filter((e) => holds(e.texts, text)).length);
      assert.equal((await allPlaces()).length, places.length);
    });
  }
});

/*
 * Compares the server's event and place searches with answers worked out here in plain JavaScript.
 * One helper reads the unfiltered list, `holds` picks the entries that should match, and each test
 * sets that against what the filtered request returns. Event searches are followed through all
 * their pages, while place searches fit on one. A single server is started before the suites and
 * shared by them, so tests that could disturb its data compare row counts before and after. The
 * last suite checks that event links return the app's page.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { counts, startTestServer, type TestServer } from './helpers.ts';

/**
 * Assigned in `before`, so it can be read inside hooks and tests but not while the `describe`
 * bodies are still registering their cases.
 */
let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

/**
 * The current day in UTC, such as "2030-03-01", worked out on each call. As a lower bound for
 * `end_at` it keeps events that ended earlier today among the upcoming ones.
 */
const today = () => new Date().toISOString().slice(0, 10);
/**
 * Search texts hold characters with a meaning in URLs: unencoded, the "&" of "& wine" would start
 * a new parameter and the "#" of "#1" would cut the query off.
 */
const q = encodeURIComponent;

/** The event search as the app sends it: name, description, the place's name or an act's name, upcoming only. */
const eventSearch = (text: string, page = 1) =>
  `/api/events?filters[$or][0][name][$containsi]=${q(text)}&filters[$or][1][description][$containsi]=${q(text)}` +
  `&filters[$or][2][business][name][$containsi]=${q(text)}&filters[$or][3][entertainments][name][$containsi]=${q(text)}` +
  `&filters[end_at][$gte]=${today()}&sort[0]=start_at:asc&pagination[page]=${page}&pagination[pageSize]=10`;

/**
 * Sorted by name like `allPlaces`, so results can be compared in order without sorting them again.
 */
const placeSearch = (text: string) =>
  `/api/businesses?filters[$or][0][name][$containsi]=${q(text)}&filters[$or][1][location][$containsi]=${q(text)}` +
  `&filters[$or][2][description][$containsi]=${q(text)}&sort[0]=name:asc&pagination[pageSize]=100`;

interface UpcomingEvent {
  id: number;
  texts: string[];
}

/** Every upcoming event with the texts a search may match, read unfiltered from the server. */
async function upcomingEvents(): Promise<UpcomingEvent[]> {
  // Uses the same `end_at` bound as `eventSearch`, so both sides start from the same set of
  // events.
  const { body } = await server.get(
    `/api/events?filters[end_at][$gte]=${today()}&populate[business][fields][0]=name&populate[entertainments][fields][0]=name&pagination[pageSize]=100`,
  );
  // Only one page is read here. With more than 100 upcoming events the expected list would be cut
  // short and the comparisons would mislead.
  assert.ok(body.meta.pagination.total <= 100);
  // A missing description or place becomes an empty text, which no non-empty search can match.
  return body.data.map((e: any) => ({
    id: e.id,
    texts: [e.attributes.name, e.attributes.description ?? '', e.attributes.business.data?.attributes.name ?? '', ...e.attributes.entertainments.data.map((a: any) => a.attributes.name)],
  }));
}

async function allPlaces(): Promise<{ name: string; texts: string[] }[]> {
  const { body } = await server.get('/api/businesses?pagination[pageSize]=100&sort[0]=name:asc');
  return body.data.map((b: any) => ({ name: b.attributes.name, texts: [b.attributes.name, b.attributes.location ?? '', b.attributes.description ?? ''] }));
}

/**
 * The local model of `$containsi`: one text holding the search is enough, whatever the case.
 * "NANDI" matches "DJ Nandi" because "dj nandi" includes "nandi".
 */
const holds = (texts: string[], search: string) => texts.some((text) => text.toLowerCase().includes(search.toLowerCase()));

/**
 * Collects ids page by page, ten at a time, and keeps repeats so that an event listed twice stays
 * visible to the caller.
 */
async function foundEventIds(text: string): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; ; page++) {
    const { status, body } = await server.get(eventSearch(text, page));
    assert.equal(status, 200, JSON.stringify(body));
    ids.push(...body.data.map((e: any) => e.id));
    // With `>=` the loop also ends after the first request when nothing matches and the page count
    // is 0.
    if (page >= body.meta.pagination.pageCount) {
      // The reported total must equal the rows collected, which fails if the count and the pages
      // treat events with several matching acts differently.
      assert.equal(ids.length, body.meta.pagination.total);
      return ids;
    }
  }
}

describe('searching with $containsi inside $or', () => {
  // Each text is chosen to reach the events through a different field, in a case the data does not use.
  const eventCases: [text: string, reaches: string][] = [
    ['NANDI', 'an act of the lineup ("DJ Nandi")'],
    ['zebra crossing', "the place's name or the event's own"],
    ['QUARRY', 'the name and the place ("Quarry Amphitheatre")'],
    ['& the sunsets', 'an act whose name holds "&"'],
    ['dj', 'events with several matching acts, each listed once'],
    ['rsvp', 'nothing: package descriptions are not searched'],
  ];
  for (const [text, reaches] of eventCases) {
    it(`finds the upcoming events for "${text}" through ${reaches}`, async () => {
      const expected = (await upcomingEvents()).filter((e) => holds(e.texts, text)).map((e) => e.id);
      const found = await foundEventIds(text);
      // The search orders by start time and the expected list has no set order, so sorted copies
      // are compared.
      assert.deepEqual([...found].sort((a, b) => a - b), [...expected].sort((a, b) => a - b));
      assert.equal(new Set(found).size, found.length);
      // An empty result would equal an empty expectation, so every text except "rsvp" must also
      // find something.
      if (text !== 'rsvp') assert.ok(found.length > 0, `the seed should hold a match for "${text}"`);
    });
  }

  it('keeps past and unpublished events out of the answer', async () => {
    // Read straight from the database, because the test needs a row that the API is expected to
    // hide.
    const draft = server.ctx.db.prepare('SELECT id, name FROM events WHERE "publishedAt" IS NULL').get() as { id: number; name: string };
    assert.deepEqual(await foundEventIds(draft.name), []);
    const past = server.ctx.db.prepare('SELECT id, name FROM events WHERE end_at < ? AND "publishedAt" IS NOT NULL LIMIT 1').get(`${today()}T00:00:00.000Z`) as { id: number; name: string };
    // Only the id is checked, since an upcoming event may share the past one's name.
    assert.ok(!(await foundEventIds(past.name)).includes(past.id));
  });

  // Expected names are in alphabetical order, as the request sorts them. "V&A" and "owner's" do
  // not occur in the names they find, so those matches come from another field.
  const placeCases: [text: string, expected: string[]][] = [
    ['& wine', ['Jazz & Wine']],
    ['V&A', ['Harbour Lights']],
    ['soweto', ['Amber Lounge', 'Kasi Kitchen']],
    ["owner's", ['Zebra Crossing Club']],
  ];
  for (const [text, expected] of placeCases) {
    it(`finds places by name, address or description for "${text}"`, async () => {
      const { status, body } = await server.get(placeSearch(text));
      assert.equal(status, 200);
      const names = body.data.map((b: any) => b.attributes.name);
      assert.deepEqual(names, expected);
      // The second comparison ties the fixed names to the data: a change to the seeded places
      // shows up as a disagreement between the two.
      assert.deepEqual(names, (await allPlaces()).filter((p) => holds(p.texts, text)).map((p) => p.name));
    });
  }

  it('ignores case only with the i forms', async () => {
    const exact = await server.get(`/api/businesses?filters[name][$contains]=jazz&fields=name`);
    const folded = await server.get(`/api/businesses?filters[name][$containsi]=jazz&fields=name`);
    assert.deepEqual(exact.body.data, []);
    assert.deepEqual(folded.body.data.map((b: any) => b.attributes.name).sort(), ['Blue Room Jazz Club', 'Jazz & Wine']);
    const notFolded = await server.get(`/api/businesses?filters[name][$notContainsi]=JAZZ&pagination[pageSize]=100`);
    // The two jazz places found above are the ones left out, so 30 places would give 28.
    assert.equal(notFolded.body.meta.pagination.total, (await allPlaces()).length - 2);
  });
});

describe('search texts that look like query syntax or SQL', () => {
  // These include the LIKE wildcards "%" and "_", quotes and a backslash, SQL fragments, a filter
  // path, and characters that URLs treat specially.
  const literal = [
    '%',
    '_',
    '"',
    '\\',
    "' OR '1'='1",
    "%' OR 1=1 --",
    '"); DROP TABLE events; --',
    '[$or][0][id][$gt]=0',
    '*',
    '+',
    '#1',
  ];
  for (const text of literal) {
    it(`matches ${JSON.stringify(text)} as plain characters and changes nothing`, async () => {
      const before = counts(server);
      const places = await allPlaces();
      const { status, body } = await server.get(placeSearch(text));
      assert.equal(status, 200, JSON.stringify(body));
      assert.deepEqual(body.data.map((b: any) => b.attributes.name), places.filter((p) => holds(p.texts, text)).map((p) => p.name));
      // Guards against a "%" or "_" acting as a wildcard, which would return the whole list.
      assert.ok(body.data.length < places.length, 'a wildcard must not match everything');
      assert.deepEqual((await foundEventIds(text)).length, (await upcomingEvents()).filter((e) => holds(e.texts, text)).length);
      assert.deepEqual(counts(server), before);
    });
  }

  // Each query puts its fault in a different spot, such as the field name, the operator, a
  // relation's field, the field's type or the shape of the value.
  const refused: [query: string, message: RegExp][] = [
    ['filters[$or][0][name) OR 1=1 --][$containsi]=x', /has no field "name\) OR 1=1 --"/],
    ['filters[$or][0][name][$containsi OR 1=1]=x', /Invalid operator "\$containsi OR 1=1"/],
    ['filters[$or][0][business][name; DROP TABLE businesses][$containsi]=x', /has no field/],
    ['filters[$or][0][start_at][$containsi]=2025', /works on text fields only/],
    ['filters[$or][0][name][$containsi][0]=a&filters[$or][0][name][$containsi][1]=b', /expected a single value/],
    ['filters[$or]=jazz', /expected a list of filters/],
    ['filters[$or][0][password][$containsi]=a', /has no field "password"/],
  ];
  for (const [query, message] of refused) {
    it(`refuses ${query} with a 400 that says why`, async () => {
      const before = counts(server);
      const { status, body } = await server.get(`/api/events?${query}`);
      assert.equal(status, 400);
      assert.equal(body.error.name, 'ValidationError');
      assert.match(body.error.message, message);
      assert.deepEqual(counts(server), before);
    });
  }
});

describe('the length of a search text', () => {
  // Counted in characters, not bytes: two hundred two-byte letters still pass.
  const cases: [text: string, status: number][] = [
    ['ä'.repeat(200), 200],
    ['ä'.repeat(201), 400],
    ['x'.repeat(3000), 400],
  ];
  for (const [text, status] of cases) {
    it(`answers ${status} for ${text.length} characters, also inside $or and on a relation`, async () => {
      // Covers a plain `$or`, an `$or` that also reaches through relations, and a relation
      // filtered directly, so the limit cannot hold on one path only.
      for (const url of [placeSearch(text), eventSearch(text), `/api/events?filters[entertainments][name][$containsi]=${q(text)}`]) {
        const { status: answered, body } = await server.get(url);
        assert.equal(answered, status, url.slice(0, 80));
        // The message must give the real length, for example 201 for the text one letter too long.
        if (status === 400) assert.match(body.error.message, new RegExp(`at most 200 characters, this one has ${text.length}`));
        else assert.deepEqual(body.data, []);
      }
    });
  }
});

describe('event links', () => {
  it('answers each form of an event address with the app', async () => {
    const dist = server.ctx.config.webDist;
    fs.mkdirSync(dist, { recursive: true });
    // The test writes its own page, so the exact text shows that this file was served.
    fs.writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
    // The page is expected whatever the id, with or without a trailing slash or query.
    for (const url of ['/event/7', '/event/7/', '/event/7?from=whatsapp', '/event/999999']) {
      const page = await server.get(url);
      assert.equal(page.status, 200, url);
      assert.equal(page.text, '<html>app</html>', url);
    }
  });
});

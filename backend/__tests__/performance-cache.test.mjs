// The public read cache against a running backend (BACKEND_URL) whose SQLite file is DATABASE_FILENAME and whose
// settings name an administrator (ADMIN_LOGIN): every kind of write is seen by the next read, drafts never leave,
// and nothing signed in is answered from memory.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { call, get, post, put, signIn } from '../test-support/api.mjs';

const require = createRequire(import.meta.url);
const Database = require('better-sqlite3');

/**
 * Events made here hang on this place, and its list is the one read back. The account from
 * signIn() has to own it: the place form test writes to /api/businesses/me and expects the change
 * at this id.
 */
const DEMO_PLACE = 26;
/**
 * Parsed while the file loads and posted unchanged as the login body, so a missing or malformed
 * value stops the suite before any test is registered.
 */
const admin = JSON.parse(process.env.ADMIN_LOGIN);
let owner;
let adminToken;
let database;

before(async () => {
  owner = (await signIn()).jwt;
  const login = await post('/admin/login', admin);
  assert.equal(login.status, 200, login.text);
  adminToken = login.body.data.token;
  // The backend has the same file open, so a statement here waits up to five seconds for a lock
  // instead of failing at once as busy.
  database = new Database(process.env.DATABASE_FILENAME, { timeout: 5000 });
});
// When a sign-in in the hook above fails, the database was never opened, hence the optional call.
after(() => database?.close());

/**
 * Time in base 36 plus a few random characters keeps names apart across runs on one database, so a
 * value left by an earlier write can't be taken for the new one.
 */
const stamp = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 7)}`;

async function newEvent(fields = {}) {
  const start = new Date(Date.now() + 7 * 86400_000);
  // The caller's fields are spread last and win over the defaults, which is how { publishedAt:
  // null } makes a draft. The name has to begin with "Cache", because the place list below filters
  // on that prefix.
  const data = { name: `Cache night ${stamp()}`, start_at: start.toISOString(), end_at: new Date(start.getTime() + 4 * 3600_000).toISOString(), business: DEMO_PLACE, ...fields };
  const created = await post('/api/events', { data }, { token: owner });
  assert.equal(created.status, 200, created.text);
  return created.body.data;
}

/** Reads `path` until memory answers it, so the read after a write shows whether that write dropped it. */
async function cached(path) {
  // This answer may be made or kept, so it is not checked; the second read has to be a hit.
  await get(path);
  const again = await get(path);
  assert.equal(again.headers.get('x-read-cache'), 'hit', `${path} is answered from memory once made`);
  return again.body;
}

const contentManager = (method, path, body) => call(method, `/content-manager/collection-types/api::event.event${path}`, { token: adminToken, body });
const eventName = (id) => `/api/events/${id}?fields[0]=name`;
/**
 * The prefix filter keeps the list to events named by newEvent(). An event renamed to "Renamed …"
 * drops out of it, so tests that look for an event here leave its name alone.
 */
const placeEvents = `/api/businesses/${DEMO_PLACE}?fields[0]=name&populate[events][fields][0]=name&populate[events][filters][name][$startsWith]=Cache`;
const namesIn = (answer) => answer.data.attributes.events.data.map((event) => event.attributes.name);

describe('a write is seen by the first read after it', () => {
  // Each run() fills memory first, then writes, then reads once, and returns the pair [seen,
  // expected] for the shared deepEqual below. A read between the write and the final one would
  // hide a late drop.
  const cases = [
    {
      what: "the owner's change through the app's event endpoint",
      async run() {
        const event = await newEvent();
        await cached(eventName(event.id));
        const name = `Renamed ${stamp()}`;
        assert.equal((await put(`/api/events/${event.id}`, { data: { name } }, { token: owner })).status, 200);
        return [(await get(eventName(event.id))).body.data.attributes.name, name];
      },
    },
    {
      what: "a new event in its place's list",
      async run() {
        // The list is kept before the event exists, so an answer from before the write could not
        // contain the new name.
        await cached(placeEvents);
        const event = await newEvent();
        return [namesIn((await get(placeEvents)).body).includes(event.attributes.name), true];
      },
    },
    {
      what: 'a new package on the event details',
      async run() {
        const event = await newEvent();
        const path = `/api/events/${event.id}?populate[event_packages][fields][0]=name`;
        // A new event has no packages, so an empty list is what memory holds here, and the final
        // read must show exactly the one added.
        await cached(path);
        assert.equal((await post('/api/event-packages', { data: { name: 'Late entry', price: 90, event: event.id } }, { token: owner })).status, 200);
        return [(await get(path)).body.data.attributes.event_packages.data.map((p) => p.attributes.name), ['Late entry']];
      },
    },
    {
      what: "the owner's own place form",
      async run() {
        const path = `/api/businesses/${DEMO_PLACE}?fields[0]=description`;
        await cached(path);
        const description = `Open late ${stamp()}`;
        // The write goes to "me" while the read names the place by id, so the two addresses share
        // nothing that could link them.
        assert.equal((await put('/api/businesses/me', { data: { description } }, { token: owner })).status, 200);
        return [(await get(path)).body.data.attributes.description, description];
      },
    },
    {
      what: "the administrator's edit in the admin panel",
      async run() {
        const event = await newEvent();
        await cached(eventName(event.id));
        const name = `Edited by the operator ${stamp()}`;
        assert.equal((await contentManager('PUT', `/${event.id}`, { name })).status, 200);
        return [(await get(eventName(event.id))).body.data.attributes.name, name];
      },
    },
    {
      what: 'a change written straight into the database',
      async run() {
        const event = await newEvent();
        await cached(eventName(event.id));
        const name = `Fixed by hand ${stamp()}`;
        // No backend code runs for this write, so the next read can learn of it from the database
        // alone.
        database.prepare('UPDATE events SET name = ? WHERE id = ?').run(name, event.id);
        return [(await get(eventName(event.id))).body.data.attributes.name, name];
      },
    },
    {
      what: 'a relation removed straight from its link table',
      async run() {
        const event = await newEvent();
        const path = `/api/events/${event.id}?fields[0]=name&populate[business][fields][0]=name`;
        // The relation must be there in the kept answer; otherwise the null expected after the
        // delete would prove nothing.
        assert.ok((await cached(path)).data.attributes.business.data);
        // The events row itself stays untouched: the change is confined to the link table.
        database.prepare('DELETE FROM events_business_links WHERE event_id = ?').run(event.id);
        return [(await get(path)).body.data.attributes.business.data, null];
      },
    },
  ];
  for (const { what, run } of cases) {
    it(what, async () => {
      const [seen, expected] = await run();
      assert.deepEqual(seen, expected);
    });
  }
});

describe('drafts never leave a cached read', () => {
  it('an event the administrator unpublishes is gone from its entry, its place and the feed at once', async () => {
    const event = await newEvent();
    const feed = `/api/events?filters[name][$eq]=${encodeURIComponent(event.attributes.name)}&fields[0]=name`;
    // Three differently shaped answers hold the same event, and all are in memory before the
    // unpublish, so each has to go.
    await Promise.all([cached(eventName(event.id)), cached(placeEvents), cached(feed)]);
    assert.equal((await contentManager('POST', `/${event.id}/actions/unpublish`)).status, 200);
    assert.equal((await get(eventName(event.id))).status, 404);
    assert.ok(!namesIn((await get(placeEvents)).body).includes(event.attributes.name));
    // A filtered list with no match is still a successful answer with an empty array, unlike the
    // entry itself, which turns into a 404.
    assert.deepEqual((await get(feed)).body.data, []);
    // Publishing again checks the other direction: the 404 just given must not outlast the event's
    // return.
    assert.equal((await contentManager('POST', `/${event.id}/actions/publish`)).status, 200);
    assert.equal((await get(eventName(event.id))).body.data.attributes.name, event.attributes.name);
  });

  it('an event the owner saves as a draft is hidden, however often it was read before', async () => {
    const event = await newEvent();
    await Promise.all([cached(eventName(event.id)), cached(placeEvents)]);
    assert.equal((await put(`/api/events/${event.id}`, { data: { publishedAt: null } }, { token: owner })).status, 200);
    // The first pass has the answer made after the write, the second could be served from what the
    // first left behind; both must hide the draft.
    for (let i = 0; i < 2; i++) {
      assert.equal((await get(eventName(event.id))).status, 404);
      assert.ok(!namesIn((await get(placeEvents)).body).includes(event.attributes.name));
    }
  });

  it('a draft created as one is never in an answer, made or kept', async () => {
    const draft = await newEvent({ publishedAt: null });
    for (let i = 0; i < 2; i++) {
      assert.equal((await get(eventName(draft.id))).status, 404);
      assert.ok(!namesIn((await get(placeEvents)).body).includes(draft.attributes.name));
    }
  });
});

describe('what the cache never answers', () => {
  it('a signed-in read, or one with a token that is not valid, past an answer kept for the public', async () => {
    const path = `/api/businesses/${DEMO_PLACE}?fields[0]=name`;
    const kept = await cached(path);
    const signedIn = await get(path, { token: owner });
    assert.equal(signedIn.status, 200);
    // The header is absent altogether, not "miss", which tells a read that went past the cache
    // from one that looked there and found nothing.
    assert.equal(signedIn.headers.get('x-read-cache'), null);
    assert.deepEqual(signedIn.body, kept);
    // The public answer for this very path is in memory at this point, so the 401 shows that a bad
    // token is refused before a kept answer can be given.
    assert.equal((await get(path, { token: 'not-a-token' })).status, 401);
  });

  it("the app's own routes and writes, which pass by it", async () => {
    const me = await get('/api/businesses/me', { token: owner });
    assert.equal(me.status, 200);
    assert.equal(me.headers.get('x-read-cache'), null);
    // Asked right after the owner got a 200 on the same address, so a kept copy of that private
    // answer would show up here.
    assert.equal((await get('/api/businesses/me')).status, 403);
    assert.equal((await get('/api/tickets/door')).headers.get('x-read-cache'), null);
  });

  it('a refused query, which is refused again rather than kept', async () => {
    for (let i = 0; i < 2; i++) {
      const refused = await get('/api/events?filters[name][$bogus]=x');
      assert.equal(refused.status, 400);
      // A second "miss" on the same address shows that the 400 from the first pass was not stored.
      assert.equal(refused.headers.get('x-read-cache'), 'miss');
    }
  });

  it('one query for another: each address keeps its own answer', async () => {
    const event = await newEvent({ description: 'Only in the second form' });
    // Both addresses name the same event and differ in the query alone, and they are filled side
    // by side, so a key that dropped the query would mix them up.
    const [byName, byDescription] = await Promise.all([cached(eventName(event.id)), cached(`/api/events/${event.id}?fields[0]=description`)]);
    assert.deepEqual(Object.keys(byName.data.attributes), ['name']);
    assert.deepEqual(byDescription.data.attributes, { description: 'Only in the second form' });
  });
});

describe('reads racing writes', () => {
  it('no read that starts after a write has returned answers from before it', async () => {
    const event = await newEvent();
    const path = eventName(event.id);
    let stop = false;
    // Readers keep the answer in memory and being made throughout, as a busy feed does.
    const readers = Array.from({ length: 6 }, async () => {
      // Awaiting each read lets other work run in between, including the line that sets the flag
      // and ends the loop.
      while (!stop) await get(path);
    });
    try {
      for (let round = 0; round < 15; round++) {
        const name = `Round ${round} ${stamp()}`;
        assert.equal((await put(`/api/events/${event.id}`, { data: { name } }, { token: owner })).status, 200);
        // These four start after the write has answered, so each must carry this round's name. The
        // background readers may still receive the previous one, which is why their answers are
        // not checked.
        const seen = await Promise.all(Array.from({ length: 4 }, () => get(path)));
        assert.deepEqual(
          seen.map((answer) => answer.body.data.attributes.name),
          [name, name, name, name],
          `round ${round}`,
        );
      }
    } finally {
      // Runs after a failed round too, because the readers would otherwise loop on and keep the
      // process from ending.
      stop = true;
      await Promise.all(readers);
    }
  });
});

describe('without its content version', () => {
  it('keeps nothing while the version row is missing, and starts again once it is back', async () => {
    const event = await newEvent();
    const path = eventName(event.id);
    await cached(path);
    // The row is held so that it can be put back: later reads depend on it.
    const [row] = database.prepare('SELECT id, version FROM vibeora_content_version').all();
    database.prepare('DELETE FROM vibeora_content_version').run();
    try {
      // Two writes, each followed by a read: the second would expose an answer stored by the first
      // while the version was missing.
      for (const name of [`Unkept ${stamp()}`, `Still unkept ${stamp()}`]) {
        database.prepare('UPDATE events SET name = ? WHERE id = ?').run(name, event.id);
        const answer = await get(path);
        assert.equal(answer.headers.get('x-read-cache'), 'off');
        assert.equal(answer.body.data.attributes.name, name);
      }
    } finally {
      // The version returns one higher, for example 41 as 42, so the answer kept before the delete
      // does not match it again. Number() makes the + an addition even if the driver gives text,
      // where "41" + 1 would be "411".
      database.prepare('INSERT INTO vibeora_content_version (id, version) VALUES (?, ?)').run(row.id, Number(row.version) + 1);
    }
    await cached(path);
  });
});

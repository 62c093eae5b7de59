// The public read cache on two processes sharing one PostgreSQL database (BACKEND_URLS, DATABASE_URL): a write
// through either process, or straight into the database, is seen by the next read on both, and a draft leaves
// neither's memory.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { get, post, put, signIn } from '../test-support/api.mjs';

const require = createRequire(import.meta.url);
const { Client } = require('pg');

/**
 * Split at the comma without trimming, so the value is two bare addresses such as "a,b"; further
 * entries are ignored.
 */
const [A, B] = process.env.BACKEND_URLS.split(',');
const DEMO_PLACE = 26;
let token;
let database;

before(async () => {
  // Signed in on the first process alone. The same token is later sent to the second, so both have
  // to accept it.
  token = (await signIn(undefined, undefined, { base: A })).jwt;
  database = new Client({ connectionString: process.env.DATABASE_URL });
  await database.connect();
});
after(() => database?.end());

const stamp = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 7)}`;
/**
 * Gives null when the answer carries no name, as with an error body, so a failed read shows up as
 * a mismatch in the comparison and not as a TypeError.
 */
const nameOf = async (base, id) => (await get(`/api/events/${id}?fields[0]=name`, { base })).body?.data?.attributes?.name ?? null;

async function newEvent(base) {
  const start = new Date(Date.now() + 9 * 86400_000);
  const data = { name: `Shared night ${stamp()}`, start_at: start.toISOString(), end_at: new Date(start.getTime() + 3600_000).toISOString(), business: DEMO_PLACE };
  const created = await post('/api/events', { data }, { base, token });
  assert.equal(created.status, 200, created.text);
  return created.body.data;
}

/** Reads on both processes until each answers from memory. */
async function cachedOnBoth(path) {
  // Memory belongs to each process, so a hit on one says nothing about the other and both are
  // asked twice.
  for (const base of [A, B]) {
    await get(path, { base });
    assert.equal((await get(path, { base })).headers.get('x-read-cache'), 'hit', base);
  }
}

describe('one content version for both processes', () => {
  it('a change through one process is read at once from the other, while both keep the answer busy', async () => {
    const event = await newEvent(A);
    const path = `/api/events/${event.id}?fields[0]=name`;
    await cachedOnBoth(path);
    let stop = false;
    // Two loops per process keep both memories filled and refilled while the writes go on.
    const readers = [A, B, A, B].map(async (base) => {
      while (!stop) await get(path, { base });
    });
    try {
      for (let round = 0; round < 12; round++) {
        const name = `Round ${round} ${stamp()}`;
        // Even rounds write on A and odd ones on B, so over twelve rounds each process has to
        // notice six changes it did not make itself.
        const writer = round % 2 ? B : A;
        assert.equal((await put(`/api/events/${event.id}`, { data: { name } }, { base: writer, token })).status, 200);
        assert.deepEqual(await Promise.all([A, B, A, B].map((base) => nameOf(base, event.id))), [name, name, name, name], `round ${round}, written on ${writer}`);
      }
    } finally {
      // Set even when a round fails, since the loops have no other normal end.
      stop = true;
      await Promise.all(readers);
    }
  });

  it('a change written straight into the database is read at once from both', async () => {
    const event = await newEvent(B);
    await cachedOnBoth(`/api/events/${event.id}?fields[0]=name`);
    const name = `Fixed by hand ${stamp()}`;
    // Neither process takes part in this write, so both have to find out from the database.
    await database.query('UPDATE events SET name = $1 WHERE id = $2', [name, event.id]);
    assert.deepEqual([await nameOf(A, event.id), await nameOf(B, event.id)], [name, name]);
  });

  it('a draft saved through one process is gone from the other', async () => {
    const event = await newEvent(A);
    // Filtering on the event's id leaves it as the sole possible entry, so the list can be
    // compared with an empty array whatever else the place holds.
    const place = `/api/businesses/${DEMO_PLACE}?fields[0]=name&populate[events][fields][0]=name&populate[events][filters][id][$eq]=${event.id}`;
    await Promise.all([cachedOnBoth(`/api/events/${event.id}?fields[0]=name`), cachedOnBoth(place)]);
    // Made on A and withdrawn through B, so A still has the published answer in memory when it is
    // asked next.
    assert.equal((await put(`/api/events/${event.id}`, { data: { publishedAt: null } }, { base: B, token })).status, 200);
    for (const base of [A, B]) {
      assert.equal((await get(`/api/events/${event.id}?fields[0]=name`, { base })).status, 404, base);
      assert.deepEqual((await get(place, { base })).body.data.attributes.events.data, [], base);
    }
  });
});

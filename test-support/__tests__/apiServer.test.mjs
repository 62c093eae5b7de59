// The seam the journeys and benches get their API server through: a fresh backend that is really gone after
// `stop()`, started on its own copy of the run's seeded data, or one already running elsewhere that is handed
// over and left alone.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { apiServer, startApiServer } from '../apiServer.mjs';
import { freePort } from '../ports.mjs';
import { seedFingerprint, seedTemplate } from '../seedTemplate.mjs';

/**
 * A refused connection resolves to false instead of rejecting, as does any status outside 200 to
 * 299, so the same call can assert both that a server is up and that it is gone.
 */
const answers = (url) =>
  fetch(`${url}/api/contact`).then(
    (response) => response.ok,
    () => false,
  );

describe('an API server asked for without an address', () => {
  it('answers on its own port, and after stop() neither answers nor leaves its folder behind', async () => {
    const server = await apiServer({ prefix: 'seam' });
    assert.ok(await answers(server.url));
    // Only a server handed over from elsewhere sets `external`; a fresh one leaves it undefined,
    // so the check is "not true" rather than "equal to false".
    assert.notEqual(server.external, true);
    await server.stop();
    assert.equal(await answers(server.url), false);
    assert.equal(existsSync(server.dir), false);
  });
});

describe('an API server whose settings name its own database file', () => {
  it('starts on a copy of the seeded data there, not on an empty database', async () => {
    // This folder lies outside the server's own, so `stop()` does not remove it and the `finally`
    // block has to.
    const kept = mkdtempSync(path.join(os.tmpdir(), 'vibeora-seam-file-'));
    const server = await startApiServer({ prefix: 'seam-file', env: { DATABASE_FILENAME: path.join(kept, 'data.db') } });
    try {
      const events = await (await fetch(`${server.url}/api/events?pagination[pageSize]=1`)).json();
      // A backend can also start on an empty database, so an answer alone would prove nothing; one
      // event in the page shows that the seeded data was copied to the named file.
      assert.ok(events.data.length > 0, 'the demo events are there');
      assert.ok(existsSync(path.join(kept, 'data.db')));
    } finally {
      await server.stop();
      rmSync(kept, { recursive: true, force: true });
    }
  });
});

describe('an API server asked for at the address of one already running', () => {
  let running;
  before(async () => {
    running = await apiServer({ prefix: 'seam-existing' });
  });
  after(() => running.stop());

  it('is that server, and stop() leaves it running', async () => {
    // The slash added here is stripped by `apiServer`, which is why the address handed back equals
    // `running.url` exactly.
    const handed = await apiServer({ existingUrl: `${running.url}/` });
    assert.equal(handed.url, running.url);
    assert.equal(handed.external, true);
    // `stop()` of a handed-over server does nothing, so `running` must still answer here and is
    // ended by the `after` hook.
    await handed.stop();
    assert.ok(await answers(running.url));
  });

  it('is refused with the address named when nothing answers there', async () => {
    // A port just found free has no listener, so the connection is refused. The address is escaped
    // before it becomes a pattern, otherwise its dots would match any character.
    const nowhere = `http://127.0.0.1:${await freePort()}`;
    await assert.rejects(apiServer({ existingUrl: nowhere }), new RegExp(nowhere.replace(/[.:/]/g, '\\$&')));
  });
});

describe('servers started from the seeded template', () => {
  let first;
  let second;
  before(async () => {
    [first, second] = await Promise.all([startApiServer({ prefix: 'seam-copy-a' }), startApiServer({ prefix: 'seam-copy-b' })]);
  });
  // When either start fails, the destructuring in `before` never happens and both variables stay
  // undefined, hence the optional calls.
  after(() => Promise.all([first?.stop(), second?.stop()]));

  const storedEvents = async (server) => (await fetch(`${server.url}/dev/analytics`).then((response) => response.json())).count;
  const logEvent = (server) =>
    fetch(`${server.url}/api/analytics/collect`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ events: [{ name: 'screen_view', session_id: 'seam', client_ts: new Date().toISOString(), app_version: '1.0.0', platform: 'web', props: {} }] }),
    });

  it('each hold the demo data, keep their own writes, and keep them across a restart', async () => {
    for (const server of [first, second])
      assert.equal((await fetch(`${server.url}/api/events?filters[name][$eq]=Door%20Night%20at%20Zebra%20Crossing`).then((r) => r.json())).data.length, 1);
    assert.equal((await logEvent(first)).status, 200);
    // One event was sent to the first server only: counts of 1 and 0 show that the two write to
    // separate copies of the template.
    assert.deepEqual([await storedEvents(first), await storedEvents(second)], [1, 0]);
    // SIGKILL gives the backend no chance to close its database in order. `start()` on the same
    // handle finds the data already prepared and copies nothing over it, so the event is still
    // counted. `kill` marks the end as asked for, which keeps `crashes` at 0.
    await first.kill('SIGKILL');
    await first.start();
    assert.equal(await storedEvents(first), 1);
    assert.equal(first.crashes, 0);
  });

  it('link to their own address, not the one the template was seeded under', async () => {
    const contact = await fetch(`${second.url}/api/contact`).then((response) => response.json());
    // The expected link is built from the port this server was given, so an address carried over
    // with the copied data would fail here.
    assert.equal(contact.data.attributes.paystack_callback_link, `${second.url}/payment/callback`);
  });
});

describe('a template left by another checkout', () => {
  const inherited = process.env.VIBEORA_SEED_TEMPLATE;
  let stale;
  before(() => {
    stale = mkdtempSync(path.join(os.tmpdir(), 'vibeora-stale-seed-'));
    // The text is no SQLite database; the fingerprint beside it differs from this checkout's, and
    // that mismatch is what has to turn the folder down.
    writeFileSync(path.join(stale, 'data.db'), 'not the seed of this checkout');
    writeFileSync(path.join(stale, 'fingerprint.txt'), 'another checkout');
    process.env.VIBEORA_SEED_TEMPLATE = stale;
  });
  after(() => {
    rmSync(stale, { recursive: true, force: true });
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before is deleted.
    if (inherited === undefined) delete process.env.VIBEORA_SEED_TEMPLATE;
    else process.env.VIBEORA_SEED_TEMPLATE = inherited;
  });

  it('is not copied: the run seeds one of its own', async () => {
    const template = await seedTemplate();
    assert.notEqual(template, stale);
    assert.equal(readFileSync(path.join(template, 'fingerprint.txt'), 'utf8'), seedFingerprint());
  });
});

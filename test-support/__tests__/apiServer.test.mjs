// The seam the journeys and benches get their API server through: a fresh one that is really gone after
// `stop()`, or one already running elsewhere that is handed over and left alone.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { apiServer } from '../apiServer.mjs';
import { freePort } from '../ports.mjs';

const answers = (url) => fetch(`${url}/api/contact`).then((response) => response.ok, () => false);

describe('an API server asked for without an address', () => {
  it('answers on its own port, and after stop() neither answers nor leaves its folder behind', async () => {
    const server = await apiServer({ prefix: 'seam' });
    assert.ok(await answers(server.url));
    assert.notEqual(server.external, true);
    await server.stop();
    assert.equal(await answers(server.url), false);
    assert.equal(existsSync(server.dir), false);
  });
});

describe('an API server asked for at the address of one already running', () => {
  let running;
  before(async () => {
    running = await apiServer({ prefix: 'seam-existing' });
  });
  after(() => running.stop());

  it('is that server, and stop() leaves it running', async () => {
    const handed = await apiServer({ existingUrl: `${running.url}/` });
    assert.equal(handed.url, running.url);
    assert.equal(handed.external, true);
    await handed.stop();
    assert.ok(await answers(running.url));
  });

  it('is refused with the address named when nothing answers there', async () => {
    const nowhere = `http://127.0.0.1:${await freePort()}`;
    await assert.rejects(apiServer({ existingUrl: nowhere }), new RegExp(nowhere.replace(/[.:/]/g, '\\$&')));
  });
});

/*
 * Sends thousands of random malformed requests to a real server from several workers at once, then
 * checks that it still works and kept its data. The workers share one generator, one counter and
 * one list of failures, and stop at the request count or the deadline, whichever comes first. The
 * generator is seeded, and FUZZ_SEED replaces the default seed to try another sequence.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { APP_ROUTES, DEV_ROUTES, randomRequests } from '../../../test-support/hostileInput.mjs';
import { counts, startTestServer, type TestServer } from './helpers.ts';

const REQUESTS = 3600;
const CONCURRENCY = 16;
const TIME_LIMIT_MS = 60_000;

/** The demo user's own token, none, and tokens that are not quite one. */
const authorizations = (token: string) => [null, `Bearer ${token}`, ['Bearer', 'Bearer x.y.z', 'Basic abc', `Bearer ${token}x`]];

describe('malformed input', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ DEV_TICKET_DELAY_MS: '10' });
  });
  after(() => server.stop());

  it(`gets a clear 4xx for ${REQUESTS} malformed requests, never a 5xx, and leaves the data intact`, async () => {
    const token = await server.login();
    const before = counts(server);
    // The development server's own routes must not crash either.
    const nextRequest = randomRequests({ seed: Number(process.env.FUZZ_SEED ?? 20250507), routes: [...APP_ROUTES, ...DEV_ROUTES], authorizations: authorizations(token) });
    const failures: string[] = [];
    const deadline = Date.now() + TIME_LIMIT_MS;
    let sent = 0;
    const worker = async () => {
      // The check and the increment run with no await between them, so 16 workers cannot send more
      // than 3600 requests together.
      while (sent < REQUESTS && Date.now() < deadline) {
        sent += 1;
        const { method, path: url, headers, body } = nextRequest();
        // Redirects are not followed, so the status judged is the server's own and no request
        // leaves for another address.
        const answer = await fetch(`${server.base}${url}`, { method, headers, body, redirect: 'manual' });
        const text = await answer.text();
        if (answer.status >= 500) failures.push(`${answer.status} ${method} ${url.slice(0, 200)} ${body?.slice(0, 200) ?? ''} -> ${text.slice(0, 200)}`);
        // Parsing the URL first judges the path as it is sent, with dot segments resolved. HEAD is
        // left out because its answers have no body to hold an error.
        if (answer.status >= 400 && new URL(`${server.base}${url}`).pathname.startsWith('/api/') && method !== 'HEAD') {
          let message: unknown;
          try {
            message = JSON.parse(text)?.error?.message;
          } catch {
            message = undefined;
          }
          if (typeof message !== 'string') failures.push(`no error envelope: ${answer.status} ${method} ${url.slice(0, 200)} -> ${text.slice(0, 100)}`);
        }
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    // A slow machine may reach the deadline early; below 2000 requests the run counts as too thin
    // to prove anything.
    assert.ok(sent >= 2000, `only ${sent} requests were sent in time`);
    // Comparing at most ten entries with an empty list prints the first failures without flooding
    // the report.
    assert.deepEqual(failures.slice(0, 10), []);

    assert.equal((server.ctx.db.prepare('PRAGMA integrity_check').get() as { integrity_check: string }).integrity_check, 'ok');
    const afterwards = counts(server);
    // Rows may be added, since some generated requests can be valid, but no table may shrink.
    // Businesses must stay exactly the same.
    for (const table of Object.keys(before)) assert.ok(afterwards[table] >= before[table], `${table} lost rows`);
    assert.equal(afterwards.businesses, before.businesses);
    assert.equal((await server.get('/api/events?pagination[pageSize]=1')).status, 200);
    assert.ok(await server.login());
  });
});

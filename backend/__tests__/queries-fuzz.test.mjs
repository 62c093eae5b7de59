// Malformed and hostile requests on every route the app and the payment provider use (test-support/hostileInput.mjs,
// the corpus the abuse bench throws too), with the demo user's token, none, and tokens that are not quite one,
// against a backend holding the demo seed, on SQLite and on PostgreSQL: a clear 4xx in the error envelope for
// every /api refusal, never a 5xx, and the data still there. It writes at random, so it runs after the other files.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import { APP_ROUTES, DEV_ROUTES, randomRequests } from '../../test-support/hostileInput.mjs';
import { BASE, get, signIn } from '../test-support/api.mjs';

const REQUESTS = 2000;
const CONCURRENCY = 16;
// Fault injection (POST /dev/fail) would make later answers fail on purpose: only the development routes' reads go.
const READ_DEV_ROUTES = DEV_ROUTES.filter(([method]) => method === 'GET');

const totals = async () => {
  const total = async (path) => (await get(`${path}?pagination[pageSize]=1`)).body.meta.pagination.total;
  return { events: await total('/api/events'), businesses: await total('/api/businesses'), packages: await total('/api/event-packages') };
};

it(`gets a clear 4xx for ${REQUESTS} malformed requests, never a 5xx, and leaves the data intact`, async () => {
  const { jwt } = await signIn();
  const before = await totals();
  const authorizations = [null, `Bearer ${jwt}`, ['Bearer', 'Bearer x.y.z', 'Basic abc', `Bearer ${jwt}x`]];
  const nextRequest = randomRequests({ seed: Number(process.env.FUZZ_SEED ?? 20250507), routes: [...APP_ROUTES, ...READ_DEV_ROUTES], authorizations });
  const failures = [];
  let sent = 0;
  const worker = async () => {
    while (sent < REQUESTS) {
      sent += 1;
      const { method, path, headers, body } = nextRequest();
      const answer = await fetch(`${BASE}${path}`, { method, headers, body, redirect: 'manual' });
      const text = await answer.text();
      if (answer.status >= 500) failures.push(`${answer.status} ${method} ${path.slice(0, 200)} ${body?.slice(0, 200) ?? ''} -> ${text.slice(0, 200)}`);
      if (answer.status >= 400 && new URL(`${BASE}${path}`).pathname.startsWith('/api/') && method !== 'HEAD') {
        let message;
        try {
          message = JSON.parse(text)?.error?.message;
        } catch {
          message = undefined;
        }
        if (typeof message !== 'string') failures.push(`no error envelope: ${answer.status} ${method} ${path.slice(0, 200)} -> ${text.slice(0, 100)}`);
      }
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  assert.deepEqual(failures.slice(0, 10), []);

  const after = await totals();
  assert.equal(after.businesses, before.businesses);
  assert.ok(after.events >= before.events && after.packages >= before.packages, JSON.stringify({ before, after }));
  assert.ok((await signIn()).jwt);
});

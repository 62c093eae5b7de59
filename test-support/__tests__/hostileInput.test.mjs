// The generator both the fuzz test and bench/abuse draw from: a run must be repeatable from its seed, and a
// request must be one that can be sent as it is.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { APP_ROUTES, DEV_ROUTES, randomRequests } from '../hostileInput.mjs';

/**
 * `randomRequests` is called once and the function it returns `count` times, so the draws continue
 * one random sequence instead of restarting from the seed.
 */
const draw = (options, count = 2000) => Array.from({ length: count }, randomRequests(options));

describe('random hostile requests', () => {
  it('are the same for the same seed and differ for another', () => {
    assert.deepEqual(draw({ seed: 7 }, 200), draw({ seed: 7 }, 200));
    assert.notDeepEqual(draw({ seed: 7 }, 200), draw({ seed: 8 }, 200));
  });

  it('leave the development routes alone unless they are asked for', () => {
    // Requests of the kind "odd paths" are left out, as their paths may start with /dev/ without
    // those routes being asked for.
    const devPaths = (requests) => requests.filter((request) => request.path.startsWith('/dev/') && request.kind !== 'odd paths');
    assert.deepEqual(devPaths(draw({ seed: 1 })), []);
    assert.ok(devPaths(draw({ seed: 1, routes: [...APP_ROUTES, ...DEV_ROUTES] })).length > 0);
  });

  it('send one Authorization header taken from the choices, or none, and never a list', () => {
    const forged = ['Bearer forged-1', 'Bearer forged-2'];
    const sent = new Set(draw({ seed: 3, authorizations: [null, 'Bearer mine', forged] }).map((request) => request.headers.authorization));
    // The null choice shows up as undefined, a request without the header, and the nested list as
    // its single entries. Both sides are sorted because the set keeps the order of the draws.
    assert.deepEqual([...sent].sort(), [undefined, 'Bearer mine', ...forged].sort());
  });

  it('carry a body with a content type exactly when the method takes one', () => {
    for (const request of draw({ seed: 5 })) {
      // The check runs both ways: a GET that carries a body fails just like a POST without one.
      const takesBody = ['POST', 'PUT', 'PATCH'].includes(request.method) && request.kind !== 'odd paths';
      assert.equal(typeof request.body === 'string', takesBody, `${request.method} ${request.path}`);
      assert.equal(typeof request.headers['content-type'] === 'string', takesBody, `${request.method} ${request.path}`);
      assert.match(request.path, /^\//);
    }
  });
});

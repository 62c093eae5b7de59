// Usage analytics as the app sends them, against a backend holding the demo seed, on SQLite and on PostgreSQL:
// anonymous and signed-in batches are stored whole, and a batch with anything wrong in it is refused whole.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { get, post, signIn } from '../test-support/api.mjs';

const event = (extra = {}) => ({
  name: 'screen_view',
  session_id: '1735000000000-abc12345',
  client_ts: '2025-05-07T10:00:00.000Z',
  app_version: '1.0.0',
  platform: 'android',
  props: { screen_name: '/home', ms: 12, success: true },
  ...extra,
});

const stored = async () => (await get('/dev/analytics')).body;

describe('analytics batches', () => {
  it('stores anonymous and signed-in batches, with the user and the props, and answers how many it received', async () => {
    const before = (await stored()).count;
    const anonymous = await post('/api/analytics/collect', { events: [event(), event({ name: 'app_open', props: {} })] });
    assert.deepEqual([anonymous.status, anonymous.body], [200, { received: 2 }]);
    const { jwt, user } = await signIn();
    const signedIn = await post('/api/analytics/collect', { events: [event()] }, { token: jwt });
    assert.deepEqual(signedIn.body, { received: 1 });
    const { count, data } = await stored();
    assert.equal(count, before + 3);
    const newest = data.slice(-3);
    assert.deepEqual(
      newest.map((e) => e.user_id),
      [null, null, user.id],
    );
    assert.deepEqual(
      newest.map((e) => e.name),
      ['screen_view', 'app_open', 'screen_view'],
    );
    assert.deepEqual(newest[0].props, { screen_name: '/home', ms: 12, success: true });
  });

  it('takes 100 events a batch and refuses 101, storing none of them', async () => {
    assert.equal((await post('/api/analytics/collect', { events: Array(100).fill(event()) })).status, 200);
    const before = (await stored()).count;
    const tooMany = await post('/api/analytics/collect', { events: Array(101).fill(event()) });
    assert.equal(tooMany.status, 400);
    assert.match(tooMany.body.error.message, /at most 100/);
    assert.equal((await stored()).count, before);
  });

  const malformed = [
    ['no events list', { event: [] }, /events/],
    ['a nested property', { events: [event({ props: { nested: { a: 1 } } })] }, /props\.nested/],
    ['a list property', { events: [event({ props: { list: [1] } })] }, /props\.list/],
    ['a missing name', { events: [event({ name: undefined })] }, /events\[0\]\.name/],
    ['a time that is no time', { events: [event({ client_ts: 'yesterday' })] }, /client_ts/],
    ['props as text', { events: [event({ props: 'x' })] }, /flat record/],
    ['a bad second event', { events: [event(), 42] }, /events\[1\]/],
  ];
  for (const [what, body, message] of malformed) {
    it(`refuses a batch with ${what} and stores none of it`, async () => {
      const before = (await stored()).count;
      const answer = await post('/api/analytics/collect', body);
      assert.equal(answer.status, 400);
      assert.match(answer.body.error.message, message);
      assert.equal((await stored()).count, before);
    });
  }
});

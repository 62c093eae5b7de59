// The write rules judge the ids Strapi stores, in every spelling it takes; the app's plain forms still go through.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { get, post, signIn } from '../test-support/api.mjs';
import { NIGHT, OWNER_PLACE, uniqueName } from '../test-support/attacks/demo-world.mjs';
import { PLAIN_FORMS, relationIdAttacks } from '../test-support/attacks/relation-ids.mjs';

/**
 * Awaited at the top level so the list is complete before the loop below registers one test for
 * each attack.
 */
const attacks = await relationIdAttacks();

describe('relation ids in another spelling', () => {
  for (const attack of attacks) {
    it(`refuses ${attack.name}`, async () => {
      assert.equal(await attack.check(await attack.attempt()), null);
    });
  }
});

// Each plain form pairs a wording for the title with a function that spells the place's id that
// way. Whatever the spelling, the event read back must carry the same numeric id.
describe("the owner's own place in the forms a client sends", () => {
  for (const [form, spell] of PLAIN_FORMS) {
    it(`puts the event at the place given ${form}`, async () => {
      const { jwt } = await signIn();
      const created = await post('/api/events', { data: { name: uniqueName('Home night'), ...NIGHT, business: spell(OWNER_PLACE) } }, { token: jwt });
      assert.equal(created.status, 200, JSON.stringify(created.body));
      const read = await get(`/api/events/${created.body.data.id}?populate[business][fields][0]=id`);
      assert.equal(read.body.data.attributes.business.data.id, OWNER_PLACE);
    });
  }

  it('refuses two places for one event', async () => {
    const { jwt } = await signIn();
    // A list with one id is accepted elsewhere, so the count is what is wrong here. The message
    // pattern matters because the owner's place is paired with another, and a refusal over rights
    // would not prove the same rule.
    const answer = await post('/api/events', { data: { name: uniqueName('Two homes'), ...NIGHT, business: [OWNER_PLACE, 1] } }, { token: jwt });
    assert.equal(answer.status, 400);
    assert.match(answer.body.error.message, /takes one id/);
  });
});

// The read queries an attacker on the network sends (backend/test-support/attacks/queries.mjs), against a backend
// holding the demo seed, on SQLite and on PostgreSQL: each is refused with a 400 that says why, the payout account
// is never spelt out, a search text is taken literally, and random filters, sorts and pages never answer 500.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { attack, CASES, fuzzQueries } from '../test-support/attacks/queries.mjs';
import { BASE, get } from '../test-support/api.mjs';

/**
 * The set drops repeats and keeps the order of first appearance, so the groups run in the order of
 * the cases.
 */
const areas = [...new Set(CASES.map((testCase) => testCase.area))];

for (const area of areas) {
  describe(area, () => {
    for (const testCase of CASES.filter((c) => c.area === area)) {
      it(testCase.name, async () => {
        const { refused, answer, detail } = await attack(BASE, testCase);
        // The message carries the first 300 characters of the answer, enough to see what came back
        // without flooding the report.
        assert.ok(refused, `${detail}: ${answer.text.slice(0, 300)}`);
      });
    }
  });
}

describe('what a refused query says', () => {
  // Each pattern looks for the place as it was written in the query, brackets included, so a
  // caller with a long query can find the part that was refused. A general "bad request" would not
  // pass.
  const messages = [
    ['/api/events?sort[0]=name:sideways', /sort direction "sideways" in sort\[0\]/],
    ['/api/events?filters[$or][name][$eq]=x', /filters\[\$or\]: expected a list of filters/],
    ['/api/events?filters[id][$eq]=abc', /"abc" in filters\[id\]\[\$eq\]: expected a whole number/],
    ['/api/events?populate[business][filters][paystack_subaccount_id][$null]=false', /"paystack_subaccount_id" in populate\[business\]\[filters\]/],
    ['/api/events?filters[end_at][$containsi]=2025', /\$containsi works on text fields only/],
  ];
  for (const [path, message] of messages) {
    it(`names the place for ${path}`, async () => {
      const { status, body } = await get(path);
      assert.equal(status, 400);
      // The whole envelope is compared: `data` has to be null, and the status in the body has to
      // equal that of the response.
      assert.deepEqual([body.data, body.error.status, body.error.name], [null, 400, 'ValidationError']);
      assert.match(body.error.message, message);
    });
  }
});

describe('search texts', () => {
  it('still finds what holds the text, in any case, through $or and relations', async () => {
    // The capitals match no stored name as written, and the two results show that strict query
    // checks leave ordinary searches alone.
    const { body } = await get('/api/businesses?filters[$or][0][name][$containsi]=JAZZ&filters[$or][1][location][$containsi]=JAZZ&fields[0]=name&sort[0]=name:asc');
    assert.deepEqual(
      body.data.map((b) => b.attributes.name),
      ['Blue Room Jazz Club', 'Jazz & Wine'],
    );
    const acts = await get('/api/events?filters[entertainments][name][$containsi]=nandi&fields[0]=name&pagination[pageSize]=100');
    assert.ok(acts.body.data.length > 0);
  });

  it('ignores case only with the i forms, on either database', async () => {
    // The seed writes 'Jazz' with a capital, so the exact form finds nothing and the folded form
    // finds two places. SQLite's LIKE ignores the case of ASCII letters by default and
    // PostgreSQL's does not, so the same result on both does not come by itself.
    const exact = await get('/api/businesses?filters[name][$contains]=jazz&fields[0]=name');
    const folded = await get('/api/businesses?filters[name][$containsi]=jazz&fields[0]=name');
    assert.deepEqual(exact.body.data, []);
    assert.equal(folded.body.data.length, 2);
  });

  // The last length allowed and the first one refused.
  const lengths = [
    [200, 200],
    [201, 400],
  ];
  for (const [length, status] of lengths) {
    it(`answers ${status} for ${length} characters, counted as letters, also on a relation`, async () => {
      for (const path of [
        `/api/businesses?filters[name][$containsi]=${encodeURIComponent('ä'.repeat(length))}`,
        `/api/events?filters[entertainments][name][$containsi]=${encodeURIComponent('ä'.repeat(length))}`,
      ]) {
        const answer = await get(path);
        assert.equal(answer.status, status, path.slice(0, 60));
        // The message has to name the counted length, 201 here, which shows the count was made in
        // letters. The allowed text matches nothing and gives an empty list.
        if (status === 400) assert.match(answer.body.error.message, new RegExp(`at most 200 characters, this one has ${length}`));
        else assert.deepEqual(answer.body.data, []);
      }
    });
  }
});

it('answers random filters, sorts and pages with a 4xx in the error envelope or a 200, never a 5xx', async () => {
  // The seed is fixed unless FUZZ_SEED sets another, so a failing run can be repeated with the
  // same number.
  const { sent, failures } = await fuzzQueries(BASE, { seed: Number(process.env.FUZZ_SEED ?? 20250507), count: 2000 });
  // Without this count, a run that stopped early would report no failures and pass.
  assert.equal(sent, 2000);
  assert.deepEqual(failures.slice(0, 10), []);
  // A last plain read shows that the backend still answers after the flood.
  assert.equal((await get('/api/events?pagination[pageSize]=1')).status, 200);
});

/*
 * Sends relation walks, sort lists and account reads to a running server and checks which are
 * answered and which are refused. Most cases sit in tables of label and URL, and a loop turns each
 * row into one test. The first three groups share one signed-in server, while the small-budget
 * test starts its own with a different setting. Refusals are checked by status and by message, so
 * a 400 given for another reason does not pass.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { cyclicBrackets, cyclicPath, serverSignedIn } from './attacks.ts';
import { startTestServer } from './helpers.ts';

/**
 * Nothing is awaited here, so demo.server and demo.token may be read only inside a running test,
 * not while the tables are built.
 */
const demo = serverSignedIn();

describe('populates that walk relations back and forth', () => {
  // Each row goes past five levels in a different spelling, because dots, list entries and
  // brackets must add up to one depth. In the mixed row, one bracket level plus five dotted ones
  // makes six. In the "*" row, slice(0, -1) drops the last character of the bracket text so that
  // [populate]=* can extend the key.
  const refused: [string, string][] = [
    ['a dotted walk of six levels', `/api/events?populate=${cyclicPath(['business', 'events'], 6)}`],
    ['the dotted walk of eleven levels that once crashed the server', `/api/events/16?populate=${cyclicPath(['business', 'events'], 11)}`],
    ['a dotted walk in a list entry', `/api/businesses?populate[0]=image&populate[1]=${cyclicPath(['events', 'business'], 8)}`],
    ['a bracket walk of six levels', `/api/events?${cyclicBrackets(['business', 'events'], 6)}`],
    ['"*" on the sixth level', `/api/events?${cyclicBrackets(['business', 'events'], 5, '').slice(0, -1)}[populate]=*`],
    ['a dotted walk below a bracket one', `/api/events?populate[business][populate]=${cyclicPath(['events', 'business'], 5)}`],
    ['a walk from the caller\'s own record', `/api/users/me?populate=${cyclicPath(['tickets', 'user'], 6)}`],
  ];
  for (const [what, url] of refused) {
    it(`refuses ${what} with 400`, async () => {
      const { status, body } = await demo.server.get(url, demo.token);
      assert.equal(status, 400);
      assert.match(body.error.message, /at most 5 levels deep/);
    });
  }

  // Five levels pass the depth limit, so only the size of the answer can refuse this read.
  it('refuses a five-level walk whose answer would repeat shared entries past the budget', async () => {
    // Every act plays several events that book several acts: about 14 MB once every repetition is written out.
    const { status, body } = await demo.server.get(`/api/entertainments?pagination[pageSize]=100&populate=${cyclicPath(['events', 'entertainments'], 5)}`);
    assert.equal(status, 400);
    assert.match(body.error.message, /The answer would hold more than/);
  });

  it('counts repetitions, not distinct rows: a small budget refuses a walk over few rows', async () => {
    const tight = await startTestServer({ ANSWER_MAX_ENTRIES: '60' });
    try {
      const walk = await tight.get(`/api/accomodations?populate=${cyclicPath(['event_packages', 'accomodations'], 3)}`);
      assert.equal(walk.status, 400);
      assert.match(walk.body.error.message, /more than 60 entries/);
      // The same server must still answer a shallow read, which shows that the budget of 60 does
      // not simply refuse everything.
      assert.equal((await tight.get('/api/accomodations?populate=image')).status, 200);
    } finally {
      await tight.stop();
    }
  });

  // These reads mark what the limits must leave working. The first sits exactly on the depth
  // limit: tickets, ticket_packages, event_package, event, image.
  const appReads: [string, string][] = [
    ['the ticket list down to the event picture (five levels)', '/api/users/me?populate[tickets][populate][ticket_packages][populate][event_package][populate][event][populate][image][fields]=url&populate[tickets][populate][ticket_packages][populate][accomodation]=*'],
    ['one event with packages, lineup, place and picture', '/api/events/16?populate[event_packages][populate]=*&populate[entertainments][populate]=*&populate[business]=*&populate[image]=*'],
    ['a page of the feed', '/api/events?pagination[page]=1&pagination[pageSize]=10&populate[event_packages][populate][dining_menus][fields][0]=id&populate[image]=*&populate[business][fields][0]=location'],
    ['every package with everything it links', '/api/event-packages?populate=*&pagination[pageSize]=100'],
  ];
  for (const [what, url] of appReads) {
    it(`still answers the app's read of ${what}`, async () => {
      const answer = await demo.server.get(url, demo.token);
      assert.equal(answer.status, 200, answer.text.slice(0, 200));
    });
  }
});

describe('sorting', () => {
  // The last two rows hold the boundary: 20 keys pass and 21 fail. Repeated keys count each time,
  // since every list here repeats a single name.
  const sorts: [string, string, number][] = [
    ['2,500 keys in one text', `sort=${Array.from({ length: 2500 }, () => 'id').join(',')}`, 400],
    ['21 keys', `sort=${Array.from({ length: 21 }, () => 'name').join(',')}`, 400],
    ['20 keys', `sort=${Array.from({ length: 20 }, () => 'name').join(',')}`, 200],
  ];
  for (const [what, query, status] of sorts) {
    it(`answers a sort of ${what} with ${status}`, async () => {
      const answer = await demo.server.get(`/api/events?${query}`);
      assert.equal(answer.status, status);
      if (status === 400) assert.match(answer.body.error.message, /at most 20 sort keys/);
    });
  }
});

describe("places' payout accounts", () => {
  const reads: [string, string][] = [
    ['a field selection', '/api/businesses/1?fields[0]=paystack_subaccount_id'],
    ['a whole place', '/api/businesses/1'],
    ["an event's place", '/api/events/16?populate[business]=*'],
    ['the owner\'s own place', '/api/businesses/me'],
  ];
  for (const [what, url] of reads) {
    it(`answers only whether there is one in ${what}`, async () => {
      const answer = await demo.server.get(url, demo.token);
      assert.equal(answer.status, 200);
      // The whole answer text is searched, so an account number nested inside a relation is caught
      // as well as one at the top.
      assert.ok(!answer.text.includes('ACCT_'), answer.text.slice(0, 300));
      assert.ok(answer.text.includes('"paystack_subaccount_id":"hidden"'));
    });
  }

  it('answers an empty one as empty, so the app can tell a place that cannot be paid', async () => {
    assert.equal((await demo.server.get('/api/businesses/28')).body.data.attributes.paystack_subaccount_id, '');
  });

  // Hiding the value in answers is not enough. If a filter on ACCT_demo000 returned a row and one
  // on a longer prefix did not, the caller would learn the next character, and a sort gives away
  // the order in a similar way.
  const probes: [string, string][] = [
    ['a prefix filter', '/api/businesses?filters[paystack_subaccount_id][$startsWith]=ACCT_demo000'],
    ['an equality filter through a relation', '/api/events?filters[business][paystack_subaccount_id][$eq]=ACCT_demo0026'],
    ['a sort', '/api/businesses?sort=paystack_subaccount_id'],
  ];
  for (const [what, url] of probes) {
    it(`refuses ${what} on it, which would read it letter by letter`, async () => {
      const answer = await demo.server.get(url);
      assert.equal(answer.status, 400);
      assert.match(answer.body.error.message, /paystack_subaccount_id/);
    });
  }
});

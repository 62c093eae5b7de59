// The door's check-in over HTTP, against a backend holding the demo seed, on SQLite and on PostgreSQL. Every ticket here is bought for tonight's event at the demo owner's club.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { before, describe, it } from 'node:test';

import { doorContract, TONIGHTS_PACKAGES } from '../../test-support/doorCheckIns.mjs';
import { get, post, registerConfirmed, signIn } from '../test-support/api.mjs';
import { buyTickets, DOOR_NIGHT, tonightsPackages } from '../test-support/tickets.mjs';

// The contract as the backend itself loads it.
const { codeDigest, DEFAULT_DOOR_GRACE_MINUTES } = createRequire(import.meta.url)('../lib/contract.js');

/** A seeded ticket of the demo user for an event at another place (Rhythm Yard). */
const OTHER_PLACE_CODE = '1-VBR-DEMO-0003-3';

describe('door check-in', () => {
  // The owner is kept as a bare token, the holder as the whole account because its username is
  // compared too, and tonight as the list of packages. All three are filled in the before hook, so
  // the helpers below can be called from tests but not while the suite is being set up.
  let owner;
  let holder;
  let tonight;
  // The default for token is worked out at each call, so it picks up the owner signed in by the
  // hook although the function is defined earlier. Passing undefined also means the owner; a call
  // without any token has to go through post directly.
  const checkIn = (body, token = owner) => post('/api/tickets/check-in', body, { token });
  const generalAdmission = (count) => buyTickets(holder, [{ package: tonight[0], count }]);
  const doorList = async () => (await get('/api/tickets/door', { token: owner })).body.data;
  const doorTicket = async (ticketId) => (await doorList()).tickets.find((ticket) => ticket.id === ticketId);
  /** Units let in tonight at the demo owner's club, over every ticket on the door's list. */
  const admittedTonight = async () => (await doorList()).tickets.flatMap((t) => t.packages).reduce((sum, p) => sum + p.admitted, 0);
  // The package is found by its id and not by its place in the door's list, so the result does not
  // hang on the order in which the list gives packages. The index counts within the purchase: 0 is
  // the first package bought.
  const admittedOf = async (bought, index = 0) => (await doorTicket(bought.ticketId)).packages.find((p) => p.id === bought.packageIds[index]).admitted;
  // This is the set of calls through which the shared contract drives a server. Counts are matched
  // to packages by position, so buy([2, 1]) buys two units of tonight's first package and one of
  // the second.
  const door = {
    buy: (bought) =>
      buyTickets(
        holder,
        bought.map((count, i) => ({ package: tonight[i], count })),
      ),
    // The wrapper lets through the body alone, so the contract's scans are made as the owner
    // whatever else it might pass.
    checkIn: (body) => checkIn(body),
    queue: (body) => post('/api/tickets/check-in/batch', body, { token: owner }),
    unitsAdmitted: admittedTonight,
  };

  before(async () => {
    owner = (await signIn()).jwt;
    holder = await registerConfirmed();
    tonight = await tonightsPackages();
    // Packages are picked by position throughout, generalAdmission taking the first. A seed with
    // another order would make later tests buy the wrong thing, so the order is settled here.
    assert.deepEqual(
      tonight.map((p) => p.name),
      TONIGHTS_PACKAGES,
    );
  });

  it('lists tonight at the demo owner’s club with the seeded ticket and its code’s digest, to the owner only', async () => {
    const { status, body } = await get('/api/tickets/door', { token: owner });
    assert.equal(status, 200);
    assert.deepEqual(
      body.data.places.map((p) => p.name),
      ['Zebra Crossing Club'],
    );
    const night = body.data.events.find((e) => e.name === DOOR_NIGHT);
    assert.equal(night.place_id, body.data.places[0].id);
    // Other tests put tickets for the same night on this list, but for freshly registered holders.
    // Name and event together single out the seeded one.
    const seeded = body.data.tickets.find((t) => t.holder === 'demo' && t.event.name === DOOR_NIGHT);
    // The door phone keeps the list for the night: it holds each code only as a digest under the list's salt.
    assert.equal(seeded.code, undefined);
    // The digest is recomputed from the plain code, which ends in the ticket's own id, and from
    // the salt sent in this very answer, as a phone would do when it scans a code offline.
    assert.equal(seeded.codeDigest, codeDigest(`1-VBR-DEMO-0004-${seeded.id}`, body.data.codeSalt));
    // Searching the whole answer as text catches the payment reference in any field, not just in
    // the one where a code would be expected.
    assert.ok(!JSON.stringify(body).includes('VBR-DEMO-0004'));
    assert.equal(body.data.graceMinutes, DEFAULT_DOOR_GRACE_MINUTES);
    assert.deepEqual(seeded.event, { id: night.id, name: DOOR_NIGHT, start_at: night.start_at, end_at: night.end_at });
    // The zero counts hold as long as no other test scans the seeded ticket. The tests here buy
    // tickets of their own for that reason.
    assert.deepEqual(
      seeded.packages.map((p) => [p.name, p.bought, p.admitted, p.admittedAt]),
      [
        ['General Admission', 2, 0, []],
        ['VIP', 1, 0, []],
      ],
    );
    assert.equal(seeded.placeOwner, undefined);
    assert.ok(!Number.isNaN(Date.parse(body.data.generatedAt)));

    // The two refusals differ: a signed-in user without a place gets 404, a caller without a token
    // 403.
    assert.equal((await get('/api/tickets/door', { token: holder.jwt })).status, 404);
    assert.equal((await get('/api/tickets/door')).status, 403);
  });

  it('admits a one-package ticket at once, one unit per scan, and the holder sees the count', async () => {
    // Three units are bought so that the ticket is still partly unused after one scan, which tells
    // a count of units from a ticket that is simply marked as used.
    const ticket = await generalAdmission(3);
    const first = await checkIn({ code: ticket.code });
    assert.equal(first.status, 200);
    assert.equal(first.body.data.result, 'admitted');
    // The moment of admission cannot be known beforehand, so its type stands in for it here. The
    // comparison after this one ties the real value to the stamp listed on the ticket's package.
    assert.deepEqual(
      { ...first.body.data.admitted, admittedAt: typeof first.body.data.admitted.admittedAt },
      {
        ticketPackageId: ticket.packageIds[0],
        name: 'General Admission',
        admittedAt: 'string',
        replayed: false,
      },
    );
    assert.deepEqual(
      first.body.data.ticket.packages.map((p) => [p.bought, p.admitted, p.admittedAt]),
      [[3, 1, [first.body.data.admitted.admittedAt]]],
    );
    assert.equal(first.body.data.ticket.event.name, DOOR_NIGHT);
    assert.equal(first.body.data.ticket.place.name, 'Zebra Crossing Club');
    assert.equal(first.body.data.ticket.holder, holder.username);
    assert.equal(first.body.data.ticket.code, ticket.code);

    // The holder's wallet reads both ticket endpoints; each shows the unit that is in.
    const me = await get('/api/users/me?populate[tickets][populate][ticket_packages]=*', { token: holder.jwt });
    // The same count is read in two shapes: the user endpoint answers with plain nested objects,
    // the ticket endpoint wraps relations in data and attributes.
    assert.equal(me.body.tickets.find((t) => t.id === ticket.ticketId).ticket_packages[0].admitted, 1);
    const own = await get(`/api/tickets/${ticket.ticketId}?populate=ticket_packages`, { token: holder.jwt });
    assert.equal(own.body.data.attributes.ticket_packages.data[0].attributes.admitted, 1);
  });

  it('admits exactly the bought units when more scans than units arrive at once', async () => {
    const ticket = await generalAdmission(3);
    const answers = await Promise.all(Array.from({ length: 12 }, () => checkIn({ code: ticket.code })));
    // Of 12 scans sent together for 3 units, 3 must get 200 and 9 must get 409. Sorting makes the
    // order of arrival irrelevant, and the full list leaves no room for a third status.
    assert.deepEqual(answers.map((a) => a.status).sort(), [...Array(3).fill(200), ...Array(9).fill(409)]);
    const [pkg] = (await doorTicket(ticket.ticketId)).packages;
    // Counter and stamps are checked together, so a racing scan that raised one without the other
    // would show.
    assert.deepEqual([pkg.admitted, pkg.admittedAt.length], [3, 3]);
  });

  it('lets one unit in for the same scan sent twice at once', async () => {
    const ticket = await generalAdmission(3);
    // The clock in the id gives each run a fresh one, so a second run against the same database
    // does not send a scan that is already settled.
    const scanId = `door-race-${Date.now().toString(36)}`;
    const answers = await Promise.all(Array.from({ length: 4 }, () => checkIn({ code: ticket.code, scanId })));
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 200, 200],
    );
    // All four senders hear 200, but one answer alone is the real admission and the other three
    // are marked as replays. Booleans sort as text, which puts false first.
    assert.deepEqual(answers.map((a) => a.body.data.admitted.replayed).sort(), [false, true, true, true]);
    assert.equal(await admittedOf(ticket), 1);
  });

  // The cases the other server answers alike, walked against this one.
  doorContract(door);

  it('refuses a ticket of another place to the caller, and stores nothing', async () => {
    const ticket = await generalAdmission(1);
    const stranger = await registerConfirmed();
    // Both sides are covered: a caller with no place at all, and one who owns a place but not the
    // one the ticket is for.
    const refusals = [
      ['a user who owns no place', { code: ticket.code }, stranger.jwt],
      ['the demo owner, for a ticket at another club', { code: OTHER_PLACE_CODE }, owner],
    ];
    for (const [who, body, token] of refusals) {
      const answer = await checkIn(body, token);
      assert.equal(answer.status, 403, who);
      assert.equal(answer.body.error.message, 'This ticket is for another place.', who);
      // The refusal must not hand the ticket's details to someone who has no business with it.
      assert.equal(answer.body.error.details.ticket, undefined, who);
    }
    assert.equal(await admittedOf(ticket), 0);
    // The second refused ticket never shows on the owner's door list, so its count cannot be read
    // there. The demo owner is also its holder, and the wallet endpoint gives the count instead.
    const mine = await get('/api/users/me?populate[tickets][populate]=ticket_packages', { token: owner });
    const elsewhere = mine.body.tickets.find((t) => t.paystack_reference_id === 'VBR-DEMO-0003');
    assert.deepEqual(
      elsewhere.ticket_packages.map((p) => p.admitted ?? 0),
      [0],
    );
  });

  it('answers 403 to check-ins without a token', async () => {
    assert.equal((await post('/api/tickets/check-in', { code: OTHER_PLACE_CODE })).status, 403);
    assert.equal((await post('/api/tickets/check-in/batch', { checkIns: [] })).status, 403);
  });
});

// The door's check-in over HTTP, against a backend holding the demo seed: the development server's contract,
// on SQLite and on PostgreSQL. Every ticket here is bought for tonight's event at the demo owner's club.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { get, post, registerConfirmed, signIn } from '../test-support/api.mjs';
import { buyTickets, DOOR_NIGHT, tonightsPackages } from '../test-support/tickets.mjs';

/** A seeded ticket of the demo user for an event at another place (Rhythm Yard). */
const OTHER_PLACE_CODE = '1-VBR-DEMO-0003-3';

describe('door check-in', () => {
  let owner;
  let holder;
  let tonight;
  const checkIn = (body, token = owner) => post('/api/tickets/check-in', body, { token });
  const batch = (checkIns, token = owner) => post('/api/tickets/check-in/batch', { checkIns }, { token });
  const generalAdmission = (count) => buyTickets(holder, [{ package: tonight[0], count }]);
  const doorList = async () => (await get('/api/tickets/door', { token: owner })).body.data;
  const doorTicket = async (ticketId) => (await doorList()).tickets.find((ticket) => ticket.id === ticketId);
  /** Units let in tonight at the demo owner's club, over every ticket on the door's list. */
  const admittedTonight = async () => (await doorList()).tickets.flatMap((t) => t.packages).reduce((sum, p) => sum + p.admitted, 0);
  const admittedOf = async (bought, index = 0) => (await doorTicket(bought.ticketId)).packages.find((p) => p.id === bought.packageIds[index]).admitted;

  before(async () => {
    owner = (await signIn()).jwt;
    holder = await registerConfirmed();
    tonight = await tonightsPackages();
    assert.deepEqual(tonight.map((p) => p.name), ['General Admission', 'VIP']);
  });

  it('lists tonight at the demo owner’s club with the seeded ticket and its code, to the owner only', async () => {
    const { status, body } = await get('/api/tickets/door', { token: owner });
    assert.equal(status, 200);
    assert.deepEqual(body.data.places.map((p) => p.name), ['Zebra Crossing Club']);
    const night = body.data.events.find((e) => e.name === DOOR_NIGHT);
    assert.equal(night.place_id, body.data.places[0].id);
    const seeded = body.data.tickets.find((t) => /-VBR-DEMO-0004-/.test(t.code));
    assert.equal(seeded.holder, 'demo');
    assert.deepEqual(seeded.event, { id: night.id, name: DOOR_NIGHT, start_at: night.start_at, end_at: night.end_at });
    assert.deepEqual(
      seeded.packages.map((p) => [p.name, p.bought, p.admitted, p.admittedAt]),
      [['General Admission', 2, 0, []], ['VIP', 1, 0, []]],
    );
    assert.equal(seeded.placeOwner, undefined);
    assert.ok(!Number.isNaN(Date.parse(body.data.generatedAt)));

    assert.equal((await get('/api/tickets/door', { token: holder.jwt })).status, 404);
    assert.equal((await get('/api/tickets/door')).status, 403);
  });

  it('admits a one-package ticket at once, one unit per scan, and the holder sees the count', async () => {
    const ticket = await generalAdmission(3);
    const first = await checkIn({ code: ticket.code });
    assert.equal(first.status, 200);
    assert.equal(first.body.data.result, 'admitted');
    assert.deepEqual({ ...first.body.data.admitted, admittedAt: typeof first.body.data.admitted.admittedAt }, {
      ticketPackageId: ticket.packageIds[0],
      name: 'General Admission',
      admittedAt: 'string',
      replayed: false,
    });
    assert.deepEqual(first.body.data.ticket.packages.map((p) => [p.bought, p.admitted, p.admittedAt]), [[3, 1, [first.body.data.admitted.admittedAt]]]);
    assert.equal(first.body.data.ticket.event.name, DOOR_NIGHT);
    assert.equal(first.body.data.ticket.place.name, 'Zebra Crossing Club');
    assert.equal(first.body.data.ticket.holder, holder.username);
    assert.equal(first.body.data.ticket.code, ticket.code);

    // The holder's wallet reads both ticket endpoints; each shows the unit that is in.
    const me = await get('/api/users/me?populate[tickets][populate][ticket_packages]=*', { token: holder.jwt });
    assert.equal(me.body.tickets.find((t) => t.id === ticket.ticketId).ticket_packages[0].admitted, 1);
    const own = await get(`/api/tickets/${ticket.ticketId}?populate=ticket_packages`, { token: holder.jwt });
    assert.equal(own.body.data.attributes.ticket_packages.data[0].attributes.admitted, 1);
  });

  it('admits exactly the bought units when more scans than units arrive at once', async () => {
    const ticket = await generalAdmission(3);
    const answers = await Promise.all(Array.from({ length: 12 }, () => checkIn({ code: ticket.code })));
    assert.deepEqual(answers.map((a) => a.status).sort(), [...Array(3).fill(200), ...Array(9).fill(409)]);
    const [pkg] = (await doorTicket(ticket.ticketId)).packages;
    assert.deepEqual([pkg.admitted, pkg.admittedAt.length], [3, 3]);
  });

  it('lets one unit in for the same scan sent twice at once', async () => {
    const ticket = await generalAdmission(3);
    const answers = await Promise.all(Array.from({ length: 4 }, () => checkIn({ code: ticket.code, scanId: 'door-race-a' })));
    assert.deepEqual(answers.map((a) => a.status), [200, 200, 200, 200]);
    assert.deepEqual(answers.map((a) => a.body.data.admitted.replayed).sort(), [false, true, true, true]);
    assert.equal(await admittedOf(ticket), 1);
  });

  it('answers 409 with when and how often once every unit is in', async () => {
    const ticket = await generalAdmission(2);
    await checkIn({ code: ticket.code });
    await checkIn({ code: ticket.code });
    const used = await checkIn({ code: ticket.code });
    assert.equal(used.status, 409);
    assert.equal(used.body.error.name, 'ConflictError');
    assert.equal(used.body.error.message, 'Every unit of General Admission is already in (2 of 2).');
    assert.equal(used.body.error.details.ticketPackageId, ticket.packageIds[0]);
    const [pkg] = used.body.error.details.ticket.packages;
    assert.equal(pkg.admittedAt.length, 2);
    assert.ok(pkg.admittedAt.every((at) => !Number.isNaN(Date.parse(at))));
  });

  it('asks which package enters when a ticket holds several, and admits the one named', async () => {
    const ticket = await buyTickets(holder, [
      { package: tonight[0], count: 2 },
      { package: tonight[1], count: 1 },
    ]);
    const before = await admittedTonight();
    const ask = await checkIn({ code: ticket.code });
    assert.equal(ask.status, 200);
    assert.equal(ask.body.data.result, 'choose_package');
    assert.deepEqual(ask.body.data.ticket.packages.map((p) => [p.id, p.name, p.bought]), [
      [ticket.packageIds[0], 'General Admission', 2],
      [ticket.packageIds[1], 'VIP', 1],
    ]);
    assert.equal(await admittedTonight(), before);

    const vip = await checkIn({ code: ticket.code, ticketPackageId: ticket.packageIds[1] });
    assert.equal(vip.body.data.admitted.name, 'VIP');
    assert.equal((await checkIn({ code: ticket.code, ticketPackageId: ticket.packageIds[1] })).status, 409);
    assert.equal(await admittedOf(ticket, 0), 0);

    const foreign = await checkIn({ code: ticket.code, ticketPackageId: 1 });
    assert.equal(foreign.status, 400);
    assert.equal(foreign.body.error.message, 'This ticket holds no package 1');
    assert.equal(foreign.body.error.details.ticket.id, ticket.ticketId);
  });

  it('keeps asking while one package has a unit left, and answers 409 for the ticket once none has', async () => {
    const ticket = await buyTickets(holder, [
      { package: tonight[0], count: 2 },
      { package: tonight[1], count: 1 },
    ]);
    const counts = (answer) => answer.packages.map((p) => [p.bought, p.admitted]);
    await checkIn({ code: ticket.code, ticketPackageId: ticket.packageIds[1] });
    await checkIn({ code: ticket.code, ticketPackageId: ticket.packageIds[0] });
    const ask = await checkIn({ code: ticket.code });
    assert.equal(ask.body.data.result, 'choose_package');
    assert.deepEqual(counts(ask.body.data.ticket), [[2, 1], [1, 1]]);

    await checkIn({ code: ticket.code, ticketPackageId: ticket.packageIds[0] });
    const before = await admittedTonight();
    const used = await checkIn({ code: ticket.code });
    assert.equal(used.status, 409);
    assert.equal(used.body.error.name, 'ConflictError');
    assert.equal(used.body.error.message, 'Every unit of this ticket is already in (3 of 3).');
    assert.equal(used.body.error.details.ticketPackageId, null);
    assert.deepEqual(counts(used.body.error.details.ticket), [[2, 2], [1, 1]]);
    assert.deepEqual(used.body.error.details.ticket.packages.map((p) => p.admittedAt.length), [2, 1]);
    // The offline queue gets the same answer.
    const queued = await batch([{ scanId: 'door-full-a', code: ticket.code }]);
    assert.deepEqual([queued.body.data[0].status, queued.body.data[0].error.message], [409, used.body.error.message]);
    assert.equal(await admittedTonight(), before);
  });

  it('refuses a ticket of another place to the caller, and stores nothing', async () => {
    const ticket = await generalAdmission(1);
    const stranger = await registerConfirmed();
    const refusals = [
      ['a user who owns no place', { code: ticket.code }, stranger.jwt],
      ['the demo owner, for a ticket at another club', { code: OTHER_PLACE_CODE }, owner],
    ];
    for (const [who, body, token] of refusals) {
      const answer = await checkIn(body, token);
      assert.equal(answer.status, 403, who);
      assert.equal(answer.body.error.message, 'This ticket is for another place.', who);
      assert.equal(answer.body.error.details.ticket, undefined, who);
    }
    assert.equal(await admittedOf(ticket), 0);
    const mine = await get('/api/users/me?populate[tickets][populate]=ticket_packages', { token: owner });
    const elsewhere = mine.body.tickets.find((t) => t.paystack_reference_id === 'VBR-DEMO-0003');
    assert.deepEqual(elsewhere.ticket_packages.map((p) => p.admitted ?? 0), [0]);
  });

  describe('refuses what is not a ticket with a clear message, storing nothing', () => {
    let ticket;
    before(async () => {
      ticket = await generalAdmission(1);
    });
    const parts = () => ticket.code.split('-');
    const cases = [
      ['another holder’s id', () => ({ code: [Number(parts()[0]) + 1, ...parts().slice(1)].join('-') }), 404, /not a ticket/],
      ['another reference', () => ({ code: [parts()[0], 'VBR-FORGED-000000', parts().at(-1)].join('-') }), 404, /not a ticket/],
      ['another ticket id', () => ({ code: [...parts().slice(0, -1), ticket.ticketId + 1000].join('-') }), 404, /not a ticket/],
      ['a ticket id beyond the integer column', () => ({ code: [...parts().slice(0, -1), '99999999999'].join('-') }), 404, /not a ticket/],
      ['the code of another app', () => ({ code: 'https://example.com/menu?table=4' }), 404, /not a ticket/],
      ['an empty field', () => ({ code: '   ' }), 400, /code is required/],
      ['a list instead of an object', () => [ticket.code], 400, /JSON object/],
      ['a package id that is not a number', () => ({ code: ticket.code, ticketPackageId: '1' }), 400, /ticketPackageId/],
      ['a scan id with odd characters', () => ({ code: ticket.code, scanId: 'a b' }), 400, /scanId/],
      ['a scan time that is no time', () => ({ code: ticket.code, scannedAt: 'yesterday' }), 400, /scannedAt/],
    ];
    for (const [what, body, status, message] of cases) {
      it(what, async () => {
        const before = await admittedTonight();
        const answer = await checkIn(body());
        assert.equal(answer.status, status);
        assert.equal(answer.body.error.name, status === 400 ? 'ValidationError' : 'NotFoundError');
        assert.match(answer.body.error.message, message);
        assert.equal(await admittedTonight(), before);
      });
    }
  });

  it('settles an offline queue once, however often it is sent, and reports the units that did not fit', async () => {
    const ticket = await generalAdmission(2);
    const queue = ['a', 'b', 'c'].map((k, i) => ({ scanId: `door-1-${k}`, code: ticket.code, scannedAt: new Date(Date.now() - (3 - i) * 60_000).toISOString() }));
    const first = await batch(queue);
    assert.equal(first.status, 200);
    assert.deepEqual(first.body.data.map((e) => [e.scanId, e.status]), [['door-1-a', 200], ['door-1-b', 200], ['door-1-c', 409]]);
    assert.equal(first.body.data[0].data.admitted.admittedAt, queue[0].scannedAt);
    assert.deepEqual(Object.keys(first.body.data[2].error).sort(), ['details', 'message', 'status']);

    const again = await batch(queue);
    assert.deepEqual(again.body.data.map((e) => e.status), [200, 200, 409]);
    assert.ok(again.body.data.slice(0, 2).every((e) => e.data.admitted.replayed));
    assert.equal(await admittedOf(ticket), 2);
    assert.deepEqual((await doorTicket(ticket.ticketId)).packages[0].admittedAt, [queue[0].scannedAt, queue[1].scannedAt]);

    // A single check-in sent again with its scan id is a replay too.
    const other = await generalAdmission(2);
    await checkIn({ code: other.code, scanId: 'door-2-a' });
    const replay = await checkIn({ code: other.code, scanId: 'door-2-a' });
    assert.equal(replay.body.data.admitted.replayed, true);
    assert.equal(await admittedOf(other), 1);
  });

  const badBatches = [
    ['no list', {}, /non-empty list/],
    ['an empty list', { checkIns: [] }, /non-empty list/],
    ['more than a hundred entries', { checkIns: Array.from({ length: 101 }, (_, i) => ({ scanId: `s${i}`, code: 'x' })) }, /at most 100/],
  ];
  for (const [what, body, message] of badBatches) {
    it(`refuses a batch with ${what}`, async () => {
      const answer = await post('/api/tickets/check-in/batch', body, { token: owner });
      assert.equal(answer.status, 400);
      assert.match(answer.body.error.message, message);
    });
  }

  it('answers a queued entry without a scan id on its own, and settles the rest', async () => {
    const ticket = await generalAdmission(1);
    const answer = await batch([{ code: ticket.code }, { scanId: 'door-3-a', code: ticket.code }]);
    assert.deepEqual(answer.body.data.map((e) => [e.scanId, e.status]), [[null, 400], ['door-3-a', 200]]);
  });

  it('answers 403 to check-ins without a token', async () => {
    assert.equal((await post('/api/tickets/check-in', { code: OTHER_PLACE_CODE })).status, 403);
    assert.equal((await post('/api/tickets/check-in/batch', { checkIns: [] })).status, 403);
  });
});

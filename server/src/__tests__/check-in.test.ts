import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SERVER_DIR } from '../config.ts';
import { issueTicket } from '../payment/ticket-issuance.ts';
import { freePort, startTestServer, type TestServer } from './helpers.ts';

const DOOR_NIGHT = 'Door Night at Zebra Crossing';

interface Bought {
  ticketId: number;
  code: string;
  packageIds: number[];
}

const admittedUnits = (server: TestServer) => (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM ticket_admissions').get() as { n: number }).n;
const admittedOf = (server: TestServer, ticketPackageId: number) =>
  (server.ctx.db.prepare('SELECT admitted FROM ticket_packages WHERE id = ?').get(ticketPackageId) as { admitted: number | null }).admitted ?? 0;

function packagesOfEvent(server: TestServer, eventName: string): { id: number; name: string; price: number }[] {
  return server.ctx.db
    .prepare(
      `SELECT ep.id, ep.name, ep.price FROM event_packages ep JOIN event_packages_event l ON l.a_id = ep.id JOIN events e ON e.id = l.b_id
       WHERE e.name = ? ORDER BY ep.id`,
    )
    .all(eventName) as { id: number; name: string; price: number }[];
}

/** Buys packages through the development checkout and issues the ticket at once. */
async function buy(server: TestServer, token: string, lines: { id: number; count: number; cents: number }[]): Promise<Bought> {
  const metadata = JSON.stringify({ cart_items: lines.map((l) => ({ id: l.id, name: 'x', count: l.count, booked_dates: Array(l.count).fill('2030-01-01T00:00:00.000Z') })) });
  const amount = lines.reduce((sum, l) => sum + l.cents * l.count, 0) / 100;
  const init = await server.post('/api/payment/initialize', { amount, metadata }, token);
  assert.equal(init.status, 200, init.text);
  const reference = init.body.reference as string;
  // The checkout page posts the access code it was opened with.
  await server.request('POST', `/checkout/${reference}/pay`, { headers: { 'content-type': 'application/x-www-form-urlencoded' }, raw: new URLSearchParams({ access_code: init.body.access_code }).toString() });
  const ticketId = issueTicket(server.ctx, reference)!;
  const holder = (server.ctx.db.prepare('SELECT user_id FROM payment_transactions WHERE reference = ?').get(reference) as { user_id: number }).user_id;
  const packageIds = (server.ctx.db.prepare('SELECT a_id FROM ticket_packages_ticket WHERE b_id = ? ORDER BY a_id').all(ticketId) as { a_id: number }[]).map((r) => r.a_id);
  return { ticketId, code: `${holder}-${reference}-${ticketId}`, packageIds };
}

describe('door check-in', () => {
  let server: TestServer;
  let owner: string;
  let holder: string;
  let tonight: { id: number; name: string; price: number }[];
  const checkIn = (body: unknown, token = owner) => server.post('/api/tickets/check-in', body, token);
  const generalAdmission = (count: number) => buy(server, holder, [{ id: tonight[0].id, count, cents: tonight[0].price }]);

  before(async () => {
    server = await startTestServer();
    owner = await server.login();
    holder = (await server.signUp('holder@example.com')).jwt;
    tonight = packagesOfEvent(server, DOOR_NIGHT);
  });
  after(() => server.stop());

  it('lists tonight at the demo owner’s club with the seeded ticket and its code, to the owner only', async () => {
    const { status, body } = await server.get('/api/tickets/door', owner);
    assert.equal(status, 200);
    assert.deepEqual(body.data.places.map((p: { name: string }) => p.name), ['Zebra Crossing Club']);
    assert.ok(body.data.events.some((e: { name: string }) => e.name === DOOR_NIGHT));
    const seeded = body.data.tickets.find((t: { code: string }) => /-VBR-DEMO-0004-/.test(t.code));
    assert.equal(seeded.holder, 'demo');
    assert.deepEqual(
      seeded.packages.map((p: { name: string; bought: number; admitted: number }) => [p.name, p.bought, p.admitted]),
      [['General Admission', 2, 0], ['VIP', 1, 0]],
    );
    assert.equal(seeded.placeOwner, undefined);

    assert.equal((await server.get('/api/tickets/door', holder)).status, 404);
    assert.equal((await server.get('/api/tickets/door')).status, 403);
  });

  it('admits a one-package ticket at once, one unit per scan, and the holder sees the count', async () => {
    const ticket = await generalAdmission(3);
    const first = await checkIn({ code: ticket.code });
    assert.equal(first.status, 200);
    assert.equal(first.body.data.result, 'admitted');
    assert.equal(first.body.data.admitted.name, 'General Admission');
    assert.deepEqual(first.body.data.ticket.packages.map((p: { bought: number; admitted: number }) => [p.bought, p.admitted]), [[3, 1]]);
    assert.equal(first.body.data.ticket.event.name, DOOR_NIGHT);
    assert.equal(first.body.data.ticket.holder, 'holder');

    const me = await server.get('/api/users/me?populate[tickets][populate][ticket_packages]=*', holder);
    const mine = me.body.tickets.find((t: { id: number }) => t.id === ticket.ticketId);
    assert.equal(mine.ticket_packages[0].admitted, 1);
  });

  it('admits exactly the bought units when more scans than units arrive at once', async () => {
    const ticket = await generalAdmission(3);
    const answers = await Promise.all(Array.from({ length: 12 }, () => checkIn({ code: ticket.code })));
    assert.deepEqual(
      answers.map((a) => a.status).sort(),
      [...Array(3).fill(200), ...Array(9).fill(409)],
    );
    assert.equal(admittedOf(server, ticket.packageIds[0]), 3);
    const rows = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM ticket_admissions WHERE ticket_package_id = ?').get(ticket.packageIds[0]) as { n: number };
    assert.equal(rows.n, 3);
  });

  it('answers 409 with when and how often once every unit is in', async () => {
    const ticket = await generalAdmission(2);
    await checkIn({ code: ticket.code });
    await checkIn({ code: ticket.code });
    const used = await checkIn({ code: ticket.code });
    assert.equal(used.status, 409);
    assert.match(used.body.error.message, /already in \(2 of 2\)/);
    const [pkg] = used.body.error.details.ticket.packages;
    assert.equal(pkg.admittedAt.length, 2);
    assert.ok(pkg.admittedAt.every((at: string) => !Number.isNaN(Date.parse(at))));
  });

  it('asks which package enters when a ticket holds several, and admits the one named', async () => {
    const ticket = await buy(server, holder, [
      { id: tonight[0].id, count: 2, cents: tonight[0].price },
      { id: tonight[1].id, count: 1, cents: tonight[1].price },
    ]);
    const before = admittedUnits(server);
    const ask = await checkIn({ code: ticket.code });
    assert.equal(ask.status, 200);
    assert.equal(ask.body.data.result, 'choose_package');
    assert.deepEqual(ask.body.data.ticket.packages.map((p: { name: string }) => p.name), ['General Admission', 'VIP']);
    assert.equal(admittedUnits(server), before);

    const vip = await checkIn({ code: ticket.code, ticketPackageId: ticket.packageIds[1] });
    assert.equal(vip.body.data.admitted.name, 'VIP');
    assert.equal((await checkIn({ code: ticket.code, ticketPackageId: ticket.packageIds[1] })).status, 409);
    assert.equal(admittedOf(server, ticket.packageIds[0]), 0);

    const foreign = await checkIn({ code: ticket.code, ticketPackageId: 1 });
    assert.equal(foreign.status, 400);
  });

  it('keeps asking while one package has a unit left, and answers 409 for the ticket once none has', async () => {
    const ticket = await buy(server, holder, [
      { id: tonight[0].id, count: 2, cents: tonight[0].price },
      { id: tonight[1].id, count: 1, cents: tonight[1].price },
    ]);
    const counts = (answer: { packages: { bought: number; admitted: number }[] }) => answer.packages.map((p) => [p.bought, p.admitted]);
    await checkIn({ code: ticket.code, ticketPackageId: ticket.packageIds[1] });
    await checkIn({ code: ticket.code, ticketPackageId: ticket.packageIds[0] });
    const ask = await checkIn({ code: ticket.code });
    assert.equal(ask.body.data.result, 'choose_package');
    assert.deepEqual(counts(ask.body.data.ticket), [[2, 1], [1, 1]]);

    await checkIn({ code: ticket.code, ticketPackageId: ticket.packageIds[0] });
    const before = admittedUnits(server);
    const used = await checkIn({ code: ticket.code });
    assert.equal(used.status, 409);
    assert.equal(used.body.error.name, 'ConflictError');
    assert.equal(used.body.error.message, 'Every unit of this ticket is already in (3 of 3).');
    assert.equal(used.body.error.details.ticketPackageId, null);
    assert.deepEqual(counts(used.body.error.details.ticket), [[2, 2], [1, 1]]);
    assert.deepEqual(used.body.error.details.ticket.packages.map((p: { admittedAt: string[] }) => p.admittedAt.length), [2, 1]);
    // The offline queue gets the same answer.
    const queued = await server.post('/api/tickets/check-in/batch', { checkIns: [{ scanId: 'door-full-a', code: ticket.code }] }, owner);
    assert.deepEqual([queued.body.data[0].status, queued.body.data[0].error.message], [409, used.body.error.message]);
    assert.equal(admittedUnits(server), before);
  });

  it('refuses a ticket of another place to its owner, and stores nothing', async () => {
    const rival = await server.signUp('rival@example.com');
    server.ctx.db.prepare('UPDATE businesses SET owner = ? WHERE id = 27').run(rival.user.id);
    const ticket = await generalAdmission(1);
    const before = admittedUnits(server);
    const answer = await checkIn({ code: ticket.code }, rival.jwt);
    assert.equal(answer.status, 403);
    assert.equal(answer.body.error.message, 'This ticket is for another place.');
    assert.equal(answer.body.error.details.ticket, undefined);
    assert.equal(admittedUnits(server), before);
    assert.equal((await server.get('/api/tickets/door', rival.jwt)).body.data.tickets.length, 0);
  });

  describe('refuses what is not a ticket with a clear message, storing nothing', () => {
    let ticket: Bought;
    before(async () => {
      ticket = await generalAdmission(1);
    });
    const parts = () => ticket.code.split('-');
    const cases: [string, () => unknown, number, RegExp][] = [
      ['another holder’s id', () => ({ code: [Number(parts()[0]) + 1, ...parts().slice(1)].join('-') }), 404, /not a ticket/],
      ['another reference', () => ({ code: [parts()[0], 'VBR-FORGED-000000', parts().at(-1)].join('-') }), 404, /not a ticket/],
      ['another ticket id', () => ({ code: [...parts().slice(0, -1), ticket.ticketId + 1000].join('-') }), 404, /not a ticket/],
      ['the code of another app', () => ({ code: 'https://example.com/menu?table=4' }), 404, /not a ticket/],
      ['an empty field', () => ({ code: '   ' }), 400, /code is required/],
      ['a list instead of an object', () => [ticket.code], 400, /JSON object/],
      ['a package id that is not a number', () => ({ code: ticket.code, ticketPackageId: '1' }), 400, /ticketPackageId/],
      ['a scan id with odd characters', () => ({ code: ticket.code, scanId: 'a b' }), 400, /scanId/],
      ['a scan time that is no time', () => ({ code: ticket.code, scannedAt: 'yesterday' }), 400, /scannedAt/],
    ];
    for (const [what, body, status, message] of cases) {
      it(what, async () => {
        const before = admittedUnits(server);
        const answer = await checkIn(body());
        assert.equal(answer.status, status);
        assert.match(answer.body.error.message, message);
        assert.equal(admittedUnits(server), before);
      });
    }
  });

  it('settles an offline queue once, however often it is sent, and reports the units that did not fit', async () => {
    const ticket = await generalAdmission(2);
    const queue = ['a', 'b', 'c'].map((k, i) => ({ scanId: `door-1-${k}`, code: ticket.code, scannedAt: new Date(Date.now() - (3 - i) * 60_000).toISOString() }));
    const first = await server.post('/api/tickets/check-in/batch', { checkIns: queue }, owner);
    assert.equal(first.status, 200);
    assert.deepEqual(first.body.data.map((e: { scanId: string; status: number }) => [e.scanId, e.status]), [['door-1-a', 200], ['door-1-b', 200], ['door-1-c', 409]]);
    assert.equal(first.body.data[0].data.admitted.admittedAt, queue[0].scannedAt);

    const again = await server.post('/api/tickets/check-in/batch', { checkIns: queue }, owner);
    assert.deepEqual(again.body.data.map((e: { status: number }) => e.status), [200, 200, 409]);
    assert.ok(again.body.data.slice(0, 2).every((e: { data: { admitted: { replayed: boolean } } }) => e.data.admitted.replayed));
    assert.equal(admittedOf(server, ticket.packageIds[0]), 2);

    // A single check-in sent again with its scan id is a replay too.
    const other = await generalAdmission(2);
    await checkIn({ code: other.code, scanId: 'door-2-a' });
    const replay = await checkIn({ code: other.code, scanId: 'door-2-a' });
    assert.equal(replay.body.data.admitted.replayed, true);
    assert.equal(admittedOf(server, other.packageIds[0]), 1);
  });

  for (const [what, body, message] of [
    ['no list', {}, /non-empty list/],
    ['an empty list', { checkIns: [] }, /non-empty list/],
    ['more than a hundred entries', { checkIns: Array.from({ length: 101 }, (_, i) => ({ scanId: `s${i}`, code: 'x' })) }, /at most 100/],
  ] as const) {
    it(`refuses a batch with ${what}`, async () => {
      const answer = await server.post('/api/tickets/check-in/batch', body, owner);
      assert.equal(answer.status, 400);
      assert.match(answer.body.error.message, message);
    });
  }

  it('answers a queued entry without a scan id on its own, and settles the rest', async () => {
    const ticket = await generalAdmission(1);
    const answer = await server.post('/api/tickets/check-in/batch', { checkIns: [{ code: ticket.code }, { scanId: 'door-3-a', code: ticket.code }] }, owner);
    assert.deepEqual(answer.body.data.map((e: { status: number }) => e.status), [400, 200]);
  });
});

describe('door check-in from two server processes on one database', () => {
  let server: TestServer;
  let second: ChildProcess;
  let secondBase: string;

  before(async () => {
    server = await startTestServer();
    const port = await freePort();
    secondBase = `http://127.0.0.1:${port}`;
    second = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_DIR, 'src/main.ts')], {
      cwd: SERVER_DIR,
      env: { ...process.env, PORT: String(port), DATABASE_FILE: server.ctx.config.databaseFile, UPLOADS_DIR: server.ctx.config.uploadsDir, JWT_SECRET: server.ctx.config.jwtSecret },
      stdio: 'ignore',
    });
    for (let i = 0; i < 100; i++) {
      const ready = await fetch(`${secondBase}/api/contact`).then((r) => r.ok, () => false);
      if (ready) return;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error('the second server did not start');
  });
  after(async () => {
    second.kill();
    await server.stop();
  });

  it('never admits more units than were bought', async () => {
    const owner = await server.login();
    const holder = (await server.signUp('two@example.com')).jwt;
    const [general] = packagesOfEvent(server, DOOR_NIGHT);
    const ticket = await buy(server, holder, [{ id: general.id, count: 4, cents: general.price }]);
    const send = (base: string) =>
      fetch(`${base}/api/tickets/check-in`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${owner}` },
        body: JSON.stringify({ code: ticket.code }),
      }).then((r) => r.status);
    const statuses = await Promise.all(Array.from({ length: 20 }, (_, i) => send(i % 2 ? secondBase : server.base)));
    assert.equal(statuses.filter((s) => s === 200).length, 4);
    assert.equal(statuses.filter((s) => s === 409).length, 16);
    assert.equal(admittedOf(server, ticket.packageIds[0]), 4);
  });
});

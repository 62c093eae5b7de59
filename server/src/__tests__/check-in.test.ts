/*
 * Buys tickets through the checkout, scans them at the door and compares the answers with the
 * admissions in the database. `buy` turns package lines into a paid and issued ticket with the
 * code that a door scans, and the `door` object offers the same operations to the shared contract.
 * The last suite starts a second server process on the same database file, because a limit kept in
 * one process's memory would not hold there. All of it rests on the seeded event and its packages.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { doorContract, TONIGHTS_PACKAGES, type BoughtTicket, type Door } from '../../../test-support/doorCheckIns.mjs';
import { SERVER_DIR } from '../config.ts';
import { issueTicket } from '../payment/ticket-issuance.ts';
import { freePort, startTestServer, type TestServer } from './helpers.ts';

/**
 * Looked up by exact name in the seeded data, so the two have to change together.
 */
const DOOR_NIGHT = 'Door Night at Zebra Crossing';

/**
 * One row stands for one admitted unit, over all tickets. Tests compare the number before and
 * after a scan to see whether anything was stored.
 */
const admittedUnits = (server: TestServer) => (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM ticket_admissions').get() as { n: number }).n;
/**
 * The column is null until something has been counted, which is read here as 0.
 */
const admittedOf = (server: TestServer, ticketPackageId: number) =>
  (server.ctx.db.prepare('SELECT admitted FROM ticket_packages WHERE id = ?').get(ticketPackageId) as { admitted: number | null }).admitted ?? 0;

/**
 * Ordered by id so that positions are stable: the tests choose packages by index. Prices are in
 * cents.
 */
function packagesOfEvent(server: TestServer, eventName: string): { id: number; name: string; price: number }[] {
  return server.ctx.db
    .prepare(
      `SELECT ep.id, ep.name, ep.price FROM event_packages ep JOIN event_packages_event l ON l.a_id = ep.id JOIN events e ON e.id = l.b_id
       WHERE e.name = ? ORDER BY ep.id`,
    )
    .all(eventName) as { id: number; name: string; price: number }[];
}

/** Buys packages through the development checkout and issues the ticket at once. */
async function buy(server: TestServer, token: string, lines: { id: number; count: number; cents: number }[]): Promise<BoughtTicket> {
  // The metadata is itself a JSON string inside the JSON body. Each unit gets its own booked date,
  // so a count of 3 sends three equal dates.
  const metadata = JSON.stringify({ cart_items: lines.map((l) => ({ id: l.id, name: 'x', count: l.count, booked_dates: Array(l.count).fill('2030-01-01T00:00:00.000Z') })) });
  // Adds up whole cents and divides once at the end: two units at 5000 and one at 12000 make
  // 22000, sent as 220.
  const amount = lines.reduce((sum, l) => sum + l.cents * l.count, 0) / 100;
  const init = await server.post('/api/payment/initialize', { amount, metadata }, token);
  assert.equal(init.status, 200, init.text);
  const reference = init.body.reference as string;
  // The checkout page posts the access code it was opened with.
  await server.request('POST', `/checkout/${reference}/pay`, { headers: { 'content-type': 'application/x-www-form-urlencoded' }, raw: new URLSearchParams({ access_code: init.body.access_code }).toString() });
  // Called directly, so the ticket exists when `buy` returns and no test has to wait for it.
  const ticketId = issueTicket(server.ctx, reference)!;
  const holder = (server.ctx.db.prepare('SELECT user_id FROM payment_transactions WHERE reference = ?').get(reference) as { user_id: number }).user_id;
  // These are the ids of the ticket's own package rows, not of the event packages that were
  // bought. `admittedOf` expects this kind.
  const packageIds = (server.ctx.db.prepare('SELECT a_id FROM ticket_packages_ticket WHERE b_id = ? ORDER BY a_id').all(ticketId) as { a_id: number }[]).map((r) => r.a_id);
  return { ticketId, code: `${holder}-${reference}-${ticketId}`, packageIds };
}

describe('door check-in', () => {
  let server: TestServer;
  let owner: string;
  let holder: string;
  let tonight: { id: number; name: string; price: number }[];
  // The default token is read at each call, so it is the owner's token that the `before` hook has
  // set by then.
  const checkIn = (body: unknown, token = owner) => server.post('/api/tickets/check-in', body, token);
  const generalAdmission = (count: number) => buy(server, holder, [{ id: tonight[0].id, count, cents: tonight[0].price }]);
  // Built while `server`, `holder` and `tonight` are still unset. Its functions read them only
  // when called, so they must not be called before the hook has run.
  const door: Door = {
    // Counts go by position: [2, 1] buys two of the first package of tonight and one of the
    // second.
    buy: (bought) => buy(server, holder, bought.map((count, i) => ({ id: tonight[i].id, count, cents: tonight[i].price }))),
    checkIn: (body) => checkIn(body),
    queue: (body) => server.post('/api/tickets/check-in/batch', body, owner),
    unitsAdmitted: async () => admittedUnits(server),
  };

  before(async () => {
    server = await startTestServer();
    owner = await server.login();
    holder = (await server.signUp('holder@example.com')).jwt;
    tonight = packagesOfEvent(server, DOOR_NIGHT);
    // Stops the suite early when the seeded packages differ in name or order, since choosing by
    // index would then buy the wrong ones.
    assert.deepEqual(tonight.map((p) => p.name), TONIGHTS_PACKAGES);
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

    // The holder is signed in but runs no place and gets 404, while a request without a token gets
    // 403.
    assert.equal((await server.get('/api/tickets/door', holder)).status, 404);
    assert.equal((await server.get('/api/tickets/door')).status, 403);
  });

  it('admits a one-package ticket at once, one unit per scan, and the holder sees the count', async () => {
    const ticket = await generalAdmission(3);
    const first = await checkIn({ code: ticket.code });
    assert.equal(first.status, 200);
    assert.equal(first.body.data.result, 'admitted');
    assert.equal(first.body.data.admitted.name, 'General Admission');
    // Each pair is units bought and units admitted, so [3, 1] means one of three used after one
    // scan.
    assert.deepEqual(first.body.data.ticket.packages.map((p: { bought: number; admitted: number }) => [p.bought, p.admitted]), [[3, 1]]);
    assert.equal(first.body.data.ticket.event.name, DOOR_NIGHT);
    assert.equal(first.body.data.ticket.holder, 'holder');

    const me = await server.get('/api/users/me?populate[tickets][populate][ticket_packages]=*', holder);
    const mine = me.body.tickets.find((t: { id: number }) => t.id === ticket.ticketId);
    assert.equal(mine.ticket_packages[0].admitted, 1);
  });

  it('admits exactly the bought units when more scans than units arrive at once', async () => {
    const ticket = await generalAdmission(3);
    // Twelve scans compete for three units: three get 200 and nine get 409. Sorting puts the 200s
    // first, whichever scans won.
    const answers = await Promise.all(Array.from({ length: 12 }, () => checkIn({ code: ticket.code })));
    assert.deepEqual(
      answers.map((a) => a.status).sort(),
      [...Array(3).fill(200), ...Array(9).fill(409)],
    );
    // The counter on the package and the rows in the admissions table are checked separately,
    // because they could drift apart if only one were written.
    assert.equal(admittedOf(server, ticket.packageIds[0]), 3);
    const rows = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM ticket_admissions WHERE ticket_package_id = ?').get(ticket.packageIds[0]) as { n: number };
    assert.equal(rows.n, 3);
  });

  // The cases the other server answers alike, walked against this one.
  doorContract(door);

  it('refuses a ticket of another place to its owner, and stores nothing', async () => {
    const rival = await server.signUp('rival@example.com');
    // Gives the rival a place, so the refusal is about this ticket's place and not about having
    // none. The change stays for the life of this server.
    server.ctx.db.prepare('UPDATE businesses SET owner = ? WHERE id = 27').run(rival.user.id);
    const ticket = await generalAdmission(1);
    const before = admittedUnits(server);
    const answer = await checkIn({ code: ticket.code }, rival.jwt);
    assert.equal(answer.status, 403);
    assert.equal(answer.body.error.message, 'This ticket is for another place.');
    // The refusal must not carry the ticket, or a stranger to the place could read the holder and
    // the packages from it.
    assert.equal(answer.body.error.details.ticket, undefined);
    assert.equal(admittedUnits(server), before);
    assert.equal((await server.get('/api/tickets/door', rival.jwt)).body.data.tickets.length, 0);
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
    // Shares the database file and also the JWT secret, so the owner's token from the first server
    // is accepted by the second.
    second = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_DIR, 'src/main.ts')], {
      cwd: SERVER_DIR,
      env: { ...process.env, PORT: String(port), DATABASE_FILE: server.ctx.config.databaseFile, UPLOADS_DIR: server.ctx.config.uploadsDir, JWT_SECRET: server.ctx.config.jwtSecret },
      stdio: 'ignore',
    });
    // Tries up to 100 times with 100 ms between, so about ten seconds at least. A refused
    // connection counts as not ready yet and does not throw.
    for (let i = 0; i < 100; i++) {
      const ready = await fetch(`${secondBase}/api/contact`).then((r) => r.ok, () => false);
      if (ready) return;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error('the second server did not start');
  });
  after(async () => {
    // The second process goes first, since it works on the database file that belongs to the first
    // server.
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
    // Even indexes go to the first server and odd ones to the second, ten scans each, all at once.
    const statuses = await Promise.all(Array.from({ length: 20 }, (_, i) => send(i % 2 ? secondBase : server.base)));
    assert.equal(statuses.filter((s) => s === 200).length, 4);
    // Together 4 and 16 account for all 20 scans, so none may end in another status, such as an
    // error from two processes writing at the same time.
    assert.equal(statuses.filter((s) => s === 409).length, 16);
    assert.equal(admittedOf(server, ticket.packageIds[0]), 4);
  });
});

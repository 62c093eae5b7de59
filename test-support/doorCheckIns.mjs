// The door's check-in as the backend answers it, for tickets bought for tonight at the demo owner's club: the
// cases and the nights at the door that the backend's check-in tests run, and that a door kept in memory by the
// same rules passes too. A test hands over its server as a `door`: how it buys a ticket, sends a check-in or
// a queued batch, and counts the units let in so far.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

/** Tonight's packages, in id order; a ticket buys units of them in this order. */
export const TONIGHTS_PACKAGES = ['General Admission', 'VIP'];

/** Check-ins that name no ticket, or say nothing the door can read; `body` builds the request from a bought ticket. */
export const NOT_A_TICKET = [
  { what: 'another holder’s id', body: (t) => ({ code: [Number(parts(t)[0]) + 1, ...parts(t).slice(1)].join('-') }), status: 404, message: /not a ticket/ },
  { what: 'another reference', body: (t) => ({ code: [parts(t)[0], 'VBR-FORGED-000000', parts(t).at(-1)].join('-') }), status: 404, message: /not a ticket/ },
  { what: 'another ticket id', body: (t) => ({ code: [...parts(t).slice(0, -1), t.ticketId + 1000].join('-') }), status: 404, message: /not a ticket/ },
  { what: 'a ticket id beyond the integer column', body: (t) => ({ code: [...parts(t).slice(0, -1), '99999999999'].join('-') }), status: 404, message: /not a ticket/ },
  { what: 'the code of another app', body: () => ({ code: 'https://example.com/menu?table=4' }), status: 404, message: /not a ticket/ },
  { what: 'an empty field', body: () => ({ code: '   ' }), status: 400, message: /code is required/ },
  { what: 'a list instead of an object', body: (t) => [t.code], status: 400, message: /JSON object/ },
  { what: 'a package id that is not a number', body: (t) => ({ code: t.code, ticketPackageId: '1' }), status: 400, message: /ticketPackageId/ },
  { what: 'a scan id with odd characters', body: (t) => ({ code: t.code, scanId: 'a b' }), status: 400, message: /scanId/ },
  { what: 'a scan time that is no time', body: (t) => ({ code: t.code, scannedAt: 'yesterday' }), status: 400, message: /scannedAt/ },
];

/** Batches the door's offline queue can never send. */
export const BAD_QUEUES = [
  { what: 'no list', body: {}, message: /non-empty list/ },
  { what: 'an empty list', body: { checkIns: [] }, message: /non-empty list/ },
  { what: 'more than a hundred entries', body: { checkIns: Array.from({ length: 101 }, (_, i) => ({ scanId: `s${i}`, code: 'x' })) }, message: /at most 100/ },
];

const GA = TONIGHTS_PACKAGES[0];
const VIP = TONIGHTS_PACKAGES[1];

/**
 * One ticket each (`bought`: units of tonight's packages), scanned in order. A scan asks for the package it
 * `enters` (by name) or `entersId` (a package id as sent), or for none; `packages` are the answered ticket's
 * `[name, bought, admitted]`, and `namesPackage` the package a refusal names (null: the ticket as a whole).
 */
export const DOOR_NIGHTS = [
  {
    name: 'answers 409 with when and how often once every unit is in',
    bought: [2],
    scans: [
      { status: 200, result: 'admitted', admitted: GA, packages: [[GA, 2, 1]] },
      { status: 200, result: 'admitted', admitted: GA, packages: [[GA, 2, 2]] },
      { status: 409, error: 'ConflictError', message: 'Every unit of General Admission is already in (2 of 2).', namesPackage: GA, packages: [[GA, 2, 2]] },
    ],
  },
  {
    name: 'asks which package enters when a ticket holds several, and admits the one named',
    bought: [2, 1],
    scans: [
      {
        status: 200,
        result: 'choose_package',
        packages: [
          [GA, 2, 0],
          [VIP, 1, 0],
        ],
      },
      {
        enters: VIP,
        status: 200,
        result: 'admitted',
        admitted: VIP,
        packages: [
          [GA, 2, 0],
          [VIP, 1, 1],
        ],
      },
      {
        enters: VIP,
        status: 409,
        error: 'ConflictError',
        message: 'Every unit of VIP is already in (1 of 1).',
        namesPackage: VIP,
        packages: [
          [GA, 2, 0],
          [VIP, 1, 1],
        ],
      },
      // Package 1 is a seeded ticket's.
      {
        entersId: 1,
        status: 400,
        error: 'ValidationError',
        message: 'This ticket holds no package 1',
        packages: [
          [GA, 2, 0],
          [VIP, 1, 1],
        ],
      },
    ],
  },
  {
    name: 'keeps asking while one package has a unit left, and answers 409 for the ticket once none has',
    bought: [2, 1],
    scans: [
      {
        enters: VIP,
        status: 200,
        result: 'admitted',
        admitted: VIP,
        packages: [
          [GA, 2, 0],
          [VIP, 1, 1],
        ],
      },
      {
        enters: GA,
        status: 200,
        result: 'admitted',
        admitted: GA,
        packages: [
          [GA, 2, 1],
          [VIP, 1, 1],
        ],
      },
      {
        status: 200,
        result: 'choose_package',
        packages: [
          [GA, 2, 1],
          [VIP, 1, 1],
        ],
      },
      {
        enters: GA,
        status: 200,
        result: 'admitted',
        admitted: GA,
        packages: [
          [GA, 2, 2],
          [VIP, 1, 1],
        ],
      },
      {
        status: 409,
        error: 'ConflictError',
        message: 'Every unit of this ticket is already in (3 of 3).',
        namesPackage: null,
        packages: [
          [GA, 2, 2],
          [VIP, 1, 1],
        ],
      },
    ],
  },
];

function parts(ticket) {
  return ticket.code.split('-');
}

const packageId = (ticket, name) => ticket.packageIds[TONIGHTS_PACKAGES.indexOf(name)];
/** The id of the package a refusal names: null for the ticket as a whole, undefined where none is named. */
const namedPackageId = (ticket, name) => (name === undefined || name === null ? name : packageId(ticket, name));

function scanBody(ticket, scan) {
  if (scan.enters !== undefined) return { code: ticket.code, ticketPackageId: packageId(ticket, scan.enters) };
  if (scan.entersId !== undefined) return { code: ticket.code, ticketPackageId: scan.entersId };
  return { code: ticket.code };
}

let queued = 0;
const freshScanId = () => `queued-${process.pid}-${Date.now().toString(36)}-${(queued += 1)}`;

const isTime = (text) => typeof text === 'string' && !Number.isNaN(Date.parse(text));

/** Checks one answer of a door night against what the scan expects, for the bought ticket. */
export function assertDoorAnswer(answer, expected, ticket) {
  assert.equal(answer.status, expected.status, JSON.stringify(answer.body));
  const told = answer.status === 200 ? answer.body.data : answer.body.error;
  if (answer.status === 200) {
    assert.equal(told.result, expected.result);
    if (expected.result === 'admitted') {
      const { admittedAt, ...admitted } = told.admitted;
      assert.deepEqual(admitted, { ticketPackageId: packageId(ticket, expected.admitted), name: expected.admitted, replayed: false });
      assert.ok(isTime(admittedAt), admittedAt);
    }
  } else {
    assert.deepEqual([told.name, told.message], [expected.error, expected.message]);
    assert.equal(told.details.ticketPackageId, namedPackageId(ticket, expected.namesPackage));
  }
  const answered = answer.status === 200 ? told.ticket : told.details.ticket;
  assert.deepEqual([answered.id, answered.code, answered.placeOwner], [ticket.ticketId, ticket.code, undefined]);
  assert.deepEqual(
    answered.packages.map((p) => p.id),
    ticket.packageIds,
  );
  assert.deepEqual(
    answered.packages.map((p) => [p.name, p.bought, p.admitted]),
    expected.packages,
  );
  for (const p of answered.packages) {
    assert.equal(p.admittedAt.length, p.admitted, `${p.name}: one time for each unit in`);
    assert.ok(p.admittedAt.every(isTime), JSON.stringify(p.admittedAt));
  }
}

/**
 * Buys the night's ticket and scans it as the night says. Only an admission lets a unit in; a refusal is
 * queued too, under a scan id of its own, and the queue gets the same answer and lets nothing in either.
 */
export async function walkDoorNight(door, night) {
  const ticket = await door.buy(night.bought);
  for (const [i, scan] of night.scans.entries()) {
    const before = await door.unitsAdmitted();
    const answer = await door.checkIn(scanBody(ticket, scan));
    assert.doesNotThrow(() => assertDoorAnswer(answer, scan, ticket), `scan ${i + 1} of "${night.name}"`);
    assert.equal(await door.unitsAdmitted(), before + (scan.result === 'admitted' ? 1 : 0), `units let in by scan ${i + 1}`);
    if (scan.status === 200) continue;
    const scanId = freshScanId();
    const batch = await door.queue({ checkIns: [{ scanId, ...scanBody(ticket, scan) }] });
    assert.equal(batch.status, 200);
    const [entry] = batch.body.data;
    assert.deepEqual([entry.scanId, entry.status, entry.error.message], [scanId, scan.status, scan.message]);
    assert.deepEqual(entry.error.details, answer.body.error.details);
    assert.equal(await door.unitsAdmitted(), before, `units let in by the queued scan ${i + 1}`);
  }
}

/**
 * Sends a queue of three scans for a ticket of two units twice, and one check-in of another ticket twice under
 * one scan id: each scan is settled once, however often it is sent, and the unit that did not fit is reported.
 */
export async function settleQueueTwice(door) {
  const ticket = await door.buy([2]);
  const queue = [3, 2, 1].map((minutesAgo) => ({ scanId: freshScanId(), code: ticket.code, scannedAt: new Date(Date.now() - minutesAgo * 60_000).toISOString() }));
  const before = await door.unitsAdmitted();
  const first = await door.queue({ checkIns: queue });
  assert.equal(first.status, 200);
  assert.deepEqual(
    first.body.data.map((e) => [e.scanId, e.status]),
    queue.map((scan, i) => [scan.scanId, i < 2 ? 200 : 409]),
  );
  assert.equal(first.body.data[0].data.admitted.admittedAt, queue[0].scannedAt);
  assert.deepEqual(Object.keys(first.body.data[2].error).sort(), ['details', 'message', 'status']);

  const again = await door.queue({ checkIns: queue });
  assert.deepEqual(
    again.body.data.map((e) => e.status),
    [200, 200, 409],
  );
  assert.ok(again.body.data.slice(0, 2).every((e) => e.data.admitted.replayed));
  const [counted] = again.body.data[2].error.details.ticket.packages;
  assert.deepEqual([counted.admitted, counted.admittedAt], [2, [queue[0].scannedAt, queue[1].scannedAt]]);
  assert.equal(await door.unitsAdmitted(), before + 2);

  // A single check-in sent again with its scan id is a replay too.
  const other = await door.buy([2]);
  const scan = { code: other.code, scanId: freshScanId() };
  await door.checkIn(scan);
  const replay = await door.checkIn(scan);
  assert.equal(replay.body.data.admitted.replayed, true);
  assert.equal(replay.body.data.ticket.packages[0].admitted, 1);
  assert.equal(await door.unitsAdmitted(), before + 3);
}

/** Sends the check-in and checks it is refused as expected, with nothing let in. */
export async function assertCheckInRefused(door, body, expected) {
  const before = await door.unitsAdmitted();
  const answer = await door.checkIn(body);
  assert.equal(answer.status, expected.status, JSON.stringify(answer.body));
  assert.equal(answer.body.error.name, expected.status === 400 ? 'ValidationError' : 'NotFoundError');
  assert.match(answer.body.error.message, expected.message);
  assert.equal(await door.unitsAdmitted(), before);
}

/** Sends the batch and checks it is refused whole, with nothing let in. */
export async function assertQueueRefused(door, body, expected) {
  const before = await door.unitsAdmitted();
  const answer = await door.queue(body);
  assert.equal(answer.status, 400, JSON.stringify(answer.body));
  assert.equal(answer.body.error.name, 'ValidationError');
  assert.match(answer.body.error.message, expected.message);
  assert.equal(await door.unitsAdmitted(), before);
}

/** The check-in cases, as tests of the server the `door` sends to. */
export function doorContract(door) {
  for (const night of DOOR_NIGHTS) it(night.name, () => walkDoorNight(door, night));

  describe('refuses what is not a ticket with a clear message, storing nothing', () => {
    let ticket;
    before(async () => {
      ticket = await door.buy([1]);
    });
    for (const refusal of NOT_A_TICKET) it(refusal.what, () => assertCheckInRefused(door, refusal.body(ticket), refusal));
  });

  it('settles an offline queue once, however often it is sent, and reports the units that did not fit', () => settleQueueTwice(door));
  it('answers a queued entry without a scan id on its own, and settles the rest', async () => {
    const ticket = await door.buy([1]);
    const scanId = freshScanId();
    const answer = await door.queue({ checkIns: [{ code: ticket.code }, { scanId, code: ticket.code }] });
    assert.deepEqual(
      answer.body.data.map((e) => [e.scanId, e.status]),
      [
        [null, 400],
        [scanId, 200],
      ],
    );
    assert.equal(answer.body.data[0].error.message, 'Every queued check-in needs its scanId');
  });
  for (const refusal of BAD_QUEUES) it(`refuses a batch with ${refusal.what}`, () => assertQueueRefused(door, refusal.body, refusal));
}

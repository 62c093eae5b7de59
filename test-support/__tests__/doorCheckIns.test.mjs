// The door's nights and checks that the backend's check-in tests run: walked against a door kept in memory
// (built from the backend's own rules), they pass, and each fault a server could have makes them fail.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { doorAt } from '../../backend/lib/check-in/door-hours.js';
import { queueEntry, readQueue } from '../../backend/lib/check-in/queue.js';
import { readCheckIn } from '../../backend/lib/check-in/request.js';
import { admissionVerdict, admitted, checkInBody, packageUsedUp } from '../../backend/lib/check-in/verdicts.js';
import { errorBody, HttpError } from '../../backend/lib/http-errors.js';
import { assertCheckInRefused, assertDoorAnswer, DOOR_NIGHTS, doorContract, NOT_A_TICKET, settleQueueTwice, TONIGHTS_PACKAGES, walkDoorNight } from '../doorCheckIns.mjs';

/**
 * The one place owner in these tests: tickets are sold under this id and `settle` checks them in
 * as the same id, so ownership is no reason for refusal here.
 */
const OWNER = 1;
/** An event whose doors are open while the tests run. */
const TONIGHT = { id: 1, name: 'Tonight', start_at: new Date(Date.now() - 3_600_000).toISOString(), end_at: new Date(Date.now() + 4 * 3_600_000).toISOString() };

/** A door without a database; `fault` makes it go wrong in one way. */
function memoryDoor(fault) {
  const tickets = [];
  // Admissions by scan id, so that a scan sent again gets its first answer back with the first
  // time on it.
  const scans = new Map();
  // Units let in over all tickets, counted apart from the packages so that a refusal that still
  // counts can be noticed.
  let units = 0;
  // Through JSON, as over the wire: an answer holds no live package of the door's.
  const wire = (body) => JSON.parse(JSON.stringify(body));
  // Settles one scan in a fixed order: unreadable input, a scan already admitted, the rules for
  // ticket and door, a used-up package, then the admission. Only the last step changes a package.
  function settle(input) {
    const read = readCheckIn(input, new Date());
    if (read.verdict) return read.verdict;
    // Looked up before the used-up check: when the only unit of a package was admitted by this
    // scan, sending it again must give a replay, not a refusal. A scan without an id is never
    // stored and so never matches.
    const earlier = fault === 'admits a scan sent again' ? undefined : scans.get(read.request.scanId);
    if (earlier) return admitted(earlier.ticket, earlier.target.id, earlier.scannedAt, true);
    const ticket = tickets.find((t) => t.code === read.request.code) ?? null;
    // The door is judged at the time of the scan, not of its arrival, which matters for scans that
    // waited in an offline queue.
    const { verdict, target } = admissionVerdict(ticket, OWNER, read.request.ticketPackageId, doorAt(Date.parse(read.request.scannedAt)));
    if (verdict) {
      // A verdict with status 200 is no refusal, so this fault leaves the count alone for it.
      if (fault === 'counts a refusal' && verdict.status !== 200) units += 1;
      return verdict;
    }
    // With 2 bought, admissions at 0 and 1 pass and the third scan is turned away, so `admitted`
    // never exceeds `bought`.
    if (target.admitted >= target.bought) return packageUsedUp(ticket, target);
    target.admitted += 1;
    if (fault !== 'forgets the admission time') target.admittedAt.push(read.request.scannedAt);
    units += 1;
    if (read.request.scanId !== null) scans.set(read.request.scanId, { ticket, target, scannedAt: read.request.scannedAt });
    return admitted(ticket, target.id, read.request.scannedAt, fault === 'calls every admission a replay');
  }
  return {
    async buy(bought) {
      const id = tickets.length + 1;
      // The second ticket with three packages gets 20, 21 and 22; ids stay distinct between
      // tickets while each has at most ten packages.
      const packageIds = bought.map((_, i) => id * 10 + i);
      const packages = bought.map((count, i) => ({ id: packageIds[i], name: TONIGHTS_PACKAGES[i], bought: count, admitted: 0, admittedAt: [] }));
      const ticket = { id, code: `7-VBR-MEMORY-${id}`, holder: 'holder', event: TONIGHT, place: null, placeOwner: OWNER, packages };
      tickets.push(ticket);
      return { ticketId: id, code: ticket.code, packageIds };
    },
    async checkIn(body) {
      const outcome = settle(body);
      const told = { status: outcome.status, body: wire(checkInBody(outcome)) };
      // Added after the trip through JSON, so the fault marks this answer only and not the door's
      // own ticket.
      if (fault === 'answers the place owner' && told.body.data?.ticket) told.body.data.ticket.placeOwner = OWNER;
      return told;
    },
    async queue(body) {
      let entries;
      try {
        entries = readQueue(body);
      } catch (error) {
        // Only an HttpError is an answer of the door; anything else is a bug in the test or the
        // rules and must surface.
        if (!(error instanceof HttpError)) throw error;
        return { status: error.status, body: errorBody(error.status, error.message, error.details) };
      }
      // Entries are settled one after another in queue order, so an earlier one can use up the
      // package a later one wants. An entry that already has a verdict skips `settle`.
      const data = entries.map((queued) => queueEntry(queued.scanId, queued.verdict ?? settle(queued.input)));
      if (fault === 'queues with other words') for (const entry of data) if (entry.error) entry.error.message += '!';
      return { status: 200, body: wire({ data, meta: {} }) };
    },
    async unitsAdmitted() {
      return units;
    },
  };
}

/** The nights at the door, then the offline queue sent twice. */
const walkAll = async (door) => {
  // The nights share one door and its unit count, so each is awaited before the next begins.
  for (const night of DOOR_NIGHTS) await walkDoorNight(door, night);
  await settleQueueTwice(door);
};

describe('the check-in cases, against a door that keeps the rules', () => doorContract(memoryDoor()));

describe('the door nights and the queue sent twice', () => {
  it('pass for a door that keeps the rules', () => walkAll(memoryDoor()));

  const faults = [
    'counts a refusal',
    'forgets the admission time',
    'calls every admission a replay',
    'admits a scan sent again',
    'answers the place owner',
    'queues with other words',
  ];
  for (const fault of faults) {
    // Only an AssertionError counts as the fault being noticed; a TypeError from a broken door
    // would fail this test instead of passing it.
    it(`fail for a door that ${fault}`, () => assert.rejects(walkAll(memoryDoor(fault)), assert.AssertionError));
  }
});

describe('the checks of one answer', () => {
  const ticket = { ticketId: 4, code: '7-VBR-X-4', packageIds: [40] };
  const expected = DOOR_NIGHTS[0].scans[0];
  // Built anew at each call because the spoilers below change the answer in place.
  const rightAnswer = () => ({
    status: 200,
    body: {
      data: {
        result: 'admitted',
        ticket: { id: 4, code: ticket.code, packages: [{ id: 40, name: 'General Admission', bought: 2, admitted: 1, admittedAt: ['2030-01-01T20:00:00.000Z'] }] },
        admitted: { ticketPackageId: 40, name: 'General Admission', admittedAt: '2030-01-01T20:00:00.000Z', replayed: false },
      },
    },
  });

  it('take the right answer', () => assertDoorAnswer(rightAnswer(), expected, ticket));

  // Each entry spoils one field of a right answer, so a rejection can only come from the check on
  // that field.
  const wrongs = [
    ['another status', (a) => Object.assign(a, { status: 201 })],
    ['the question instead of the admission', (a) => Object.assign(a.body.data, { result: 'choose_package' })],
    ['another package let in', (a) => Object.assign(a.body.data.admitted, { ticketPackageId: 41 })],
    ['a count one too high', (a) => Object.assign(a.body.data.ticket.packages[0], { admitted: 2 })],
    ['an admission time that is no time', (a) => Object.assign(a.body.data.ticket.packages[0], { admittedAt: ['soon'] })],
    ["another ticket's code", (a) => Object.assign(a.body.data.ticket, { code: '7-VBR-X-5' })],
  ];
  for (const [what, spoil] of wrongs) {
    it(`refuse ${what}`, () => {
      const answer = rightAnswer();
      spoil(answer);
      assert.throws(() => assertDoorAnswer(answer, expected, ticket), assert.AssertionError);
    });
  }
});

describe('the cases that are not a ticket', () => {
  it('are refused by a door that keeps the rules, and fail for one that counts a refusal', async () => {
    const door = memoryDoor();
    const bought = await door.buy([1]);
    for (const refusal of NOT_A_TICKET) await assertCheckInRefused(door, refusal.body(bought), refusal);
    // A second door, so the wrong count starts from zero and the first door's tickets play no
    // part.
    const faulty = memoryDoor('counts a refusal');
    const boughtThere = await faulty.buy([1]);
    await assert.rejects(assertCheckInRefused(faulty, NOT_A_TICKET[0].body(boughtThere), NOT_A_TICKET[0]), assert.AssertionError);
  });
});

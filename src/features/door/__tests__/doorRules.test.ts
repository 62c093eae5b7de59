/*
 * Exercises the door's rules from scanned text to the words on screen. Text is read into a code,
 * `decideOffline` looks the code up by digest in a kept list and adds this phone's queue before it
 * judges, and `verdictOf` does the same counting for a server answer. Both end in a verdict that
 * `verdictText` turns into tone, title and lines. The cases share fixtures that are never changed:
 * variants are spread copies, and `withQueued` returns a new ticket. Times are built in the
 * machine's own zone.
 */
import { decideOffline, verdictOf, withQueued, type QueuedCheckIn } from '../doorVerdict';
import { newScanId, readCodeText } from '../ticketCodeText';
import { verdictText } from '../verdictText';
import { at, DOOR_NIGHT, doorList, DURING_DOORS, GROUP, pairTicket, RECEIVED, SENT_ON } from '../testing/doorTickets';
import { keptDoorList, readCheckInAnswer } from '@/api/checkIn';

// One of the pair's two units is already in.
const PAIR = pairTicket([at(20, 41)]);
/**
 * PAIR has one of its two units left. GROUP has both General Admission units left but its single
 * VIP unit is in, so one list covers admitting, asking and refusing.
 */
const LIST = doorList([PAIR, GROUP]);
// The group ticket with one of its two General Admission units in too: only that last unit is left.
const GROUP_ONE_LEFT = { ...GROUP, packages: [{ ...GROUP.packages[0], admitted: 1, admittedAt: [at(21, 10)] }, GROUP.packages[1]] };

/**
 * Only the ticket id inside `code` and the package id decide where an entry counts; `scanId` plays
 * no part in it. The default 21:04 is the time the count test below expects to read back.
 */
const queued = (code: string, ticketPackageId: number, scannedAt = at(21, 4)): QueuedCheckIn => ({
  scanId: `s-${ticketPackageId}-${scannedAt}`,
  userId: 1,
  code,
  ticketPackageId,
  scannedAt,
});

/** The verdict the phone shows when it decides without signal. */
function decided(decision: ReturnType<typeof decideOffline>) {
  // Throwing also narrows the union, so `verdict` can be read below without a cast.
  if (decision.kind === 'admit') throw new Error('expected a verdict, not an admission');
  return decision.verdict;
}

describe('reading a code at the door', () => {
  it.each([
    ['a ticket code', ' 7-VBR-AB12-5 ', { kind: 'code', code: '7-VBR-AB12-5' }],
    ['a reference with hyphens', '12-VBR-MK2-9F3A-400', { kind: 'code', code: '12-VBR-MK2-9F3A-400' }],
    ['an empty field', '   ', { kind: 'empty' }],
    ["another app's link", 'https://example.com/menu?table=4', { kind: 'foreign' }],
    ['a code without the ids', 'VBR-AB12', { kind: 'foreign' }],
    ['text far too long', `7-${'A'.repeat(200)}-5`, { kind: 'foreign' }],
  ])('reads %s', (_, text, reading) => {
    // The first row goes in with spaces around it and must come out trimmed, since this reading is
    // the code that gets passed on.
    expect(readCodeText(text)).toEqual(reading);
  });

  it('makes check-in ids the server accepts, different on every call', () => {
    // Many of these calls can fall in the same millisecond, where user and time parts are equal.
    // Only the random part, drawn from 36 ** 8 values, then keeps the ids apart.
    const ids = new Set(Array.from({ length: 50 }, () => newScanId(3)));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^3-[a-z0-9]+-[a-z0-9]+$/);
  });
});

describe('deciding without signal', () => {
  // Each row gives list, queue, code, picked package and expected outcome. For the queued last
  // unit, 1 admitted + 1 queued = 2 of 2 bought, so nothing is left and the outcome is `used`.
  // GROUP still asks for a package although its VIP is full, because a unit is left in the other
  // one.
  it.each([
    ['a code not on the list', LIST, [], 'NOPE', undefined, 'not_on_list'],
    ['no list downloaded yet', undefined, [], PAIR.code, undefined, 'not_on_list'],
    ['a ticket with a unit left', LIST, [], PAIR.code, undefined, 'admit'],
    ['the last unit already queued here', LIST, [queued(PAIR.code, 50)], PAIR.code, undefined, 'used'],
    ['a ticket of two packages', LIST, [], GROUP.code, undefined, 'choose'],
    ['the package picked with a unit left', LIST, [], GROUP.code, 60, 'admit'],
    ['the package picked with none left', LIST, [], GROUP.code, 61, 'used'],
    ['a package the ticket does not hold', LIST, [], GROUP.code, 99, 'refused'],
    ['a ticket of two packages, one with a unit left', doorList([GROUP_ONE_LEFT]), [], GROUP.code, undefined, 'choose'],
    ['a ticket of two packages, its last unit queued here', doorList([GROUP_ONE_LEFT]), [queued(GROUP.code, 60)], GROUP.code, undefined, 'used'],
  ] as const)('with %s', (_, list, queue, code, packageId, expected) => {
    // The time is passed in because the default is the real clock, which would put the scan
    // outside the door night.
    const decision = decideOffline(list, queue, code, packageId, DURING_DOORS);
    // An admission carries no verdict, so its own kind stands in for one.
    expect(decision.kind === 'admit' ? 'admit' : decision.verdict.kind).toBe(expected);
  });

  // The door night runs 20:00 to 23:59 on 25 December with two hours' grace either side, on the phone's clock.
  it.each([
    ['at the start of the grace before the doors', at(18, 0), 'admit', null],
    ['a minute before it', at(17, 59), 'Doors not open', 'Ticket for tonight — doors open at 18:00'],
    ['as the grace after the end runs out', new Date(2026, 11, 26, 1, 59).toISOString(), 'admit', null],
    ['a minute later, after midnight', new Date(2026, 11, 26, 2, 0).toISOString(), 'Not tonight', 'Ticket for Fri 25 Dec — not tonight'],
    ['a week before', new Date(2026, 11, 18, 21, 0).toISOString(), 'Not tonight', 'Ticket for Fri 25 Dec — not tonight'],
    ['a month after', new Date(2027, 0, 25, 21, 0).toISOString(), 'Not tonight', 'Ticket for Fri 25 Dec — not tonight'],
  ])('decides a scan %s by the doors', (_, when, expected, message) => {
    // Both edges are tested to the minute: 20:00 less 120 minutes admits at 18:00 but not at
    // 17:59, and 23:59 plus 120 minutes admits at 01:59 but not at 02:00.
    const decision = decideOffline(LIST, [], PAIR.code, undefined, Date.parse(when));
    // Leaves before `decided`, which throws on an admission.
    if (expected === 'admit') return expect(decision.kind).toBe('admit');
    const verdict = decided(decision);
    expect(verdictText(verdict)).toEqual({ tone: 'stop', title: expected, lines: [message, 'Door Night', 'Holder: thandi'] });
  });

  it('keeps a grace the server set, and the default for a list kept before it said one', () => {
    // With no grace, 19:59 is one minute too early for doors at 20:00; under the list's usual 120
    // minutes the same scan would be let in.
    const tight = { ...LIST, graceMinutes: 0 };
    expect(decided(decideOffline(tight, [], PAIR.code, undefined, Date.parse(at(19, 59)))).kind).toBe('not_tonight');
    const { graceMinutes: _omitted, ...older } = LIST;
    // `decideOffline` hands `graceMinutes` straight to the time rule, so a kept list has to hold a
    // number even when its source had none.
    expect(keptDoorList({ ...older, tickets: [PAIR] }).graceMinutes).toBe(120);
  });

  it('finds a ticket by the digest of its code, and keeps no code on the phone', () => {
    // These tickets come with plain codes and no salt, so `keptDoorList` has to make both the
    // digests and the salt itself.
    const kept = keptDoorList({ places: [], events: [DOOR_NIGHT], generatedAt: at(20, 0), tickets: [PAIR, GROUP] });
    expect(JSON.stringify(kept)).not.toContain(PAIR.code);
    // The inner part is looked for alone too, which catches a code stored without its ids.
    expect(JSON.stringify(kept)).not.toContain('VBR-AB12');
    // `decideOffline` does not trim, so this match relies on `codeDigest` giving the padded and
    // the bare code the same digest.
    expect(decideOffline(kept, [], ` ${PAIR.code} `, undefined, DURING_DOORS).kind).toBe('admit');
    // Another salt makes other digests: a list's digests say nothing of another list's.
    expect(kept.codeSalt).not.toBe(LIST.codeSalt);
    expect(kept.tickets[0].codeDigest).not.toBe(LIST.tickets[0].codeDigest);
    // One differing digit at the end gives another digest, so a near miss finds no ticket at all.
    expect(decideOffline(kept, [], '7-VBR-AB12-6', undefined, DURING_DOORS)).toEqual({ kind: 'verdict', verdict: { kind: 'not_on_list' } });
  });

  it('counts what is queued on this phone as let in, with its time', () => {
    // The second entry's code names ticket 5, not GROUP's 6, so it must not be counted here.
    const ticket = withQueued(GROUP, [queued(GROUP.code, 60), queued(PAIR.code, 50)]);
    expect(ticket.packages.map((p) => [p.name, p.admitted, p.left])).toEqual([
      ['General Admission', 1, 1],
      ['VIP', 1, 0],
    ]);
    expect(ticket.packages[0].admittedAt).toEqual([at(21, 4)]);
  });
});

describe('what the door person reads', () => {
  // Server times and queued ones are joined: 20:41 and 21:04 plus a queued 21:30 read as three
  // times, though only two units were bought. For a whole ticket the times of its packages are
  // merged and sorted, which puts the VIP's 20:50 first. The called-off row without signal needs
  // no fixed time, because cancellation is checked before the doors.
  it.each([
    [
      'admitted',
      verdictOf(
        { kind: 'admitted', ticket: { ...PAIR, packages: [{ ...PAIR.packages[0], admitted: 2 }] }, ticketPackageId: 50, packageName: 'General Admission', admittedAt: at(21, 0) },
        [],
      ),
      'go',
      'Admitted',
      ['General Admission', '2 of 2 in', 'Holder: thandi'],
    ],
    [
      'already used, when and how often',
      verdictOf(
        { kind: 'used', ticket: { ...PAIR, packages: [{ ...PAIR.packages[0], admitted: 2, admittedAt: [at(20, 41), at(21, 4)] }] }, ticketPackageId: 50, message: 'full' },
        [queued(PAIR.code, 50, at(21, 30))],
      ),
      'warn',
      'Already used',
      ['General Admission: all 2 in', 'Let in 3 times, at 20:41, 21:04 and 21:30', 'Holder: thandi'],
    ],
    [
      'a ticket of several packages all used up, offline',
      decided(decideOffline(doorList([GROUP_ONE_LEFT]), [queued(GROUP.code, 60, at(21, 30))], GROUP.code, undefined, DURING_DOORS)),
      'warn',
      'Already used',
      ['Every unit of this ticket is in.', 'Let in 3 times, at 20:50, 21:10 and 21:30', 'Holder: thandi'],
    ],
    [
      'a ticket of several packages all used up, as the server answers',
      verdictOf(
        {
          kind: 'used',
          ticket: { ...GROUP_ONE_LEFT, packages: [{ ...GROUP_ONE_LEFT.packages[0], admitted: 2, admittedAt: [at(21, 10), at(21, 30)] }, GROUP.packages[1]] },
          ticketPackageId: null,
          message: 'full',
        },
        [],
      ),
      'warn',
      'Already used',
      ['Every unit of this ticket is in.', 'Let in 3 times, at 20:50, 21:10 and 21:30', 'Holder: thandi'],
    ],
    [
      'a ticket for another night, as the server answers',
      verdictOf(
        readCheckInAnswer(403, { error: { status: 403, message: 'Ticket for Sat 10 Jan — not tonight', details: { reason: 'not_tonight', when: 'another_night', ticket: PAIR } } }),
        [],
      ),
      'stop',
      'Not tonight',
      ['Ticket for Sat 10 Jan — not tonight', 'Door Night', 'Holder: thandi'],
    ],
    ['another place', verdictOf({ kind: 'other_place', message: 'x' }, []), 'stop', 'Not for this place', ['This ticket is for another place.']],
    ['not a ticket', verdictOf({ kind: 'not_a_ticket', message: 'This code is not a ticket.' }, []), 'stop', 'Not a ticket', ['This code is not a ticket.']],
    [
      'a called-off night, as the server answers',
      verdictOf({ kind: 'cancelled', ticket: pairTicket() }, []),
      'stop',
      'Event cancelled',
      ['This night was called off: its tickets let no one in.', 'Holder: thandi'],
    ],
    [
      'a called-off night without signal',
      decided(decideOffline(doorList([{ ...pairTicket(), event: { ...pairTicket().event!, cancelled_at: at(19, 0) } }]), [], pairTicket().code)),
      'stop',
      'Event cancelled',
      ['This night was called off: its tickets let no one in.', 'Holder: thandi'],
    ],
    [
      'a code whose units were all sent on, as the server answers',
      verdictOf(readCheckInAnswer(409, { error: { status: 409, message: 'Sent to another holder.', details: { reason: 'sent', ticket: SENT_ON, ticketPackageId: 70 } } }), []),
      'warn',
      'Sent to another holder',
      ['General Admission: every unit was sent on', 'They enter on their own code: bob', 'Holder: thandi'],
    ],
    [
      'a code whose units were all sent on, without signal',
      decided(decideOffline(doorList([SENT_ON]), [], SENT_ON.code, undefined, DURING_DOORS)),
      'warn',
      'Sent to another holder',
      ['General Admission: every unit was sent on', 'They enter on their own code: bob', 'Holder: thandi'],
    ],
    [
      'a code that let its own unit in after sending the others',
      verdictOf(
        { kind: 'used', ticket: { ...SENT_ON, packages: [{ ...SENT_ON.packages[0], bought: 1, admitted: 1, admittedAt: [at(21, 4)] }] }, ticketPackageId: 70, message: 'full' },
        [],
      ),
      'warn',
      'Already used',
      ['General Admission: all 1 in', 'Let in once, at 21:04', '2 sent to bob', 'Holder: thandi'],
    ],
    [
      'a ticket claimed from a friend',
      verdictOf(
        {
          kind: 'admitted',
          ticket: { ...RECEIVED, packages: [{ ...RECEIVED.packages[0], admitted: 1 }] },
          ticketPackageId: 80,
          packageName: 'General Admission',
          admittedAt: at(21, 0),
        },
        [],
      ),
      'go',
      'Admitted',
      ['General Admission', '1 of 1 in', 'Holder: bob, from thandi'],
    ],
  ])('%s', (_, verdict, tone, title, lines) => {
    // The whole text is compared, so an extra line or a changed order fails too.
    expect(verdictText(verdict)).toEqual({ tone, title, lines });
  });

  it('says an offline admission waits to be sent', () => {
    const decision = decideOffline(LIST, [], PAIR.code, undefined, DURING_DOORS);
    if (decision.kind !== 'admit') throw new Error('expected an admission');
    // `inCount` is 2 because the decision's ticket still shows one unit in; the admission itself
    // is added on top, as `admittedOffline` does.
    const text = verdictText({ kind: 'admitted', ticket: decision.ticket, packageName: 'General Admission', inCount: 2, bought: 2, offline: true });
    expect(text.lines).toContain('No signal: saved on this phone and sent when the signal is back.');
  });
});

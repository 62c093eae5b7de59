/*
 * Covers the door's decision on a ticket: first whether a unit enters, given the packages, the
 * chosen one and the time, then the words for a ticket shown outside its doors. All cases start
 * from one Saturday night and pass the current time in as an argument, so no result depends on the
 * machine's clock. The doors stand open from the grace before the start to the grace after the
 * end.
 */
import { admissionOf, doorsOf, doorTiming, notTonightMessage, type PackageUnits } from '../doorAdmission';

// Saturday 10 January 2026, 20:00 to 02:00 on the place's clock (UTC+2).
const NIGHT = { id: 7, name: 'Afro-House Saturday', start_at: '2026-01-10T18:00:00.000Z', end_at: '2026-01-11T00:00:00.000Z' };
/**
 * Minutes ahead of UTC, the same for any instant.
 */
const SOUTH_AFRICA = () => 120;
/**
 * Minutes: with the 18:00 UTC start, the doors open at 16:00 UTC.
 */
const GRACE = 120;
const at = (iso: string) => Date.parse(iso);
/**
 * 23:00 at the place, well inside the event, so the cases using it turn on the packages alone.
 */
const DURING = at('2026-01-10T21:00:00.000Z');

const units = (id: number, bought: number, admitted: number): PackageUnits => ({ id, name: `package ${id}`, bought, admitted });
const ticket = (...packages: PackageUnits[]) => ({ event: NIGHT, packages });
/** A package whose holder sent `sent` units on to friends: `held` are left on this code. */
const sentOn = (id: number, held: number, admitted: number, sent: number): PackageUnits => ({ ...units(id, held, admitted), sent });

describe('whether a unit enters', () => {
  // Bought counts the units still on this code, so one kept after sending two reads as 1 bought
  // and 2 sent. Used up and sent are told apart by this: with 0 held, 0 admitted and 3 sent the
  // answer is sent, while 1 held and 1 admitted is used up. A null package in the answer means
  // that no single package can be named.
  it.each([
    ['one package with a unit left', ticket(units(1, 2, 1)), null, { kind: 'admit', ticketPackage: units(1, 2, 1) }],
    ['one package used up', ticket(units(1, 2, 2)), null, { kind: 'used_up', ticketPackage: units(1, 2, 2) }],
    ['several packages, none chosen', ticket(units(1, 2, 2), units(2, 1, 0)), null, { kind: 'choose' }],
    ['several packages all used up, none chosen', ticket(units(1, 2, 2), units(2, 1, 1)), null, { kind: 'used_up', ticketPackage: null }],
    ['the chosen package with a unit left', ticket(units(1, 2, 2), units(2, 1, 0)), 2, { kind: 'admit', ticketPackage: units(2, 1, 0) }],
    ['the chosen package used up', ticket(units(1, 2, 2), units(2, 1, 0)), 1, { kind: 'used_up', ticketPackage: units(1, 2, 2) }],
    ['a package the ticket does not hold', ticket(units(1, 2, 0)), 9, { kind: 'no_such_package', ticketPackageId: 9 }],
    ['a unit kept after sending the others', ticket(sentOn(1, 1, 0, 2)), null, { kind: 'admit', ticketPackage: sentOn(1, 1, 0, 2) }],
    ['the kept unit in, the others sent', ticket(sentOn(1, 1, 1, 2)), null, { kind: 'used_up', ticketPackage: sentOn(1, 1, 1, 2) }],
    ['every unit sent', ticket(sentOn(1, 0, 0, 3)), null, { kind: 'sent', ticketPackage: sentOn(1, 0, 0, 3) }],
    ['the chosen package sent, the other with a unit', ticket(sentOn(1, 0, 0, 2), units(2, 1, 0)), 1, { kind: 'sent', ticketPackage: sentOn(1, 0, 0, 2) }],
    ['several packages all sent, none chosen', ticket(sentOn(1, 0, 0, 2), sentOn(2, 0, 0, 1)), null, { kind: 'sent', ticketPackage: null }],
    ['several packages, one sent and one used, none chosen', ticket(sentOn(1, 0, 0, 2), units(2, 1, 1)), null, { kind: 'used_up', ticketPackage: null }],
  ] as const)('%s', (_, held, chosen, expected) => {
    expect(admissionOf(held, chosen, DURING, GRACE)).toEqual(expected);
  });

  // Both ends of the door time are inclusive: exactly 16:00 and 02:00 UTC admit, one millisecond
  // outside does not.
  it.each([
    ['as the grace before the start begins', '2026-01-10T16:00:00.000Z', 'admit'],
    ['a millisecond earlier', '2026-01-10T15:59:59.999Z', 'not_tonight'],
    ['as the grace after the end runs out', '2026-01-11T02:00:00.000Z', 'admit'],
    ['a millisecond later', '2026-01-11T02:00:00.001Z', 'not_tonight'],
    ['a week before', '2026-01-03T21:00:00.000Z', 'not_tonight'],
    ['30 days after', '2026-02-09T21:00:00.000Z', 'not_tonight'],
  ])('is decided by the doors %s', (_, when, kind) => {
    expect(admissionOf(ticket(units(1, 2, 0)), null, at(when), GRACE).kind).toBe(kind);
  });

  it('lets nobody in for an event whose times are no times, and takes an end before the start as the start', () => {
    expect(admissionOf({ event: { ...NIGHT, start_at: 'soon' }, packages: [units(1, 1, 0)] }, null, DURING, GRACE).kind).toBe('not_tonight');
    // With no grace, an end on the day before collapses the door time to the single instant of the
    // start.
    expect(doorsOf({ start_at: NIGHT.start_at, end_at: '2026-01-09T00:00:00.000Z' }, 0)).toEqual({ opensAt: at(NIGHT.start_at), closesAt: at(NIGHT.start_at) });
    // A negative grace counts as none, so it can't shorten the event.
    expect(doorsOf(NIGHT, -30)).toEqual(doorsOf(NIGHT, 0));
  });
});

describe('what the door is told of a ticket outside its doors', () => {
  // The calendar day at the place picks the wording. 05:00 UTC is 07:00 on Sunday there, so
  // Saturday's ticket is not tonight, while 08:00 UTC is 10:00 on Saturday itself and gets the
  // opening time.
  it.each([
    ['another night', '2026-01-03T21:00:00.000Z', 'Ticket for Sat 10 Jan — not tonight'],
    ['the morning after the doors closed', '2026-01-11T05:00:00.000Z', 'Ticket for Sat 10 Jan — not tonight'],
    ['the same day before the doors open', '2026-01-10T08:00:00.000Z', 'Ticket for tonight — doors open at 18:00'],
  ])('on %s', (_, when, message) => {
    expect(notTonightMessage(doorTiming(NIGHT, at(when), GRACE, SOUTH_AFRICA))).toBe(message);
  });

  it('names the day after the doors closed on the same day', () => {
    // 11:00 to 14:00 at the place, so the doors close at 16:00 and the ticket is shown at 19:00
    // that day.
    const brunch = { ...NIGHT, start_at: '2026-01-11T09:00:00.000Z', end_at: '2026-01-11T12:00:00.000Z' };
    expect(notTonightMessage(doorTiming(brunch, at('2026-01-11T17:00:00.000Z'), GRACE, SOUTH_AFRICA))).toBe('Ticket for Sun 11 Jan — doors closed at 16:00');
  });

  it("reads the date on the place's own clock, not the server's", () => {
    // 23:30 on Saturday in UTC is already Sunday at the place.
    const late = { ...NIGHT, start_at: '2026-01-10T23:30:00.000Z', end_at: '2026-01-11T03:00:00.000Z' };
    expect(doorTiming(late, at('2026-01-20T20:00:00.000Z'), GRACE, SOUTH_AFRICA).eventDay).toBe('Sun 11 Jan');
    // Same event and same instant: only the offset differs, and it alone moves the day.
    expect(doorTiming(late, at('2026-01-20T20:00:00.000Z'), GRACE, () => 0).eventDay).toBe('Sat 10 Jan');
  });
});

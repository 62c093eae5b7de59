// Whether the door lets a unit of a ticket in, decided the same way by the backend's check-in and by the door
// phone while it has no signal: a ticket enters only during its event's doors (its start and end, widened by a
// grace the operator sets), one unit of one package at a time, and a ticket of several packages asks which.
// Who owns the door and whether the code names a ticket at all are each side's own to know before asking.

export interface DoorEvent {
  id: number;
  name: string;
  start_at: string;
  end_at: string;
}

export interface PackageUnits {
  id: number;
  name: string;
  /** Units this code holds: those bought, less those sent on to friends. */
  bought: number;
  admitted: number;
  /** Units sent on to other holders (claimed or waiting to be), which enter on codes of their own. */
  sent?: number;
}

export interface TicketForDoor<P extends PackageUnits = PackageUnits> {
  event: DoorEvent;
  packages: P[];
}

/** How long before an event's start and after its end the door still lets its tickets in, unless set otherwise. */
export const DEFAULT_DOOR_GRACE_MINUTES = 120;

const MINUTE_MS = 60_000;

/** The first and last instant (milliseconds) at which the event's tickets enter. */
export function doorsOf(event: Pick<DoorEvent, 'start_at' | 'end_at'>, graceMinutes: number): { opensAt: number; closesAt: number } {
  const start = Date.parse(event.start_at);
  const end = Date.parse(event.end_at);
  const grace = Math.max(0, graceMinutes) * MINUTE_MS;
  return { opensAt: start - grace, closesAt: (Number.isNaN(end) || end < start ? start : end) + grace };
}

export type Admission<P extends PackageUnits> =
  | { kind: 'admit'; ticketPackage: P }
  | { kind: 'choose' }
  /** Every unit of the package is in; with `ticketPackage` null, every unit of every package of the ticket. */
  | { kind: 'used_up'; ticketPackage: P | null }
  /** Every unit the code held was sent to other holders; with `ticketPackage` null, of every package of the ticket. */
  | { kind: 'sent'; ticketPackage: P | null }
  | { kind: 'no_such_package'; ticketPackageId: number }
  | { kind: 'not_tonight'; event: DoorEvent; doors: { opensAt: number; closesAt: number } };

/**
 * What the door does with a scan made at `at` (milliseconds) of a ticket whose packages count the units already in,
 * for the package the door chose (`ticketPackageId`) or none.
 */
export function admissionOf<P extends PackageUnits>(ticket: TicketForDoor<P>, ticketPackageId: number | null, at: number, graceMinutes: number): Admission<P> {
  const doors = doorsOf(ticket.event, graceMinutes);
  // A time that is no time (a damaged event) lets nobody in rather than everybody.
  if (!(at >= doors.opensAt && at <= doors.closesAt)) return { kind: 'not_tonight', event: ticket.event, doors };
  const left = (p: P) => p.admitted < p.bought;
  // A code whose units all went to friends was replaced by theirs; one that let some in itself is used.
  const sentAway = (p: P) => p.bought === 0 && (p.sent ?? 0) > 0;
  if (ticketPackageId === null && ticket.packages.length > 1) {
    // Asking which package enters only makes sense while one of them still has a unit left.
    if (ticket.packages.some(left)) return { kind: 'choose' };
    return ticket.packages.every(sentAway) ? { kind: 'sent', ticketPackage: null } : { kind: 'used_up', ticketPackage: null };
  }
  const target = ticketPackageId === null ? ticket.packages[0] : ticket.packages.find((p) => p.id === ticketPackageId);
  if (!target) return { kind: 'no_such_package', ticketPackageId: ticketPackageId ?? 0 };
  if (left(target)) return { kind: 'admit', ticketPackage: target };
  return sentAway(target) ? { kind: 'sent', ticketPackage: target } : { kind: 'used_up', ticketPackage: target };
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Minutes a place's clock is ahead of UTC at an instant: the phone's own zone, or the zone the backend is set to. */
export type UtcOffsetAt = (at: number) => number;

function localClock(at: number, offsetAt: UtcOffsetAt) {
  const shifted = new Date(at + offsetAt(at) * MINUTE_MS);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    day: `${WEEKDAYS[shifted.getUTCDay()]} ${shifted.getUTCDate()} ${MONTHS[shifted.getUTCMonth()]}`,
    time: `${two(shifted.getUTCHours())}:${two(shifted.getUTCMinutes())}`,
  };
}

/** Why a ticket does not enter now: another night, or tonight before its doors open or after they closed. */
export type DoorTiming = { when: 'another_night' | 'before_doors' | 'after_doors'; eventDay: string; doorsAt: string };

export function doorTiming(event: Pick<DoorEvent, 'start_at' | 'end_at'>, at: number, graceMinutes: number, offsetAt: UtcOffsetAt): DoorTiming {
  const { opensAt, closesAt } = doorsOf(event, graceMinutes);
  const start = Date.parse(event.start_at);
  const eventDay = localClock(start, offsetAt).day;
  const early = at < opensAt;
  const doorsAt = localClock(early ? opensAt : closesAt, offsetAt).time;
  if (eventDay !== localClock(at, offsetAt).day) return { when: 'another_night', eventDay, doorsAt };
  return { when: early ? 'before_doors' : 'after_doors', eventDay, doorsAt };
}

/** What the door is told: "Ticket for Sat 10 Jan — not tonight", "Ticket for tonight — doors open at 18:00". */
export function notTonightMessage(timing: DoorTiming): string {
  if (timing.when === 'another_night') return `Ticket for ${timing.eventDay} — not tonight`;
  if (timing.when === 'before_doors') return `Ticket for tonight — doors open at ${timing.doorsAt}`;
  return `Ticket for ${timing.eventDay} — doors closed at ${timing.doorsAt}`;
}

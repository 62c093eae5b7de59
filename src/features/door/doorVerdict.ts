import { codeDigest } from '@contract/codeDigest';
import { admissionOf, doorTiming, notTonightMessage, type DoorTiming } from '@contract/doorAdmission';
import { parseTicketCode } from '@contract/ticketCode';

import type { CheckInAnswer, DoorList, DoorPackage, DoorTicket, KeptDoorTicket, NotTonightReason } from '@/api/checkIn';

/** A check-in sent to the server later, once the signal is back. */
export interface QueuedCheckIn {
  scanId: string;
  userId: number;
  code: string;
  ticketPackageId: number;
  scannedAt: string;
}

/** A package as the door person sees it: what was bought, what is in, what is left. */
export interface PackageAtDoor extends DoorPackage {
  left: number;
}

/** A ticket as the door shows it, from the server's answer or from tonight's kept list: never with its code. */
export interface TicketAtDoor extends Omit<DoorTicket, 'packages' | 'code'> {
  packages: PackageAtDoor[];
}

/** What the door screen shows after a scan, in large colour-coded type. */
export type DoorVerdict =
  | { kind: 'admitted'; ticket: TicketAtDoor; packageName: string; inCount: number; bought: number; offline: boolean }
  | { kind: 'choose'; ticket: TicketAtDoor; offline: boolean }
  | { kind: 'used'; ticket: TicketAtDoor | null; packageName: string; bought: number; admittedAt: string[] }
  /** Every unit the code held was sent to friends, who enter on codes of their own; no package named: the whole ticket. */
  | { kind: 'sent'; ticket: TicketAtDoor | null; packageName: string; sentTo: string[] }
  | { kind: 'not_tonight'; ticket: TicketAtDoor | null; when: NotTonightReason; message: string }
  | { kind: 'other_place' }
  | { kind: 'cancelled'; holder: string }
  | { kind: 'not_a_ticket'; message: string }
  | { kind: 'not_on_list' }
  | { kind: 'refused'; message: string };

/** The ticket with the check-ins queued on this phone counted as let in; a queued code names its ticket's id. */
export function withQueued(ticket: DoorTicket | KeptDoorTicket, queue: readonly QueuedCheckIn[]): TicketAtDoor {
  const { id, holder, from, event, place } = ticket;
  const ofTicket = queue.filter((entry) => parseTicketCode(entry.code)?.ticketId === id);
  return {
    id,
    holder,
    from,
    event,
    place,
    packages: ticket.packages.map((ticketPackage) => {
      const queued = ofTicket.filter((entry) => entry.ticketPackageId === ticketPackage.id);
      const admitted = ticketPackage.admitted + queued.length;
      return {
        ...ticketPackage,
        admitted,
        admittedAt: [...ticketPackage.admittedAt, ...queued.map((entry) => entry.scannedAt)],
        left: Math.max(0, ticketPackage.bought - admitted),
      };
    }),
  };
}

/**
 * "Already used" for one package, or with `null` for the whole ticket once none of its packages has a unit left:
 * then no package is named, and the times are those of every unit let in, oldest first.
 */
function usedUp(ticket: TicketAtDoor, ticketPackage: PackageAtDoor | null): DoorVerdict {
  if (ticketPackage) return { kind: 'used', ticket, packageName: ticketPackage.name, bought: ticketPackage.bought, admittedAt: ticketPackage.admittedAt };
  const admittedAt = ticket.packages.flatMap((p) => p.admittedAt).sort((a, b) => Date.parse(a) - Date.parse(b));
  return { kind: 'used', ticket, packageName: '', bought: ticket.packages.reduce((sum, p) => sum + p.bought, 0), admittedAt };
}

/** "Sent" for one package sent whole, or with `null` for a ticket every unit of which was sent. */
function sentOn(ticket: TicketAtDoor, ticketPackage: PackageAtDoor | null): DoorVerdict {
  const packages = ticketPackage ? [ticketPackage] : ticket.packages;
  return { kind: 'sent', ticket, packageName: ticketPackage?.name ?? '', sentTo: [...new Set(packages.flatMap((p) => p.sentTo ?? []))] };
}

/** The verdict on the server's answer; check-ins still queued on this phone count as let in. */
export function verdictOf(answer: CheckInAnswer, queue: readonly QueuedCheckIn[]): DoorVerdict {
  switch (answer.kind) {
    case 'admitted': {
      const ticket = withQueued(answer.ticket, queue);
      const entered = ticket.packages.find((p) => p.id === answer.ticketPackageId);
      return { kind: 'admitted', ticket, packageName: answer.packageName, inCount: entered?.admitted ?? 0, bought: entered?.bought ?? 0, offline: false };
    }
    case 'choose_package':
      return { kind: 'choose', ticket: withQueued(answer.ticket, queue), offline: false };
    case 'used': {
      const ticket = answer.ticket ? withQueued(answer.ticket, queue) : null;
      if (!ticket) return { kind: 'used', ticket, packageName: '', bought: 0, admittedAt: [] };
      // No package named (a ticket of several, all used up): the verdict is on the whole ticket.
      return usedUp(ticket, ticket.packages.find((p) => p.id === answer.ticketPackageId) ?? null);
    }
    case 'sent': {
      const ticket = answer.ticket ? withQueued(answer.ticket, queue) : null;
      return ticket ? sentOn(ticket, ticket.packages.find((p) => p.id === answer.ticketPackageId) ?? null) : { kind: 'sent', ticket, packageName: '', sentTo: [] };
    }
    case 'not_tonight':
      return { kind: 'not_tonight', ticket: answer.ticket ? withQueued(answer.ticket, queue) : null, when: answer.when, message: answer.message };
    case 'other_place':
      return { kind: 'other_place' };
    case 'cancelled':
      return { kind: 'cancelled', holder: answer.ticket?.holder ?? '' };
    case 'not_a_ticket':
      return { kind: 'not_a_ticket', message: answer.message };
    case 'refused':
      return { kind: 'refused', message: answer.message };
  }
}

/** The phone's own decision while the server cannot be reached: tonight's list plus what is queued. */
export type OfflineDecision = { kind: 'admit'; ticket: TicketAtDoor; ticketPackage: PackageAtDoor } | { kind: 'verdict'; verdict: DoorVerdict };

/** Minutes the phone's clock is ahead of UTC at an instant. */
const phoneOffsetAt = (at: number) => -new Date(at).getTimezoneOffset();

/** The message and reason of a ticket outside its doors, on the phone's clock. */
function notTonightOnPhone(event: DoorTicket['event'] & object, at: number, graceMinutes: number): { when: DoorTiming['when']; message: string } {
  const timing = doorTiming(event, at, graceMinutes, phoneOffsetAt);
  return { when: timing.when, message: notTonightMessage(timing) };
}

/** The kept ticket whose code digest is the scanned code's, if any. */
function findOnList(list: DoorList, code: string): KeptDoorTicket | undefined {
  const digest = codeDigest(code, list.codeSalt);
  return list.tickets.find((ticket) => ticket.codeDigest === digest);
}

/** Without signal, the door applies the backend's own rule (contract/doorAdmission.ts) to tonight's kept list. */
export function decideOffline(list: DoorList | undefined, queue: readonly QueuedCheckIn[], code: string, ticketPackageId?: number, now = Date.now()): OfflineDecision {
  const found = list ? findOnList(list, code) : undefined;
  if (!list || !found?.event) return { kind: 'verdict', verdict: { kind: 'not_on_list' } };
  if (found.event.cancelled_at) return { kind: 'verdict', verdict: { kind: 'cancelled', holder: found.holder } };
  const ticket = withQueued(found, queue);
  const admission = admissionOf({ event: found.event, packages: ticket.packages }, ticketPackageId ?? null, now, list.graceMinutes);
  switch (admission.kind) {
    case 'admit':
      return { kind: 'admit', ticket, ticketPackage: admission.ticketPackage };
    case 'choose':
      return { kind: 'verdict', verdict: { kind: 'choose', ticket, offline: true } };
    case 'used_up':
      return { kind: 'verdict', verdict: usedUp(ticket, admission.ticketPackage) };
    case 'sent':
      return { kind: 'verdict', verdict: sentOn(ticket, admission.ticketPackage) };
    case 'not_tonight':
      return { kind: 'verdict', verdict: { kind: 'not_tonight', ticket, ...notTonightOnPhone(found.event, now, list.graceMinutes) } };
    case 'no_such_package':
      return { kind: 'verdict', verdict: { kind: 'refused', message: 'This ticket holds no such package.' } };
  }
}

/** The verdict shown for a check-in admitted on the phone and queued. */
export function admittedOffline(ticket: TicketAtDoor, ticketPackage: PackageAtDoor): DoorVerdict {
  return { kind: 'admitted', ticket, packageName: ticketPackage.name, inCount: ticketPackage.admitted + 1, bought: ticketPackage.bought, offline: true };
}

/** The name a verdict is logged with, as the usage analytics know it. */
export function verdictStatus(verdict: DoorVerdict): string {
  if (verdict.kind === 'admitted') return verdict.offline ? 'admitted_offline' : 'admitted';
  return verdict.kind;
}

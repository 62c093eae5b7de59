import { findEventPackage, type FlatEvent, type FlatTicket, type FlatTicketPackage } from '@/api/tickets';
import { getDayAndMonth, getTime } from '@/utils/date';

function packagesOf(ticket: Pick<FlatTicket, 'ticket_packages'>): FlatTicketPackage[] {
  return Array.isArray(ticket.ticket_packages) ? ticket.ticket_packages.filter(Boolean) : [];
}

function readable(value: unknown): string | undefined {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : undefined;
}

export function ticketEvent(ticket: Pick<FlatTicket, 'ticket_packages'>): FlatEvent | undefined {
  return findEventPackage(ticket)?.event ?? undefined;
}

/**
 * When a package is for: its event's start, else (a room, a meal) its first booked date. The booked
 * dates of an event package are the event's end, which after midnight is the next day.
 */
export function packageStart(ticketPackage: FlatTicketPackage): string | undefined {
  const booked = Array.isArray(ticketPackage.booked_dates) ? ticketPackage.booked_dates[0] : undefined;
  return readable(ticketPackage.event_package?.event?.start_at) ?? readable(booked);
}

export function ticketStart(ticket: Pick<FlatTicket, 'ticket_packages'>): string | undefined {
  return readable(ticketEvent(ticket)?.start_at) ?? packagesOf(ticket).map(packageStart).find(Boolean);
}

function ticketEnd(ticket: Pick<FlatTicket, 'ticket_packages'>): string | undefined {
  return readable(ticketEvent(ticket)?.end_at) ?? ticketStart(ticket);
}

/** A ticket is past once its event has ended; a ticket without any date stays with the upcoming ones. */
export function isPastTicket(ticket: Pick<FlatTicket, 'ticket_packages'>, now: Date): boolean {
  const end = ticketEnd(ticket);
  return end !== undefined && Date.parse(end) < now.getTime();
}

const startTime = (ticket: FlatTicket) => {
  const start = ticketStart(ticket);
  return start === undefined ? Infinity : Date.parse(start);
};

/** Upcoming tickets soonest first, then past ones latest first, so the next night out leads the list. */
export function splitWallet(tickets: readonly FlatTicket[], now: Date): { upcoming: FlatTicket[]; past: FlatTicket[] } {
  const held = tickets.filter((ticket) => ticket && typeof ticket === 'object');
  const upcoming = held.filter((ticket) => !isPastTicket(ticket, now)).sort((a, b) => startTime(a) - startTime(b) || b.id - a.id);
  const past = held.filter((ticket) => isPastTicket(ticket, now)).sort((a, b) => startTime(b) - startTime(a) || b.id - a.id);
  return { upcoming, past };
}

/** "27 DEC 2026" in the phone's time zone, or "N/A" without a date. */
export function dayLabel(value: string | undefined): string {
  return (value && getDayAndMonth(value, 'full')) || 'N/A';
}

/** "27 DEC 2026, 20:00–00:00": the event's local day and hours, as the door and the holder read them. */
export function eventWhenLabel(ticket: Pick<FlatTicket, 'ticket_packages'>): string {
  const start = ticketStart(ticket);
  if (!start) return '';
  const end = readable(ticketEvent(ticket)?.end_at);
  const hours = end ? `${getTime(start)}–${getTime(end)}` : getTime(start);
  return `${dayLabel(start)}, ${hours}`;
}

export function placeName(ticket: Pick<FlatTicket, 'ticket_packages'>): string {
  const name = ticketEvent(ticket)?.business?.name;
  return typeof name === 'string' ? name : '';
}

/** How many units the door has let in, never more than were bought. */
export function unitsScanned(ticketPackage: FlatTicketPackage, units: number): number {
  const admitted = Number(ticketPackage.admitted);
  return Number.isFinite(admitted) && admitted > 0 ? Math.min(Math.floor(admitted), units) : 0;
}

export { updatedLabel } from '@/utils/date';

const REFUND_TEXT = { started: 'Refund started', refunded: 'Refunded', failed: 'Refund delayed: we are on it' } as const;

/** "Event cancelled · Refund started" for a ticket of a night called off; null for any other ticket. */
export function ticketStatusText(ticket: Pick<FlatTicket, 'ticket_packages' | 'refund_status'>): string | null {
  const cancelled = Boolean(ticketEvent(ticket)?.cancelled_at);
  const refund = ticket.refund_status ? REFUND_TEXT[ticket.refund_status] : null;
  if (!cancelled && !refund) return null;
  return [cancelled ? 'Event cancelled' : null, refund].filter(Boolean).join(' · ');
}

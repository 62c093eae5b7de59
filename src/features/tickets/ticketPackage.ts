import { ticketCode } from '@contract/ticketCode';

import type { FlatTicketPackage } from '@/api/tickets';
import { toCents, formatCents } from '@/utils/currency';

export type TicketPackageType = 'Event' | 'Accomodation' | 'Food' | 'Drink';

export function getTicketPackageType(ticketPackage: FlatTicketPackage): TicketPackageType | undefined {
  if (ticketPackage.event_package) return 'Event';
  if (ticketPackage.accomodation) return 'Accomodation';
  if (ticketPackage.dining_menu) return ticketPackage.dining_menu.type === 'drink' ? 'Drink' : 'Food';
  return undefined;
}

export function ticketUnitCount(ticketPackage: FlatTicketPackage): number {
  const count = Number(ticketPackage.count);
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

/** Price × count in whole cents, so R 0.10 × 3 is 30 cents and not a rounding of 0.30000000000000004. */
export function packageTotalCents(ticketPackage: FlatTicketPackage): number {
  const booked = ticketPackage.event_package ?? ticketPackage.accomodation ?? ticketPackage.dining_menu;
  return booked ? toCents(booked.price) * ticketUnitCount(ticketPackage) : 0;
}

export function calculatePackageTotal(ticketPackage: FlatTicketPackage): string {
  return formatCents(packageTotalCents(ticketPackage));
}

/** One carousel page, that is one QR code to show at the door, per ticket unit of the package. */
export function generateCarouselData(ticketPackage: FlatTicketPackage): FlatTicketPackage[] {
  return Array.from({ length: ticketUnitCount(ticketPackage) }, () => ticketPackage);
}

/** The name a package row is read out by: the booked event package, else what else was booked. */
export function ticketPackageName(ticketPackage: FlatTicketPackage): string {
  const name = ticketPackage.event_package?.name ?? ticketPackage.accomodation?.name ?? ticketPackage.dining_menu?.name;
  return typeof name === 'string' && name ? name : (getTicketPackageType(ticketPackage) ?? 'Ticket package');
}

/**
 * What the door scanner reads: the same text on every page of every package of one ticket. The code
 * names the ticket; the door lets one unit in per scan and counts them on the server.
 */
export function ticketQrValue(userId: string, paystackReferenceId: string, ticketId: string): string {
  return ticketCode(userId, paystackReferenceId, ticketId);
}

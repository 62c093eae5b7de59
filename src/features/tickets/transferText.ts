import { ticketPackageName, ticketUnitCount } from './ticketPackage';
import { unitsScanned } from './walletTicket';
import type { ReceivedTicket, SentTransfer } from '@/api/transfers';
import type { FlatTicket, FlatTicketPackage } from '@/api/tickets';
import type { ShareContent } from '@/platform/shareTypes';

const plural = (count: number, one: string) => `${count} ${one}${count === 1 ? '' : 's'}`;

/** A package of the ticket that can still be sent, with how many of its units: those neither in nor sent. */
export interface SendablePackage {
  id: number;
  name: string;
  left: number;
}

export function sendablePackages(ticket: Pick<FlatTicket, 'ticket_packages'>): SendablePackage[] {
  const packages: FlatTicketPackage[] = Array.isArray(ticket.ticket_packages) ? ticket.ticket_packages.filter(Boolean) : [];
  return packages
    .map((item) => {
      const units = ticketUnitCount(item);
      return { id: item.id, name: ticketPackageName(item), left: units - unitsScanned(item, units) };
    })
    .filter((item) => item.left > 0);
}

/** The transfers of one ticket the sender still has to see: waiting to be claimed, or claimed. */
export function shownTransfers(sent: readonly SentTransfer[], ticketId: number): SentTransfer[] {
  return sent.filter((transfer) => transfer.ticketId === ticketId && (transfer.status === 'pending' || transfer.status === 'claimed'));
}

/** "Sent, waiting for Thabo to claim", "Sent to bob". */
export function transferStatusText(transfer: Pick<SentTransfer, 'status' | 'friendName' | 'claimedBy'>): string {
  if (transfer.status === 'claimed') return `Sent to ${transfer.claimedBy ?? 'a friend'}`;
  return `Sent, waiting for ${transfer.friendName ?? 'your friend'} to claim`;
}

/** "2 × General Admission". */
export const unitsText = (transfer: Pick<SentTransfer, 'units' | 'packageName'>) => `${transfer.units} × ${transfer.packageName}`;

/** Where a claimed ticket came from, for its holder: "From thandi". */
export function receivedFrom(received: readonly ReceivedTicket[], ticketId: number): string {
  const from = received.find((ticket) => ticket.ticketId === ticketId)?.from;
  return from ? `From ${from}` : '';
}

/**
 * The message a sender hands to WhatsApp or the share sheet, the link last so the chat shows it whole:
 * "2 tickets for Door Night at Zebra Crossing Club, 25 DEC 2026, 20:00–23:59. Claim them in Vibeora: https://…".
 */
export function claimMessage(transfer: Pick<SentTransfer, 'units' | 'link'>, night: { eventName: string; place: string; when: string }): ShareContent {
  const link = transfer.link ?? '';
  const where = [night.eventName, night.place && `at ${night.place}`].filter(Boolean).join(' ');
  const when = night.when;
  const what = `${plural(transfer.units, 'ticket')} for ${where}${when ? `, ${when}` : ''}`;
  return { title: `${plural(transfer.units, 'ticket')} for you`, message: `${what}. Claim ${transfer.units === 1 ? 'it' : 'them'} in Vibeora: ${link}`, url: link };
}

import { findEventPackage, toFlatTicketPackages, type EnvelopedTicket, type FlatTicket, type TicketLookup, type TicketsUser } from '@/api/tickets';

export type ArrivedTicket = { user: TicketsUser; tickets: EnvelopedTicket };

export function hasNewTicketData(lookup: TicketLookup | undefined): lookup is ArrivedTicket {
  return Boolean(lookup?.user && lookup.tickets);
}

/** The row's and the details' title: the booked event, else (a ticket for a room only) the room. */
export function ticketTitle(ticket: Pick<FlatTicket, 'ticket_packages'>): string {
  const eventName = findEventPackage(ticket)?.event?.name;
  if (eventName) return eventName;
  const packages = Array.isArray(ticket.ticket_packages) ? ticket.ticket_packages : [];
  return packages.find((ticketPackage) => ticketPackage?.accomodation?.name)?.accomodation?.name ?? '';
}

export interface TicketDetailsParams {
  ticketId: string;
  title: string;
  ticketPackages: string;
  userId: string;
  paystackReferenceId: string;
  isNewTicket?: 'true';
  [name: string]: string | undefined;
}

export function ticketDetailsParams(user: TicketsUser, ticket: FlatTicket): TicketDetailsParams {
  const ticketPackages = Array.isArray(ticket.ticket_packages) ? ticket.ticket_packages : [];
  return {
    ticketId: String(ticket.id),
    title: ticketTitle(ticket),
    ticketPackages: JSON.stringify(ticketPackages),
    userId: String(user.id),
    paystackReferenceId: ticket.paystack_reference_id ?? '',
  };
}

/** The just-issued ticket, flattened like the list's tickets, opened as new so leaving it leads home. */
export function newTicketDetailsParams({ user, tickets }: ArrivedTicket): TicketDetailsParams {
  const ticket: FlatTicket = {
    id: tickets.id,
    paystack_reference_id: tickets.attributes?.paystack_reference_id,
    ticket_packages: toFlatTicketPackages(tickets),
  };
  return { ...ticketDetailsParams(user, ticket), isNewTicket: 'true' };
}

/** Newest first by `publishedAt`; a ticket without a readable date goes last. */
export function sortTicketsNewestFirst(tickets: readonly FlatTicket[]): FlatTicket[] {
  const time = (ticket: FlatTicket) => {
    const value = ticket.publishedAt ? Date.parse(ticket.publishedAt) : NaN;
    return Number.isNaN(value) ? -Infinity : value;
  };
  return [...tickets].sort((a, b) => {
    const [first, second] = [time(a), time(b)];
    return first === second ? 0 : second > first ? 1 : -1;
  });
}

import { findEventPackage, type FlatTicket, type TicketLookup, type TicketsUser } from '@/api/tickets';

export type ArrivedTicket = Required<TicketLookup>;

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

/** Whether the wallet already holds the ticket of a payment reference: then there is nothing left to wait for. */
export function walletHolds(user: TicketsUser | undefined, reference: string): boolean {
  const tickets = Array.isArray(user?.tickets) ? user.tickets : [];
  return Boolean(reference) && tickets.some((ticket) => ticket?.paystack_reference_id === reference);
}

/** The details read the ticket from the wallet kept on the device; the route names which one. */
export function ticketDetailsParams(ticket: Pick<FlatTicket, 'id'>, { isNew = false } = {}): { ticketId: string; isNewTicket?: 'true' } {
  return isNew ? { ticketId: String(ticket.id), isNewTicket: 'true' } : { ticketId: String(ticket.id) };
}

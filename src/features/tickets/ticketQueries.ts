export const ticketsKey = () => ['fetchTickets'] as const;
export const ticketLookupKey = (reference: string) => ['fetchTicketByIdAndUser', reference] as const;

/** How often the tickets screen asks whether the ticket of a just-paid reference has been issued. */
export const NEW_TICKET_POLL_MS = 2000;

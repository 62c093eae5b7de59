/*
 * Checks the plain functions that decide whether an awaited ticket has arrived, turn it into route
 * parameters, title it and order the list. One nested ticket serves the arrival and parameter
 * cases, while the title and sorting cases build flat tickets of their own.
 */
import { hasNewTicketData, newTicketDetailsParams, sortTicketsNewestFirst, ticketTitle } from '../newTicket';
import type { EnvelopedTicket, FlatTicket } from '@/api/tickets';

/**
 * The room-only package comes first, so the title "Jazz Night" shows that an event in a later
 * package wins over an earlier room.
 */
const ticket: EnvelopedTicket = {
  id: 42,
  attributes: {
    paystack_reference_id: 'T1',
    ticket_packages: {
      data: [
        { id: 3, attributes: { count: 1, event_package: { data: null }, accomodation: { data: { id: 2, attributes: { name: 'Garden Room' } } } } },
        { id: 4, attributes: { count: 2, event_package: { data: { id: 11, attributes: { name: 'VIP', event: { data: { id: 5, attributes: { name: 'Jazz Night' } } } } } } } },
      ],
    },
  },
};

describe('the awaited ticket', () => {
  it.each([
    ['user and ticket', { user: { id: 7 }, tickets: ticket }, true],
    ['no ticket yet', { user: { id: 7 } }, false],
    ['no user', { tickets: ticket }, false],
    ['no answer', undefined, false],
  ])('has arrived with %s: %s', (_, lookup, arrived) => {
    expect(hasNewTicketData(lookup)).toBe(arrived);
  });

  it('opens as a new ticket with flat packages, titled by its event', () => {
    const params = newTicketDetailsParams({ user: { id: 7 }, tickets: ticket });
    expect(params).toMatchObject({ ticketId: '42', title: 'Jazz Night', userId: '7', paystackReferenceId: 'T1', isNewTicket: 'true' });
    // Flattening removes the `data`/`attributes` layers, keeps the null event as null and gives
    // the event an empty image list.
    expect(JSON.parse(params.ticketPackages).map((p: { id: number; event_package: unknown }) => [p.id, p.event_package])).toEqual([
      [3, null],
      [4, { id: 11, name: 'VIP', event: { id: 5, name: 'Jazz Night', image: [] } }],
    ]);
  });
});

it('titles a ticket for a room only by the room', () => {
  expect(ticketTitle({ ticket_packages: [{ id: 1, event_package: null, accomodation: { id: 2, name: 'Garden Room' } }] })).toBe('Garden Room');
});

it('lists tickets newest first, undated ones last', () => {
  // Tickets 2 and 4 both count as minus infinity, compare as equal and keep their given order.
  // Ticket 5 has the latest clock time but belongs to the day before.
  const tickets: FlatTicket[] = [
    { id: 1, publishedAt: '2025-05-09T10:00:00.000Z' },
    { id: 2 },
    { id: 3, publishedAt: '2025-05-09T12:00:00.000Z' },
    { id: 4, publishedAt: 'not a date' },
    { id: 5, publishedAt: '2025-05-08T23:00:00.000Z' },
  ];
  expect(sortTicketsNewestFirst(tickets).map((t) => t.id)).toEqual([3, 1, 5, 2, 4]);
});

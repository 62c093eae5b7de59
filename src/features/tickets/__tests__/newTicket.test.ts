/*
 * Checks the small pure helpers around a just-paid ticket: whether a lookup answer is complete,
 * which route parameters open its details, and what title it goes by.
 */
import { hasNewTicketData, ticketDetailsParams, ticketTitle } from '../newTicket';
import type { EnvelopedTicket } from '@/api/tickets';

const ticket: EnvelopedTicket = { id: 42, attributes: { paystack_reference_id: 'T1' } };

describe('the awaited ticket', () => {
  it.each([
    ['user and ticket', { user: { id: 7 }, tickets: ticket }, true],
    ['no ticket yet', { user: { id: 7 } }, false],
    ['no user', { tickets: ticket }, false],
    ['no answer', undefined, false],
  ])('has arrived with %s: %s', (_, lookup, arrived) => {
    expect(hasNewTicketData(lookup)).toBe(arrived);
  });

  // An ordinary ticket gets no isNewTicket at all rather than 'false', which as a route parameter
  // would be a truthy string.
  it('opens by its id, marked new only when just issued', () => {
    expect(ticketDetailsParams({ id: 42 })).toEqual({ ticketId: '42' });
    expect(ticketDetailsParams({ id: 42 }, { isNew: true })).toEqual({ ticketId: '42', isNewTicket: 'true' });
  });
});

// A null event_package falls through to the room's name, and null ticket_packages counts as an
// empty list.
it.each([
  ['the event', { ticket_packages: [{ id: 1, event_package: { id: 11, event: { id: 5, name: 'Jazz Night' } } }] }, 'Jazz Night'],
  ['the room of a room-only ticket', { ticket_packages: [{ id: 1, event_package: null, accomodation: { id: 2, name: 'Garden Room' } }] }, 'Garden Room'],
  ['nothing without packages', { ticket_packages: null }, ''],
])('titles a ticket by %s', (_, held, title) => {
  expect(ticketTitle(held)).toBe(title);
});

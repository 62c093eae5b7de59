/*
 * Checks the pure functions that turn one wallet package into its type, total, name, carousel
 * pages and code text. The fixtures cover each kind of booking and a package with nothing booked.
 */
import { calculatePackageTotal, generateCarouselData, getTicketPackageType, ticketPackageName, ticketQrValue } from '../ticketPackage';
import type { FlatTicketPackage } from '@/api/tickets';

/**
 * 150 becomes 15000 cents, times 2 units is 30000, shown as "R 300.00".
 */
const eventPackage: FlatTicketPackage = { id: 1, count: 2, event_package: { id: 11, name: 'VIP', price: 150 } };
const room: FlatTicketPackage = { id: 2, count: 3, event_package: null, accomodation: { id: 5, name: 'Garden Room', price: 900 } };
/**
 * Without a type the item counts as food, and without a name it is called by that type.
 */
const food: FlatTicketPackage = { id: 3, count: 3, dining_menu: { price: 0.1 } };
const drink: FlatTicketPackage = { id: 5, count: 2, dining_menu: { name: 'Rooibos Spritz', type: 'drink', price: 45 } };
const nothing: FlatTicketPackage = { id: 4, count: 1, event_package: null, accomodation: null };

describe('a ticket package', () => {
  it.each([
    ['an event package', eventPackage, 'Event', 'R 300.00', 'VIP'],
    ['a room only', room, 'Accomodation', 'R 2700.00', 'Garden Room'],
    ['a dining item, in whole cents', food, 'Food', 'R 0.30', 'Food'],
    ['a drink', drink, 'Drink', 'R 90.00', 'Rooibos Spritz'],
    ['nothing booked', nothing, undefined, 'R 0.00', 'Ticket package'],
  ])('with %s has its type, total and name', (_, ticketPackage, type, total, name) => {
    expect(getTicketPackageType(ticketPackage)).toBe(type);
    expect(calculatePackageTotal(ticketPackage)).toBe(total);
    expect(ticketPackageName(ticketPackage)).toBe(name);
  });

  // The pages are references to one package object, so changing one page would change them all.
  it('gives one carousel page per unit, each the package itself', () => {
    const pages = generateCarouselData({ ...eventPackage, count: 3 });
    expect(pages).toHaveLength(3);
    pages.forEach((page) => expect(page.event_package?.name).toBe('VIP'));
  });

  // ticketUnitCount turns each of these into 0: -2 is not above zero, and undefined becomes NaN,
  // which is not finite.
  it.each([0, -2, undefined, Number.NaN])('gives no pages and no total for a count of %s', (count) => {
    expect(generateCarouselData({ ...eventPackage, count })).toEqual([]);
    expect(calculatePackageTotal({ ...eventPackage, count })).toBe('R 0.00');
  });
});

it('writes the QR code text as user, reference and ticket joined by hyphens', () => {
  expect(ticketQrValue('7', 'T1', '42')).toBe('7-T1-42');
});

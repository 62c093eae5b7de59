/*
 * Checks how cart lines are compared with freshly read packages, and the sentence shown for each
 * shortfall. The two builders supply just the fields that comparison reads.
 */
import { cartShortages, shortageText } from '../cartShortages';
import type { CartItem, OrderListId } from '../useOrderStore';
import type { EventPackage } from '@/api/eventPackages';

const line = (id: number, quantity: number, listId: OrderListId = 'event:4'): CartItem => ({
  id,
  index: 0,
  quantity,
  selected: true,
  listId,
  attributes: { name: `Package ${id}`, price: 100 },
});
const offered = (id: number, units_on_offer: number | null, units_taken = 0): EventPackage => ({ id, attributes: { name: `Package ${id}`, units_on_offer, units_taken } });

describe('a cart whose units went to others meanwhile', () => {
  it('names each line that wants more than is left now, and only those', () => {
    const items = [line(1, 2), line(2, 3), line(3, 5), line(9, 1, 'event:4/package:1:drink')];
    // Left are 3 - 3 = 0 and 10 - 8 = 2; null on offer means no limit, so five units of package 3
    // pass.
    const shortages = cartShortages(items, 'event:4', [offered(1, 3, 3), offered(2, 10, 8), offered(3, null, 50)]);
    expect(shortages.map(({ item, left }) => [item.id, left])).toEqual([
      [1, 0],
      [2, 2],
    ]);
    expect(shortages.map(shortageText)).toEqual(['Package 1 is sold out: remove it to pay for the rest.', 'Only 2 of Package 2 left: lower the quantity to 2.']);
  });

  it('counts a package no longer offered as gone, and says nothing before the event is read', () => {
    expect(cartShortages([line(1, 1)], 'event:4', [])).toEqual([{ item: line(1, 1), left: 0 }]);
    expect(cartShortages([line(1, 1)], 'event:4', undefined)).toEqual([]);
  });
});

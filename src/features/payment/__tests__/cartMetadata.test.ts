/*
 * Checks the text that buildCartMetadata produces, including member order, missing values and an
 * empty cart.
 */
import { buildCartMetadata } from '../cartMetadata';
import type { OrderItem } from '@/features/cart/useOrderStore';

/**
 * Without a package type the key is left out altogether, not set to undefined.
 */
const item = (id: number, quantity: number, packageType?: string): OrderItem => ({
  id,
  attributes: { name: `Package ${id}`, price: 80 },
  index: 0,
  quantity,
  selected: true,
  ...(packageType ? { packageType } : {}),
});

describe('buildCartMetadata', () => {
  it('writes compact JSON with the members in order and one booked date per unit', () => {
    // Compares the raw string, because parsing it would hide a change in member order or spacing.
    expect(buildCartMetadata([item(4, 2, 'event')], '2026-05-07T21:00:00.000Z')).toBe(
      '{"cart_items":[{"id":4,"name":"Package 4","type":"event","count":2,"booked_dates":["2026-05-07T21:00:00.000Z","2026-05-07T21:00:00.000Z"]}]}',
    );
  });

  it('leaves out type for items without a package type and writes an unset date as null', () => {
    // Parsed here, since only the members matter: a quantity of 3 gives three nulls.
    expect(JSON.parse(buildCartMetadata([item(1, 1), item(2, 3, 'event')], null)).cart_items).toEqual([
      { id: 1, name: 'Package 1', count: 1, booked_dates: [null] },
      { id: 2, name: 'Package 2', type: 'event', count: 3, booked_dates: [null, null, null] },
    ]);
  });

  it('writes an empty cart as an empty list', () => {
    expect(buildCartMetadata([], undefined)).toBe('{"cart_items":[]}');
  });
});

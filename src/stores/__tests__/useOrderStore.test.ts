/*
 * Checks the order list and the totals kept beside it. Tests load prices, toggle items or change
 * quantities by their index in the list, and compare the total price, total quantity and selection
 * mode. These are running values that must stay in step with the selected items, so most cases end
 * by comparing all three. The store is shared by the tests and is reset before each one.
 */
import { useOrderStore } from '../useOrderStore';
import { getCurrencyAmount } from '@/utils/currency';

const record = (id: number, price: number | string | null) => ({ id, attributes: { name: `Item ${id}`, price } });

function store() {
  return useOrderStore.getState();
}

/**
 * Ids start at 1 while the actions take an index from 0: load(100, 50) gives id 1 at index 0 and
 * id 2 at index 1.
 */
function load(...prices: (number | string | null)[]) {
  store().setOrderItems(prices.map((price, i) => record(i + 1, price)));
}

function totals() {
  const { totalPrice, totalQuantity, multiSelectEnabled } = store();
  return { totalPrice, totalQuantity, multiSelectEnabled };
}

beforeEach(() => store().resetOrderItems());

describe('setOrderItems', () => {
  it('copies the list in order with index, quantity 1 and nothing selected', () => {
    const records = [record(7, 10), record(3, 20)];
    store().setOrderItems(records);
    expect(store().orderItems).toEqual([
      { ...records[0], index: 0, quantity: 1, selected: false },
      { ...records[1], index: 1, quantity: 1, selected: false },
    ]);
    // The store must hold its own copy, or a change to an item would reach the caller's record.
    expect(store().orderItems[0]).not.toBe(records[0]);
  });

  it('clears the totals and selection mode of a list it replaces', () => {
    load(100, 50);
    store().toggleOrder(0);
    store().increaseQuantity(0);
    load(100, 50);
    expect(totals()).toEqual({ totalPrice: 0, totalQuantity: 0, multiSelectEnabled: false });
  });
});

describe('toggleOrder', () => {
  // The steps are indexes toggled in turn, so [0, 1, 0] selects both items and then deselects the
  // first, leaving 50. In plain floats 0.1 + 0.2 gives 0.30000000000000004, so the row expecting
  // exactly 0.3 fails if the prices are simply added.
  it.each([
    { name: 'first select turns selection mode on', prices: [100, 50], steps: [0], expected: { totalPrice: 100, totalQuantity: 1, multiSelectEnabled: true } },
    { name: 'two selected add up', prices: [100, 50], steps: [0, 1], expected: { totalPrice: 150, totalQuantity: 2, multiSelectEnabled: true } },
    { name: 'deselecting one of two keeps the mode', prices: [100, 50], steps: [0, 1, 0], expected: { totalPrice: 50, totalQuantity: 1, multiSelectEnabled: true } },
    { name: 'deselecting the last brings the total to zero and ends the mode', prices: [100, 50], steps: [0, 0], expected: { totalPrice: 0, totalQuantity: 0, multiSelectEnabled: false } },
    { name: 'cents add up without float drift', prices: [0.1, 0.2], steps: [0, 1], expected: { totalPrice: 0.3, totalQuantity: 2, multiSelectEnabled: true } },
    { name: 'prices sent as text count', prices: ['80', '70.5'], steps: [0, 1], expected: { totalPrice: 150.5, totalQuantity: 2, multiSelectEnabled: true } },
    { name: 'a missing price counts as free', prices: [null], steps: [0], expected: { totalPrice: 0, totalQuantity: 1, multiSelectEnabled: true } },
  ])('$name', ({ prices, steps, expected }) => {
    load(...prices);
    steps.forEach((index) => store().toggleOrder(index));
    expect(totals()).toEqual(expected);
  });

  // The order of calls matters. With the mode off, the first pick turns it on even for a free
  // item, as the missing price row above shows. With the mode already on, a pick that leaves the
  // total at 0 ends it, although the item stays selected and counts as one.
  it('ends selection mode at once when the only package picked is free and the mode was turned on first', () => {
    load(0, 80);
    store().enableMultiSelect(true);
    store().toggleOrder(0);
    expect(totals()).toEqual({ totalPrice: 0, totalQuantity: 1, multiSelectEnabled: false });
    expect(store().orderItems[0].selected).toBe(true);
  });

  it('takes away price × quantity when an item of quantity 3 is deselected, and selects it again at 1', () => {
    load(100, 40);
    store().toggleOrder(1);
    store().toggleOrder(0);
    store().increaseQuantity(0);
    store().increaseQuantity(0);
    // 40 for the second item plus 3 × 100 for the first makes 340, and 1 + 3 makes 4 units.
    expect(totals()).toEqual({ totalPrice: 340, totalQuantity: 4, multiSelectEnabled: true });

    store().toggleOrder(0);
    expect(totals()).toEqual({ totalPrice: 40, totalQuantity: 1, multiSelectEnabled: true });
    // Deselecting takes 300 and 3 units off the totals but leaves the item's own quantity at 3. It
    // goes back to 1 only on the next select, so that select adds 100 and not 300.
    expect(store().orderItems[0]).toMatchObject({ selected: false, quantity: 3 });

    store().toggleOrder(0);
    expect(store().orderItems[0]).toMatchObject({ selected: true, quantity: 1 });
    expect(totals()).toEqual({ totalPrice: 140, totalQuantity: 2, multiSelectEnabled: true });
  });

  it('ignores an index outside the list', () => {
    load(100);
    const before = store().orderItems;
    store().toggleOrder(5);
    // The same array must remain, not an equal copy, so nothing that depends on the list sees a
    // change.
    expect(store().orderItems).toBe(before);
    expect(totals()).toEqual({ totalPrice: 0, totalQuantity: 0, multiSelectEnabled: false });
  });

  // Subscribers compare by reference: the toggled item needs a new object to be noticed, and an
  // untouched one keeps its object so that it is not taken for changed.
  it('publishes a new list and item, leaving the others as they were', () => {
    load(100, 50);
    const [first, second] = store().orderItems;
    store().toggleOrder(0);
    expect(store().orderItems[0]).not.toBe(first);
    expect(store().orderItems[1]).toBe(second);
  });
});

describe('quantities', () => {
  it.each([
    { name: 'plus adds one unit and its price', action: 'increaseQuantity', start: 1, quantity: 2, totalPrice: 160, totalQuantity: 2 },
    { name: 'minus above 1 takes one unit away', action: 'decreaseQuantity', start: 3, quantity: 2, totalPrice: 160, totalQuantity: 2 },
    { name: 'minus at 1 changes nothing', action: 'decreaseQuantity', start: 1, quantity: 1, totalPrice: 80, totalQuantity: 1 },
  ] as const)('$name', ({ action, start, quantity, totalPrice, totalQuantity }) => {
    load(80);
    store().toggleOrder(0);
    // Selecting already gives quantity 1, so a start of 3 takes two increases. The total is then
    // 240, and one minus brings it to 160.
    for (let q = 1; q < start; q += 1) store().increaseQuantity(0);
    store()[action](0);
    expect(store().orderItems[0].quantity).toBe(quantity);
    expect(totals()).toEqual({ totalPrice, totalQuantity, multiSelectEnabled: true });
  });

  it('shows the same total as the line amounts for sub-cent prices', () => {
    load(0.125);
    store().toggleOrder(0);
    store().increaseQuantity(0);
    // The unit price is rounded to cents before it is multiplied: 0.125 becomes 0.13, and twice
    // that is 0.26. Adding the raw prices would give 0.25 and disagree with the line amounts.
    expect(getCurrencyAmount(store().totalPrice)).toBe('R 0.26');
  });
});

describe('clearing', () => {
  it('unSelectItems keeps the list in order but resets quantities, totals and the mode', () => {
    load(100, 50);
    store().toggleOrder(0);
    store().increaseQuantity(0);
    store().toggleOrder(1);
    store().unSelectItems();
    // The items stay loaded, so the user can pick again without a new setOrderItems.
    expect(store().orderItems.map((item) => [item.id, item.quantity, item.selected])).toEqual([
      [1, 1, false],
      [2, 1, false],
    ]);
    expect(totals()).toEqual({ totalPrice: 0, totalQuantity: 0, multiSelectEnabled: false });
  });

  it('resetOrderItems empties the list', () => {
    load(100);
    store().toggleOrder(0);
    store().resetOrderItems();
    expect(store().orderItems).toEqual([]);
    expect(totals()).toEqual({ totalPrice: 0, totalQuantity: 0, multiSelectEnabled: false });
  });

  it('selectedOrderItems lists the selected items in list order', () => {
    load(10, 20, 30);
    store().toggleOrder(2);
    store().toggleOrder(0);
    // Index 2 was picked before index 0, yet id 1 comes first: the result follows the list, not
    // the order of picking.
    expect(store().selectedOrderItems().map((item) => item.id)).toEqual([1, 3]);
  });
});

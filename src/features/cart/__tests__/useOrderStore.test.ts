/*
 * Exercises the order store through its public actions and selectors, without rendering anything.
 * Most cases load priced records into one event's list, run actions by item index, then compare
 * the items and the running totals. Later groups use several lists at once to check that carts
 * stay separate, that an event gathers its extras, and that the payment limits hold. The store is
 * a module-wide singleton, so the tests depend on it being emptied before each one.
 */
import { CART_LIMITS } from '@contract/cartLimits';

import { totalPrice } from '../orderList';
import { canAddUnit, diningCartId, eventCartId, selectCartItems, selectCartSelecting, selectCartTotals, selectList, useOrderStore } from '../useOrderStore';
import { getCurrencyAmount } from '@/utils/currency';

const record = (id: number, price: number | string | null) => ({ id, attributes: { name: `Item ${id}`, price } });

const LIST = eventCartId(1);

/** The store's actions bound to one list, read the way the screens read it. */
function store() {
  // This is a snapshot: items read from an earlier call do not change after an action, so the
  // tests call store() again before each read.
  const state = useOrderStore.getState();
  const list = selectList(state, LIST);
  return {
    orderItems: list.items,
    setOrderItems: (records: Parameters<typeof state.setOrderItems>[1]) => state.setOrderItems(LIST, records),
    enableMultiSelect: (enabled: boolean) => state.enableMultiSelect(LIST, enabled),
    toggleOrder: (index: number) => state.toggleOrder(LIST, index),
    increaseQuantity: (index: number) => state.increaseQuantity(LIST, index),
    decreaseQuantity: (index: number) => state.decreaseQuantity(LIST, index),
    unSelectItems: () => state.unSelectItems(LIST),
    resetOrderItems: () => state.resetCart(LIST),
    // LIST serves as a cart id here, so the selection of any extras list under it would be
    // included as well.
    selectedOrderItems: () => selectCartItems(state, LIST),
  };
}

/**
 * Ids start at 1 while indexes start at 0: load(100, 50) puts id 1 at index 0 and id 2 at index 1.
 */
function load(...prices: (number | string | null)[]) {
  store().setOrderItems(prices.map((price, i) => record(i + 1, price)));
}

/**
 * The total comes back in rand, converted from the cents the list keeps.
 */
function totals() {
  const list = selectList(useOrderStore.getState(), LIST);
  return { totalPrice: totalPrice(list), totalQuantity: list.totalQuantity, multiSelectEnabled: list.multiSelectEnabled };
}

// Without the replace flag setState merges, so the actions survive while lists and bookings are
// emptied.
beforeEach(() => useOrderStore.setState({ lists: {}, bookings: {} }));

describe('setOrderItems', () => {
  it('copies the list in order with index, quantity 1 and nothing selected', () => {
    const records = [record(7, 10), record(3, 20)];
    store().setOrderItems(records);
    expect(store().orderItems).toEqual([
      { ...records[0], index: 0, quantity: 1, selected: false },
      { ...records[1], index: 1, quantity: 1, selected: false },
    ]);
    // Items must be copies, since index, quantity and selection are added to them and the caller's
    // records should stay untouched.
    expect(store().orderItems[0]).not.toBe(records[0]);
  });

  it('keeps what is still offered selected when the list arrives again, at the new prices', () => {
    load(100, 50, 20);
    store().toggleOrder(0);
    store().increaseQuantity(0);
    store().toggleOrder(2);
    // Item 3 is gone and item 1 now costs 110, so the total has to be summed again: 2 × 110 = 220,
    // with the old 20 dropped.
    store().setOrderItems([record(1, 110), record(2, 50)]);
    expect(store().orderItems.map((item) => [item.id, item.quantity, item.selected])).toEqual([
      [1, 2, true],
      [2, 1, false],
    ]);
    expect(totals()).toEqual({ totalPrice: 220, totalQuantity: 2, multiSelectEnabled: true });
  });

  it('ends selection mode when nothing picked is offered any more', () => {
    load(100, 50);
    store().toggleOrder(0);
    // Item 1 was the whole selection; leaving the mode on would show a selecting screen with
    // nothing selected.
    store().setOrderItems([record(2, 50)]);
    expect(totals()).toEqual({ totalPrice: 0, totalQuantity: 0, multiSelectEnabled: false });
  });
});

describe('toggleOrder', () => {
  // Steps are indexes toggled in turn. Sums run in whole cents, so 0.1 and 0.2 become 10 + 20 = 30
  // and read back as exactly 0.3, where adding the floats would give 0.30000000000000004.
  it.each([
    { name: 'first select turns selection mode on', prices: [100, 50], steps: [0], expected: { totalPrice: 100, totalQuantity: 1, multiSelectEnabled: true } },
    { name: 'two selected add up', prices: [100, 50], steps: [0, 1], expected: { totalPrice: 150, totalQuantity: 2, multiSelectEnabled: true } },
    { name: 'deselecting one of two keeps the mode', prices: [100, 50], steps: [0, 1, 0], expected: { totalPrice: 50, totalQuantity: 1, multiSelectEnabled: true } },
    {
      name: 'deselecting the last brings the total to zero and ends the mode',
      prices: [100, 50],
      steps: [0, 0],
      expected: { totalPrice: 0, totalQuantity: 0, multiSelectEnabled: false },
    },
    { name: 'cents add up without float drift', prices: [0.1, 0.2], steps: [0, 1], expected: { totalPrice: 0.3, totalQuantity: 2, multiSelectEnabled: true } },
    { name: 'prices sent as text count', prices: ['80', '70.5'], steps: [0, 1], expected: { totalPrice: 150.5, totalQuantity: 2, multiSelectEnabled: true } },
    { name: 'a missing price counts as free', prices: [null], steps: [0], expected: { totalPrice: 0, totalQuantity: 1, multiSelectEnabled: true } },
  ])('$name', ({ prices, steps, expected }) => {
    load(...prices);
    steps.forEach((index) => store().toggleOrder(index));
    expect(totals()).toEqual(expected);
  });

  // The mode follows the number of units, not the money. Judged by a total of 0, a free package
  // would end the selection the moment it was picked.
  it('keeps selection mode on while a free package is the only pick, and ends it when it leaves', () => {
    load(0, 80);
    store().enableMultiSelect(true);
    store().toggleOrder(0);
    expect(totals()).toEqual({ totalPrice: 0, totalQuantity: 1, multiSelectEnabled: true });
    expect(store().orderItems[0].selected).toBe(true);
    store().toggleOrder(0);
    expect(totals()).toEqual({ totalPrice: 0, totalQuantity: 0, multiSelectEnabled: false });
  });

  it('takes away price × quantity when an item of quantity 3 is deselected, and selects it again at 1', () => {
    load(100, 40);
    store().toggleOrder(1);
    store().toggleOrder(0);
    store().increaseQuantity(0);
    store().increaseQuantity(0);
    // 40 + 3 × 100 = 340, over 1 + 3 units.
    expect(totals()).toEqual({ totalPrice: 340, totalQuantity: 4, multiSelectEnabled: true });

    store().toggleOrder(0);
    expect(totals()).toEqual({ totalPrice: 40, totalQuantity: 1, multiSelectEnabled: true });
    // The old quantity stays on the deselected item; it is the next selection that sets it back to
    // 1.
    expect(store().orderItems[0]).toMatchObject({ selected: false, quantity: 3 });

    store().toggleOrder(0);
    expect(store().orderItems[0]).toMatchObject({ selected: true, quantity: 1 });
    expect(totals()).toEqual({ totalPrice: 140, totalQuantity: 2, multiSelectEnabled: true });
  });

  it('ignores an index outside the list', () => {
    load(100);
    const before = store().orderItems;
    store().toggleOrder(5);
    // Identity matters here: an action that changes nothing returns the same list, and the store
    // then skips publishing, so subscribers are not woken.
    expect(store().orderItems).toBe(before);
    expect(totals()).toEqual({ totalPrice: 0, totalQuantity: 0, multiSelectEnabled: false });
  });

  // Changed items get a new reference and untouched ones keep theirs, so a comparison by reference
  // can tell which rows changed.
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
    // Selecting already gives one unit, so start - 1 increases reach the starting quantity.
    for (let q = 1; q < start; q += 1) store().increaseQuantity(0);
    store()[action](0);
    expect(store().orderItems[0].quantity).toBe(quantity);
    expect(totals()).toEqual({ totalPrice, totalQuantity, multiSelectEnabled: true });
  });

  // Each unit is rounded to the cent before it is multiplied: 0.125 counts as 13 cents, and two
  // make 26. Rounding after the sum would give 0.25 and disagree with the line amounts.
  it('shows the same total as the line amounts for sub-cent prices', () => {
    load(0.125);
    store().toggleOrder(0);
    store().increaseQuantity(0);
    expect(getCurrencyAmount(totals().totalPrice)).toBe('R 0.26');
  });
});

describe('clearing', () => {
  it('unSelectItems keeps the list in order but resets quantities, totals and the mode', () => {
    load(100, 50);
    store().toggleOrder(0);
    store().increaseQuantity(0);
    store().toggleOrder(1);
    store().unSelectItems();
    expect(store().orderItems.map((item) => [item.id, item.quantity, item.selected])).toEqual([
      [1, 1, false],
      [2, 1, false],
    ]);
    expect(totals()).toEqual({ totalPrice: 0, totalQuantity: 0, multiSelectEnabled: false });
  });

  // Resetting deletes the list from the store, and reading a list that is not there yields the
  // empty one.
  it('resetting the cart empties the list', () => {
    load(100);
    store().toggleOrder(0);
    store().resetOrderItems();
    expect(store().orderItems).toEqual([]);
    expect(totals()).toEqual({ totalPrice: 0, totalQuantity: 0, multiSelectEnabled: false });
  });

  it('selectedOrderItems lists the selected items in list order', () => {
    load(10, 20, 30);
    // Picked last to first on purpose: the result follows the list's order, not the order of
    // picking.
    store().toggleOrder(2);
    store().toggleOrder(0);
    expect(
      store()
        .selectedOrderItems()
        .map((item) => item.id),
    ).toEqual([1, 3]);
  });
});

describe('the row controls', () => {
  const state = () => useOrderStore.getState();

  it('the cart button turns selection mode on, for a free package alone too', () => {
    load(0, 80);
    state().addToCart(LIST, 0);
    expect(totals()).toEqual({ totalPrice: 0, totalQuantity: 1, multiSelectEnabled: true });
  });

  // The minus has two outcomes: above one unit it lowers the quantity, at one unit it deselects
  // the item. The mode then depends on whether another item is still selected.
  it.each([
    { name: 'above one unit takes one away', quantity: 3, other: false, expected: { selected: true, quantity: 2, mode: true } },
    { name: 'at one unit takes the item out and keeps the others', quantity: 1, other: true, expected: { selected: false, quantity: 1, mode: true } },
    { name: 'at one unit on the only item ends the selection', quantity: 1, other: false, expected: { selected: false, quantity: 1, mode: false } },
  ])('minus $name', ({ quantity, other, expected }) => {
    load(100, 40);
    state().addToCart(LIST, 0);
    for (let unit = 1; unit < quantity; unit += 1) state().increaseQuantity(LIST, 0);
    if (other) state().addToCart(LIST, 1);
    state().takeOneDown(LIST, 0);
    expect(store().orderItems[0]).toMatchObject({ selected: expected.selected, quantity: expected.quantity });
    expect(totals().multiSelectEnabled).toBe(expected.mode);
  });
});

describe('one list per screen, gathered in carts', () => {
  const state = () => useOrderStore.getState();
  const firstEvent = eventCartId(1);
  const secondEvent = eventCartId(2);
  // The part before the slash ties this list to the first event's cart; as const keeps the
  // template type that the list ids require.
  const extras = `${firstEvent}/package:7:drink` as const;
  const dining = 'dining:5' as const;

  it("keeps an event's selection when another event or a dining menu loads its own items", () => {
    state().setOrderItems(firstEvent, [record(1, 100), record(2, 50)]);
    state().addToCart(firstEvent, 1);
    state().setOrderItems(dining, [{ id: 30, attributes: { name: 'Coke', price: 25, type: 'drink' } }]);
    state().setOrderItems(secondEvent, [record(9, 300)]);
    // Resetting the other two carts must not reach the first event's lists.
    state().resetCart(secondEvent);
    state().resetCart(dining);
    expect(selectCartItems(state(), firstEvent).map((item) => item.id)).toEqual([2]);
    expect(selectList(state(), firstEvent).items.map((item) => item.id)).toEqual([1, 2]);
  });

  it("gathers an event's packages and the extras of its packages into one cart, its own list first", () => {
    // The extras are loaded before the event's own list, so the expected order proves that the
    // cart's list is put first rather than left in insertion order.
    state().setOrderItems(extras, [{ id: 11, attributes: { name: 'Cola', price: 25 }, packageType: 'drink' }]);
    state().setOrderItems(firstEvent, [record(1, 100)]);
    state().addToCart(extras, 0);
    state().increaseQuantity(extras, 0);
    state().addToCart(firstEvent, 0);
    expect(selectCartItems(state(), firstEvent).map((item) => [item.listId, item.id, item.quantity])).toEqual([
      [firstEvent, 1, 1],
      [extras, 11, 2],
    ]);
    // 100 + 2 × 25 = 150 rand, held as 15000 cents.
    expect(selectCartTotals(state(), firstEvent)).toEqual({ totalCents: 15000, totalQuantity: 3 });
    expect(selectCartItems(state(), secondEvent)).toEqual([]);
  });

  it('is selecting while any of its lists is, and clearing or resetting it reaches every list', () => {
    state().setOrderItems(firstEvent, [record(1, 100)]);
    state().setOrderItems(extras, [{ id: 11, attributes: { name: 'Cola', price: 25 }, packageType: 'drink' }]);
    state().addToCart(extras, 0);
    // Just the extras list is selecting here, yet the cart as a whole counts as selecting.
    expect(selectCartSelecting(state(), firstEvent)).toBe(true);
    state().unSelectItems(firstEvent);
    expect(selectCartSelecting(state(), firstEvent)).toBe(false);
    // Clearing keeps the offered items; the reset below removes the lists and the booking as well.
    expect(selectList(state(), extras).items).toHaveLength(1);
    state().setBooking(firstEvent, { bookedDate: '2026-12-27T22:00:00.000Z', subaccountId: 'ACCT_1' });
    state().resetCart(firstEvent);
    expect(state().lists).toEqual({});
    expect(state().bookings).toEqual({});
  });
});

describe('what one payment may book', () => {
  // Asks for the given number of units one at a time, as button presses would. Units past a limit
  // are dropped without an error, so a pick may end with fewer than it asked for.
  const pick = (listId: Parameters<typeof canAddUnit>[1], index: number, units: number) => {
    useOrderStore.getState().addToCart(listId, index);
    for (let i = 1; i < units; i += 1) useOrderStore.getState().increaseQuantity(listId, index);
  };

  it(`stops a line at ${CART_LIMITS.unitsPerLine} units, where the server would refuse the cart`, () => {
    load(150, 80);
    pick(LIST, 0, CART_LIMITS.unitsPerLine + 6);
    expect(selectList(useOrderStore.getState(), LIST).items[0].quantity).toBe(CART_LIMITS.unitsPerLine);
    expect(canAddUnit(useOrderStore.getState(), LIST, 0)).toBe(false);
    // The line limit binds one line alone, so the second item can still be added.
    expect(canAddUnit(useOrderStore.getState(), LIST, 1)).toBe(true);
  });

  it(`stops the whole cart, extras included, at ${CART_LIMITS.units} units`, () => {
    const extras = `${LIST}/package:1:drink` as const;
    load(150, 80, 60);
    useOrderStore.getState().setOrderItems(extras, [record(9, 30)]);
    pick(LIST, 0, 20);
    pick(LIST, 1, 20);
    pick(extras, 0, 20);
    // The cart must already be full here, so the three picks before have to reach the cart limit
    // together; raising the limit beyond them would break this test.
    pick(LIST, 2, 1);
    expect(selectCartTotals(useOrderStore.getState(), LIST).totalQuantity).toBe(CART_LIMITS.units);
    expect(selectList(useOrderStore.getState(), LIST).items[2].selected).toBe(false);
    expect(canAddUnit(useOrderStore.getState(), LIST, 2)).toBe(false);
  });

  // The limits apply to ids starting with "event:", so a dining line goes past the per-line
  // maximum.
  it('leaves a place’s dining order, sent as a message, without a limit', () => {
    const dining = diningCartId(4);
    useOrderStore.getState().setOrderItems(dining, [record(1, 40)]);
    pick(dining, 0, CART_LIMITS.unitsPerLine + 5);
    expect(selectList(useOrderStore.getState(), dining).items[0].quantity).toBe(CART_LIMITS.unitsPerLine + 5);
  });
});

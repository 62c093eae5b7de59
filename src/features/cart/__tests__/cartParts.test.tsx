/*
 * Covers the cart's small display parts at two levels. The quantity control and the banner are
 * driven purely by props, so their cases are plain tables of inputs and visible results. The band
 * reads the order store itself, so its test changes the store and expects the rendered total to
 * follow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CartTotalBand } from '../CartTotalBand';
import { CartTotalBanner } from '../CartTotalBanner';
import { ItemQuantity } from '../ItemQuantity';
import { eventCartId, useOrderStore } from '../useOrderStore';
import { renderWithProviders } from '@/test/test-utils';

describe('ItemQuantity', () => {
  // The mocks never feed a new value back, so both presses start from the same prop: 5 reports 6
  // and then 4. At 0 the minus must stay silent, or a caller would receive -1.
  it.each([
    { value: 0, onAdd: 1, onMinus: null },
    { value: 1, onAdd: 2, onMinus: 0 },
    { value: 5, onAdd: 6, onMinus: 4 },
  ])('at $value calls plus with $onAdd and minus with $onMinus', ({ value, onAdd, onMinus }) => {
    const add = jest.fn();
    const minus = jest.fn();
    renderWithProviders(<ItemQuantity value={value} onAdd={add} onMinus={minus} />);
    expect(screen.getByText(String(value))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Increase quantity/ }));
    fireEvent.press(screen.getByRole('button', { name: /^Decrease quantity/ }));
    expect(add).toHaveBeenCalledWith(onAdd);
    if (onMinus === null) expect(minus).not.toHaveBeenCalled();
    else expect(minus).toHaveBeenCalledWith(onMinus);
  });
});

describe('CartTotalBanner', () => {
  // The quantity decides between total and placeholder, not the amount: three free units still
  // show R 0.00.
  it.each([
    { amount: 150, quantity: 2, shows: ' |   Total R 150.00', hides: 'Nothing yet' },
    { amount: 0, quantity: 3, shows: ' |   Total R 0.00', hides: 'Nothing yet' },
    { amount: 0, quantity: 0, shows: 'Nothing yet', hides: ' |   Total R 0.00' },
  ])('with $amount in all for $quantity units shows "$shows"', ({ amount, quantity, shows, hides }) => {
    renderWithProviders(<CartTotalBanner placeholderText="Nothing yet" totalAmountValue={amount} totalQuantityValue={quantity} />);
    expect(screen.getByText(shows)).toBeOnTheScreen();
    expect(screen.queryByText(hides)).toBeNull();
  });

  it('puts the unit count in the badge', () => {
    renderWithProviders(<CartTotalBanner placeholderText="" totalAmountValue={150} totalQuantityValue={2} />);
    expect(screen.getByText('2')).toBeOnTheScreen();
  });
});

describe('CartTotalBand', () => {
  beforeEach(() => useOrderStore.setState({ lists: {}, bookings: {} }));

  it("follows its own cart's totals, the extras of its packages included, and no other cart's", () => {
    const cart = eventCartId(1);
    renderWithProviders(<CartTotalBand cartId={cart} />);
    expect(screen.getByText('Press and hold to calculate')).toBeOnTheScreen();
    // The store changes outside any React event, so act is needed to flush the re-render before
    // the assertion.
    act(() => {
      const store = useOrderStore.getState();
      store.setOrderItems(cart, [{ id: 1, attributes: { price: 85 } }]);
      store.toggleOrder(cart, 0);
      store.increaseQuantity(cart, 0);
      store.setOrderItems(`${cart}/package:7:drink`, [{ id: 11, attributes: { price: 25 } }]);
      store.addToCart(`${cart}/package:7:drink`, 0);
      store.setOrderItems(eventCartId(2), [{ id: 5, attributes: { price: 900 } }]);
      store.addToCart(eventCartId(2), 0);
    });
    // Two packages at 85 plus one drink at 25 make 195; the 900 belongs to event 2.
    expect(screen.getByText(' |   Total R 195.00')).toBeOnTheScreen();
  });
});

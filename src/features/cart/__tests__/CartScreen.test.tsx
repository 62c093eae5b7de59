/*
 * Drives `CartScreen` through a test router and the app's own order store, with the alert module
 * mocked. `openCart` fills the store for event 5, selects items by index and opens the cart on top
 * of the event page; the tests then press buttons and check the screen, the path or the store. The
 * store outlives each render, so it is emptied before each test.
 */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { CartScreen } from '../CartScreen';
import { showAlert, type AlertButton } from '@/platform/alert';
import { totalPrice } from '../orderList';
import { eventCartId, selectCartTotals, selectList, useOrderStore } from '../useOrderStore';
import { createTestQueryClient, TestProviders } from '@/test/test-utils';

// Jest hoists this above the imports, so the cart's own code gets the mock too: an alert is only
// recorded, and none of its buttons runs until a test presses it.
jest.mock('@/platform/alert');
const showAlertMock = jest.mocked(showAlert);

/**
 * Prints the `eventId` it receives, so a test can tell that the cart's parameters were handed on
 * and not merely that the path changed.
 */
function PaymentStandIn() {
  const params = useLocalSearchParams();
  return <Text>{`Payment for event ${params.eventId}`}</Text>;
}

const CART = eventCartId(5);
/**
 * Reads the store anew on each call; a list kept from before a press would not show the change.
 */
const list = () => selectList(useOrderStore.getState(), CART);

/**
 * Takes positions in the list, not ids: index 1 is VIP, whose id is 2, so its row is `cart-row-2`.
 */
function openCart(selectIndexes: number[]) {
  const store = useOrderStore.getState();
  store.setOrderItems(CART, [
    { id: 1, attributes: { name: 'General', price: 80 } },
    { id: 2, attributes: { name: 'VIP', price: 150 } },
  ]);
  // Switched on here so that the "Discard" test, which expects false, proves a change.
  store.enableMultiSelect(CART, true);
  selectIndexes.forEach((index) => useOrderStore.getState().toggleOrder(CART, index));
  const client = createTestQueryClient();
  const result = renderRouter(
    {
      'event/[eventId]': () => <Text>Event details</Text>,
      cart: CartScreen,
      'payment/index': PaymentStandIn,
    },
    { initialUrl: '/event/5', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
  // Pushed on top of the event page instead of being the initial route, so that "Discard" has a
  // page to go back to.
  testRouter.push('/cart?eventId=5');
  return result;
}

/**
 * Runs the handler of a button in the latest alert, inside `act` so that its updates are drawn
 * before the next check. An unknown label does nothing, so the caller has to check the effect.
 */
function pressAlertButton(text: string) {
  const buttons = showAlertMock.mock.calls.at(-1)?.[2] as AlertButton[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

/**
 * Limits queries to one line, since the rows share the same kinds of buttons and a search of the
 * whole screen could match several.
 */
const row = (id: number) => within(screen.getByTestId(`cart-row-${id}`));

beforeEach(() => {
  showAlertMock.mockReset();
  // The state is merged, so the store's actions stay while its data is emptied.
  useOrderStore.setState({ lists: {}, bookings: {} });
});

describe('CartScreen', () => {
  it('shows an empty page when nothing is selected', () => {
    openCart([]);
    expect(screen.getByTestId('cart-empty')).toBeOnTheScreen();
    expect(screen.queryByText('Checkout')).toBeNull();
  });

  it('lists the selected items with unit price, quantity and line total under the total band', () => {
    openCart([0]);
    fireEvent.press(row(1).getByRole('button', { name: /^Increase quantity/ }));
    expect(row(1).getByText('R 80.00 x 2')).toBeOnTheScreen();
    expect(row(1).getByText('R 160.00')).toBeOnTheScreen();
    expect(screen.getByText(' |   Total R 160.00')).toBeOnTheScreen();
    expect(screen.queryByTestId('cart-row-2')).toBeNull();
  });

  it('keeps quantity 1 on minus', () => {
    openCart([0]);
    // At 1 the control still calls `onMinus`, because it only holds back below 1; it is the store
    // that keeps the quantity from reaching 0.
    fireEvent.press(row(1).getByRole('button', { name: /^Decrease quantity/ }));
    expect(row(1).getByText('R 80.00 x 1')).toBeOnTheScreen();
    expect(showAlertMock).not.toHaveBeenCalled();
  });

  it('removes one of two items without asking', () => {
    openCart([0, 1]);
    fireEvent.press(row(2).getByRole('button', { name: /^Remove / }));
    expect(showAlertMock).not.toHaveBeenCalled();
    expect(screen.queryByTestId('cart-row-2')).toBeNull();
    // 80 + 150 = 230 before the press; without VIP, 80 is left.
    expect(totalPrice(selectCartTotals(useOrderStore.getState(), CART))).toBe(80);
  });

  it('asks before removing the last item; "Don\'t leave" keeps it', () => {
    openCart([1]);
    fireEvent.press(row(2).getByRole('button', { name: /^Remove / }));
    expect(showAlertMock).toHaveBeenCalledWith('Cancel Booking?', 'Are you sure you want to cancel booking?', [
      expect.objectContaining({ text: "Don't leave", style: 'cancel' }),
      expect.objectContaining({ text: 'Discard', style: 'destructive' }),
    ]);
    pressAlertButton("Don't leave");
    expect(screen.getByTestId('cart-row-2')).toBeOnTheScreen();
  });

  it('"Discard" deselects everything and goes back to the event', () => {
    const { getPathname } = openCart([1]);
    fireEvent.press(row(2).getByRole('button', { name: /^Remove / }));
    pressAlertButton('Discard');
    expect(list()).toMatchObject({ multiSelectEnabled: false, totalCents: 0, totalQuantity: 0 });
    // Only the selection is dropped: both packages stay in the list and can be picked again.
    expect(list().items).toHaveLength(2);
    expect(getPathname()).toBe('/event/5');
  });

  it('stops the quantity where one payment may book no more of a line', () => {
    openCart([0]);
    // Selecting gives quantity 1 and these 18 calls make it 19; the next one, inside `act`,
    // reaches 20 and redraws the row.
    for (let i = 1; i < 19; i += 1) useOrderStore.getState().increaseQuantity(CART, 0);
    act(() => useOrderStore.getState().increaseQuantity(CART, 0));
    expect(row(1).getByText('R 80.00 x 20')).toBeOnTheScreen();
    expect(row(1).getByRole('button', { name: /^Increase quantity/ })).toBeDisabled();
    fireEvent.press(row(1).getByRole('button', { name: /^Increase quantity/ }));
    expect(list().items[0].quantity).toBe(20);
    // Back at 19 there is room for one more unit, so plus is enabled again.
    fireEvent.press(row(1).getByRole('button', { name: /^Decrease quantity/ }));
    expect(row(1).getByRole('button', { name: /^Increase quantity/ })).toBeEnabled();
  });

  it('takes a free booking to payment with its R 0.00 total and no fee question', () => {
    useOrderStore.getState().setOrderItems(CART, [{ id: 3, attributes: { name: 'Free', price: 0 } }]);
    useOrderStore.getState().addToCart(CART, 0);
    const client = createTestQueryClient();
    const { getPathname } = renderRouter(
      { cart: CartScreen, payment: () => <Text>Payment for event 5</Text> },
      { initialUrl: '/cart?eventId=5', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
    );
    // The band chooses by unit count, not amount: one free item shows a total of R 0.00 instead of
    // the placeholder.
    expect(screen.getByText(' |   Total R 0.00')).toBeOnTheScreen();
    expect(screen.queryByText('Press and hold to calculate')).toBeNull();
    fireEvent.press(screen.getByText('Checkout'));
    expect(screen.queryByText('Fee Charges')).toBeNull();
    expect(getPathname()).toBe('/payment');
  });

  it('shows the fee notice on Checkout and opens payment with the cart parameters on "I Understand"', () => {
    const { getPathname } = openCart([0]);
    fireEvent.press(screen.getByText('Checkout'));
    expect(screen.getByText('Fee Charges')).toBeOnTheScreen();
    expect(screen.getByText('A transaction fee will be charged based on the amount you are paying.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('I Understand'));
    expect(getPathname()).toBe('/payment');
    expect(screen.getByText('Payment for event 5')).toBeOnTheScreen();
  });

  it("shows only its own event's items, with the extras picked for its packages", () => {
    // Both lists are filled before `openCart`, which replaces only the event's own package list
    // and so leaves them in place.
    useOrderStore.getState().setOrderItems(eventCartId(6), [{ id: 9, attributes: { name: 'Other event', price: 300 } }]);
    useOrderStore.getState().addToCart(eventCartId(6), 0);
    // This list's id starts with the cart's id, and its items count towards that cart: 150 + 25 =
    // 175, without event 6's 300.
    useOrderStore.getState().setOrderItems(`${CART}/package:2:drink`, [{ id: 11, attributes: { name: 'Cola', price: 25 }, packageType: 'drink' }]);
    useOrderStore.getState().addToCart(`${CART}/package:2:drink`, 0);
    openCart([1]);
    expect(screen.getByTestId('cart-row-2')).toBeOnTheScreen();
    expect(screen.getByTestId('cart-row-11')).toBeOnTheScreen();
    expect(screen.queryByTestId('cart-row-9')).toBeNull();
    expect(screen.getByText(' |   Total R 175.00')).toBeOnTheScreen();
  });
});

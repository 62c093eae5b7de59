/*
 * Checks the page that sums up a dining order and the sheet that hands the order to a delivery
 * provider. `openSelectedItems` fills the shared order store, stubs the provider request and then
 * opens the page on top of the dining menu. Tests press buttons and check both the rendered text
 * and the store, read through `list` and `selected`. Alerts, links and contacts are mocked, so
 * their use shows up as recorded calls. The store outlives a single test and is therefore emptied
 * before each one.
 */
import { act, fireEvent, renderRouter, screen, testRouter, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { addContact, getPermission } from '@/platform/contacts';
import { openURL } from '@/platform/links';
import { showAlert, type AlertButton } from '@/platform/alert';
import { totalPrice } from '@/features/cart/orderList';
import { diningCartId, selectCartItems, selectList, useOrderStore } from '@/features/cart/useOrderStore';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';

import { SelectedItemsScreen } from '../SelectedItemsScreen';

jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));
jest.mock('@/platform/alert');
jest.mock('@/platform/links', () => ({ openURL: jest.fn(async () => undefined), canOpenURL: jest.fn(async () => true) }));
// By default the permission is granted and no contact has the name asked for. A test that needs
// another answer overrides it for one call.
jest.mock('@/platform/contacts', () => ({
  getPermission: jest.fn(async () => ({ status: 'granted' })),
  requestPermission: jest.fn(async () => ({ status: 'granted' })),
  findByName: jest.fn(async () => []),
  addContact: jest.fn(async () => undefined),
}));

const providers = [{ id: 4, attributes: { name: 'Swift Eats', phone_number: '0731112222' } }];

/**
 * `picked` holds pairs of item index and quantity: [1, 3] means three Burgers. `deliveries`
 * answers the provider request and returns one provider by default.
 */
function openSelectedItems(picked: [index: number, quantity: number][], deliveries: () => StubAnswer | Promise<StubAnswer> = () => ({ status: 200, body: { data: providers } })) {
  const store = useOrderStore.getState();
  // `CART` is declared further down, which works because this function runs only after the whole
  // module has been evaluated.
  store.setOrderItems(CART, [
    { id: 1, attributes: { name: 'Coke', price: 25 } },
    { id: 2, attributes: { name: 'Burger', price: 85 } },
  ]);
  store.enableMultiSelect(CART, true);
  for (const [index, quantity] of picked) {
    useOrderStore.getState().toggleOrder(CART, index);
    // The toggle already counts as one, so the loop starts at 1: a quantity of 3 takes the toggle
    // and two increases.
    for (let n = 1; n < quantity; n += 1) useOrderStore.getState().increaseQuantity(CART, index);
  }
  stubFetch(deliveries);
  const client = createTestQueryClient();
  renderRouter(
    { 'places/dining/index': () => <Text>Dining menu</Text>, 'places/selected-items': SelectedItemsScreen },
    { initialUrl: '/places/dining', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
  // Pushed instead of opened directly, so there is a dining menu to go back to after "Discard".
  // The destination decodes to 'Jazz & Blues', and the id 7 must match the one in `CART`, or the
  // page would look at another cart.
  testRouter.push('/places/selected-items?destination=Jazz+%26+Blues&businessId=7');
}

function pressAlertButton(text: string) {
  // The mocked alert shows no dialog, so the buttons come from the third argument of the latest
  // call. An unknown label presses nothing, while a missing alert makes `find` throw and the test
  // fail.
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] as AlertButton[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

const CART = diningCartId(7);
const list = () => selectList(useOrderStore.getState(), CART);
const selected = () => selectCartItems(useOrderStore.getState(), CART);

const removeButtons = () => screen.getAllByRole('button', { name: /^Remove / });

beforeEach(() => {
  jest.clearAllMocks();
  // The state is merged, so the lists and bookings are emptied while the store's actions stay
  // available.
  useOrderStore.setState({ lists: {}, bookings: {} });
});

describe('SelectedItemsScreen', () => {
  it('shows an empty page when nothing is selected', () => {
    openSelectedItems([]);
    expect(screen.queryByText('Place Your Order')).toBeNull();
  });

  it('lists each selected item with unit price, quantity and line total', () => {
    openSelectedItems([[1, 2]]);
    expect(screen.getByText('Burger')).toBeOnTheScreen();
    expect(screen.getByText('R 85.00 x 2')).toBeOnTheScreen();
    expect(screen.getByText('R 170.00')).toBeOnTheScreen();
    expect(screen.queryByText('Coke')).toBeNull();
  });

  it('takes one of two items out without asking and lowers the totals by its quantity', () => {
    openSelectedItems([
      [0, 1],
      [1, 3],
    ]);
    // The buttons follow the order of the items, so the second one belongs to Burger. The total
    // falls from 25 + 3 × 85 = 280 to 25, and the quantity from 4 to 1.
    fireEvent.press(removeButtons()[1]);
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.queryByText('Burger')).toBeNull();
    expect(totalPrice(list())).toBe(25);
    expect(list().totalQuantity).toBe(1);
  });

  it('asks before the last item goes: "Don\'t leave" keeps it, "Discard" clears and goes back', () => {
    openSelectedItems([[1, 1]]);
    fireEvent.press(removeButtons()[0]);
    // Only title and message are compared; the buttons are covered by pressing them.
    expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual(['Cancel Order?', 'Are you sure you want to cancel order?']);
    pressAlertButton("Don't leave");
    expect(screen.getByText('Burger')).toBeOnTheScreen();
    fireEvent.press(removeButtons()[0]);
    pressAlertButton('Discard');
    expect(screen.getByText('Dining menu')).toBeOnTheScreen();
    // Discarding resets the order in the store as well, including the multi-select mode that
    // `openSelectedItems` switched on.
    expect(list()).toMatchObject({ totalCents: 0, multiSelectEnabled: false });
    expect(selected()).toEqual([]);
  });

  it.each([
    ['still loading', () => new Promise<StubAnswer>(() => undefined)],
    ['failed', (): StubAnswer => ({ status: 500 })],
  ])('keeps "Place Your Order" disabled while the providers are %s', async (_state, deliveries) => {
    openSelectedItems([[1, 1]], deliveries);
    // Lets the pending reply be handled first, so the second case meets the failure and not the
    // loading state before it.
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Place Your Order' }));
    expect(screen.getByRole('button', { name: 'Place Your Order' })).toBeDisabled();
    expect(screen.queryByText('Delivery')).toBeNull();
  });
});

describe('the delivery sheet', () => {
  async function openSheet() {
    openSelectedItems([
      [0, 1],
      [1, 2],
    ]);
    // The button stays disabled until the providers have arrived, and a press before that would
    // open no sheet.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Place Your Order' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: 'Place Your Order' }));
    expect(screen.getByText('Delivery')).toBeOnTheScreen();
    // Limits later queries to the row of the provider with id 4, so its 'WhatsApp' and 'Call'
    // buttons are the ones found.
    return within(screen.getByTestId('delivery-4'));
  }

  it('sends the whole order to the provider on WhatsApp, at 27 plus its number', async () => {
    const row = await openSheet();
    fireEvent.press(row.getByRole('button', { name: 'WhatsApp' }));
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    const link = jest.mocked(openURL).mock.calls[0][0];
    // URLSearchParams decodes the values, so the text can be compared as the provider will read
    // it, with its line breaks and the '&' in the name.
    const linkParams = new URLSearchParams(link.split('?')[1]);
    expect(link.startsWith('whatsapp://send?')).toBe(true);
    // The leading 0 gives way to 27: 0731112222 becomes 27731112222.
    expect(linkParams.get('phone')).toBe('27731112222');
    expect(linkParams.get('text')).toBe(
      'Vibeora Order ////\n\nHello, I would like to order.\n\nFrom: Jazz & Blues\n\nCoke (R 25.00 x 1) = R 25.00\nBurger (R 85.00 x 2) = R 170.00\n',
    );
    // Sending the order does not empty it; both items stay selected.
    expect(selected()).toHaveLength(2);
  });

  it('calls the provider at the number as stored', async () => {
    const row = await openSheet();
    fireEvent.press(row.getByRole('button', { name: 'Call' }));
    // Checked without waiting, so the link must open during the press itself. Unlike the WhatsApp
    // number, this one keeps its leading 0.
    expect(openURL).toHaveBeenCalledWith('tel:0731112222');
  });

  it('still sends the order, without touching the contacts, when their permission was refused', async () => {
    // Holds for the next permission check only, after which the mock grants again. It is set
    // before the sheet opens, so it is ready when the order is sent.
    jest.mocked(getPermission).mockResolvedValueOnce({ status: 'denied' });
    const row = await openSheet();
    fireEvent.press(row.getByRole('button', { name: 'WhatsApp' }));
    // Gives the steps behind the press time to finish, so the two checks for calls that must not
    // happen are not made too early.
    await act(async () => undefined);
    expect(addContact).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(jest.mocked(openURL).mock.calls[0]?.[0]).toMatch(/^whatsapp:\/\/send\?/);
  });
});

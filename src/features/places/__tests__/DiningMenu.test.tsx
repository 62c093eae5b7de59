/*
 * Runs the dining menu's layout and both tabs inside a test router, with a stubbed server and the
 * real order store. Each test opens the menu through openDining, acts on rows, tabs or header
 * buttons, and then checks both the screen and the store. Alerts are mocked, so a test answers one
 * by calling the handler of the button it wants. The first group covers listing, selecting and
 * loading; the second covers clearing, showing and leaving the selection.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showAlert, type AlertButton } from '@/platform/alert';
import { totalPrice } from '@/features/cart/orderList';
import { diningCartId, eventCartId, selectCartItems, selectList, useOrderStore } from '@/features/cart/useOrderStore';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';

import { DiningMenuLayout as DiningLayout } from '../DiningMenuLayout';
import { DrinksTab as DrinksScreen, FoodTab as FoodScreen } from '../MenuTab';

// Rows draw their texts for the eye and speak one name of their own: these tests read what the rows show.
configure({ defaultIncludeHiddenElements: true });

// Jest hoists this call above the imports, so the in-memory storage is in place before the modules
// that use it load. For the same reason the factory uses require: imported names are not available
// to it.
jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));
// showAlert only records its arguments here, which pressAlertButton and the expectations read
// back.
jest.mock('@/platform/alert');

/**
 * 'fail' makes that part of the menu answer with status 500. A key left out counts as an empty
 * menu.
 */
type Menus = { drink?: unknown[] | 'fail'; food?: unknown[] | 'fail' };

/**
 * The three prices differ so that a total tells which items are in it: 32.5 plus 85 can only be
 * the beer and the burger.
 */
const coke = { id: 1, attributes: { name: 'Coke', description: 'Ice cold', price: 25, type: 'drink' } };
const beer = { id: 2, attributes: { name: 'Castle Lite', description: '', price: 32.5, type: 'drink' } };
const burger = { id: 3, attributes: { name: 'Burger', description: 'With chips', price: 85, type: 'food' } };

/**
 * Calling this again replaces the answers for later requests, which is how the "Retry" test lets
 * the server recover. The returned stub also holds the list of calls.
 */
function serveMenus(menus: Menus) {
  return stubFetch((url): StubAnswer => {
    // The menu part is read from the type filter in the address: "[type][$eq]=drink" gives
    // 'drink'. The pattern needs the brackets unencoded.
    const type = /\[type\]\[\$eq\]=(\w+)/.exec(url)?.[1] as 'drink' | 'food';
    const items = menus[type] ?? [];
    if (items === 'fail') return { status: 500, body: { error: { message: 'down' } } };
    return { status: 200, body: { data: { id: 7, attributes: { name: 'Rocco', dining_menus: { data: items } } } } };
  });
}

/**
 * Prints the destination param, so a test can see what the header passed along.
 */
function SelectedItemsStandIn() {
  return <Text>{`Selected items for ${useLocalSearchParams().destination}`}</Text>;
}

/**
 * By default the router starts on the place page and pushes the menu, so going back has somewhere
 * to land. With byLink the menu is the first screen and has none beneath it. The helper resolves
 * as soon as a drink, the empty text or the error text is shown, so it also serves the failing and
 * empty cases.
 */
async function openDining(menus: Menus = { drink: [coke, beer], food: [burger] }, { byLink = false } = {}) {
  const server = serveMenus(menus);
  const client = createTestQueryClient();
  renderRouter(
    {
      _layout: () => <Stack />,
      'places/[businessId]': () => <Text>Overview</Text>,
      'places/dining/_layout': DiningLayout,
      'places/dining/index': DrinksScreen,
      'places/dining/food': FoodScreen,
      'places/selected-items': SelectedItemsStandIn,
    },
    { initialUrl: byLink ? '/places/dining?name=Rocco&businessId=7' : '/places/7', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
  if (!byLink) testRouter.push('/places/dining?name=Rocco&businessId=7');
  await waitFor(() => expect(screen.queryByText(/Coke|No Drinks|No Connection/)).toBeOnTheScreen());
  return server;
}

/** A menu row by the item's name, which its spoken name starts with. */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name},`) });
/**
 * The row responds to the longPress event directly, so no timers have to be advanced.
 */
const hold = (name: string) => fireEvent(row(name), 'longPress');
/**
 * The 7 must match businessId in the addresses above, or the tests would read a different cart
 * from the screens.
 */
const CART = diningCartId(7);
/** The place's dining list as the screens read it. */
const store = () => {
  // This is a snapshot. Call store() again after each action, because an earlier result does not
  // follow later changes.
  const state = useOrderStore.getState();
  const list = selectList(state, CART);
  return { ...list, orderItems: list.items, totalPrice: totalPrice(list), selectedOrderItems: () => selectCartItems(state, CART) };
};

function pressAlertButton(text: string) {
  // Takes the buttons of the latest alert, so with two alerts in one test the second is answered.
  // An unknown label presses nothing and shows up only in the expectations that follow.
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] as AlertButton[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

// The store lives at module level and outlasts a test, so lists and bookings are emptied here
// along with the recorded alert calls.
beforeEach(() => {
  jest.clearAllMocks();
  useOrderStore.setState({ lists: {}, bookings: {} });
});

describe('the dining menu', () => {
  it('lists the drinks under the first tab and only the drinks', async () => {
    await openDining();
    expect(screen.getByText('Coke')).toBeOnTheScreen();
    expect(screen.getByText('R 32.50')).toBeOnTheScreen();
    expect(screen.queryByText('Burger')).toBeNull();
    expect(screen.getByText('Press and hold to calculate')).toBeOnTheScreen();
  });

  // Opened by a link there is no place page underneath, so the menu has to load on its own and
  // still allow another screen on top of it.
  it('loads the menu and keeps its header when opened by a link, with screens pushed on top', async () => {
    await openDining(undefined, { byLink: true });
    expect(screen.getByText('Coke')).toBeOnTheScreen();
    hold('Coke');
    fireEvent.press(screen.getByRole('button', { name: /^Show items/ }));
    expect(screen.getByText('Selected items for Rocco')).toBeOnTheScreen();
    expect(store().selectedOrderItems()).toHaveLength(1);
  });

  // A tap selects only once multi-select is on, and a press and hold is what turns it on.
  it('ignores a tap before any press and hold, then selects on press and hold', async () => {
    await openDining();
    fireEvent.press(row('Coke'));
    expect(store().selectedOrderItems()).toEqual([]);
    hold('Coke');
    expect(store()).toMatchObject({ multiSelectEnabled: true, totalPrice: 25, totalQuantity: 1 });
    expect(screen.getByText(' |   Total R 25.00')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear items' })).toBeOnTheScreen();
  });

  // Traced for Coke at 25: the hold gives quantity 1, minus leaves it at 1, and two plus presses
  // make 3, so the total is 75. Tapping the row then deselects it, and with nothing left
  // multi-select goes off too.
  it('changes quantities of a selected row and keeps minus at 1', async () => {
    await openDining();
    hold('Coke');
    fireEvent.press(screen.getByRole('button', { name: /^Decrease quantity/ }));
    expect(store().totalQuantity).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: /^Increase quantity/ }));
    fireEvent.press(screen.getByRole('button', { name: /^Increase quantity/ }));
    expect(store()).toMatchObject({ totalPrice: 75, totalQuantity: 3 });
    fireEvent.press(row('Coke'));
    expect(store()).toMatchObject({ totalPrice: 0, totalQuantity: 0, multiSelectEnabled: false });
  });

  // The hold on the drinks tab already turned multi-select on for the whole cart, so a plain tap
  // is enough for the burger. The total is 32.5 + 85 = 117.5.
  it('keeps drinks picked when the food tab is shown, and adds food to the same order', async () => {
    const { calls } = await openDining();
    hold('Castle Lite');
    fireEvent.press(screen.getByRole('tab', { name: 'Food' }));
    await waitFor(() => expect(screen.getByText('Burger')).toBeOnTheScreen());
    fireEvent.press(row('Burger'));
    expect(
      store()
        .selectedOrderItems()
        .map((item) => item.attributes.name),
    ).toEqual(['Castle Lite', 'Burger']);
    expect(store()).toMatchObject({ totalPrice: 117.5, totalQuantity: 2 });
    // Each part of the menu is asked for once: showing the food tab does not fetch it again.
    expect(calls.map((call) => /\[type\]\[\$eq\]=(\w+)/.exec(call.url)?.[1]).sort()).toEqual(['drink', 'food']);
  });

  it('shows the food picture and "No Food" for a place without food', async () => {
    await openDining({ drink: [coke], food: [] });
    fireEvent.press(screen.getByRole('tab', { name: 'Food' }));
    await waitFor(() => expect(screen.getByText('No Food')).toBeOnTheScreen());
  });

  it('offers "Retry" on a tab whose menu failed, and shows it once it loads', async () => {
    await openDining({ drink: 'fail', food: [burger] });
    expect(screen.getByText('No Connection! Please check your internet connection.')).toBeOnTheScreen();
    // The new answers must be in place before "Retry" is pressed, or the repeated request would
    // fail again.
    serveMenus({ drink: [coke], food: [burger] });
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.getByText('Coke')).toBeOnTheScreen());
  });

  // The event's cart is filled before the menu opens, so both loading the menu and leaving it have
  // a chance to disturb it.
  it("neither shows nor changes an event's selection, which stays with that event", async () => {
    const event = eventCartId(4);
    useOrderStore.getState().setOrderItems(event, [{ id: 11, attributes: { name: 'VIP', price: 500 } }]);
    // The 0 is the item's position in the list, not its id, which is 11.
    useOrderStore.getState().addToCart(event, 0);
    await openDining();
    expect(store()).toMatchObject({ totalPrice: 0, totalQuantity: 0, multiSelectEnabled: false });
    expect(store().orderItems.map((item) => item.attributes.name)).toEqual(['Coke', 'Castle Lite', 'Burger']);
    expect(screen.getByText('Press and hold to calculate')).toBeOnTheScreen();
    act(() => testRouter.back());
    expect(selectCartItems(useOrderStore.getState(), event).map((item) => item.id)).toEqual([11]);
  });
});

describe('the dining header', () => {
  it('clears the selection after "Yes" of "Clear Items" and keeps it after "No"', async () => {
    await openDining();
    hold('Coke');
    fireEvent.press(screen.getByRole('button', { name: 'Clear items' }));
    // calls[0] is this test's own first alert, because the mock is cleared before each test.
    expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual(['Clear Items', 'Would you like to remove items?']);
    pressAlertButton('No');
    expect(store().totalQuantity).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Clear items' }));
    pressAlertButton('Yes');
    expect(store()).toMatchObject({ totalQuantity: 0, multiSelectEnabled: false });
    // Clearing drops the selection but not the menu: the two drinks and the burger stay listed.
    expect(store().orderItems).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Clear items' })).toBeNull();
  });

  it('opens the selected items with the place name as destination', async () => {
    await openDining();
    hold('Coke');
    fireEvent.press(screen.getByRole('button', { name: /^Show items/ }));
    expect(screen.getByText('Selected items for Rocco')).toBeOnTheScreen();
  });

  it('leaves at once with nothing selected and drops the menu from the cart', async () => {
    await openDining();
    act(() => testRouter.back());
    expect(screen.getByText('Overview')).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
    // Leaving empties the cart's list itself, not just the selection, and no question is asked
    // when nothing is selected.
    expect(store().orderItems).toHaveLength(0);
  });

  // Goes back twice. The first alert is declined, and the screen and quantity must be untouched;
  // the second is accepted, and only then do the place page appear and the order empty.
  it('asks before leaving with a selection: "Don\'t leave" stays, "Discard" empties the order and leaves', async () => {
    await openDining();
    hold('Coke');
    act(() => testRouter.back());
    expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual(['Discard changes?', 'Are you sure you want to discard items and leave the screen?']);
    pressAlertButton("Don't leave");
    expect(screen.getByText('Coke')).toBeOnTheScreen();
    expect(store().totalQuantity).toBe(1);
    act(() => testRouter.back());
    pressAlertButton('Discard');
    expect(screen.getByText('Overview')).toBeOnTheScreen();
    expect(store()).toMatchObject({ orderItems: [], totalQuantity: 0, multiSelectEnabled: false });
  });
});

/*
 * Renders EventPackageList against the order store itself and checks both directions: what the
 * packages given to it put into the store, and what presses on a row change there and on screen. A
 * test draws the list with renderList, presses buttons inside one row, then reads the result
 * through state(), which adds a total worked out from the list. The store outlives each render, so
 * it is reset before every test.
 */
import { configure, fireEvent, screen, within } from '@testing-library/react-native';

import { EventPackageList } from '../EventPackageList';
import { totalPrice } from '@/features/cart/orderList';
import { eventCartId, selectCartItems, selectList, useOrderStore } from '@/features/cart/useOrderStore';
import { renderWithProviders } from '@/test/test-utils';

// Rows draw their texts for the eye and speak one name of their own: these tests read what the rows show.
configure({ defaultIncludeHiddenElements: true });

/**
 * The extra attributes come last, so a test can add menus or rooms to a package or replace a
 * default.
 */
const pkg = (id: number, name: string, price: number, extra: Record<string, unknown> = {}) => ({
  id,
  attributes: { name, description: `${name} entry`, price, ...extra },
});

/**
 * The dearest package comes first and two share a price, so the server's order differs from the
 * sorted one and a tie has to be settled.
 */
const PACKAGES = [pkg(1, 'VIP', 150), pkg(2, 'General A', 80), pkg(3, 'General B', 80)];

const LIST = eventCartId(5);

function renderList(props: Partial<Parameters<typeof EventPackageList>[0]> = {}) {
  const handlers = { onPressItem: jest.fn(), onPressHasMenuItems: jest.fn() };
  // The given props follow the handlers and override them, so the returned mocks stay connected
  // only while a test passes no handlers of its own.
  renderWithProviders(<EventPackageList listId={LIST} enablePayment eventPackages={PACKAGES} {...handlers} {...props} />);
  return handlers;
}

/** The event's list as the screens read it. */
const state = () => {
  const list = selectList(useOrderStore.getState(), LIST);
  return { ...list, orderItems: list.items, totalPrice: totalPrice(list) };
};
/**
 * These ids have to agree with those given to pkg, because rows are found by a test id such as
 * package-row-1.
 */
const ROW_ID: Record<string, number> = { VIP: 1, 'General A': 2, 'General B': 3, Table: 4 };
const row = (name: string) => screen.getByTestId(`package-row-${ROW_ID[name]}`);

beforeEach(() => useOrderStore.setState({ lists: {}, bookings: {} }));

describe('EventPackageList', () => {
  it('loads the packages into the store cheapest first, equal prices in server order', () => {
    renderList();
    // The index is the place after sorting, not the id or the server's place: VIP comes in first
    // with id 1 and ends at index 2.
    expect(state().orderItems.map((item) => [item.attributes.name, item.packageType, item.index])).toEqual([
      ['General A', 'event', 0],
      ['General B', 'event', 1],
      ['VIP', 'event', 2],
    ]);
    // The texts are read in drawing order, which shows that the rows follow the sorted list and
    // that prices carry two decimals.
    expect(screen.getAllByText(/^R /).map((node) => node.props.children)).toEqual(['R 80.00', 'R 80.00', 'R 150.00']);
  });

  it('shows only "No Packages" for an event without packages, whatever the store holds', () => {
    // Fills the list beforehand, so the test shows that an empty set of packages wins over items
    // already stored.
    useOrderStore.getState().setOrderItems(LIST, [pkg(9, 'Left over', 10)]);
    renderList({ eventPackages: [] });
    expect(screen.getByText('No Packages')).toBeOnTheScreen();
    expect(screen.queryByText('Left over')).toBeNull();
  });

  it('without payments shows no cart controls and still reports row presses', () => {
    const { onPressItem } = renderList({ enablePayment: false });
    expect(screen.queryByRole('button', { name: /^Add (.+ )?to cart$/ })).toBeNull();
    // Anchored at the start and ended by a comma or the end of the name, the pattern finds the row
    // itself and not a button such as "Add VIP to cart".
    fireEvent.press(screen.getByRole('button', { name: /^VIP(,|$)/ }));
    expect(onPressItem).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
  });

  it('puts a package in the cart, turns selection mode on and shows its quantity', () => {
    renderList();
    fireEvent.press(within(row('VIP')).getByRole('button', { name: /^Add (.+ )?to cart$/ }));
    // One VIP at 150 makes 150; the press on plus below makes it 2 × 150 = 300.
    expect(state()).toMatchObject({ multiSelectEnabled: true, totalPrice: 150, totalQuantity: 1 });
    fireEvent.press(within(row('VIP')).getByRole('button', { name: /^Increase quantity/ }));
    expect(within(row('VIP')).getByText('2')).toBeOnTheScreen();
    expect(state().totalPrice).toBe(300);
  });

  it('minus at quantity 1 deselects only that package while another stays selected', () => {
    renderList();
    fireEvent.press(within(row('VIP')).getByRole('button', { name: /^Add (.+ )?to cart$/ }));
    fireEvent.press(within(row('General A')).getByRole('button', { name: /^Add (.+ )?to cart$/ }));
    fireEvent.press(within(row('VIP')).getByRole('button', { name: /^Decrease quantity/ }));
    // The total falls from 150 + 80 = 230 to 80, and selection mode stays on because General A is
    // still chosen.
    expect(state()).toMatchObject({ multiSelectEnabled: true, totalPrice: 80, totalQuantity: 1 });
    expect(within(row('VIP')).getByRole('button', { name: /^Add (.+ )?to cart$/ })).toBeOnTheScreen();
  });

  it('minus at quantity 1 on the only selected package clears the selection', () => {
    renderList();
    // The quantity runs 1, 2, 1 and then off. The first minus only lowers it; the second removes
    // the last selected package and so ends selection mode.
    fireEvent.press(within(row('VIP')).getByRole('button', { name: /^Add (.+ )?to cart$/ }));
    fireEvent.press(within(row('VIP')).getByRole('button', { name: /^Increase quantity/ }));
    fireEvent.press(within(row('VIP')).getByRole('button', { name: /^Decrease quantity/ }));
    fireEvent.press(within(row('VIP')).getByRole('button', { name: /^Decrease quantity/ }));
    expect(state()).toMatchObject({ multiSelectEnabled: false, totalPrice: 0, totalQuantity: 0 });
    expect(selectCartItems(useOrderStore.getState(), LIST)).toEqual([]);
  });

  it('a free package as the only pick turns selection mode on, so the cart can be reached', () => {
    // With a price of 0 the total stays 0 after the press, so selection mode cannot be derived
    // from the total.
    renderList({ eventPackages: [pkg(5, 'Free entry', 0)] });
    fireEvent.press(screen.getByRole('button', { name: /^Add (.+ )?to cart$/ }));
    expect(state().multiSelectEnabled).toBe(true);
  });

  it('offers "Order ahead" only on packages with dining menus or rooms', () => {
    // Table has a menu only, and Stay has a room beside an empty menu list. Either kind is enough,
    // while an empty list counts as none, so two of the five rows offer the button.
    const withMenu = pkg(4, 'Table', 500, { dining_menus: { data: [{ id: 11 }] } });
    const withRooms = pkg(6, 'Stay', 900, { accomodations: { data: [{ id: 21 }] }, dining_menus: { data: [] } });
    const { onPressHasMenuItems } = renderList({ eventPackages: [...PACKAGES, withMenu, withRooms] });
    expect(screen.getAllByRole('button', { name: /^Order ahead/ })).toHaveLength(2);
    fireEvent.press(within(row('Table')).getByRole('button', { name: /^Order ahead/ }));
    expect(onPressHasMenuItems).toHaveBeenCalledWith(expect.objectContaining({ id: 4 }));
  });

  it('hides "Order ahead" when the business cannot take payments', () => {
    // The package has a menu and would offer the button with payments on, so only enablePayment
    // can hide it here.
    renderList({ enablePayment: false, eventPackages: [pkg(4, 'Table', 500, { dining_menus: { data: [{ id: 11 }] } })] });
    expect(screen.queryByRole('button', { name: /^Order ahead/ })).toBeNull();
  });
});

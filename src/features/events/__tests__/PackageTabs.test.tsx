/*
 * Mounts the package tabs under their real layout, answers each tab's request from one stub, and
 * follows a press on an offer into the shared order store. The address supplies two ids: the
 * event's picks the cart, the package's picks what is requested. Tests read the store through its
 * selectors as well as the screen, so the booked type, the quantity and the total are checked
 * where they are kept.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { PackageOffersLayout as EventPackagesLayout } from '../PackageOffersLayout';
import { PackageDrinksScreen as DrinksScreen, PackageFoodScreen as FoodScreen, PackageRoomsScreen as RoomsScreen } from '../PackageOffersScreen';
import { totalPrice } from '@/features/cart/orderList';
import { eventCartId, selectCartItems, selectCartTotals, useOrderStore } from '@/features/cart/useOrderStore';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';

/**
 * The description contains the name, but a string query matches whole texts, so looking for "Cola"
 * does not also find "Cola description".
 */
const offer = (id: number, name: string, price: number) => ({ id, attributes: { name, description: `${name} description`, price } });

/**
 * Chooses the answer by the populate or filter part of the address, matched with its brackets
 * unencoded. Drinks and rooms hold one offer each, which lets a test find a single add button;
 * food is empty, and any other address gets a 404.
 */
function packageAnswer(url: string): StubAnswer {
  if (url.includes('populate[accomodations]')) return { status: 200, body: { data: { id: 7, attributes: { accomodations: { data: [offer(31, 'Suite', 900)] } } } } };
  if (url.includes('[$eq]=drink')) return { status: 200, body: { data: { id: 7, attributes: { dining_menus: { data: [offer(11, 'Cola', 25)] } } } } };
  if (url.includes('[$eq]=food')) return { status: 200, body: { data: { id: 7, attributes: { dining_menus: { data: [] } } } } };
  return { status: 404 };
}

/**
 * The defaults use different ids, event 5 and package 7, so mixing them up would show in the
 * request or in the cart. The stub is returned for its list of calls.
 */
function openTabs(answer: (url: string) => StubAnswer = packageAnswer, initialUrl = '/event/packages?eventId=5&packageId=7') {
  const stub = stubFetch(answer);
  const client = createTestQueryClient();
  renderRouter(
    {
      'event/packages/_layout': EventPackagesLayout,
      'event/packages/index': DrinksScreen,
      'event/packages/food': FoodScreen,
      'event/packages/rooms': RoomsScreen,
    },
    { initialUrl, wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
  return stub;
}

/**
 * The cart belongs to the event, 5 in the default address, and not to package 7.
 */
const CART = eventCartId(5);

// The store lives at module level and outlives each render, so without this a drink added in one
// test would still be in the next one's cart.
beforeEach(() => useOrderStore.setState({ lists: {}, bookings: {} }));

describe('order / book-ahead tabs', () => {
  it('shows the three tabs and the package drinks with their prices', async () => {
    const { calls } = openTabs();
    // The label may sit under either prop name, so both are tried.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label'])).toEqual(['Drinks', 'Food', 'Rooms']);
    expect(await screen.findByText('Cola')).toBeOnTheScreen();
    expect(screen.getByText('R 25.00')).toBeOnTheScreen();
    // Other tabs may send requests too, so one matching call is enough.
    expect(calls.some((call) => call.url.includes('/api/event-packages/7?populate[dining_menus][filters][type][$eq]=drink'))).toBe(true);
  });

  it("puts a drink into the event's cart, booked as a drink at the server's price, and shows the cart's total", async () => {
    openTabs();
    await screen.findByText('Cola');
    fireEvent.press(screen.getByRole('button', { name: /^Add (.+ )?to cart$/ }));
    // Adding puts one in the cart and this makes it two, so the total is 2 × 25 = 50, both in the
    // store and on screen.
    fireEvent.press(screen.getByRole('button', { name: /^Increase quantity/ }));
    expect(selectCartItems(useOrderStore.getState(), CART).map((item) => [item.id, item.packageType, item.quantity])).toEqual([[11, 'drink', 2]]);
    expect(totalPrice(selectCartTotals(useOrderStore.getState(), CART))).toBe(50);
    expect(screen.getByText(' |   Total R 50.00')).toBeOnTheScreen();
  });

  it('books a room as an accommodation', async () => {
    openTabs();
    fireEvent.press(screen.getByRole('tab', { name: 'Rooms' }));
    await screen.findByText('Suite');
    fireEvent.press(screen.getByRole('button', { name: /^Add (.+ )?to cart$/ }));
    // The cart's type is the singular "accomodation", spelled with one m like the plural field in
    // the answer; the two must not be confused.
    expect(selectCartItems(useOrderStore.getState(), CART).map((item) => [item.id, item.packageType])).toEqual([[31, 'accomodation']]);
  });

  it('sends no request and stays empty without a package in the address', () => {
    const { calls } = openTabs(packageAnswer, '/event/packages');
    // More than one tab's screen may be mounted, so at least one empty state is asked for instead
    // of exactly one.
    expect(screen.getAllByTestId('package-offers-empty').length).toBeGreaterThan(0);
    expect(calls).toHaveLength(0);
  });

  it('offers "Retry" when the request fails', async () => {
    // Every request fails here, whichever tab sends it, so several "Retry" buttons may appear.
    openTabs(() => ({ status: 500 }));
    expect((await screen.findAllByRole('button', { name: 'Retry' })).length).toBeGreaterThan(0);
    expect(screen.queryByText('Cola')).toBeNull();
  });
});

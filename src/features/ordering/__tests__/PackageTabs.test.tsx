/*
 * Renders the event package routes in a test router and checks what the tabs show, which requests
 * leave and what lands in the booking store. Each test goes through openTabs, which puts the fetch
 * answers in place before the first render, so the screens' queries meet canned bodies chosen by
 * address. The package comes from useEventStore and picks go to useBookingStore; both live at
 * module level and outlast a test, so they are set again before each one.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import EventPackagesLayout from '../../../../routes/event/packages/_layout';
import FoodScreen from '../../../../routes/event/packages/food';
import DrinksScreen from '../../../../routes/event/packages/index';
import RoomsScreen from '../../../../routes/event/packages/rooms';
import { useBookingStore } from '@/stores/useBookingStore';
import { useEventStore } from '@/stores/useEventStore';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';

const offer = (id: number, name: string, price: number) => ({ id, attributes: { name, description: `${name} description`, price } });

/**
 * The fragments match the relation or type filter in the address. Food answers with an empty list,
 * and an address that fits none of them gets a 404.
 */
function packageAnswer(url: string): StubAnswer {
  if (url.includes('populate[accomodations]')) return { status: 200, body: { data: { id: 7, attributes: { accomodations: { data: [offer(31, 'Suite', 900)] } } } } };
  if (url.includes('[$eq]=drink')) return { status: 200, body: { data: { id: 7, attributes: { dining_menus: { data: [offer(11, 'Cola', 25)] } } } } };
  if (url.includes('[$eq]=food')) return { status: 200, body: { data: { id: 7, attributes: { dining_menus: { data: [] } } } } };
  return { status: 404 };
}

function openTabs(answer: (url: string) => StubAnswer = packageAnswer) {
  const stub = stubFetch(answer);
  // Made per call, so offers cached by one test cannot answer the next.
  const client = createTestQueryClient();
  renderRouter(
    {
      'event/packages/_layout': EventPackagesLayout,
      'event/packages/index': DrinksScreen,
      'event/packages/food': FoodScreen,
      'event/packages/rooms': RoomsScreen,
    },
    { initialUrl: '/event/packages', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
  return stub;
}

beforeEach(() => {
  useBookingStore.setState({ menuItems: [] });
  useEventStore.setState({ eventItemPackage: { id: 7, attributes: { name: 'Table' } } });
});

describe('order / book-ahead tabs', () => {
  it('shows the three tabs and the package drinks with their prices', async () => {
    const { calls } = openTabs();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label'])).toEqual(['Drinks', 'Food', 'Rooms']);
    expect(await screen.findByText('Cola')).toBeOnTheScreen();
    expect(screen.getByText('R 25.00')).toBeOnTheScreen();
    expect(calls.some((call) => call.url.includes('/api/event-packages/7?populate[dining_menus][filters][type][$eq]=drink'))).toBe(true);
  });

  it('adds a new pick with quantity 1 on every press', async () => {
    openTabs();
    const cola = await screen.findByRole('button', { name: 'Cola' });
    fireEvent.press(cola);
    fireEvent.press(cola);
    fireEvent.press(cola);
    // Three presses give three entries of quantity 1, not one entry of quantity 3.
    expect(useBookingStore.getState().menuItems).toEqual([
      { ...offer(11, 'Cola', 25), quantity: 1 },
      { ...offer(11, 'Cola', 25), quantity: 1 },
      { ...offer(11, 'Cola', 25), quantity: 1 },
    ]);
  });

  it('sends no request and stays empty while no package is stored', () => {
    // Must come before openTabs, because a package still stored at the first render would send a
    // request.
    useEventStore.setState({ eventItemPackage: null });
    const { calls } = openTabs();
    // One or more empty pages pass, so the check does not depend on how many tabs are mounted.
    expect(screen.getAllByTestId('package-offers-empty').length).toBeGreaterThan(0);
    expect(calls).toHaveLength(0);
  });

  it('shows an empty page when the request fails', async () => {
    openTabs(() => ({ status: 500 }));
    expect(await screen.findAllByTestId('package-offers-empty')).not.toHaveLength(0);
    expect(screen.queryByText('Cola')).toBeNull();
  });
});

/*
 * Checks that controls and scroll ends keep clear of Android's system bars. The insets are mocked
 * with fixed values, so each test can compare a flattened style with the design gap plus the
 * inset. The cart and ticket screens run in a test router, with the store or query cache filled
 * before they render.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import * as SafeArea from 'react-native-safe-area-context';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { render } from '@testing-library/react-native';

import { CartScreen } from '@/features/cart/CartScreen';
import { eventCartId, useOrderStore } from '@/features/cart/useOrderStore';
import { HomeBottomActions } from '@/features/events/HomeBottomActions';
import { OrderButton } from '@/features/places/OrderButton';
import { TicketDetailsScreen } from '@/features/tickets/TicketDetailsScreen';
import { ticketKeys } from '@/api/tickets';
import { useAuthStore } from '@/stores/useAuthStore';
import { createTestQueryClient, TestProviders } from '@/test/test-utils';

jest.mock('@/platform/codeScreen', () => ({ holdCodeScreen: jest.fn(async () => async () => undefined) }));

// Edge to edge with 3-button navigation and a status bar: what Android reports as the window's insets.
const INSETS = { top: 24, bottom: 48, left: 0, right: 0 };
beforeEach(() => jest.spyOn(SafeArea, 'useSafeAreaInsets').mockReturnValue(INSETS));
afterEach(() => jest.restoreAllMocks());

/**
 * Styles may be nested arrays; flattening gives one object whose values can be read and compared.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, number | string | undefined>;

describe('bottom controls and full-screen views inside the system bars', () => {
  // The last column is the gap without insets: 40 + 48 = 88 for "Go Out" and 30 + 48 = 78 for
  // "Place Your Order".
  it.each([
    ['"Go Out" and "Filter events"', () => render(<HomeBottomActions onGoOut={jest.fn()} onFilter={jest.fn()} />), 'Go Out', 40],
    ['"Place Your Order"', () => render(<OrderButton providers={[]} onPress={jest.fn()} />), 'Place Your Order', 30],
  ])('%s sit above the navigation bar', (_part, draw, name, gap) => {
    draw();
    // The button itself may carry no position, so the walk goes up through its parents until one
    // sets bottom.
    let node = screen.getByRole('button', { name });
    // The nearest box that is placed against the bottom edge.
    while (node && flat(node.props.style)?.bottom === undefined) node = node.parent as typeof node;
    expect(flat(node.props.style).bottom).toBe(gap + INSETS.bottom);
  });

  it('"Checkout" and the end of the cart list sit above the navigation bar', () => {
    // The cart belongs to event 5, the same id the cart route receives below; the two must agree
    // for the screen to find this order.
    const cart = eventCartId(5);
    useOrderStore.getState().setOrderItems(cart, [{ id: 1, attributes: { name: 'General', price: 80 } }]);
    useOrderStore.getState().enableMultiSelect(cart, true);
    useOrderStore.getState().toggleOrder(cart, 0);
    const client = createTestQueryClient();
    renderRouter(
      { 'event/[eventId]': () => <Text>Event details</Text>, cart: CartScreen },
      { initialUrl: '/event/5', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
    );
    // The cart is pushed on top of the event page, so it opens with a screen behind it.
    testRouter.push('/cart?eventId=5');
    let checkout = screen.getByRole('button', { name: 'Checkout' });
    // This walk looks for the absolutely placed box, the one whose bottom must be 24 + 48 = 72.
    while (checkout && flat(checkout.props.style)?.position !== 'absolute') checkout = checkout.parent as typeof checkout;
    expect(flat(checkout.props.style).bottom).toBe(24 + INSETS.bottom);
    // Several scroll views may be mounted; the one wanted is the one whose content sets a bottom
    // padding, expected to be 96 + 48 = 144.
    const list = screen.UNSAFE_getAllByType(ScrollView).find((scroll) => flat(scroll.props.contentContainerStyle)?.paddingBottom !== undefined);
    expect(flat(list!.props.contentContainerStyle).paddingBottom).toBe(96 + INSETS.bottom);
  });

  it('the ticket code keeps its close button below the status bar and its end above the navigation bar', async () => {
    // User id 7 is also the wallet's cache key, and ticket 42 is the id in the route; changing one
    // side alone leaves the screen without its ticket.
    useAuthStore.setState({ isLoggedIn: true, userInfo: { id: 7, username: 'thandi' } });
    const client = createTestQueryClient();
    client.setQueryData(ticketKeys.wallet(7), {
      id: 7,
      username: 'thandi',
      tickets: [
        {
          id: 42,
          paystack_reference_id: 'T1',
          ticket_packages: [{ id: 3, count: 1, event_package: { id: 11, name: 'VIP', price: 150, event: { id: 5, name: 'Jazz Night', start_at: '2026-12-27T18:00:00.000Z' } } }],
        },
      ],
    });
    renderRouter(
      { _layout: () => <Stack />, 'tickets/[ticketId]': TicketDetailsScreen },
      { initialUrl: '/tickets/42', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
    );
    fireEvent.press(screen.getByRole('button', { name: /^VIP,/ }));
    // An empty async act lets the promises and state updates started by the press settle before
    // the code view is read.
    await act(async () => {});
    const view = screen.getByTestId('ticket-code-view');
    // The top padding is the bare inset of 24, and the bottom is 48 + 12 = 60.
    expect(flat(view.props.contentContainerStyle)).toMatchObject({ paddingTop: INSETS.top, paddingBottom: INSETS.bottom + 12 });
  });
});

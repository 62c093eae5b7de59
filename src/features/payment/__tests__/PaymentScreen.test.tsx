import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { PaymentScreen } from '../PaymentScreen';
import type { WebViewProps } from '@/platform/webView';
import { useContactStore } from '@/stores/useContactStore';
import { totalPrice } from '@/features/cart/orderList';
import { eventCartId, selectCartItems, selectCartTotals, useOrderStore } from '@/features/cart/useOrderStore';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';

/**
 * Holds the props of the latest render, so a test can call the screen's handler. Jest lifts
 * jest.mock above the imports and lets its factory use outer variables only when their names begin
 * with "mock".
 */
const mockWebView: { props?: WebViewProps } = {};
jest.mock('@/platform/webView', () => {
  // Required inside the factory because the lifted factory cannot use the file's own Text import.
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    WebView: (props: WebViewProps) => {
      mockWebView.props = props;
      return <MockText>{`Checkout page ${props.uri}`}</MockText>;
    },
  };
});

const CALLBACK = 'https://app.test/payment/callback';
const END_AT = '2026-05-07T21:00:00.000Z';
const CHECKOUT = { status: true, authorization_url: 'https://pay.test/checkout/R1', reference: 'R1' };

/**
 * Shows the reference the route was opened with, or "nobody" when the parameter is missing.
 */
function TicketsStandIn() {
  const { ticketReference } = useLocalSearchParams();
  return <Text>{`Tickets for ${ticketReference ?? 'nobody'}`}</Text>;
}

const CART = eventCartId(5);
const cartTotal = () => totalPrice(selectCartTotals(useOrderStore.getState(), CART));

/**
 * Both calls at the end act on index 0, so General is in the cart twice and VIP is offered but not
 * chosen: 2 x 80 = 160.
 */
function fillCart() {
  const store = useOrderStore.getState();
  store.setOrderItems(CART, [
    { id: 1, attributes: { name: 'General', price: 80 }, packageType: 'event' },
    { id: 2, attributes: { name: 'VIP', price: 150 }, packageType: 'event' },
  ]);
  store.addToCart(CART, 0);
  store.increaseQuantity(CART, 0);
}

/**
 * The answer function runs for each initialize request, so a test can change the outcome between
 * tries; other addresses get a 404. Payment is pushed on top of the cart, which gives going back a
 * place to land.
 */
function openPayment(answer: () => StubAnswer = () => ({ status: 200, body: CHECKOUT })) {
  const stub = stubFetch((url) => (url.includes('/api/payment/initialize') ? answer() : { status: 404 }));
  const client = createTestQueryClient();
  const result = renderRouter(
    { home: () => <Text>Home</Text>, cart: () => <Text>Cart</Text>, 'payment/index': PaymentScreen, 'tickets/index': TicketsStandIn },
    { initialUrl: '/cart?eventId=5', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
  testRouter.push('/payment?eventId=5');
  return { ...stub, ...result, initializations: () => stub.calls.filter((call) => call.url.includes('/api/payment/initialize')).length };
}

function navigate(url: string) {
  // The act call lets the state change and its effects finish before the next line. Without a
  // rendered web view this does nothing, so tests wait for the checkout page first.
  act(() => mockWebView.props?.onNavigationStateChange?.({ url }));
}

// The stores are module-level and outlive a test, so their contents are replaced here. The booking
// supplies the date that the metadata repeats for each unit.
beforeEach(() => {
  mockWebView.props = undefined;
  useOrderStore.setState({ lists: {}, bookings: {} });
  useContactStore.getState().setContact({ paystack_callback_link: CALLBACK });
  useOrderStore.getState().setBooking(CART, { bookedDate: END_AT, subaccountId: 'ACCT_1' });
  fillCart();
});

describe('PaymentScreen', () => {
  it('starts a checkout for the cart total with the cart metadata and opens its page', async () => {
    const opened = openPayment();
    expect(await screen.findByText('Checkout page https://pay.test/checkout/R1')).toBeOnTheScreen();
    // The metadata travels as a JSON string inside the JSON body, so the order of its members
    // matters to this comparison.
    expect(JSON.parse(String(opened.calls[0].init.body))).toEqual({
      amount: 160,
      metadata: JSON.stringify({ cart_items: [{ id: 1, name: 'General', type: 'event', count: 2, booked_dates: [END_AT, END_AT] }] }),
    });
  });

  it('empties the cart on return, opens the tickets with the reference, and starts no second checkout', async () => {
    const opened = openPayment();
    await screen.findByText(/Checkout page/);
    // A further page of the provider does not begin with the callback address, so the cart keeps
    // its 160.
    navigate('https://pay.test/checkout/R1/3ds');
    expect(cartTotal()).toBe(160);

    navigate(`${CALLBACK}?trxref=R1&reference=R1`);
    // The same return reported twice must count once: the phase is already "loaded", so it stays
    // the same object and the effect does not run again.
    navigate(`${CALLBACK}?trxref=R1&reference=R1`);
    expect(await screen.findByText('Tickets for R1')).toBeOnTheScreen();
    expect(useOrderStore.getState().lists).toEqual({});
    expect(opened.getPathname()).toBe('/tickets');
    // A second checkout would be asked for as soon as the emptied cart's effects ran.
    await act(async () => {});
    expect(opened.initializations()).toBe(1);
  });

  // Builds the full history of home, event, cart and payment, which the return must cut down to
  // home and tickets. One step back then reaches home, and nothing is left beneath it.
  it('leaves the event, the cart and the payment out of the history: back from the tickets leads home', async () => {
    stubFetch((url) => (url.includes('/api/payment/initialize') ? { status: 200, body: CHECKOUT } : { status: 404 }));
    const client = createTestQueryClient();
    const opened = renderRouter(
      {
        home: () => <Text>Home</Text>,
        'event/[eventId]': () => <Text>Event details</Text>,
        cart: () => <Text>Cart</Text>,
        'payment/index': PaymentScreen,
        'tickets/index': TicketsStandIn,
      },
      { initialUrl: '/home', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
    );
    act(() => router.push('/event/5'));
    act(() => router.push('/cart?eventId=5'));
    act(() => router.push('/payment?eventId=5'));
    await screen.findByText(/Checkout page/);
    navigate(`${CALLBACK}?trxref=R1&reference=R1`);
    expect(await screen.findByText('Tickets for R1')).toBeOnTheScreen();
    act(() => router.back());
    expect(opened.getPathname()).toBe('/home');
    expect(router.canGoBack()).toBe(false);
  });

  it('opens the ticket list without a reference when the return address has none', async () => {
    openPayment();
    await screen.findByText(/Checkout page/);
    // Only the parameter named reference is read; trxref does not replace it.
    navigate(`${CALLBACK}?trxref=R1`);
    expect(await screen.findByText('Tickets for nobody')).toBeOnTheScreen();
  });

  // The address must begin with the callback. The first case has it only further along, and the
  // second has no callback to compare with, so neither may empty the cart.
  it.each([
    ['an address that only contains the callback', `https://evil.test/?next=${CALLBACK}?reference=R1`, CALLBACK],
    ['any address while no callback is known', `${CALLBACK}?reference=R1`, null],
  ])('does not count %s as the return', async (_, url, callback) => {
    useContactStore.getState().setContact({ paystack_callback_link: callback });
    openPayment();
    await screen.findByText(/Checkout page/);
    navigate(url);
    // A plain query is enough, since navigate has already let the effects run.
    expect(screen.queryByText(/Tickets for/)).toBeNull();
    expect(cartTotal()).toBe(160);
  });

  it('keeps the cart when the user leaves before paying', async () => {
    const opened = openPayment();
    await screen.findByText(/Checkout page/);
    // Leaving this way never sets the phase to "loaded", and only that phase empties the cart.
    act(() => router.back());
    expect(opened.getPathname()).toBe('/cart');
    expect(selectCartItems(useOrderStore.getState(), CART)).toHaveLength(1);
    expect(cartTotal()).toBe(160);
  });

  it('offers a retry and a way back when the server starts no checkout', async () => {
    // Read at each request: the first is refused with 400, then the flag is turned and the retry
    // gets a checkout, which makes two initialize requests.
    let refused = true;
    const reason = 'metadata.cart_items[0].count must be a whole number from 1 to 20';
    const opened = openPayment(() => (refused ? { status: 400, body: { error: { message: reason } } } : { status: 200, body: CHECKOUT }));
    expect(await screen.findByText("We couldn't start the payment.")).toBeOnTheScreen();
    // The server's reason is shown as it came.
    expect(screen.getByText(reason)).toBeOnTheScreen();
    expect(screen.queryByText('Please check your cart and try again.')).toBeNull();
    refused = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText(/Checkout page/)).toBeOnTheScreen();
    expect(opened.initializations()).toBe(2);
  });

  it('goes back to the cart from the refusal page', async () => {
    // Here the server answers 200 but gives neither an address nor a message, so the screen falls
    // back to its default hint.
    const opened = openPayment(() => ({ status: 200, body: { status: false } }));
    expect(await screen.findByText('Please check your cart and try again.')).toBeOnTheScreen();
    fireEvent.press(await screen.findByText('Back to cart'));
    await waitFor(() => expect(opened.getPathname()).toBe('/cart'));
  });

  it("charges the event's packages and the extras of its packages, each booked as what it is", async () => {
    // The extras' list id starts with the cart's own id, which ties the room to this cart. One
    // Suite at 900 joins the two General tickets: 160 + 900 = 1060.
    const extras = `${CART}/package:2:rooms` as const;
    useOrderStore.getState().setOrderItems(extras, [{ id: 31, attributes: { name: 'Suite', price: 900 }, packageType: 'accomodation' }]);
    useOrderStore.getState().addToCart(extras, 0);
    const opened = openPayment();
    await screen.findByText(/Checkout page/);
    expect(JSON.parse(String(opened.calls[0].init.body))).toEqual({
      amount: 1060,
      metadata: JSON.stringify({
        cart_items: [
          { id: 1, name: 'General', type: 'event', count: 2, booked_dates: [END_AT, END_AT] },
          { id: 31, name: 'Suite', type: 'accomodation', count: 1, booked_dates: [END_AT] },
        ],
      }),
    });
  });

  // A 500 ends in the error view, unlike the 400 above, which leads to the page with the server's
  // reason.
  it('shows the connection error without a retry when the request fails', async () => {
    openPayment(() => ({ status: 500, body: {} }));
    expect(await screen.findByText('No Connection! Please check your internet connection.')).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});

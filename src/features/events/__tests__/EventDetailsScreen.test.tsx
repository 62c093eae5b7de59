/*
 * Drives EventDetailsScreen through an expo-router stack with the network stubbed, from loading an
 * event to choosing packages and leaving again. Checks read both the screen and the order store,
 * which lives outside the rendered tree and so is emptied before each test. Most tests begin with
 * openEvent, which puts the event above a home screen so that going back has somewhere to land.
 * Alerts are mocked, and a test answers one by calling the handler of the button it was given.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { showAlert, type AlertButton } from '@/platform/alert';
import { openURL } from '@/platform/links';
import { eventCartId, selectList, useOrderStore } from '@/features/cart/useOrderStore';
import { createQueryClient } from '@/api/queryClient';
import { createTestQueryClient, stubFetch, TestProviders } from '@/test/test-utils';

import { EventDetailsScreen } from '../EventDetailsScreen';

// Jest hoists jest.mock above the imports, so the factory has to load its replacement itself.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/test/memorySecureStorage'));
jest.mock('@/platform/alert');
jest.mock('@/platform/links', () => ({ openURL: jest.fn(async () => undefined), canOpenURL: jest.fn(async () => true) }));

const packages = [
  { id: 11, attributes: { name: 'VIP', description: 'Front row', price: 300 } },
  { id: 12, attributes: { name: 'General', description: 'Entry', price: 100 } },
];

/**
 * Both arguments are spread last and so override the defaults: business changes the venue, extra
 * the event itself. The record carries no description, which the test of the doubled name relies
 * on.
 */
function eventRecord(business: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    id: 7,
    attributes: {
      name: 'Jazz Night',
      start_at: '2025-05-09T18:00:00.000Z',
      end_at: '2025-05-09T23:00:00.000Z',
      business: { data: { id: 3, attributes: { name: 'Rocco', location: 'Vilakazi St & 7th, Soweto', ...business } } },
      event_packages: { data: packages },
      ...extra,
    },
  };
}

function CartStandIn() {
  return <Text>{`Cart for event ${useLocalSearchParams().eventId}`}</Text>;
}

const PAYING = { paystack_subaccount_id: 'ACCT_rocco' };

/**
 * The stub answers every request with the same record, whatever its address. Waiting for the
 * packages heading means a test starts with the event loaded.
 */
async function openEvent(record = eventRecord(PAYING)) {
  stubFetch(() => ({ status: 200, body: { data: record } }));
  const client = createTestQueryClient();
  renderRouter(
    { _layout: () => <Stack />, home: () => <Text>Home</Text>, 'event/[eventId]': EventDetailsScreen, cart: CartStandIn },
    { initialUrl: '/home', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
  // Pushed after the start at /home rather than opened directly, because the tests that leave need
  // a screen beneath this one.
  testRouter.push('/event/7');
  await screen.findByText('Event Packages');
}

/**
 * The id matches both the record and the route, so this is the list the screen itself fills.
 */
const CART = eventCartId(7);
/** The event's own list in its cart. */
const order = () => {
  const list = selectList(useOrderStore.getState(), CART);
  return { ...list, orderItems: list.items };
};

function pressAlertButton(text: string) {
  // Takes the buttons of the latest alert, its third argument. A text that no button carries is
  // passed over silently, so such a slip shows up only in the checks that follow.
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] as AlertButton[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

function selectFirstPackage() {
  // The pattern accepts the button with or without a package name in it, such as "Add to cart" or
  // "Add VIP to cart". The callers don't depend on which package is drawn first.
  fireEvent.press(screen.getAllByRole('button', { name: /^Add (.+ )?to cart$/ })[0]);
  expect(order().multiSelectEnabled).toBe(true);
}

beforeEach(() => {
  jest.clearAllMocks();
  // A selection left behind by one test would otherwise make the next one ask before leaving.
  useOrderStore.setState({ lists: {}, bookings: {} });
});

describe('EventDetailsScreen', () => {
  it('says the event is no longer available when the server has none by that id, and asks once', async () => {
    const { calls } = stubFetch(() => ({ status: 404, body: { data: null, error: { status: 404, name: 'NotFoundError', message: 'Not Found' } } }));
    // Uses createQueryClient from the api code instead of the test client, so the request count
    // below shows how that client treats a failed query.
    renderRouter(
      { _layout: () => <Stack />, 'event/[eventId]': EventDetailsScreen },
      { initialUrl: '/event/99999', wrapper: ({ children }) => <TestProviders client={createQueryClient()}>{children}</TestProviders> },
    );
    expect(await screen.findByText('This event is no longer available.')).toBeOnTheScreen();
    // Ten seconds of clock give a repeated request the time to go out; read at once, the count
    // would be one in either case.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(calls).toHaveLength(1);
  });

  it("shows the name as description when there is none, and records the booking context with the event's cart", async () => {
    await openEvent();
    // Two matches: the name as the title, and again where the description would be.
    expect(screen.getAllByText('Jazz Night')).toHaveLength(2);
    // The booked date is the event's end, 23:00, not its start at 18:00.
    expect(useOrderStore.getState().bookings[CART]).toEqual({ bookedDate: '2025-05-09T23:00:00.000Z', subaccountId: 'ACCT_rocco' });
    fireEvent.press(screen.getByRole('button', { name: "Let's Go" }));
    // The location is percent-encoded whole, so the ampersand in "Vilakazi St & 7th" becomes %26
    // and cannot cut the query short.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('geo:0,0?q=Vilakazi%20St%20%26%207th%2C%20Soweto'));
  });

  it('without a Paystack subaccount says up front why there are no cart buttons, and a press says it for long enough to read', async () => {
    // Counts how often the sentence is on screen: once for the standing explanation, twice while
    // the message after a press is also up.
    const said = () => screen.queryAllByText('Ordering ahead disabled for this account.').length;
    await openEvent(eventRecord({ paystack_subaccount_id: '' }));
    expect(screen.queryByRole('button', { name: /^Add (.+ )?to cart$/ })).toBeNull();
    expect(said()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: /^General(,|$)/ }));
    await waitFor(() => expect(said()).toBe(2));
    // The two steps bracket the life of the message: still there 3.9 seconds on, gone after 4.9,
    // with the standing explanation left.
    await act(() => jest.advanceTimersByTimeAsync(3_900));
    expect(said()).toBe(2);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await waitFor(() => expect(said()).toBe(1));
  });

  it('asks before leaving with a selection: "Don\'t leave" keeps it, "Discard" empties the order and leaves', async () => {
    await openEvent();
    selectFirstPackage();
    act(() => testRouter.back());
    // The slice leaves out the buttons, whose handlers are functions the test could not compare.
    expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual(['Discard changes?', 'Are you sure you want to discard items and leave the screen?']);
    pressAlertButton("Don't leave");
    expect(screen.getByText('Event Packages')).toBeOnTheScreen();
    expect(order().totalQuantity).toBe(1);

    // Staying must not use up the question: a second attempt to leave raises a new alert, and its
    // buttons are the ones pressed next.
    act(() => testRouter.back());
    pressAlertButton('Discard');
    expect(await screen.findByText('Home')).toBeOnTheScreen();
    expect(order()).toMatchObject({ orderItems: [], totalQuantity: 0, multiSelectEnabled: false });
  });

  it('leaves at once with packages loaded but none selected, and empties the order', async () => {
    await openEvent();
    // Loading alone puts both packages into the list, unselected. Whether to ask before leaving
    // therefore depends on a selection, not on the list having items.
    expect(order().orderItems).toHaveLength(2);
    act(() => testRouter.back());
    expect(await screen.findByText('Home')).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
    expect(order().orderItems).toEqual([]);
  });

  it('clears the selection with the trash "Yes" but keeps the packages listed', async () => {
    await openEvent();
    selectFirstPackage();
    fireEvent.press(screen.getByRole('button', { name: 'Clear items' }));
    expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual(['Clear Items', 'Would you like to remove items?']);
    pressAlertButton('Yes');
    expect(order().multiSelectEnabled).toBe(false);
    // Clearing resets the selected flags and keeps both items, unlike "Discard", which empties the
    // list.
    expect(order().orderItems.map(({ selected }) => selected)).toEqual([false, false]);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Clear items' })).toBeNull());
    expect(screen.getByRole('button', { name: /^VIP(,|$)/ })).toBeOnTheScreen();
  });

  it('opens the cart from the basket and comes back to the same selection', async () => {
    await openEvent();
    selectFirstPackage();
    fireEvent.press(screen.getByRole('button', { name: /^Show items/ }));
    expect(await screen.findByText('Cart for event 7')).toBeOnTheScreen();
    act(() => testRouter.back());
    await screen.findByText('Event Packages');
    // Opening the cart covers the event screen instead of leaving it, so the selection is neither
    // asked about nor emptied.
    expect(order().totalQuantity).toBe(1);
  });
});

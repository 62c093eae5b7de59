/*
 * Tests the place page in a test router against a stubbed server, along with the upcomingEvents
 * rule behind its badge. One fixture place is served, and tests override single attributes to
 * reach the empty and missing cases. Target screens print their route params, which shows exactly
 * what each row passes on. The events sheet makes a request of its own, so the stub answers it
 * separately and either request can fail alone.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { openURL } from '@/platform/links';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';
import { loadLaterKit } from '@/components/laterKit/useLaterKit';

import { PlaceOverviewScreen } from '../PlaceOverviewScreen';
import { upcomingEvents } from '../upcomingEvents';

jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));
// openURL has to return a promise, because the alert band calls catch on its result.
jest.mock('@/platform/links', () => ({ openURL: jest.fn(async () => undefined), canOpenURL: jest.fn(async () => true) }));

const HOUR = 3_600_000;

/**
 * Offsets count from the real clock, because the page filters events by the current time and takes
 * no date from the test.
 */
const at = (offset: number) => new Date(Date.now() + offset).toISOString();
/**
 * Each event began an hour ago, so its end time alone decides whether it is still to come.
 */
const event = (id: number, name: string, endAt: string | null) => ({ id, attributes: { name, start_at: at(-HOUR), end_at: endAt } });

/**
 * Of the three events one ends in two hours, one ended a minute ago and one has no end, so the
 * badge must read 1. The two dining entries give 2. The times are fixed once, when the module
 * loads.
 */
const rocco = {
  id: 7,
  attributes: {
    name: 'Rocco Lounge',
    description: 'Deep house on the deck',
    opening_at: '18:00:00.000',
    closing_at: '23:30:00.000',
    alert_message: 'Closed for a private function on Friday',
    alert_message_url: 'https://vibeora.co.za/rocco',
    entrance_prices: [
      { name: 'General', price: 50 },
      { name: 'VIP', price: 150 },
    ],
    events: { data: [event(1, 'Sunset Sessions', at(2 * HOUR)), event(2, 'Last Night', at(-60_000)), event(3, 'Open Ended', null)] },
    dining_menus: { data: [{ id: 1 }, { id: 2 }] },
  },
};

/**
 * Prints the route params as JSON, so an expectation can compare names, values and their string
 * form at once.
 */
function Echo({ label }: { label: string }) {
  return <Text>{`${label} ${JSON.stringify(useLocalSearchParams())}`}</Text>;
}

/**
 * Tells the two requests apart by the part of the address that asks for event images. Every other
 * request gets the overview answer.
 */
function servePlace(overview: StubAnswer, withEvents: StubAnswer = { status: 200, body: { data: rocco } }) {
  return stubFetch((url) => (url.includes('populate[events][populate][image][fields][0]=url') ? withEvents : overview));
}

/**
 * The overrides are spread last, so an undefined or null given by a test really replaces the
 * fixture's value. They change only the overview answer; the sheet's request still returns the
 * full fixture place.
 */
function openOverview(attributes: Record<string, unknown> = {}, routeName = 'Rocco') {
  const { calls } = servePlace({ status: 200, body: { data: { ...rocco, attributes: { ...rocco.attributes, ...attributes } } } });
  const client = createTestQueryClient();
  const rendered = renderRouter(
    {
      _layout: () => <Stack />,
      'places/[businessId]': PlaceOverviewScreen,
      transport: () => <Echo label="Transport" />,
      'places/dining/index': () => <Echo label="Dining" />,
      'event/[eventId]': () => <Echo label="Event" />,
    },
    { initialUrl: `/places/7?name=${routeName}`, wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
  return { calls, rendered };
}

/**
 * The badge is hidden from accessibility queries, so it has to be asked for with hidden elements
 * included.
 */
const badge = (title: string) => screen.getByTestId(`${title}-badge`, { includeHiddenElements: true });

// The later kit has arrived, as it has by the time a user reaches this part.
beforeAll(() => loadLaterKit());

// Clearing forgets the calls but keeps the implementations given to jest.fn, so openURL still
// returns a promise in each test.
beforeEach(() => jest.clearAllMocks());

describe('upcomingEvents', () => {
  // A fixed time is passed in so the boundary can be tested to the millisecond: an end equal to
  // now counts, one millisecond earlier does not, and no end time never does.
  const now = new Date('2026-03-06T20:00:00.000Z');
  it.each([
    ['ends later today', '2026-03-06T23:59:00.000Z', true],
    ['ends this very millisecond', '2026-03-06T20:00:00.000Z', true],
    ['ended a minute ago', '2026-03-06T19:59:00.000Z', false],
    ['ended a millisecond ago', '2026-03-06T19:59:59.999Z', false],
    ['has no end time', null, false],
  ])('counts an event that %s: %s', (_case, endAt, counted) => {
    expect(upcomingEvents([{ id: 1, attributes: { name: 'Gig', end_at: endAt } }], now)).toHaveLength(counted ? 1 : 0);
  });
});

describe('PlaceOverviewScreen', () => {
  it('shows the alert, name, local hours, description and entrance fees, titled with the route name', async () => {
    const { rendered } = openOverview();
    expect(await screen.findByText('Rocco Lounge')).toBeOnTheScreen();
    expect(screen.getByText('Closed for a private function on Friday')).toBeOnTheScreen();
    expect(screen.getByText(' 18:00 - 23:30')).toBeOnTheScreen();
    expect(screen.getByText('Deep house on the deck')).toBeOnTheScreen();
    expect(screen.getByText('Entrance Fees')).toBeOnTheScreen();
    expect(screen.getByText('R 150.00')).toBeOnTheScreen();
    // The route says "Rocco" and the record "Rocco Lounge", so finding the short name as a title
    // prop proves that it came from the route.
    expect(rendered.UNSAFE_root.findAll((node) => node.props.title === 'Rocco').length).toBeGreaterThan(0);
  });

  it('opens the alert link from the band', async () => {
    openOverview();
    fireEvent.press(await screen.findByText('Closed for a private function on Friday'));
    expect(openURL).toHaveBeenCalledWith('https://vibeora.co.za/rocco');
  });

  // Two matches are expected because the name is shown as the heading and again as the
  // description's fallback. The cases cover both empty and null values.
  it.each([
    ['no alert, fees or description', { alert_message: '', entrance_prices: [], description: undefined }],
    ['a null alert and no fee list', { alert_message: null, entrance_prices: null, description: null }],
  ])('leaves out the band and the fees for %s, and describes the place by its name', async (_case, attributes) => {
    openOverview(attributes);
    expect(await screen.findAllByText('Rocco Lounge')).toHaveLength(2);
    expect(screen.queryByText('Entrance Fees')).toBeNull();
    expect(screen.queryByText('Closed for a private function on Friday')).toBeNull();
  });

  // One missing time is enough: the opening time is still present here.
  it('says "Hours not listed" when a time is missing', async () => {
    openOverview({ closing_at: null });
    expect(await screen.findByText('Hours not listed')).toBeOnTheScreen();
  });

  it('counts only the events still to come and the dining items', async () => {
    openOverview();
    await screen.findByText('Rocco Lounge');
    expect(badge('Upcoming Events')).toHaveTextContent('1');
    expect(badge('Dining Menu')).toHaveTextContent('2');
  });

  // The row's spoken name contains its count, so the pattern also confirms the 0 before the press.
  // The message must then go away when the bar is closed.
  it.each([
    ['Upcoming Events', 'No upcoming events.', { events: { data: [event(2, 'Last Night', at(-60_000))] } }],
    ['Dining Menu', 'No drinks or food added.', { dining_menus: { data: [] } }],
  ])('answers "%s" with nothing to show in a snackbar', async (row, message, attributes) => {
    openOverview(attributes);
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${row}, 0 `) }));
    expect(screen.getByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
  });

  // Opened as "Rocco", the page must still send "Rocco Lounge", the name from the record.
  it('leads to transport with the place name from the record, not the route one', async () => {
    openOverview({}, 'Rocco');
    fireEvent.press(await screen.findByRole('button', { name: /^Get Transport(,|$)/ }));
    expect(await screen.findByText('Transport {"destination":"Rocco Lounge"}')).toBeOnTheScreen();
  });

  // Here the route's short name is the expected one, and the id arrives as the string "7".
  it('opens the dining menu with the name and id it was given', async () => {
    openOverview({}, 'Rocco');
    fireEvent.press(await screen.findByRole('button', { name: /^Dining Menu(,|$)/ }));
    expect(await screen.findByText(/^Dining /)).toHaveTextContent('Dining {"name":"Rocco","businessId":"7"}');
  });

  // The first index is read right after the press, before the events have arrived, so it must be
  // 0; once "Events" is shown it must be 1. Exactly one events request is allowed, the ended event
  // must not be listed, and pressing the remaining one passes its id as a string.
  it('opens the events sheet low, raises it once the events load, and opens an event from it', async () => {
    const { calls } = openOverview();
    fireEvent.press(await screen.findByRole('button', { name: /^Upcoming Events(,|$)/ }));
    expect(screen.UNSAFE_getByType(BottomSheet).props.index).toBe(0);
    expect(await screen.findByText('Events')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(BottomSheet).props.index).toBe(1);
    expect(calls.filter((call) => call.url.includes('populate[events][populate][image][fields][0]=url'))).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Last Night' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Sunset Sessions,/ }));
    expect(await screen.findByText('Event {"eventId":"1"}')).toBeOnTheScreen();
  });

  it('closes the sheet when it reports it was dragged down', async () => {
    openOverview();
    fireEvent.press(await screen.findByRole('button', { name: /^Upcoming Events(,|$)/ }));
    await screen.findByText('Events');
    // Calls the sheet's own change handler with -1, as a drag to the bottom would. The page must
    // take that report into its state, so the index it passes back is -1 as well.
    act(() => screen.UNSAFE_getByType(BottomSheet).props.onChange(-1));
    expect(screen.UNSAFE_getByType(BottomSheet).props.index).toBe(-1);
    expect(screen.queryByText('Events')).toBeNull();
  });

  // Only the events request fails, so the error must stay inside the sheet while the place's name
  // remains on the page.
  it('fills the sheet with the error state when the events fail, and keeps the page', async () => {
    servePlace({ status: 200, body: { data: rocco } }, { status: 500 });
    const client = createTestQueryClient();
    renderRouter(
      { _layout: () => <Stack />, 'places/[businessId]': PlaceOverviewScreen },
      { initialUrl: '/places/7?name=Rocco', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
    );
    fireEvent.press(await screen.findByRole('button', { name: /^Upcoming Events(,|$)/ }));
    expect(await screen.findByText('Retry')).toBeOnTheScreen();
    expect(screen.getByText('Rocco Lounge')).toBeOnTheScreen();
  });

  it('replaces the page with the error state and reloads on "Retry"', async () => {
    servePlace({ status: 502 });
    const client = createTestQueryClient();
    renderRouter(
      { _layout: () => <Stack />, 'places/[businessId]': PlaceOverviewScreen },
      { initialUrl: '/places/7?name=Rocco', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
    );
    const retry = await screen.findByText('Retry');
    // The good answer replaces the failing one before the press, so the reload triggered by
    // "Retry" gets the place.
    servePlace({ status: 200, body: { data: rocco } });
    fireEvent.press(retry);
    expect(await screen.findByText('Rocco Lounge')).toBeOnTheScreen();
  });

  // A 404 gets the page's own text for a place that is gone, while a 502 gets the general
  // connection message.
  it.each([
    ['a place the server has no more (404)', 404, 'This place is no longer listed.'],
    ['server trouble (502)', 502, 'No Connection! Please check your internet connection.'],
  ])('says what went wrong for %s', async (_label, status, message) => {
    servePlace({ status });
    const client = createTestQueryClient();
    renderRouter(
      { _layout: () => <Stack />, 'places/[businessId]': PlaceOverviewScreen },
      { initialUrl: '/places/99999?name=Rocco', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
    );
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });
});

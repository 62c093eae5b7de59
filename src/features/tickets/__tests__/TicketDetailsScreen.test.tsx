/*
 * Drives the ticket details screen inside an in-memory router, from a wallet seeded in the query
 * cache to the rows, the full-screen code and the way back. openDetails does the set-up: it fills
 * the cache, renders the routes and pushes the details on top of a starting screen. The code
 * screen module is mocked, and fetch is stubbed afresh before each test. Carousel swipes are
 * played by calling the handler the carousel was given, and the tests then read what the screen
 * shows.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Dimensions, Text } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { Carousel } from 'react-native-reanimated-carousel';

import { CODE_VIEW_REFRESH_MS, TicketDetailsScreen } from '../TicketDetailsScreen';
import { pendingEvents } from '@/analytics';
import { ticketKeys, type FlatTicketPackage, type TicketsUser } from '@/api/tickets';
import { holdCodeScreen } from '@/platform/codeScreen';
import { useAuthStore } from '@/stores/useAuthStore';
import { createTestQueryClient, stubFetch, TestProviders } from '@/test/test-utils';
import { loadLaterKit } from '@/components/laterKit/useLaterKit';

const release = jest.fn(async () => undefined);
// Jest lifts this call above the imports, so the factory builds its own jest.fn and refers to
// nothing declared in this module. The imported holdCodeScreen is then that mock.
jest.mock('@/platform/codeScreen', () => ({ holdCodeScreen: jest.fn() }));
const mockHold = jest.mocked(holdCodeScreen);

/**
 * Builds the instant from local clock time, so the days and hours the tests expect hold in
 * whatever time zone they run. The month counts from zero: 11 is December, and local(28, 0, 30) is
 * half past midnight on 28 December.
 */
const local = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute).toISOString();

/**
 * Three units with one admitted: the first shows as scanned and the other two do not. The row's
 * total is 3 × 150 = 450. The event starts on the 27th but ends on the 28th, so a date taken from
 * the end or from booked_dates would show up as the wrong day.
 */
const VIP: FlatTicketPackage = {
  id: 3,
  count: 3,
  admitted: 1,
  // Booked dates are the event's end: the next day.
  booked_dates: [local(28, 0, 30), local(28, 0, 30), local(28, 0, 30)],
  event_package: {
    id: 11,
    name: 'VIP',
    price: 150,
    event: {
      id: 5,
      name: 'Jazz Night',
      start_at: local(27, 20),
      end_at: local(28, 0, 30),
      image: [{ id: 9, url: '/uploads/jazz.png' }],
      business: { id: 26, name: 'Zebra Crossing Club' },
    },
  },
};
const ROOM: FlatTicketPackage = { id: 4, count: 2, booked_dates: [local(27, 14)], accomodation: { id: 2, name: 'Garden Room', price: 900.5 } };
// Booked with the event, dated by the event's end as the app used to send it: the next day.
const DRINK: FlatTicketPackage = { id: 6, count: 1, booked_dates: [local(28, 0, 30)], dining_menu: { name: 'Rooibos Spritz', type: 'drink', price: 45 } };

/**
 * The user id 7, the reference T1 and the ticket id 42 make up the code text 7-T1-42 that the
 * tests look for. The user id must also match the logged-in user, as the wallet is cached under
 * it.
 */
function wallet(packages: FlatTicketPackage[]): TicketsUser {
  return { id: 7, username: 'thandi', tickets: [{ id: 42, paystack_reference_id: 'T1', ticket_packages: packages }] };
}

/**
 * Passing undefined for `kept` gives the default wallet, while null leaves the cache empty. A
 * `ticketId` in `params` wins over 42 because the spread comes after it. The wallet goes into the
 * cache before rendering, so tests can check the first rows without waiting.
 */
function openDetails(params: Record<string, string>, kept: TicketsUser | null = wallet([VIP, ROOM]), { from = '/tickets' } = {}) {
  const client = createTestQueryClient();
  if (kept) client.setQueryData(ticketKeys.wallet(7), kept);
  const rendered = renderRouter(
    { _layout: () => <Stack />, home: () => <Text>Home</Text>, 'tickets/index': () => <Text>Tickets list</Text>, 'tickets/[ticketId]': TicketDetailsScreen },
    { initialUrl: from, wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
  // Pushing, rather than starting at this address, leaves the `from` screen underneath, so there
  // is something for back to return to.
  act(() => router.push({ pathname: '/tickets/[ticketId]', params: { ticketId: '42', ...params } }));
  return { ...rendered, client };
}

// The native stack hands the title to its header as a property rather than drawing a text under jest.
const headerTitles = () => screen.UNSAFE_queryAllByType('RNSScreenStackHeaderConfig' as never).map((header) => header.props.title);
const qrValues = () => screen.UNSAFE_getAllByType(QRCode).map((code) => code.props.value);
const snapTo = (page: number) => act(() => screen.UNSAFE_getByType(Carousel).props.onSnapToItem(page));

// The later kit has arrived, as it has by the time a user reaches this part.
beforeAll(() => loadLaterKit());

beforeEach(() => {
  useAuthStore.setState({ isLoggedIn: true, userInfo: { id: 7, username: 'thandi' } });
  release.mockClear();
  mockHold.mockReset().mockResolvedValue(release);
  // A read of the wallet during a test gets these two packages back. Tests that seed other
  // packages make their checks without awaiting, before such an answer could replace what they
  // seeded.
  stubFetch(() => ({ status: 200, body: wallet([VIP, ROOM]) }));
});

describe('TicketDetailsScreen', () => {
  it('reads the ticket from the wallet: title, picture and one row per package dated by the event start', () => {
    openDetails({});
    expect(headerTitles()).toContain('Ticket - Jazz Night');
    expect(screen.UNSAFE_getByProps({ testID: 'ticket-picture' }).props.source).toEqual(expect.objectContaining({ uri: expect.stringMatching(/\/uploads\/jazz\.png$/) }));
    // Each row says what it shows: the name, the price in words, the day and the number of tickets.
    expect(screen.getByRole('button', { name: /^VIP, 450 rand, \w+ 27 December 2026, \d+ tickets?$/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Garden Room, 1801 rand, / })).toBeOnTheScreen();
    for (const shown of ['27 DEC 2026', 'R 450.00', 'Accomodation', 'R 1801.00']) expect(screen.getAllByText(shown, { includeHiddenElements: true }).length).toBeGreaterThan(0);
  });

  // DRINK has no event and a booked date on the 28th, so its 27 December can only come from the
  // event of the VIP line in the same ticket.
  it("dates every line of a ticket by its event's start, and names each on its strip", () => {
    openDetails({}, wallet([VIP, DRINK]));
    // Each row speaks the event's day, and its strip shows the line's own name.
    for (const name of ['VIP', 'Rooibos Spritz']) {
      expect(screen.getByRole('button', { name: new RegExp(`^${name}, [\\d.]+ rand, \\w+ 27 December 2026, `) })).toBeOnTheScreen();
      expect(screen.getAllByText(name, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    }
    expect(screen.getAllByText('Drink', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(screen.getAllByText('27 DEC 2026', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.queryAllByText(/28 DEC/, { includeHiddenElements: true })).toHaveLength(0);
  });

  it('says so when the ticket is not in the wallet on this device', async () => {
    openDetails({ ticketId: '99' });
    expect(await screen.findByText('This ticket is not on this device.')).toBeOnTheScreen();
  });

  it('shows the code full screen with the event, its hours, the place, the package and the holder, and the door status of each unit', async () => {
    openDetails({});
    fireEvent.press(screen.getByRole('button', { name: /^VIP(,|$)/ }));
    expect(screen.getByTestId('ticket-code-view')).toBeOnTheScreen();
    // The code's text too, for a door whose camera cannot read it.
    for (const text of ['Jazz Night', '27 DEC 2026, 20:00–00:30', 'Zebra Crossing Club', 'VIP', 'Holder: thandi', 'Ticket 1 of 3', 'Scanned', '7-T1-42']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(new Set(qrValues())).toEqual(new Set(['7-T1-42']));
    expect(screen.getByRole('button', { name: 'Previous ticket' })).toBeDisabled();

    snapTo(1);
    expect(screen.getByText('Ticket 2 of 3')).toBeOnTheScreen();
    expect(screen.getByText('Not scanned')).toBeOnTheScreen();
    snapTo(2);
    expect(screen.getByRole('button', { name: 'Next ticket' })).toBeDisabled();
  });

  // Brightness and keep-awake, with the libraries' own code, are in codeScreen.android.test.tsx.
  // How the cards look while a swipe is on is tested on its own (codeCarousel.test.ts): the animation stand-in runs no styles.
  it('gives the carousel its layered slide', () => {
    openDetails({});
    fireEvent.press(screen.getByRole('button', { name: /^VIP(,|$)/ }));
    const carousel = screen.UNSAFE_getByType(Carousel);
    const { width } = Dimensions.get('window');
    expect(carousel.props.itemAnimation(1)).toEqual(expect.objectContaining({ transform: [{ translateX: width }] }));
    expect(carousel.props.itemAnimation(2).zIndex).toBeGreaterThan(carousel.props.itemAnimation(1).zIndex);
  });

  it('starts again on the first unit after being closed on the third', async () => {
    openDetails({});
    fireEvent.press(screen.getByRole('button', { name: /^VIP(,|$)/ }));
    snapTo(2);
    expect(screen.getByText('Ticket 3 of 3')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: /^VIP(,|$)/ }));
    expect(screen.getByText('Ticket 1 of 3')).toBeOnTheScreen();
  });

  it('logs qr_render when codes show, once per opening, and not for a press that shows none', async () => {
    const renders = () => pendingEvents().filter((event) => event.name === 'qr_render').length;
    // The queue may already hold events from earlier tests, so the count is compared with where it
    // stood at the start rather than with zero.
    const before = renders();
    // A count of 0 leaves the room without a unit to show, so pressing its row opens no code view
    // and logs nothing.
    openDetails({}, wallet([VIP, { ...ROOM, count: 0 }]));
    fireEvent.press(screen.getByRole('button', { name: /^Garden Room(,|$)/ }));
    expect(screen.queryByTestId('ticket-code-view')).toBeNull();
    expect(renders()).toBe(before);

    fireEvent.press(screen.getByRole('button', { name: /^VIP(,|$)/ }));
    expect(screen.getByTestId('ticket-code-view')).toBeOnTheScreen();
    snapTo(1);
    expect(renders()).toBe(before + 1);
    expect(
      pendingEvents()
        .filter((event) => event.name === 'qr_render')
        .at(-1)?.props,
    ).toEqual(expect.objectContaining({ ticket_id: 42, item_count: 3 }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: /^VIP(,|$)/ }));
    expect(renders()).toBe(before + 2);
  });

  describe('while a code shows', () => {
    // The fake clock must be in place before the screen renders, or its refresh timer would run on
    // the real one.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('reads the wallet again, so a unit let in at the door turns "Scanned"', async () => {
      openDetails({});
      fireEvent.press(screen.getByRole('button', { name: /^VIP(,|$)/ }));
      snapTo(1);
      expect(screen.getByText('Not scanned')).toBeOnTheScreen();
      // Replacing the stub after the code has opened plays the scan at the door: admitted goes
      // from 1 to 2, so page 1, the second unit, changes at the next refresh.
      stubFetch(() => ({ status: 200, body: wallet([{ ...VIP, admitted: 2 }, ROOM]) }));
      await act(async () => void jest.advanceTimersByTime(CODE_VIEW_REFRESH_MS));
      expect(await screen.findByText('Scanned')).toBeOnTheScreen();
    });
  });

  // The second case starts from home, so a plain back would land on /home. It must reach /tickets
  // instead, marked isNewTicket so that the list in its turn leads home and not back into the
  // checkout.
  it.each([
    ['over the list', '/tickets', {}],
    ['with no list under it', '/home', { isNewTicket: 'true' }],
  ])('leads back to the tickets list when the ticket was just issued, opened %s', (_, from, listParams) => {
    const { getPathname, getSearchParams } = openDetails({ isNewTicket: 'true' }, undefined, { from });
    act(() => testRouter.back());
    expect(getPathname()).toBe('/tickets');
    expect(getSearchParams()).toEqual(listParams);
    expect(screen.getByText('Tickets list')).toBeOnTheScreen();
  });

  it('goes back as usual otherwise', () => {
    const { getPathname, getSearchParams } = openDetails({});
    act(() => testRouter.back());
    expect(getPathname()).toBe('/tickets');
    expect(getSearchParams()).toEqual({});
  });
});

import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { Carousel } from 'react-native-reanimated-carousel';

import { TicketDetailsScreen } from '../TicketDetailsScreen';
import type { FlatTicketPackage } from '@/api/tickets';
import { createTestQueryClient, TestProviders } from '@/test/test-utils';
import { PLACEHOLDER_IMAGE } from '@/utils/image';


/**
 * Priced 150 x 3 = 450, hence "R 450.00" below. The picture sits on the nested event, not on the
 * package itself.
 */
const VIP: FlatTicketPackage = {
  id: 3,
  count: 3,
  booked_dates: ['2025-09-05T18:00:00', '2025-09-05T18:00:00', '2025-09-05T18:00:00'],
  event_package: { id: 11, name: 'VIP', price: 150, event: { id: 5, name: 'Jazz Night', image: [{ id: 9, url: '/uploads/jazz.png' }] } },
  accomodation: null,
};
/**
 * Without an event package, the name, price and picture have to come from the accommodation: 900.5
 * x 2 = 1801. The half rand shows that cents survive the multiplication.
 */
const ROOM: FlatTicketPackage = {
  id: 4,
  count: 2,
  booked_dates: ['2025-09-06T10:00:00'],
  event_package: null,
  accomodation: { id: 2, name: 'Garden Room', price: 900.5, image: [{ id: 8, url: '/uploads/room.png' }] },
};

/**
 * A plain text marks the list route, so the tests can tell they are back there without loading any
 * tickets.
 */
function ListStandIn() {
  return <Text>Tickets list</Text>;
}

/**
 * A new query client for each call keeps cached data from passing between tests.
 */
function openDetails(params: Record<string, string>) {
  const client = createTestQueryClient();
  const rendered = renderRouter(
    { _layout: () => <Stack />, 'tickets/index': ListStandIn, 'tickets/[ticketId]': TicketDetailsScreen },
    { initialUrl: '/tickets', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
  // Pushing from the list leaves an entry to go back to, which the last two tests need. The fixed
  // identifiers make up the expected "7-T1-42"; `params` is spread last so that a test can
  // override them.
  act(() => router.push({ pathname: '/tickets/[ticketId]', params: { ticketId: '42', userId: '7', paystackReferenceId: 'T1', ...params } }));
  return rendered;
}

// The native stack hands the title to its header as a property rather than drawing a text under jest.
const headerTitles = () => screen.UNSAFE_queryAllByType('RNSScreenStackHeaderConfig' as never).map((header) => header.props.title);
/**
 * The code is drawn as shapes with no text to search for, so its value is read from the
 * properties. The query throws when no code is on screen, so it can only be called with the
 * overlay open.
 */
const qrValues = () => screen.UNSAFE_getAllByType(QRCode).map((code) => code.props.value);
const picture = () => screen.UNSAFE_getByProps({ testID: 'ticket-picture' });

describe('TicketDetailsScreen', () => {
  it('titles the screen by the event and shows the event picture and one row per package', () => {
    openDetails({ title: 'Jazz Night', ticketPackages: JSON.stringify([VIP, ROOM]) });
    expect(headerTitles()).toContain('Ticket - Jazz Night');
    // Only the end of the address is matched, because the stored path is relative and the host put
    // before it depends on configuration. VIP comes first in the list, so its event's picture is
    // the one expected.
    expect(picture().props.source).toEqual(expect.objectContaining({ uri: expect.stringMatching(/\/uploads\/jazz\.png$/) }));
    expect(screen.getByRole('button', { name: 'VIP' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Garden Room' })).toBeOnTheScreen();
    expect(screen.getByText('R 450.00')).toBeOnTheScreen();
    expect(screen.getByText('5 SEP 2025')).toBeOnTheScreen();
    expect(screen.getByText('Event')).toBeOnTheScreen();
    // A text query matches the whole string, so "3" finds only VIP's number of tickets; the room's
    // count is 2.
    expect(screen.getByText('3')).toBeOnTheScreen();
  });

  it('shows a room-only package as an accommodation, priced by the room times the count', () => {
    openDetails({ title: 'Garden Room', ticketPackages: JSON.stringify([ROOM]) });
    expect(screen.getByText('Accomodation')).toBeOnTheScreen();
    expect(screen.getByText('R 1801.00')).toBeOnTheScreen();
    expect(picture().props.source).toEqual(expect.objectContaining({ uri: expect.stringMatching(/\/uploads\/room\.png$/) }));
  });

  // Cut-off JSON and a missing parameter must both end as an empty package list rather than an
  // error while rendering.
  it.each([
    ['text that is not JSON', { ticketPackages: '[{"id":3,' }],
    ['no packages parameter', {}],
  ])('shows the placeholder picture and no rows for %s', (_, params) => {
    openDetails(params);
    expect(headerTitles()).toContain('Ticket - ');
    // `toBe` asks for the very same placeholder object, not merely one that looks like it.
    expect(picture().props.source).toBe(PLACEHOLDER_IMAGE);
    expect(screen.queryByText('Price')).toBeNull();
  });

  it('opens one page per unit, each with the same QR code, for every package of the ticket', async () => {
    openDetails({ title: 'Jazz Night', ticketPackages: JSON.stringify([VIP, ROOM]) });
    fireEvent.press(screen.getByRole('button', { name: 'VIP' }));
    expect(screen.getByText('Ticket 1 of 3')).toBeOnTheScreen();
    expect(screen.getByText('Scanned')).toBeOnTheScreen();
    // The page count comes from the package's `count` of 3.
    expect(screen.UNSAFE_getByType(Carousel).props.data).toHaveLength(3);
    expect(qrValues().length).toBeGreaterThan(0);
    // A set folds equal values together, so the check holds however many pages the carousel has
    // rendered; the line before makes sure there is at least one.
    expect(new Set(qrValues())).toEqual(new Set(['7-T1-42']));

    fireEvent.press(screen.getByLabelText('Close modal'));
    // Lets pending updates from closing the modal finish before the next row is pressed.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Garden Room' }));
    expect(screen.getByText('Ticket 1 of 2')).toBeOnTheScreen();
    // The code identifies the ticket and not the package, so the room shows the same value as VIP.
    expect(new Set(qrValues())).toEqual(new Set(['7-T1-42']));
  });

  it('starts again on the first page after being closed on the third', async () => {
    openDetails({ title: 'Jazz Night', ticketPackages: JSON.stringify([VIP]) });
    fireEvent.press(screen.getByRole('button', { name: 'VIP' }));
    // Calls the carousel's handler directly in place of a swipe gesture. The index counts from
    // zero, so 2 is the third page.
    act(() => screen.UNSAFE_getByType(Carousel).props.onSnapToItem(2));
    expect(screen.getByText('Ticket 3 of 3')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close modal'));
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'VIP' }));
    expect(screen.getByText('Ticket 1 of 3')).toBeOnTheScreen();
  });

  it('leads back to the tickets list as new when the ticket was just issued', () => {
    const { getPathname, getSearchParams } = openDetails({ title: 'Jazz Night', ticketPackages: JSON.stringify([VIP]), isNewTicket: 'true' });
    act(() => testRouter.back());
    expect(getPathname()).toBe('/tickets');
    // An exact match: the details screen's own parameters, such as the ticket id, must not be
    // carried over to the list.
    expect(getSearchParams()).toEqual({ isNewTicket: 'true' });
    expect(screen.getByText('Tickets list')).toBeOnTheScreen();
    expect(screen.queryByText('Price')).toBeNull();
  });

  it('goes back as usual otherwise', () => {
    const { getPathname, getSearchParams } = openDetails({ title: 'Jazz Night', ticketPackages: JSON.stringify([VIP]) });
    act(() => testRouter.back());
    expect(getPathname()).toBe('/tickets');
    // Empty parameters show that this was an ordinary step back, without the replacement that
    // marks the list as new.
    expect(getSearchParams()).toEqual({});
  });
});

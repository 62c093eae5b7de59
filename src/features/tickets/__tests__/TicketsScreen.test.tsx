import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { TicketsScreen } from '../TicketsScreen';
import type { EnvelopedTicket, FlatTicket } from '@/api/tickets';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';


const detailsOpened = jest.fn();

function DetailsStandIn() {
  const params = useLocalSearchParams();
  detailsOpened(params);
  return <Text>{`Details of ticket ${params.ticketId}`}</Text>;
}

/**
 * The room comes first and carries the date, while the event sits in the second package, so the
 * title has to be searched for past the first one. The units add up to 3, so a "2" on the row
 * cannot be their sum.
 */
function flatTicket(id: number, eventName: string, publishedAt: string): FlatTicket {
  return {
    id,
    paystack_reference_id: `T${id}`,
    amount_paid: 300,
    publishedAt,
    ticket_packages: [
      { id: id * 10, count: 2, booked_dates: ['2025-09-05T18:00:00'], event_package: null, accomodation: { id: 1, name: 'Garden Room' } },
      { id: id * 10 + 1, count: 1, booked_dates: [], event_package: { id: 11, name: 'VIP', event: { id: 5, name: eventName } } },
    ],
  };
}

/**
 * The nested `data`/`attributes` shape the lookup answers with, unlike the flat tickets of the
 * list. It has no `amount_paid`, which a later step adds to make the answer differ.
 */
const ISSUED: EnvelopedTicket = {
  id: 42,
  attributes: {
    paystack_reference_id: 'T1',
    ticket_packages: {
      data: [
        {
          id: 3,
          attributes: {
            count: 1,
            booked_dates: ['2025-09-05T18:00:00'],
            event_package: { data: { id: 11, attributes: { name: 'VIP', event: { data: { id: 5, attributes: { name: 'Jazz Night' } } } } } },
            accomodation: { data: null },
          },
        },
      ],
    },
  },
};

/** The server as the screen sees it: the bare user read, the user with tickets, and the ticket lookup. */
function stubServer({ user = ok({ id: 7 }), userWithTickets = ok({ id: 7, tickets: [] }), lookup = ok({ data: [] }) }: Partial<Record<'user' | 'userWithTickets' | 'lookup', () => StubAnswer>> = {}) {
  return stubFetch((url) => {
    // The ticket lookup is matched first, so a query string in its URL cannot make it pass for the
    // user read. Among the remaining reads, a query string marks the one that includes tickets.
    if (url.includes('/api/tickets')) return lookup();
    return url.includes('?') ? userWithTickets() : user();
  });
}

function ok(body: unknown) {
  // Returns a function because the stub asks for an answer on every request; a test can pass its
  // own closure to change the answer midway.
  return (): StubAnswer => ({ status: 200, body });
}

function openTickets(initialUrl: string) {
  // A new client for each call keeps cached answers of one test out of the next. It is returned so
  // that a test can invalidate the queries itself.
  const client = createTestQueryClient();
  const rendered = renderRouter(
    {
      _layout: () => <Stack />,
      home: () => <Text>Home screen</Text>,
      'payment/index': () => <Text>Payment screen</Text>,
      'tickets/index': TicketsScreen,
      'tickets/[ticketId]': DetailsStandIn,
    },
    { initialUrl, wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
  return { ...rendered, client };
}

const lookups = (calls: { url: string }[]) => calls.filter((call) => call.url.includes('/api/tickets')).length;

// The mock lives at module level, so without clearing it, calls from an earlier test would break
// the check that the details have not been opened yet.
beforeEach(() => detailsOpened.mockClear());

describe('TicketsScreen listing', () => {
  it('lists the tickets newest first with their event, amount, packages and first booked date', async () => {
    // Served oldest first, so the expected order can only come from sorting.
    const morning = flatTicket(1, 'Morning Market', '2025-05-09T10:00:00.000Z');
    const noon = flatTicket(2, 'Noon Jazz', '2025-05-09T12:00:00.000Z');
    stubServer({ userWithTickets: ok({ id: 7, tickets: [morning, noon] }) });
    openTickets('/tickets');
    expect(await screen.findByRole('button', { name: 'Noon Jazz' })).toBeOnTheScreen();
    const rows = screen.getAllByRole('button', { name: /Jazz|Market/ }).map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual(['Noon Jazz', 'Morning Market']);
    expect(screen.getAllByText('R 300.00')).toHaveLength(2);
    expect(screen.getAllByText('Total Paid')).toHaveLength(2);
    expect(screen.getAllByText('2')).toHaveLength(2);
    expect(screen.getAllByText('5 SEP 2025')).toHaveLength(2);
  });

  it('opens a ticket with its packages as they are, not as a new ticket', async () => {
    const noon = flatTicket(2, 'Noon Jazz', '2025-05-09T12:00:00.000Z');
    stubServer({ userWithTickets: ok({ id: 7, tickets: [noon] }) });
    const { getPathname } = openTickets('/tickets');
    fireEvent.press(await screen.findByRole('button', { name: 'Noon Jazz' }));
    expect(getPathname()).toBe('/tickets/2');
    const params = detailsOpened.mock.calls.at(-1)?.[0];
    expect(params).toMatchObject({ ticketId: '2', title: 'Noon Jazz', userId: '7', paystackReferenceId: 'T2' });
    expect(params.isNewTicket).toBeUndefined();
    // The packages travel as JSON text in the route parameter and must survive the round trip
    // unchanged.
    expect(JSON.parse(params.ticketPackages)).toEqual(noon.ticket_packages);
  });

  it('says "No Tickets." when the user has none', async () => {
    stubServer();
    openTickets('/tickets');
    expect(await screen.findByText('No Tickets.')).toBeOnTheScreen();
    expect(screen.queryByText(/WhatsApp us/)).toBeNull();
  });

  it('shows the connection error with a retry that reads again', async () => {
    let answer: StubAnswer = { status: 500 };
    // The closure reads `answer` at request time, so reassigning it before the press changes what
    // the retry receives.
    stubServer({ userWithTickets: () => answer });
    openTickets('/tickets');
    const retry = await screen.findByRole('button', { name: 'Retry' });
    answer = { status: 200, body: { id: 7, tickets: [flatTicket(2, 'Noon Jazz', '2025-05-09T12:00:00.000Z')] } };
    fireEvent.press(retry);
    expect(await screen.findByRole('button', { name: 'Noon Jazz' })).toBeOnTheScreen();
  });

  it('leads home instead of back when opened on leaving a new ticket', async () => {
    stubServer();
    const { getPathname } = openTickets('/payment');
    // `/payment` lies directly below in the stack, so a plain back would land there; the flag has
    // to turn that into `/home`.
    act(() => router.push('/tickets?isNewTicket=true'));
    expect(await screen.findByText('No Tickets.')).toBeOnTheScreen();
    act(() => testRouter.back());
    expect(getPathname()).toBe('/home');
  });

  it('closes the finished purchase under it on the way home', async () => {
    stubServer();
    const { getPathname } = openTickets('/home');
    act(() => router.push('/payment'));
    act(() => router.push('/tickets?isNewTicket=true'));
    expect(await screen.findByText('No Tickets.')).toBeOnTheScreen();
    act(() => testRouter.back());
    expect(getPathname()).toBe('/home');
    // Reaching `/home` is not enough: a second home pushed above the payment screen would show the
    // same path. Nothing left to go back to proves that the payment screen was closed as well.
    expect(router.canGoBack()).toBe(false);
  });
});

describe('TicketsScreen waiting for a just-paid ticket', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The async `act` also lets pending promises settle and their state updates render, which moving
  // the clock alone would not do. `advance(0)` therefore delivers answers without making a later
  // poll due.
  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('asks every two seconds while the ticket is not issued, then opens it once as new and stops asking', async () => {
    // Both variables are read at each lookup, so the server's answer changes as soon as the test
    // assigns them.
    let issued = false;
    let ticket = ISSUED;
    const { calls } = stubServer({ lookup: () => ({ status: 200, body: { data: issued ? [ticket] : [] } }) });
    const { getPathname, client } = openTickets('/payment');
    act(() => router.push('/tickets?ticketReference=T1'));
    await advance(0);
    expect(screen.getByText('Loading New Ticket!')).toBeOnTheScreen();
    expect(screen.getByText('Please wait a few seconds...')).toBeOnTheScreen();
    expect(lookups(calls)).toBe(1);

    // Two separate steps let one answer settle before the next poll falls due. With the first
    // request at 0 ms, this makes three lookups.
    await advance(2000);
    await advance(2000);
    expect(lookups(calls)).toBe(3);
    expect(screen.getByText('Loading New Ticket!')).toBeOnTheScreen();
    expect(detailsOpened).not.toHaveBeenCalled();

    issued = true;
    await advance(2000);
    // One step to see the ticket, one to open it.
    await advance(0);
    expect(getPathname()).toBe('/tickets/42');
    const params = detailsOpened.mock.calls.at(-1)?.[0];
    expect(params).toMatchObject({ ticketId: '42', title: 'Jazz Night', userId: '7', paystackReferenceId: 'T1', isNewTicket: 'true' });
    expect(JSON.parse(params.ticketPackages)[0].event_package).toEqual({ id: 11, name: 'VIP', event: { id: 5, name: 'Jazz Night', image: [] } });

    const askedBefore = lookups(calls);
    // Ten seconds would hold five more polls at the two second interval, so an unchanged count
    // shows that asking has stopped.
    await advance(10000);
    expect(lookups(calls)).toBe(askedBefore);
    expect(router.canGoBack()).toBe(true);
    act(() => router.back());
    expect(getPathname()).toBe('/tickets');
    expect(screen.queryByText('Loading New Ticket!')).toBeNull();
    // The query cache can keep the old object when a refetch brings equal data. The added amount
    // makes the answer really new, so the last check shows that even changed data does not open
    // the ticket a second time.
    ticket = { ...ISSUED, attributes: { ...ISSUED.attributes, amount_paid: 150 } };
    await act(() => client.invalidateQueries());
    await advance(10000);
    expect(getPathname()).toBe('/tickets');
  });

  it('falls back to the list when the wait fails', async () => {
    // Only the bare user read and the lookup fail. The read with tickets keeps its default empty
    // list, which is why the screen can end on "No Tickets." and not on the connection error.
    const { calls } = stubServer({ user: () => 'network-error', lookup: () => ({ status: 500 }) });
    const { getSearchParams } = openTickets('/payment');
    act(() => router.push('/tickets?ticketReference=T1'));
    await advance(0);
    expect(await screen.findByText('No Tickets.')).toBeOnTheScreen();
    expect(screen.queryByText('Loading New Ticket!')).toBeNull();
    // With the reference gone from the route, nothing is left to wait for; the next 6000 ms would
    // otherwise hold three polls.
    expect(getSearchParams().ticketReference).toBeUndefined();
    const asked = lookups(calls);
    await advance(6000);
    expect(lookups(calls)).toBe(asked);
  });
});

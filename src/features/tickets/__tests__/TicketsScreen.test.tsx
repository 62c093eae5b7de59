/*
 * Runs the tickets screen inside an in-memory router with stubbed server answers, first as a plain
 * list and then while it waits for a ticket that was just paid for. The tests seed or read the
 * wallet in the query cache, open the screen with or without `ticketReference`, and check what
 * shows, what was asked of the server and where back leads. The waiting tests run on a fake clock
 * moved by hand, so the lookups can be counted exactly. A small details route records the
 * parameters it is opened with.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TicketsScreen } from '../TicketsScreen';
import { ticketKeys, toFlatTicket, type EnvelopedTicket, type FlatTicket, type TicketsUser } from '@/api/tickets';
import { useAuthStore } from '@/stores/useAuthStore';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';

// Rows draw their texts for the eye and speak one name of their own: these tests read what the rows show.
configure({ defaultIncludeHiddenElements: true });

/**
 * Gets the parameters on each render of the details route, not once per opening, so the tests look
 * at the last call or check that there was none.
 */
const detailsOpened = jest.fn();

function DetailsStandIn() {
  const params = useLocalSearchParams();
  detailsOpened(params);
  return <Text>{`Details of ticket ${params.ticketId}`}</Text>;
}

const DAY = 86_400_000;
/**
 * Dates are relative to now, so "upcoming" and "past" stay true whenever the tests run.
 */
const inDays = (days: number) => new Date(Date.now() + days * DAY).toISOString();

/**
 * The reference and the package id follow from the id: ticket 2 gets T2 and package 20. The event
 * ends six hours after it starts, and the booked date is a full day after the start, so a row
 * dated by the booked date would show the wrong day.
 */
function flatTicket(id: number, eventName: string, startsInDays: number): FlatTicket {
  return {
    id,
    paystack_reference_id: `T${id}`,
    amount_paid: 300,
    publishedAt: inDays(-40),
    ticket_packages: [
      {
        id: id * 10,
        count: 2,
        booked_dates: [inDays(startsInDays + 1)],
        event_package: { id: 11, name: 'VIP', event: { id: 5, name: eventName, start_at: inDays(startsInDays), end_at: inDays(startsInDays + 0.25) } },
      },
    ],
  };
}

/**
 * The nested data and attributes form in which the lookup answers; toFlatTicket turns it into the
 * flat form the wallet holds. The empty accomodation relation is present with `data: null` rather
 * than left out.
 */
const ISSUED: EnvelopedTicket = {
  id: 42,
  attributes: {
    paystack_reference_id: 'T1',
    amount_paid: 150,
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
function stubServer({
  user = ok({ id: 7 }),
  userWithTickets = ok({ id: 7, tickets: [] }),
  lookup = ok({ data: [] }),
}: Partial<Record<'user' | 'userWithTickets' | 'lookup', () => StubAnswer>> = {}) {
  // The lookup is matched first, and of the remaining reads a query string marks the one that
  // brings the tickets. The answers are functions called per request, so a test can change a
  // variable midway and the next request sees it.
  return stubFetch((url) => {
    if (url.includes('/api/tickets')) return lookup();
    return url.includes('?') ? userWithTickets() : user();
  });
}

function ok(body: unknown) {
  return (): StubAnswer => ({ status: 200, body });
}

function openTickets(initialUrl: string, client = createTestQueryClient()) {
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
/** The event each row names first, before the facts it goes on with. */
const rowNames = () => screen.getAllByRole('button', { name: /Jazz|Market|Festival/ }).map((row) => String(row.props.accessibilityLabel).split(', ')[0]);

beforeEach(() => {
  detailsOpened.mockClear();
  useAuthStore.setState({ isLoggedIn: true, userInfo: { id: 7, username: 'thandi' } });
});

describe('TicketsScreen listing', () => {
  it('lists upcoming tickets soonest first, then past ones, each dated by its event start', async () => {
    const tickets = [flatTicket(1, 'Old Market', -30), flatTicket(2, 'Noon Jazz', 10), flatTicket(3, 'Festival Friday', 2)];
    stubServer({ userWithTickets: ok({ id: 7, tickets }) });
    openTickets('/tickets');
    expect(await screen.findByRole('button', { name: /^Noon Jazz(,|$)/ })).toBeOnTheScreen();
    expect(screen.getByText('Upcoming')).toBeOnTheScreen();
    expect(screen.getByText('Past')).toBeOnTheScreen();
    // The starts lie 30 days back, 10 days ahead and 2 days ahead, so the expected order is 2, 10
    // and then the past one, which differs from the order the server sent.
    expect(rowNames()).toEqual(['Festival Friday', 'Noon Jazz', 'Old Market']);
    expect(screen.getAllByText('R 300.00', { includeHiddenElements: true })).toHaveLength(3);
    // Read from the test data in local time, as the clock moves between runs. Festival Friday
    // starts in 2 days and is booked for the day after, so the row must show the earlier one.
    const start = new Date(tickets[2].ticket_packages![0].event_package!.event!.start_at!);
    expect(screen.getByText(new RegExp(`^${start.getDate()} [A-Z]{3} ${start.getFullYear()}$`), { includeHiddenElements: true })).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: new RegExp(`^Festival Friday, total paid 300 rand, \\d+ packages?, \\w+ ${start.getDate()} \\w+ ${start.getFullYear()}$`) }),
    ).toBeOnTheScreen();
    expect(screen.getByText(/^Updated \d\d:\d\d$/)).toBeOnTheScreen();
  });

  it('opens a ticket by its id', async () => {
    stubServer({ userWithTickets: ok({ id: 7, tickets: [flatTicket(2, 'Noon Jazz', 3)] }) });
    const { getPathname } = openTickets('/tickets');
    fireEvent.press(await screen.findByRole('button', { name: /^Noon Jazz(,|$)/ }));
    expect(getPathname()).toBe('/tickets/2');
    expect(detailsOpened.mock.calls.at(-1)?.[0]).toEqual({ ticketId: '2' });
  });

  it('says "No Tickets." when the user has none', async () => {
    stubServer();
    openTickets('/tickets');
    expect(await screen.findByText('No Tickets.')).toBeOnTheScreen();
  });

  it('shows the connection error with a retry that reads again when nothing is kept', async () => {
    let answer: StubAnswer = { status: 500 };
    stubServer({ userWithTickets: () => answer });
    openTickets('/tickets');
    const retry = await screen.findByRole('button', { name: 'Retry' });
    answer = { status: 200, body: { id: 7, tickets: [flatTicket(2, 'Noon Jazz', 3)] } };
    fireEvent.press(retry);
    expect(await screen.findByRole('button', { name: /^Noon Jazz(,|$)/ })).toBeOnTheScreen();
  });

  it('shows the kept wallet at once without signal, with when it was read', async () => {
    stubServer({ userWithTickets: () => 'network-error' });
    const client = createTestQueryClient();
    const keptAt = new Date();
    keptAt.setHours(8, 15);
    // updatedAt sets the read time that the label prints. The row is checked before anything is
    // awaited, so it must come from the cache; the note about the connection appears once the
    // fresh read has failed.
    client.setQueryData<TicketsUser>(ticketKeys.wallet(7), { id: 7, tickets: [flatTicket(2, 'Noon Jazz', 3)] }, { updatedAt: keptAt.getTime() });
    openTickets('/tickets', client);
    expect(screen.getByRole('button', { name: /^Noon Jazz(,|$)/ })).toBeOnTheScreen();
    expect(await screen.findByText('Updated 08:15 · No connection')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it("never shows another account's kept tickets", async () => {
    stubServer({ userWithTickets: () => 'network-error' });
    const client = createTestQueryClient();
    // The wallet is cached per user id and the logged-in user is 7, so tickets kept under 8 count
    // as nothing kept, and the failed read ends in Retry.
    client.setQueryData<TicketsUser>(ticketKeys.wallet(8), { id: 8, tickets: [flatTicket(2, 'Noon Jazz', 3)] });
    openTickets('/tickets', client);
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Noon Jazz(,|$)/ })).toBeNull();
  });

  it('leads home instead of back when opened on leaving a new ticket, closing the finished purchase', async () => {
    stubServer();
    const { getPathname } = openTickets('/home');
    act(() => router.push('/payment'));
    // The stack is now home, payment, tickets. With isNewTicket, leaving goes to home and drops
    // what lies above it, so payment is gone and there is nothing further back.
    act(() => router.push('/tickets?isNewTicket=true'));
    expect(await screen.findByText('No Tickets.')).toBeOnTheScreen();
    act(() => testRouter.back());
    expect(getPathname()).toBe('/home');
    expect(router.canGoBack()).toBe(false);
  });
});

describe('TicketsScreen waiting for a just-paid ticket', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Moves the clock inside an async act, so timers that fall due and the updates they cause are
  // handled before the next check. advance(0) moves no time and just lets pending work go on.
  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('asks every two seconds while the ticket is not issued, then keeps it in the wallet and opens it once as new', async () => {
    let issued = false;
    const { calls } = stubServer({
      user: ok({ id: 7, username: 'thandi' }),
      userWithTickets: () => ({ status: 200, body: { id: 7, username: 'thandi', tickets: issued ? [toFlatTicket(ISSUED)] : [] } }),
      lookup: () => ({ status: 200, body: { data: issued ? [ISSUED] : [] } }),
    });
    const { getPathname, client } = openTickets('/payment');
    act(() => router.push('/tickets?ticketReference=T1'));
    await advance(0);
    expect(screen.getByText('Loading New Ticket!')).toBeOnTheScreen();
    expect(screen.getByText('Please wait a few seconds...')).toBeOnTheScreen();
    expect(lookups(calls)).toBe(1);

    await advance(2000);
    await advance(2000);
    // One lookup on opening and one after each two seconds: 1 + 2 = 3.
    expect(lookups(calls)).toBe(3);
    expect(detailsOpened).not.toHaveBeenCalled();

    issued = true;
    await advance(2000);
    await advance(0);
    expect(getPathname()).toBe('/tickets/42');
    expect(detailsOpened.mock.calls.at(-1)?.[0]).toEqual({ ticketId: '42', isNewTicket: 'true' });
    const wallet = client.getQueryData<TicketsUser>(ticketKeys.wallet(7));
    expect(wallet?.tickets?.map((ticket) => [ticket.id, ticket.paystack_reference_id])).toEqual([[42, 'T1']]);

    const askedBefore = lookups(calls);
    await advance(10000);
    expect(lookups(calls)).toBe(askedBefore);
  });

  it('lets back end the wait: the polling stops and the list shows, and back from there leads home', async () => {
    const { calls } = stubServer({ userWithTickets: ok({ id: 7, tickets: [flatTicket(2, 'Noon Jazz', 3)] }) });
    const { getPathname } = openTickets('/home');
    act(() => router.push('/payment'));
    act(() => router.push('/tickets?ticketReference=T1'));
    await advance(0);
    expect(screen.getByText('Loading New Ticket!')).toBeOnTheScreen();

    // The first back is intercepted: it clears ticketReference and stays on /tickets, which stops
    // the polling and enables the list's read. The second goes home, passing over the payment
    // screen in the stack.
    act(() => testRouter.back());
    await advance(0);
    expect(getPathname()).toBe('/tickets');
    expect(screen.queryByText('Loading New Ticket!')).toBeNull();
    expect(await screen.findByRole('button', { name: /^Noon Jazz(,|$)/ })).toBeOnTheScreen();
    const asked = lookups(calls);
    await advance(6000);
    expect(lookups(calls)).toBe(asked);

    act(() => testRouter.back());
    expect(getPathname()).toBe('/home');
  });

  it('shows the list, and neither waits nor opens the ticket again, for a reference the wallet holds', async () => {
    const { calls } = stubServer();
    const client = createTestQueryClient();
    // The stub's own wallet is empty, so the Jazz Night row can only come from this seeded entry.
    // Its reference equals the one in the address, which makes the screen treat the wait as done:
    // no lookup is sent and no details open.
    client.setQueryData(ticketKeys.wallet(7), { id: 7, tickets: [{ ...flatTicket(42, 'Jazz Night', 2), paystack_reference_id: 'T1' }] });
    const { getPathname } = openTickets('/home', client);
    // What the browser's back or a reload brings back after the new ticket was opened.
    act(() => router.push('/tickets?ticketReference=T1'));
    await advance(2000);
    expect(screen.getByRole('button', { name: /^Jazz Night(,|$)/ })).toBeOnTheScreen();
    expect(screen.queryByText('Loading New Ticket!')).toBeNull();
    expect(lookups(calls)).toBe(0);
    expect(detailsOpened).not.toHaveBeenCalled();
    act(() => testRouter.back());
    expect(getPathname()).toBe('/home');
  });

  it('ends the wait with "Show my tickets" too', async () => {
    stubServer();
    openTickets('/payment');
    act(() => router.push('/tickets?ticketReference=T1'));
    await advance(0);
    // The button runs the same handler as an intercepted back, so the reference is cleared and the
    // list reads the stub's empty wallet.
    fireEvent.press(screen.getByRole('button', { name: 'Show my tickets' }));
    await advance(0);
    expect(await screen.findByText('No Tickets.')).toBeOnTheScreen();
  });

  it('falls back to the list when the wait fails', async () => {
    // The lookup fails, but the read of the user with tickets keeps its default answer, an empty
    // wallet. The failure clears ticketReference, so the list's read becomes enabled and ends in
    // "No Tickets." instead of an error.
    const { calls } = stubServer({ user: () => 'network-error', lookup: () => ({ status: 500 }) });
    const { getSearchParams } = openTickets('/payment');
    act(() => router.push('/tickets?ticketReference=T1'));
    await advance(0);
    expect(await screen.findByText('No Tickets.')).toBeOnTheScreen();
    expect(screen.queryByText('Loading New Ticket!')).toBeNull();
    expect(getSearchParams().ticketReference).toBeUndefined();
    const asked = lookups(calls);
    await advance(6000);
    expect(lookups(calls)).toBe(asked);
  });
});

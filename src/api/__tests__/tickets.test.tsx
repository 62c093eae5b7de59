/*
 * Checks how tickets are read from the server, flattened out of their envelopes and kept in the
 * query cache under the user's id. The read tests replace the network with stubFetch, which
 * answers by URL and records its calls, so both the exact query text and the outcome can be
 * compared. The pure helpers run on fixed records, and the wallet tests look at the cache of a
 * fresh query client. One envelope fixture feeds the lookup, flattening and wallet tests, so a
 * change to it moves all of them.
 */
import {
  addToWallet,
  FAILED_TO_GET_TICKETS,
  fetchTicketByIdAndUser,
  fetchTickets,
  findEventPackage,
  ticketKeys,
  toFlatTicket,
  toFlatTicketPackages,
  type EnvelopedTicket,
  type FlatTicketPackage,
  type TicketsUser,
  useTickets,
} from '../tickets';
import { renderHook, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '@/stores/useAuthStore';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';

/**
 * The ticket list is empty but present: fetchTickets refuses a user without one.
 */
const USER = { id: 7, username: 'thandi', tickets: [] };

/**
 * Builds a new object on each call, so an expected value never shares a reference with the stubbed
 * answer. The two packages mirror each other: the first has an event package and no room, the
 * second a room and no event package. Their pictures differ too, a list with one entry against
 * null.
 */
function envelopedTicket(): EnvelopedTicket {
  return {
    id: 42,
    attributes: {
      paystack_reference_id: 'T1',
      amount_paid: 300,
      ticket_packages: {
        data: [
          {
            id: 3,
            attributes: {
              count: 2,
              admitted: 1,
              booked_dates: ['2025-05-09T18:00:00.000Z', '2025-05-09T18:00:00.000Z'],
              event_package: {
                data: {
                  id: 11,
                  attributes: {
                    name: 'VIP',
                    price: 150,
                    event: {
                      data: {
                        id: 5,
                        attributes: {
                          name: 'Jazz Night',
                          start_at: '2025-05-09T18:00:00.000Z',
                          image: { data: [{ id: 9, attributes: { url: '/uploads/jazz.png', width: 640 } }] },
                          business: { data: { id: 26, attributes: { name: 'Zebra Crossing Club' } } },
                        },
                      },
                    },
                  },
                },
              },
              accomodation: { data: null },
            },
          },
          {
            id: 4,
            attributes: {
              count: 1,
              booked_dates: ['2025-05-10T10:00:00.000Z'],
              event_package: { data: null },
              accomodation: {
                data: { id: 2, attributes: { name: 'Garden Room', price: 900, image: { data: null } } },
              },
            },
          },
        ],
      },
    },
  };
}

/**
 * Takes what follows the first "?". Without one, indexOf gives -1 and the whole URL comes back, so
 * a lost query shows up in the comparison.
 */
function queryOf(url: string): string {
  return url.slice(url.indexOf('?') + 1);
}

describe('fetchTickets', () => {
  it('asks for the user with tickets, packages, events with picture paths and place names, rooms and meals', async () => {
    const { calls } = stubFetch(() => ({ status: 200, body: USER }));
    await expect(fetchTickets()).resolves.toEqual(USER);
    expect(calls).toHaveLength(1);
    expect(calls[0].url.split('?')[0]).toMatch(/\/api\/users\/me$/);
    // Compared as literal text, so the order of the pairs and the unescaped brackets are part of
    // what is checked, not just the set of parameters.
    expect(queryOf(calls[0].url)).toBe(
      'populate[tickets][populate][ticket_packages][populate][event_package][populate][event][populate][image][fields]=url' +
        '&populate[tickets][populate][ticket_packages][populate][event_package][populate][event][populate][business][fields][0]=name' +
        '&populate[tickets][populate][ticket_packages][populate][accomodation]=*' +
        '&populate[tickets][populate][ticket_packages][populate][dining_menu]=*',
    );
  });

  // The 204 row shows that a 2xx status is not enough. The last three rows answer 200 and fail on
  // shape alone: the body must be a user that carries a ticket list.
  it.each<[string, StubAnswer]>([
    ['a 500', { status: 500, body: { error: { message: 'Internal Server Error' } } }],
    ['no answer', 'network-error'],
    ['another 2xx status', { status: 204 }],
    ['a body that is no user', { status: 200, body: 'oops' }],
    ['an empty object', { status: 200, body: {} }],
    ['a user without a ticket list', { status: 200, body: { id: 7, username: 'thandi' } }],
  ])('fails with the tickets message on %s', async (_, answer) => {
    stubFetch(() => answer);
    await expect(fetchTickets()).rejects.toThrow(FAILED_TO_GET_TICKETS);
  });
});

describe('fetchTicketByIdAndUser', () => {
  // Picks the answer by URL rather than by call order, because the two reads run side by side. Any
  // URL other than the user's gets the tickets answer.
  function stubServer(users: StubAnswer, tickets: StubAnswer) {
    return stubFetch((url) => (url.includes('/api/users/me') ? users : tickets));
  }

  it('looks the reference up without its spaces, with the packages populated, alongside the user', async () => {
    const { calls } = stubServer({ status: 200, body: USER }, { status: 200, body: { data: [envelopedTicket()] } });
    // One space sits inside the reference, so trimming the ends alone would not give the T1
    // expected in the query below.
    const lookup = await fetchTicketByIdAndUser(' T 1 ');
    expect(lookup).toEqual({ user: USER, tickets: envelopedTicket() });
    const ticketsCall = calls.find((call) => call.url.includes('/api/tickets'))!;
    const userCall = calls.find((call) => call.url.includes('/api/users/me'))!;
    // The pattern ends right after "me", so this user read must carry no query, unlike the one
    // fetchTickets sends.
    expect(userCall.url).toMatch(/\/api\/users\/me$/);
    expect(queryOf(ticketsCall.url)).toBe(
      'filters[paystack_reference_id][$eq]=T1' +
        '&populate[ticket_packages][populate][event_package][populate][event][populate][image][fields]=url' +
        '&populate[ticket_packages][populate][event_package][populate][event][populate][business][fields][0]=name' +
        '&populate[ticket_packages][populate][accomodation]=*' +
        '&populate[ticket_packages][populate][dining_menu]=*',
    );
  });

  it('sends both requests before either has answered', async () => {
    let release!: () => void;
    // The executor runs at once, so release is set before the stub can wait on the gate. Until it
    // is called, neither request gets an answer.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { calls } = stubFetch(async (url) => {
      await gate;
      return url.includes('/api/users/me') ? { status: 200, body: USER } : { status: 200, body: { data: [] } };
    });
    const pending = fetchTicketByIdAndUser('T1');
    // A timer turn lets all promise callbacks already queued run first. If the second request
    // waited for the first answer, only one call would be recorded here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toHaveLength(2);
    // Opening the gate and awaiting the lookup leaves no request running into the next test.
    release();
    await pending;
  });

  it('keeps a reference with query characters inside its own value', async () => {
    const { calls } = stubServer({ status: 200, body: USER }, { status: 200, body: { data: [] } });
    await fetchTicketByIdAndUser('T1&filters[id][$gt]=0#x');
    const ticketsCall = calls.find((call) => call.url.includes('/api/tickets'))!;
    // The "&", "=" and "#" of the reference arrive as %26, %3D and %23, while brackets and "$"
    // stay readable. Splitting at "&" proves it: an unescaped one would cut the first pair off
    // after "T1" and turn the rest into a second filter.
    expect(queryOf(ticketsCall.url).split('&')[0]).toBe('filters[paystack_reference_id][$eq]=T1%26filters[id][$gt]%3D0%23x');
  });

  // One failed read costs only its own half of the result. An empty list and a failed tickets read
  // both end as undefined tickets, so the result alone does not tell a caller which of the two
  // happened. toEqual also accepts a missing key where undefined is expected.
  it.each<[string, StubAnswer, StubAnswer, object]>([
    ['no ticket issued yet', { status: 200, body: USER }, { status: 200, body: { data: [] } }, { user: USER, tickets: undefined }],
    ['the user read failing', 'network-error', { status: 200, body: { data: [envelopedTicket()] } }, { user: undefined, tickets: envelopedTicket() }],
    ['the tickets read failing', { status: 200, body: USER }, { status: 502 }, { user: USER, tickets: undefined }],
  ])('completes on %s', async (_, users, tickets, expected) => {
    stubServer(users, tickets);
    await expect(fetchTicketByIdAndUser('T1')).resolves.toEqual(expected);
  });

  // Only the loss of both reads rejects. In the second row the 201 even brings a well-formed list,
  // yet it counts as failed because its status is not 200.
  it.each<[string, StubAnswer, StubAnswer]>([
    ['both reads fail', 'network-error', { status: 500 }],
    ['neither answer is a 200', { status: 204 }, { status: 201, body: { data: [] } }],
  ])('fails with the tickets message when %s', async (_, users, tickets) => {
    stubServer(users, tickets);
    await expect(fetchTicketByIdAndUser('T1')).rejects.toThrow(FAILED_TO_GET_TICKETS);
  });
});

describe('toFlatTicketPackages', () => {
  // Each id joins its attributes on one level and the data wrappers go. An empty relation stays
  // null, but a null picture becomes an empty list, and the width of 640 is dropped. The two equal
  // booked dates both survive, so dates must not be merged.
  it('lifts every record out of its envelope and keeps only id and url of the pictures', () => {
    expect(toFlatTicketPackages(envelopedTicket())).toEqual([
      {
        id: 3,
        count: 2,
        admitted: 1,
        booked_dates: ['2025-05-09T18:00:00.000Z', '2025-05-09T18:00:00.000Z'],
        event_package: {
          id: 11,
          name: 'VIP',
          price: 150,
          event: {
            id: 5,
            name: 'Jazz Night',
            start_at: '2025-05-09T18:00:00.000Z',
            image: [{ id: 9, url: '/uploads/jazz.png' }],
            business: { id: 26, name: 'Zebra Crossing Club' },
          },
        },
        accomodation: null,
      },
      {
        id: 4,
        count: 1,
        booked_dates: ['2025-05-10T10:00:00.000Z'],
        event_package: null,
        accomodation: { id: 2, name: 'Garden Room', price: 900, image: [] },
      },
    ]);
  });

  // Missing or malformed input gives an empty list instead of an error, so callers can loop
  // without checking first. The cast is needed because the type forbids a string where the list
  // belongs.
  it.each([
    ['no ticket', undefined],
    ['a ticket without packages', { id: 1, attributes: {} }],
    ['packages that are not a list', { id: 1, attributes: { ticket_packages: { data: 'x' } } } as unknown as EnvelopedTicket],
  ])('gives an empty list for %s', (_, ticket) => {
    expect(toFlatTicketPackages(ticket)).toEqual([]);
  });
});

describe('the wallet', () => {
  it('takes a just-issued ticket in beside the tickets already kept, once however often it arrives', () => {
    const client = createTestQueryClient();
    const held: TicketsUser = { id: 7, username: 'thandi', tickets: [{ id: 1, paystack_reference_id: 'T0' }] };
    client.setQueryData(ticketKeys.wallet(7), held);
    const issued = toFlatTicket(envelopedTicket());
    addToWallet(client, 7, held, issued);
    // The second call passes the same held user, which lacks ticket 42 although the cache already
    // has it. The result must still be ids 1 and 42, in that order.
    addToWallet(client, 7, held, issued);
    const wallet = client.getQueryData<TicketsUser>(ticketKeys.wallet(7));
    expect(wallet?.tickets?.map((ticket) => ticket.id)).toEqual([1, 42]);
    expect(wallet?.tickets?.[1]).toMatchObject({ paystack_reference_id: 'T1', amount_paid: 300, ticket_packages: toFlatTicketPackages(envelopedTicket()) });
  });

  it('stays in memory after the last screen showing it has gone, to be written to the device', async () => {
    // The wallet key holds the user id, so the hook needs a signed-in user with id 7 for its data
    // to land where the last check looks.
    useAuthStore.setState({ isLoggedIn: true, userInfo: { id: 7 } });
    stubFetch(() => ({ status: 200, body: USER }));
    const client = createTestQueryClient();
    const { result, unmount } = renderHook(() => useTickets(), { wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> });
    await waitFor(() => expect(result.current.data).toEqual(USER));
    unmount();
    // Dropping an unused cache entry happens on a timer after unmount. Checking straight away
    // would pass even for an entry about to go, so the test gives such a timer 20 ms to fire.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(client.getQueryData(ticketKeys.wallet(7))).toEqual(USER);
  });

  it('starts a wallet from the lookup when none was read, under that user only', () => {
    const client = createTestQueryClient();
    // The user passed in has no ticket list and the cache is empty, so the list has to be created
    // around the one ticket. Key 8 staying undefined shows that nothing leaks to another account.
    addToWallet(client, 7, { id: 7, username: 'thandi' }, { id: 42 });
    expect(client.getQueryData<TicketsUser>(ticketKeys.wallet(7))).toEqual({ id: 7, username: 'thandi', tickets: [{ id: 42 }] });
    expect(client.getQueryData(ticketKeys.wallet(8))).toBeUndefined();
  });
});

describe('findEventPackage', () => {
  const withEvent: FlatTicketPackage = {
    id: 2,
    event_package: { id: 11, name: 'VIP', event: { id: 5, name: 'Jazz Night', start_at: '2025-09-05T18:00:00' } },
  };
  const withoutEvent: FlatTicketPackage = { id: 1, event_package: null, accomodation: { id: 2, name: 'Garden Room' } };

  it('skips a package without an event package', () => {
    // The package without an event package comes first, so simply taking the first entry would
    // fail here.
    const ticket = { ticket_packages: [withoutEvent, withEvent] };
    expect(findEventPackage(ticket)?.name).toBe('VIP');
  });

  // A null list counts as no packages, and a package with only a room is no match. All three rows
  // give undefined rather than throwing.
  it.each([
    ['no packages', { ticket_packages: [] }],
    ['only a room', { ticket_packages: [withoutEvent] }],
    ['packages that are no list', { ticket_packages: null }],
  ])('finds nothing with %s', (_, ticket) => {
    expect(findEventPackage(ticket)).toBeUndefined();
  });
});

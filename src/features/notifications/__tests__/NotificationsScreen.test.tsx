/*
 * Runs the notifications screen in a small router against a stubbed server, and checks what the
 * rows say, what a press sends and where it leads. openNotifications sets up the stub, a new query
 * client and the routes, then returns the recorded calls and the router, so a test can look at
 * both the request and the address.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { NotificationsScreen } from '../NotificationsScreen';
import type { Notice } from '@/api/notifications';
import { useAuthStore } from '@/stores/useAuthStore';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';

jest.mock('@/platform/secureStorage', () => require('@/test/memorySecureStorage'));

/**
 * Unread and without a ticket unless a test says otherwise: `fields` is spread last and so wins
 * over the defaults.
 */
const notice = (id: number, fields: Partial<Notice>): Notice => ({
  id,
  kind: 'ticket_issued',
  title: `Notice ${id}`,
  body: `Body ${id}`,
  eventId: null,
  ticketId: null,
  createdAt: '2026-05-07T18:00:00.000Z',
  read: false,
  ...fields,
});

/**
 * One unread notice with a ticket and one read notice without, so a single list covers both
 * labels.
 */
const NOTICES = [
  notice(9, { kind: 'refund_started', title: 'Refund started', body: 'A refund of R 120.00 has been started.', ticketId: 41 }),
  notice(7, { kind: 'event_cancelled', title: 'Jazz Night is cancelled', body: 'The roof leaks.', read: true }),
];

function openNotifications(markAnswer: StubAnswer = { status: 200, body: { data: { read: 1 } } }, list: Notice[] = NOTICES) {
  const { calls } = stubFetch((url, init) => {
    // Has to come before the list's check: this address contains '/api/notifications' too and
    // would otherwise be answered with the list.
    if (url.includes('/api/notifications/read')) return markAnswer;
    // The list stays the same after a mark, so loading it again shows the notice as unread. The
    // unread count is worked out from it to keep the two in agreement.
    if (url.includes('/api/notifications')) return { status: 200, body: { data: list, meta: { unread: list.filter((n) => !n.read).length } } };
    return { status: 404 };
  });
  const client = createTestQueryClient();
  // The ticket route draws just a text, enough to prove that the press arrived there.
  const router = renderRouter(
    { notifications: NotificationsScreen, 'tickets/[ticketId]': () => <Text>Ticket screen</Text> },
    { initialUrl: '/notifications', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
  return { calls, router };
}

beforeEach(() => {
  useAuthStore.setState({ isLoggedIn: true, userInfo: { id: 7, username: 'thandi', email: 'thandi@example.com' } });
});

describe('NotificationsScreen', () => {
  it("shows the user's own notices in the server's order, the unread ones named so", async () => {
    openNotifications();
    const rows = await screen.findAllByRole('button');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['Unread: Refund started', 'Jazz Night is cancelled']);
    expect(screen.getByText('A refund of R 120.00 has been started.')).toBeTruthy();
  });

  it('marks a notice read when it is opened and opens its ticket', async () => {
    const { calls, router } = openNotifications();
    fireEvent.press(await screen.findByRole('button', { name: 'Unread: Refund started' }));
    expect(await screen.findByText('Ticket screen')).toBeTruthy();
    expect(router.getPathname()).toBe('/tickets/41');
    const marked = calls.find((call) => call.url.includes('/api/notifications/read'));
    expect(JSON.parse(String(marked?.init.body))).toEqual({ ids: [9] });
  });

  it('shows a notice unread again when marking it read failed', async () => {
    // This notice has no ticket, so the press stays on the list, where the row can be looked up
    // again.
    openNotifications({ status: 500 }, [notice(3, { title: 'Ticket issued' })]);
    fireEvent.press(await screen.findByRole('button', { name: 'Unread: Ticket issued' }));
    // Gives the failed request a turn to be handled before the row is checked.
    await act(async () => {});
    await waitFor(() => expect(screen.getByRole('button', { name: 'Unread: Ticket issued' })).toBeTruthy());
  });

  it('says so when there is nothing yet', async () => {
    // undefined picks the default answer for marking, which this test never asks for.
    openNotifications(undefined, []);
    expect(await screen.findByText('No notifications yet.')).toBeTruthy();
  });
});

/*
 * Walks one transfer through the details screen: choose the units, create the link, then hand it
 * over in three ways. The seeded wallet supplies the ticket, a stubbed fetch answers the transfer
 * calls and keeps each posted body in `sends`, and spies catch what goes to Linking and Share. The
 * steps build on each other: the link must be on screen before it can be handed over, and the text
 * sent to WhatsApp is used again to check the share sheet's message.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Linking, Share, Text } from 'react-native';

import { TicketDetailsScreen } from '../TicketDetailsScreen';
import { ticketKeys, type TicketsUser } from '@/api/tickets';
import { useAuthStore } from '@/stores/useAuthStore';
import { createTestQueryClient, stubFetch, TestProviders } from '@/test/test-utils';

// Only the native half of expo-clipboard is stood in for: its JavaScript, and ours around it, runs as on the phone.
const mockCopied: string[] = [];
// The factory runs before `mockCopied` is assigned, but touches it only inside setStringAsync,
// when the array exists. The comma expression records the text and then resolves to true.
jest.mock('expo-clipboard/build/ExpoClipboard', () => ({
  __esModule: true,
  clipboardEventName: 'onClipboardChanged',
  default: { setStringAsync: async (text: string) => (mockCopied.push(text), true) },
}));

const LINK = 'https://vibeora.co.za/claim?token=45ad26vVkZGeWfnMr0GwI3rDy2LblwxyxKvn7M2TykO3xogJU';
/**
 * An end in 2031 keeps isPastTicket false for this ticket until that night is over.
 */
const NIGHT = { id: 5, name: 'Jazz Night', start_at: '2031-12-27T18:00:00.000Z', end_at: '2031-12-27T22:00:00.000Z', business: { id: 26, name: 'Zebra Crossing Club' } };
/**
 * With count 3 and admitted 1, unitsScanned gives min(1, 3) = 1, so sendablePackages works out 3 -
 * 1 = 2 units left.
 */
const kept: TicketsUser = {
  id: 7,
  username: 'thandi',
  tickets: [{ id: 42, paystack_reference_id: 'T1', ticket_packages: [{ id: 3, count: 3, admitted: 1, event_package: { id: 11, name: 'VIP', price: 150, event: NIGHT } }] }],
};
/**
 * The answer to a create request says 2 units whatever was posted, so the posted body has to be
 * checked separately through `sends`.
 */
const sent = {
  id: 9,
  ticketId: 42,
  ticketPackageId: 3,
  packageName: 'VIP',
  units: 2,
  friendName: 'Bongi',
  status: 'pending',
  createdAt: '',
  expiresAt: NIGHT.end_at,
  settledAt: null,
  claimedBy: null,
};

function openDetails() {
  const client = createTestQueryClient();
  client.setQueryData(ticketKeys.wallet(7), kept);
  renderRouter(
    { _layout: () => <Stack />, 'tickets/index': () => <Text>Tickets list</Text>, 'tickets/[ticketId]': TicketDetailsScreen },
    { initialUrl: '/tickets', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
  act(() => router.push({ pathname: '/tickets/[ticketId]', params: { ticketId: '42' } }));
}

let sends: unknown[] = [];
beforeEach(() => {
  useAuthStore.setState({ isLoggedIn: true, userInfo: { id: 7, username: 'thandi' } });
  sends = [];
  mockCopied.length = 0;
  stubFetch((url, init) => {
    // Both transfer branches match the same address, so the POST has to be tested first or it
    // would get the empty lists. Other requests are answered with the wallet.
    if (url.endsWith('/api/transfers') && init.method === 'POST') {
      sends.push(JSON.parse(String(init.body)));
      return { status: 200, body: { data: { ...sent, link: LINK } } };
    }
    if (url.endsWith('/api/transfers')) return { status: 200, body: { data: { sent: [], received: [] } } };
    return { status: 200, body: kept };
  });
});

describe('sending tickets on Android', () => {
  it('sends the units chosen and hands the link to WhatsApp, the share sheet and the clipboard', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const shared = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    openDetails();

    fireEvent.press(await screen.findByRole('button', { name: 'Send to a friend' }));
    // One of the three is in already: two can be sent, and the plus stops there.
    expect(screen.getByText('VIP: 2 you can send')).toBeOnTheScreen();
    // Even from zero, three presses would go past the limit of 2, so the `units: 2` posted below
    // shows that the cap holds.
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByRole('button', { name: 'Increase quantity of tickets to send' }));
    fireEvent.changeText(screen.getByPlaceholderText("Friend's name (optional)"), 'Bongi');
    fireEvent.press(screen.getByRole('button', { name: 'Create link' }));
    expect(await screen.findByText(LINK)).toBeOnTheScreen();
    expect(sends).toEqual([{ ticketPackageId: 3, units: 2, friendName: 'Bongi' }]);

    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    // Swapping the app scheme for an https address gives an ordinary URL, whose searchParams
    // decode the message text.
    const chat = new URL(opened.mock.calls[0][0].replace('whatsapp://', 'https://x/'));
    // The question mark in the link is escaped, or the pattern would take it as a quantifier. The
    // `$` holds the link to the very end of the message.
    expect(chat.searchParams.get('text')).toMatch(new RegExp(`^2 tickets for Jazz Night at Zebra Crossing Club, .*Claim them in Vibeora: ${LINK.replace(/[?]/g, '\\?')}$`));

    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // Android's share sheet takes the message alone: the link rides in it.
    await waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
    expect(shared.mock.calls[0][0]).toEqual({ title: '2 tickets for you', message: chat.searchParams.get('text') });

    fireEvent.press(screen.getByRole('button', { name: 'Copy link' }));
    expect(await screen.findByText('Link copied')).toBeOnTheScreen();
    expect(mockCopied).toEqual([LINK]);
  });
});

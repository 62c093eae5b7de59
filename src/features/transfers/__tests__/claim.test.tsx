/*
 * Runs the claim flow through a real router against a stubbed server and an in-memory secure
 * store. Each test sets the sign-in state and the server's answers, opens a claim address and
 * follows what appears on screen. Claim requests are recorded in a list, so a test can tell a
 * claim that was sent from one that was only offered. The signed-out path also goes through the
 * pending claim kept on the device and the hook that opens it again.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ClaimScreen } from '../ClaimScreen';
import { takePendingClaim } from '../pendingClaim';
import { SignedOutClaim } from '../SignedOutClaim';
import { useLandOnPendingClaim } from '../useLandOnPendingClaim';
import { ticketKeys, type TicketsUser } from '@/api/tickets';
import { TicketDetailsScreen } from '@/features/tickets/TicketDetailsScreen';
import { useAuthStore } from '@/stores/useAuthStore';
import { createTestQueryClient, stubFetch, TestProviders, type StubAnswer } from '@/test/test-utils';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with "mock". The map is read inside the methods, which run after it has been
 * created.
 */
const mockStored = new Map<string, string>();
jest.mock('@/platform/secureStorage', () => ({
  secureStorage: {
    getItem: async (key: string) => mockStored.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockStored.set(key, value),
    removeItem: async (key: string) => void mockStored.delete(key),
  },
}));

const TOKEN = '45ad26vVkZGeWfnMr0GwI3rDy2LblwxyxKvn7M2TykO3xogJU';
/**
 * The offer as a friend sees it before claiming: no ticket yet and not their own link. Tests
 * spread it and override single fields.
 */
const OFFER = {
  status: 'pending',
  units: 2,
  packageName: 'General Admission',
  sender: 'thandi',
  friendName: 'Bongi',
  event: { id: 46, name: 'Door Night', start_at: '2031-12-25T18:00:00.000Z', end_at: '2031-12-25T22:00:00.000Z' },
  place: { id: 26, name: 'Zebra Crossing Club' },
  expiresAt: '2031-12-25T22:00:00.000Z',
  yours: false,
  ticketId: null,
};

/** The app's claim route beside stand-ins for sign-in, sign-up, home and the ticket; signed in, the landing hook runs as the root layout runs it. */
function Layout() {
  const isLoggedIn = useAuthStore((state) => state.isLoggedIn);
  // With the other two conditions fixed, signing in is the one change that lets the hook take the
  // waiting claim.
  useLandOnPendingClaim({ ready: true, isLoggedIn, showsOnboarding: false });
  return <Stack />;
}

/**
 * Each call gets its own query client unless a test passes one with data already in it, so cached
 * offers do not leak between tests.
 */
function openClaim(url: string, { client = createTestQueryClient(), ticketScreen = () => <Text>Ticket screen</Text> } = {}) {
  return renderRouter(
    {
      _layout: Layout,
      // The sign-in state is read when the route renders, without subscribing to it. After sign-in
      // it is the hook's push to /claim that renders this route afresh with the signed-in screen.
      claim: () => (useAuthStore.getState().isLoggedIn ? <ClaimScreen /> : <SignedOutClaim />),
      '(auth)/index': () => <Text>Sign in form</Text>,
      '(auth)/sign-up': () => <Text>Sign up form</Text>,
      home: () => <Text>Home feed</Text>,
      'tickets/[ticketId]': ticketScreen,
    },
    { initialUrl: url, wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
}

/**
 * The ticket as the wallet lists it after the claim. Two at 150 each give the 300 rand that the
 * wallet test looks for.
 */
const CLAIMED_TICKET = {
  id: 77,
  paystack_reference_id: 'VBR-T1',
  ticket_packages: [{ id: 5, count: 2, event_package: { id: 11, name: 'General Admission', price: 150, event: OFFER.event } }],
};

/**
 * The stub reads these on every request, so a test can change an answer after the screen has
 * opened, as the retry test does.
 */
let answers: { offer: StubAnswer; claim: StubAnswer; wallet: TicketsUser };
let claims: unknown[];
beforeEach(() => {
  mockStored.clear();
  claims = [];
  answers = {
    offer: { status: 200, body: { data: OFFER } },
    claim: { status: 200, body: { data: { ...OFFER, status: 'claimed', ticketId: 77, replayed: false } } },
    wallet: { id: 9, username: 'bongi', tickets: [CLAIMED_TICKET] },
  };
  useAuthStore.setState({ isLoggedIn: false, userInfo: null });
  stubFetch((url, init) => {
    // The POST is matched first and its body is recorded before answering, so refused claims are
    // listed too.
    if (url.includes('/api/transfers/claim') && init.method === 'POST') {
      claims.push(JSON.parse(String(init.body)));
      return answers.claim;
    }
    // The whole token is part of the match: an offer asked for with a changed or missing token
    // falls through to the 404 at the end.
    if (url.includes(`/api/transfers/claim?token=${TOKEN}`)) return answers.offer;
    if (url.includes('/api/users/me')) return { status: 200, body: answers.wallet };
    // Matching the end of the address keeps this list apart from the claim addresses, which
    // contain the same path.
    if (url.endsWith('/api/transfers')) return { status: 200, body: { data: { sent: [], received: [{ ticketId: 77, from: 'thandi', units: 2, claimedAt: null }] } } };
    return { status: 404, body: {} };
  });
});

describe('a claim link', () => {
  it.each([
    ['Sign In to claim', 'Sign in form'],
    ['Sign Up to claim', 'Sign up form'],
  ])('opened signed out shows the offer, and after "%s" opens again once signed in', async (button, form) => {
    openClaim(`/claim?token=${TOKEN}`);
    expect(await screen.findByRole('heading', { name: 'thandi is sending you 2 tickets' })).toBeOnTheScreen();
    expect(screen.getByText('2 × General Admission')).toBeOnTheScreen();
    expect(screen.getByText(/Door Night/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(form)).toBeOnTheScreen();
    // Leaving for the form only stores the token; nothing may be claimed before sign-in.
    expect(claims).toEqual([]);

    // Signing in reruns the landing effect, which takes the stored token and pushes /claim. The
    // wait for Accept below therefore covers storage, navigation and the second load of the offer.
    await act(async () => useAuthStore.setState({ isLoggedIn: true, userInfo: { id: 9, username: 'bongi' } }));
    fireEvent.press(await screen.findByRole('button', { name: 'Accept' }));
    expect(await screen.findByText('Ticket screen')).toBeOnTheScreen();
    expect(claims).toEqual([{ token: TOKEN }]);
    // The link was claimed once: nothing waits on the device any more.
    expect(await takePendingClaim()).toBeNull();
  });

  it.each([
    [409, 'expired', 'This link has expired: ask your friend to send the tickets again', 'This link has expired'],
    [409, 'claimed', 'These tickets were already claimed', 'Already claimed'],
    [400, 'other_server', 'This link was made by another Vibeora server', 'A link for another server'],
    [404, 'not_found', 'This link is not a valid ticket link', 'This link does not work'],
  ])('refused with %s %s says why, signed out and signed in', async (status, reason, message, title) => {
    // The reason in the details picks the heading, while the message is shown word for word. For
    // example, 409 with "claimed" gives the heading "Already claimed" above the server's own
    // sentence.
    answers.offer = { status, body: { data: null, error: { status, message, details: { reason } } } };
    openClaim(`/claim?token=${TOKEN}`);
    expect(await screen.findByRole('heading', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
  });

  it('claimed by a friend whose wallet is kept on the device opens the new ticket from it', async () => {
    useAuthStore.setState({ isLoggedIn: true, userInfo: { id: 9, username: 'bongi' } });
    const client = createTestQueryClient();
    // The cached wallet starts without ticket 77, and its price is only in the stubbed wallet
    // answer. The ticket can show 300 rand only once the wallet has been fetched again after the
    // claim.
    client.setQueryData(ticketKeys.wallet(9), { id: 9, username: 'bongi', tickets: [] });
    openClaim(`/claim?token=${TOKEN}`, { client, ticketScreen: TicketDetailsScreen });
    fireEvent.press(await screen.findByRole('button', { name: 'Accept' }));
    expect(await screen.findByText('From thandi')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^General Admission, 300 rand, .*2 tickets$/ })).toBeOnTheScreen();
  });

  it('that could not be read for want of signal is asked again with "Try again"', async () => {
    answers.offer = 'network-error';
    openClaim(`/claim?token=${TOKEN}`);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The answer is changed before the press, so the second request finds the offer while the
    // first has already failed.
    answers.offer = { status: 200, body: { data: OFFER } };
    fireEvent.press(retry);
    expect(await screen.findByRole('heading', { name: 'thandi is sending you 2 tickets' })).toBeOnTheScreen();
  });

  it('claimed by someone else between opening and accepting keeps the offer and says so', async () => {
    useAuthStore.setState({ isLoggedIn: true, userInfo: { id: 9, username: 'bongi' } });
    // Only the claim is refused; the offer still loads. The message therefore appears as the note
    // under the offer and does not replace it with a refusal.
    answers.claim = { status: 409, body: { data: null, error: { status: 409, message: 'These tickets were already claimed', details: { reason: 'claimed' } } } };
    openClaim(`/claim?token=${TOKEN}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Accept' }));
    expect(await screen.findByText('These tickets were already claimed')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'thandi is sending you 2 tickets' })).toBeOnTheScreen();
  });

  it('opened by its own sender offers nothing to accept', async () => {
    useAuthStore.setState({ isLoggedIn: true, userInfo: { id: 7, username: 'thandi' } });
    // The server's "yours" flag is what hides Accept; the screen does not compare the user with
    // the sender's name.
    answers.offer = { status: 200, body: { data: { ...OFFER, yours: true } } };
    openClaim(`/claim?token=${TOKEN}`);
    expect(await screen.findByText(/This is the link you sent/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    await waitFor(() => expect(claims).toEqual([]));
  });
});

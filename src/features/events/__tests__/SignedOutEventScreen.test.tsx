/*
 * Renders an event's page for someone who is not signed in and checks what it shows, what it
 * leaves out and where its buttons lead. openAsVisitor stubs the server, opens the event's address
 * and waits for the packages, so each test starts from a loaded event. Opening links and
 * remembering the event are mocked, and the tests check the calls they receive.
 */
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createTestQueryClient, stubFetch, TestProviders } from '@/test/test-utils';
import { rememberLinkedEvent } from '@/shell/useLandOnLinkedEvent';
import { openURL } from '@/platform/links';

import { SignedOutEventScreen } from '../EventDetailsScreen';

// The factory loads its module with requireActual because jest lifts mocks above the imports,
// where imported names can't be used yet.
jest.mock('@/platform/secureStorage', () => jest.requireActual('@/test/memorySecureStorage'));
jest.mock('@/platform/links', () => ({ openURL: jest.fn(async () => undefined), canOpenURL: jest.fn(async () => true) }));
jest.mock('@/shell/useLandOnLinkedEvent', () => ({ rememberLinkedEvent: jest.fn() }));

/**
 * The given business fields are spread last, so a test can add to the place or override it.
 */
const event = (business: Record<string, unknown>) => ({
  id: 7,
  attributes: {
    name: 'Jazz Night',
    description: 'A trio on the deck.',
    start_at: '2031-03-08T17:00:00.000Z',
    end_at: '2031-03-08T21:00:00.000Z',
    business: { data: { id: 3, attributes: { name: 'Rocco', location: 'Vilakazi St, Soweto', ...business } } },
    event_packages: { data: [{ id: 11, attributes: { name: 'General', description: 'Entry', price: 100 } }] },
  },
});
const lineup = { id: 7, attributes: { entertainments: { data: [{ id: 4, attributes: { name: 'DJ Lwazi', type: 'dj' } }] } } };

/**
 * The default place has a payment account, which makes the event bookable; a test passes null to
 * take that away.
 */
async function openAsVisitor(business: Record<string, unknown> = { paystack_subaccount_id: 'ACCT_rocco' }) {
  // The lineup is a request of its own, told apart by "entertainments" in its address; all others
  // get the event.
  stubFetch((url) => ({ status: 200, body: { data: url.includes('entertainments') ? lineup : event(business) } }));
  const client = createTestQueryClient();
  // The "(auth)" group adds nothing to the path, so this plain text stands at the root and shows
  // when sign-in has been reached.
  renderRouter(
    { _layout: () => <Stack />, '(auth)/index': () => <Text>Sign In screen</Text>, 'event/[eventId]': SignedOutEventScreen },
    { initialUrl: '/event/7', wrapper: ({ children }) => <TestProviders client={client}>{children}</TestProviders> },
  );
  await screen.findByText('Event Packages');
}

// Clears the recorded calls but keeps the implementations, so openURL still returns a promise in
// each test.
beforeEach(() => jest.clearAllMocks());

describe('the event as a visitor sees it', () => {
  it('shows the place and the lineup in the screen, the packages without a cart, and Share and Add to calendar', async () => {
    await openAsVisitor();
    expect(screen.getByText('Rocco')).toBeOnTheScreen();
    // openAsVisitor waits for the packages only, so the lineup may still be on its way.
    expect(await screen.findByText('DJ Lwazi | DJ')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'General, Entry, 100 rand' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /to cart$/ })).toBeNull();
    for (const name of ['Share', 'Add to calendar', 'Directions']) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    // The signed-in screens they would lead to are not the visitor's.
    for (const name of ['Lineup', 'Place', "Let's Go"]) expect(screen.queryByRole('button', { name })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Directions' }));
    // The address must be percent-encoded within the link: the comma becomes %2C and a space %20.
    // The link may open after the press has returned, hence the wait.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(expect.stringContaining(encodeURIComponent('Vilakazi St, Soweto'))));
  });

  it('leads "Sign in to book" to sign-in, remembering the event to come back to', async () => {
    await openAsVisitor();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in to book' }));
    expect(await screen.findByText('Sign In screen')).toBeOnTheScreen();
    // The id is the string from the route, and the number 7 would not match.
    expect(rememberLinkedEvent).toHaveBeenCalledWith('7');
  });

  it('offers no sign-in to book an event its place cannot take payments for', async () => {
    await openAsVisitor({ paystack_subaccount_id: null });
    // The packages are already drawn by now, so the button is absent because of the place and not
    // because the event is still loading.
    expect(screen.queryByRole('button', { name: 'Sign in to book' })).toBeNull();
  });
});
